import type { PrivateWindowModule } from '@/platform/screenCapture/types';

/**
 * Stands in for modules/private-window (PrivateWindow.kt,
 * PrivateWindowModule.kt): the choice is kept in the app's preferences, which
 * outlive the process, and every activity created applies it in onCreate,
 * before any JavaScript runs. `calls` lists what JavaScript asked for.
 */
export class FakePrivateWindow implements PrivateWindowModule {
  /** The app's SharedPreferences "orrely_private_window". */
  readonly preferences = new Map<string, boolean>();
  /** The window of the activity on screen; null while there is none. */
  window: { secure: boolean } | null = { secure: false };
  readonly calls: boolean[] = [];
  failNext: Error | null = null;
  /** The next call finds no app context (appContext.reactContext is null): it answers false and keeps nothing. */
  noContextNext = false;

  setSecure(secure: boolean) {
    this.calls.push(secure);
    const error = this.failNext;
    this.failNext = null;
    if (error) throw error;
    if (this.noContextNext) {
      this.noContextNext = false;
      return false;
    }
    this.preferences.set('secure', secure);
    if (this.window) this.window.secure = secure;
    return true;
  }

  isSecure() {
    return this.preferences.get('secure') ?? false;
  }

  /** MainActivity.onCreate, at a cold start or when the activity is made anew: PrivateWindow.apply(this). */
  createActivity() {
    this.window = { secure: this.isSecure() };
  }

  /** The process ends (the system needs the memory, a swipe in Recents); the preferences stay. */
  endProcess() {
    this.window = null;
  }

  reset() {
    this.preferences.clear();
    this.window = { secure: false };
    this.calls.length = 0;
    this.failNext = null;
    this.noContextNext = false;
  }
}

export const fakePrivateWindow = new FakePrivateWindow();
