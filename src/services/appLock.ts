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

/*
 * Which trips out of "active" count as leaving the app, decided by the state
 * reached, not only by whether a prompt is up:
 *
 * - "background" always counts, even while a prompt is open. The user has
 *   really gone (home, another app, screen off), and a prompt left open then
 *   is cancelled by the system or answered later; either way the return locks.
 *   With the lock on, the surface goes up at once; the prompt waits for the
 *   return, since a prompt cannot show while the app is away.
 * - "inactive" counts unless one of our own prompts is open. iOS reports
 *   inactive around Face ID; that trip is the prompt itself, and counting it
 *   would open a prompt for every prompt, without end. With no prompt up,
 *   inactive is the app switcher or a pulled-down shade, and the return locks.
 *
 * Android reports the device-credential screen of the unlock prompt as
 * "background" (the activity pauses under it). The success of that prompt
 * may arrive while the app is still away, and it proves the owner is there
 * during this very trip, so a success clears the departure: the "active"
 * that follows needs no new prompt. Without that, every PIN unlock would
 * lock again at once.
 *
 * A return that counts, with the lock on, always leads to a prompt: one is
 * started unless a prompt is already open, and one that is open (a Settings
 * prompt) hands over to the unlock prompt when it closes. A cancelled unlock
 * prompt is not repeated by itself, since that would trap the user in a
 * loop; a tap on the black surface asks again.
 */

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
    set({ previous: next, departed: true });
    // Covered on the way out already: the phone shows the last frame again at
    // the return, before the return's own event arrives here, and keeps it as
    // the app switcher's thumbnail.
    if (lockWanted()) lock();
    return;
  }
  if (next === 'inactive') {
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
  // Anything but success leaves the surface up.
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
