import type { AppStateStatus } from 'react-native';
import { create } from 'zustand';

/**
 * The app lock's state, outside React: whatever the error boundary tears
 * down and rebuilds, the lock it finds is the lock that was there. Changed
 * only by the app lock service (`@/services/appLock`).
 */
export type LockState = {
  /** While true nothing of the app is rendered: screens, sheets, dialogs and alerts wait. */
  locked: boolean;
  /** The last foreground state seen; null until the lock is first attached. */
  previous: AppStateStatus | null;
  /** A real departure was seen since the app was last active. */
  departed: boolean;
  /** Our unlock prompt (or the check before it) is under way. */
  unlocking: boolean;
  /**
   * The start is decided: the settings were read and, with the lock on, the
   * app locked. Until then nothing of the app is drawn, since whether it may
   * be is not known yet.
   */
  started: boolean;
};

export const INITIAL_LOCK_STATE: LockState = { locked: false, previous: null, departed: false, unlocking: false, started: false };

export const useLockStore = create<LockState>()(() => ({ ...INITIAL_LOCK_STATE }));
