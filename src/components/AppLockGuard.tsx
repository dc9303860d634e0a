import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppState, Keyboard, StyleSheet, View, type AppStateStatus } from 'react-native';
import { isBiometricPromptOpen, promptBiometric } from '@/lib/biometricPrompt';
import { useThemeStore } from '@/stores/themeStore';

const UNLOCK_PROMPT = {
  promptMessage: 'Unlock Orrely',
  cancelLabel: 'Cancel',
  fallbackLabel: '',
  // Unlocking may fall back to the device PIN, pattern or passcode.
  disableDeviceFallback: false,
} as const;

/**
 * Covers the app with a black surface on every return to the foreground while
 * the lock is on, until a biometric prompt succeeds. Nothing locks at a cold
 * start: the first state seen is taken as it is, not as a return.
 */
export default function AppLockGuard({ children }: { children: ReactNode }) {
  const [locked, setLocked] = useState(false);
  const previous = useRef<AppStateStatus>(AppState.currentState);
  // True when the app last left "active" while one of our own prompts was up,
  // so the coming "active" is the prompt closing, not the user returning.
  const leftDuringPrompt = useRef(false);

  useEffect(() => {
    let mounted = true;
    const subscription = AppState.addEventListener('change', (next) => {
      const last = previous.current;
      previous.current = next;
      if (next !== 'active') {
        leftDuringPrompt.current = isBiometricPromptOpen();
        return;
      }
      const returned = last === 'background' || last === 'inactive';
      const causedByPrompt = leftDuringPrompt.current || isBiometricPromptOpen();
      leftDuringPrompt.current = false;
      if (!returned || causedByPrompt) return;
      // Read at the moment of the return, so a change in settings counts from the next one.
      if (!useThemeStore.getState().biometricEnabled) return;

      setLocked(true);
      Keyboard.dismiss();
      promptBiometric(UNLOCK_PROMPT).then((ok) => {
        // Anything but success leaves the surface up until the next return.
        if (ok && mounted) setLocked(false);
      });
    });
    return () => {
      mounted = false;
      subscription.remove();
    };
  }, []);

  return (
    <View style={styles.fill}>
      {/* The screens stay mounted but undrawn while locked, so they come back
          exactly as they were: stack, typed text and open dialogs. */}
      <View style={[styles.fill, locked && styles.undrawn]} aria-hidden={locked}>
        {children}
      </View>
      {locked ? <View style={[StyleSheet.absoluteFill, styles.surface]} accessible accessibilityLabel="Orrely is locked" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  undrawn: { display: 'none' },
  // Fixed black in both palettes.
  surface: { backgroundColor: '#000' },
});
