// Stub of android.os.Bundle, only as a type (MainActivity's savedInstanceState):
// developer.android.com/reference/android/os/Bundle (API 36), for compiling only.
package android.os

class Bundle
