// Stub of android.annotation.SuppressLint: from the Android API 36 reference
// (developer.android.com/reference/android/annotation/SuppressLint), for compiling only.
package android.annotation

@Target(AnnotationTarget.CLASS, AnnotationTarget.FUNCTION, AnnotationTarget.PROPERTY, AnnotationTarget.EXPRESSION, AnnotationTarget.CONSTRUCTOR, AnnotationTarget.LOCAL_VARIABLE)
@Retention(AnnotationRetention.SOURCE)
annotation class SuppressLint(vararg val value: String)
