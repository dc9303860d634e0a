import { useEffect, type ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { ignore } from '@/lib/promises';
import { attachAppLock, checkLockUsable, requestUnlock } from '@/services/appLock';
import { useLockStore } from '@/stores/lockStore';
import { useThemeStore } from '@/stores/settingsStore';

/**
 * Covers the app with a black surface on every return to the foreground while
 * the lock is on, until a biometric prompt succeeds (the rules for what
 * counts as a return are in `@/services/appLock`). Nothing locks at a cold
 * start: the first state seen is taken as it is, not as a return.
 */
export default function AppLockGuard({ children }: { children: ReactNode }) {
  const locked = useLockStore((s) => s.locked);
  const settingsLoaded = useThemeStore((s) => s.isLoaded);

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

  return (
    <View style={styles.fill}>
      {/* The screens stay mounted but undrawn while locked, so they come back
          as they were: stack, scroll position and typed text. Undrawn also
          takes them out of the keyboard's tab order and the screen reader. */}
      <View style={[styles.fill, locked && styles.undrawn]} aria-hidden={locked}>
        {children}
      </View>
      {locked ? (
        // No text on the surface; a tap asks again after a cancelled prompt.
        <Pressable
          style={[StyleSheet.absoluteFill, styles.surface]}
          accessibilityRole="button"
          accessibilityLabel="Unlock Orrely"
          onPress={requestUnlock}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  undrawn: { display: 'none' },
  // Fixed black in both palettes.
  surface: { backgroundColor: '#000' },
});
