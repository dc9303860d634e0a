import { AppState, Keyboard, type AppStateStatus } from 'react-native';
import { isBiometricPromptOpen, onBiometricPromptClosed, promptBiometric } from '@/services/biometricPrompt';
import { ignore } from '@/lib/promises';
import { clearAnnouncements } from '@/platform/announce';
import { biometrics } from '@/platform/biometrics';
import type { SecurityLevel } from '@/platform/biometrics/types';
import { showAlert } from '@/services/appAlerts';
import { useLockStore, type LockState } from '@/stores/lockStore';
import { useThemeStore } from '@/stores/settingsStore';

export const UNLOCK_PROMPT = {
  promptMessage: 'Unlock Orrely',
  cancelLabel: 'Cancel',
  fallbackLabel: '',
  // Unlocking may fall back to the device PIN, pattern or passcode.
  disableDeviceFallback: false,
} as const;

export const LOCK_TURNED_OFF_TITLE = 'Biometric Lock Turned Off';
export const LOCK_TURNED_OFF_MESSAGE =
  'This phone no longer has a fingerprint, face or screen lock set up, so Orrely opens without asking.';

// A trip out of "active" counts as leaving by the state it reaches; with the
// lock on, a return that counts always ends at a prompt, and a cancelled one
// is asked again only by a tap on the surface, so the user is never trapped.

const get = () => useLockStore.getState();
const set = (patch: Partial<LockState>) => useLockStore.setState(patch);

/** The lock setting, as it can actually be satisfied here. */
function lockWanted(): boolean {
  return useThemeStore.getState().biometricEnabled && biometrics.hasAuthenticator;
}

export function reportAppState(next: AppStateStatus) {
  const { previous, departed } = get();
  if (next === previous) return;
  if (next === 'background') {
    // Always a departure, even with a prompt open: the user has really gone.
    set({ previous: next, departed: true });
    // Covered on the way out already: the phone shows the last frame again at
    // the return, before the return's own event arrives here, and keeps it as
    // the app switcher's thumbnail.
    if (lockWanted()) lock();
    return;
  }
  if (next === 'inactive') {
    // iOS goes inactive around Face ID: counted, every prompt would open another.
    set({ previous: next, departed: departed || !isBiometricPromptOpen() });
    return;
  }
  if (next !== 'active') {
    set({ previous: next });
    return;
  }
  set({ previous: next, departed: false });
  if (!departed) return;
  // Read at the moment of the return, so a change in settings counts from the
  // next one; once locked, only an unlock lifts the surface.
  if (!get().locked && !lockWanted()) return;
  lock();
  startUnlock().catch(ignore);
}

function lock() {
  if (get().locked) return;
  set({ locked: true });
  Keyboard.dismiss();
  // A browser keeps the last announcement ("Entry deleted") in the page, where a screen reader would still find it.
  clearAnnouncements();
}

/** The black surface's tap: asks again when no prompt is open. */
export function requestUnlock() {
  startUnlock().catch(ignore);
}

async function startUnlock() {
  const { locked, unlocking } = get();
  // An open Settings prompt hands over when it closes (see attachAppLock).
  if (!locked || unlocking || isBiometricPromptOpen()) return;
  set({ unlocking: true });
  let ok = false;
  try {
    if ((await enrolledLevel()) === 'none') {
      set({ unlocking: false });
      await turnLockOff();
      return;
    }
    ok = await promptBiometric(UNLOCK_PROMPT);
  } finally {
    set({ unlocking: false });
  }
  // Anything but success leaves the surface up. A success proves the owner is
  // here during this very trip (Android's PIN screen sends the app to the
  // background), so the return that follows needs no new prompt.
  if (ok) set({ locked: false, departed: false });
}

async function enrolledLevel(): Promise<SecurityLevel> {
  try {
    return await biometrics.enrolledLevel();
  } catch {
    // Unknown: the prompt itself will tell.
    return 'biometric';
  }
}

let turningOff = false;

/**
 * A phone with no biometric and no screen lock can be opened by whoever holds
 * it, and a lock asking for neither could never be answered: the app opens,
 * the setting goes off and the user is told once.
 */
async function turnLockOff() {
  if (turningOff) return;
  turningOff = true;
  try {
    set({ locked: false, departed: false });
    await useThemeStore.getState().setBiometric(false).catch(ignore);
    showAlert(LOCK_TURNED_OFF_TITLE, LOCK_TURNED_OFF_MESSAGE, [{ text: 'OK' }]);
  } finally {
    turningOff = false;
  }
}

/** Once the settings are loaded: a stored lock the phone can no longer satisfy is turned off. */
export async function checkLockUsable() {
  if (!lockWanted()) return;
  if ((await enrolledLevel()) === 'none' && lockWanted()) await turnLockOff();
}

/**
 * Whether the screens may be drawn and what comes from outside (a share, a
 * quick action) may reach them: the start is decided and no lock is up.
 */
export function isOpen(): boolean {
  const { started, locked } = get();
  return started && !locked;
}

/** Runs `task` once the app is open: now, or at the end of the start or the unlock it waits for. */
export function whenOpen(task: () => void): void {
  if (isOpen()) {
    task();
    return;
  }
  const stop = useLockStore.subscribe(() => {
    if (!isOpen()) return;
    stop();
    task();
  });
}

/*
 * A cold start locks too, with the lock on: Android ends an app in the
 * background whenever it needs the memory, and a swipe in Recents or a
 * restart ends it as well, so whoever holds the unlocked phone would reach
 * every entry by simply opening the app again. Until the settings are read,
 * nothing is drawn; then, with the lock on, the surface is the first thing
 * drawn and the prompt starts (at the return, if the app started in the
 * background).
 */
function decideStart() {
  if (get().started) return;
  if (!useThemeStore.getState().isLoaded) {
    const stop = useThemeStore.subscribe((state) => {
      if (!state.isLoaded) return;
      stop();
      decideStart();
    });
    return;
  }
  if (!lockWanted()) {
    set({ started: true });
    return;
  }
  lock();
  set({ started: true });
  if (AppState.currentState === 'active') startUnlock().catch(ignore);
  else set({ departed: true });
}

let attached = 0;
let detachAll: () => void = ignore;

/**
 * Starts following the foreground events; the returned function stops. Safe
 * to call from each render of the guard: one subscription serves them all.
 */
export function attachAppLock(): () => void {
  attached += 1;
  if (attached === 1) {
    const current = AppState.currentState;
    const { previous } = get();
    // The first state seen is taken as it is, and the start is decided once
    // the settings are read. A guard rendered again later (after the error
    // screen) catches up on what happened while none was listening.
    if (previous === null) set({ previous: current });
    else if (previous !== current) reportAppState(current);
    decideStart();
    const subscription = AppState.addEventListener('change', reportAppState);
    const stopClosed = onBiometricPromptClosed(() => {
      if (get().locked && get().previous === 'active') startUnlock().catch(ignore);
    });
    detachAll = () => {
      subscription?.remove();
      stopClosed();
    };
  }
  let detached = false;
  return () => {
    if (detached) return;
    detached = true;
    attached -= 1;
    if (attached === 0) detachAll();
  };
}
