import { useEffect, useState, type ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { ignore } from '@/lib/promises';
import { attachAppLock, checkLockUsable, requestUnlock } from '@/services/appLock';
import { useLockStore } from '@/stores/lockStore';
import { useThemeStore } from '@/stores/settingsStore';

/**
 * Covers the app with a black surface at a cold start and on every return to
 * the foreground while the lock is on, until a biometric prompt succeeds (the
 * rules for what counts as a return are in `@/services/appLock`). Until the
 * settings say whether the lock is on, only black is drawn; the screens are
 * first drawn at the first moment the app is open, so at a locked start no
 * entry is read into a screen before the unlock.
 */
export default function AppLockGuard({ children }: { children: ReactNode }) {
  const locked = useLockStore((s) => s.locked);
  const started = useLockStore((s) => s.started);
  const settingsLoaded = useThemeStore((s) => s.isLoaded);
  const [screensDrawn, setScreensDrawn] = useState(false);
  if (!screensDrawn && started && !locked) setScreensDrawn(true);

  useEffect(() => attachAppLock(), []);

  useEffect(() => {
    if (settingsLoaded) checkLockUsable().catch(ignore);
  }, [settingsLoaded]);

  useEffect(() => {
    if (!locked) return;
    // A field of a hidden screen that takes the focus late (an edit request's
    // timer) must not bring the keyboard up over the surface.
    const subscription = Keyboard.addListener('keyboardDidShow', () => Keyboard.dismiss());
    return () => subscription.remove();
  }, [locked]);

  if (!screensDrawn) {
    return <View style={[styles.fill, styles.surface]}>{locked ? <UnlockSurface /> : null}</View>;
  }

  return (
    <View style={styles.fill}>
      {/* The screens stay mounted but undrawn while locked, so they come back
          as they were: stack, scroll position and typed text. Undrawn also
          takes them out of the keyboard's tab order and the screen reader. */}
      <View style={[styles.fill, locked && styles.undrawn]} aria-hidden={locked}>
        {children}
      </View>
      {locked ? <UnlockSurface /> : null}
    </View>
  );
}

/** No text on the surface; a tap asks again after a cancelled prompt. */
function UnlockSurface() {
  return (
    <Pressable
      style={[StyleSheet.absoluteFill, styles.surface]}
      accessibilityRole="button"
      accessibilityLabel="Unlock Orrely"
      onPress={requestUnlock}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  undrawn: { display: 'none' },
  // Fixed black in both palettes.
  surface: { backgroundColor: '#000' },
});
