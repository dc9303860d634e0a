// Stub of android.app.Notification and its Builder: the members the app's
// modules use, from the Android API 36 reference
// (developer.android.com/reference/android/app/Notification, .../Notification.Builder),
// for compiling only.
package android.app

import android.content.Context

class Notification {
  @JvmField var visibility: Int = 0
  @JvmField var publicVersion: Notification? = null
  @JvmField var color: Int = 0
  @Deprecated("Use getSmallIcon()") @JvmField var icon: Int = 0

  // Java's getChannelId() (API 26), which Kotlin reads as a property.
  val channelId: String
    get() = TODO()

  class Builder {
    constructor(context: Context, channelId: String)

    @Deprecated("Use Builder(Context, String)")
    constructor(context: Context)

    fun setSmallIcon(icon: Int): Builder = TODO()

    fun setColor(argb: Int): Builder = TODO()

    fun setContentTitle(title: CharSequence?): Builder = TODO()

    fun build(): Notification = TODO()
  }

  companion object {
    const val VISIBILITY_PRIVATE: Int = 0
  }
}
