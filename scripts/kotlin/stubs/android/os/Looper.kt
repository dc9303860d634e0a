// Stub of android.os.Looper, only as a type: developer.android.com/reference/android/os/Looper
// (API 36), for compiling only.
package android.os

class Looper
