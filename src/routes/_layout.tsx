import { Inter_400Regular, Inter_500Medium, Inter_600SemiBold, Inter_700Bold, useFonts } from '@expo-google-fonts/inter';
import { Stack, usePathname, useRouter } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { AppState, StyleSheet, View } from 'react-native';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import AppLockGuard from '@/components/AppLockGuard';
import ErrorBoundary from '@/components/ErrorBoundary';
import { inColumn } from '@/components/wideColumn';
import { ignore } from '@/lib/promises';
import { useFocusRingColour } from '@/platform/focusRing';
import { attachPrivateWindow } from '@/services/privateWindow';
import { attachQuickActions } from '@/services/quickActions';
import { reviewReminders, watchReminderHealth } from '@/services/reminderHealth';
import { clearBadges, requestPermissions, setupNotificationChannel, subscribeToNotificationTaps } from '@/services/reminders';
import { attachShareInbox, takeShareFromAddress } from '@/services/sharedLines';
import { useComposeRequestStore } from '@/stores/composeRequestStore';
import { useEntriesStore } from '@/stores/entriesStore';
import { useLockStore } from '@/stores/lockStore';
import { useSharedLineStore } from '@/stores/sharedLineStore';
import { useThemeStore } from '@/stores/settingsStore';
import { useTheme } from '@/components/useTheme';
import { SCREEN_TYPES } from '@/theme/entryTypes';

// Held from the moment this module loads, before anything is rendered.
SplashScreen.preventAutoHideAsync().catch(ignore);

// The loads start during the root's first render, not after it has been
// committed, and only once for the life of the app.
let started = false;

function startUpOnce() {
  if (started) return;
  started = true;
  // Taken already by the app's entry, before the router read the address;
  // again here for a root rendered without that entry (tests).
  takeShareFromAddress();
  // Started together and never awaited: each deals with its own failures and
  // the screens render with what the stores hold until the loads arrive.
  useThemeStore.getState().loadSettings().catch(ignore);
  // Once the entries are in, reminders whose rings the phone dropped or lost are seen to.
  useEntriesStore.getState().loadEntries().then(reviewReminders).catch(ignore);
  watchReminderHealth();
  requestPermissions().catch(ignore);
  setupNotificationChannel().catch(ignore);
  clearBadges().catch(ignore);
}

export default function RootLayout() {
  const [fontsLoaded, fontError] = useFonts({ Inter_400Regular, Inter_500Medium, Inter_600SemiBold, Inter_700Bold });
  const { colors, isDark } = useTheme();
  useFocusRingColour(colors.text);
  startUpOnce();

  useEffect(() => {
    const unsubscribeTaps = subscribeToNotificationTaps(ignore);
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') clearBadges().catch(ignore);
    });
    // Text shared from other apps, the app icon's "New entry", and a window
    // kept out of screenshots while the lock is on.
    const stopShares = attachShareInbox();
    const stopQuickActions = attachQuickActions();
    const stopPrivateWindow = attachPrivateWindow();
    return () => {
      unsubscribeTaps();
      foreground.remove();
      stopShares();
      stopQuickActions();
      stopPrivateWindow();
    };
  }, []);

  const ready = fontsLoaded || fontError != null;
  // The splash stays until the lock has decided the start, so the first thing
  // drawn over it is either the lock's surface or the screens.
  const started = useLockStore((s) => s.started);
  useEffect(() => {
    if (ready && started) SplashScreen.hideAsync().catch(ignore);
  }, [ready, started]);

  if (!ready) return null;

  return (
    <ErrorBoundary>
      <SafeAreaProvider>
        <View style={[styles.root, { backgroundColor: colors.rootBackground }]}>
          {/* Reports the keyboard's height as it moves, for the avoiding views
              of the screens and the reminder dialog; with the edge-to-edge
              layout Android always uses here, React Native's own avoiding
              view misreads it. */}
          <KeyboardProvider>
            <AppLockGuard>
              <Column>
                <RootLayoutNav isDark={isDark} />
              </Column>
            </AppLockGuard>
          </KeyboardProvider>
        </View>
      </SafeAreaProvider>
    </ErrorBoundary>
  );
}

/** The screens in a centred column on a wide window; the whole width on a phone. */
function Column({ children }: { children: ReactNode }) {
  return <View style={styles.column}>{children}</View>;
}

function RootLayoutNav({ isDark }: { isDark: boolean }) {
  const router = useRouter();
  // "New entry" from the app icon opens the home screen at the bottom of the
  // stack, which then takes the request for its field.
  const wantsHome = useComposeRequestStore((s) => s.requested > s.handled);
  // So does a line shared from another app, which lands there with its chips.
  const shares = useSharedLineStore((s) => s.arrivals);
  const pathname = usePathname();
  const latestPath = useRef(pathname);
  useEffect(() => {
    latestPath.current = pathname;
  }, [pathname]);
  const goHome = useCallback(() => {
    if (router.canDismiss()) router.dismissAll();
    else if (latestPath.current !== '/') router.replace('/');
  }, [router]);
  useEffect(() => {
    if (wantsHome) goHome();
  }, [wantsHome, goHome]);
  useEffect(() => {
    if (shares > 0) goHome();
  }, [shares, goHome]);

  return (
    <>
      <StatusBar style={isDark ? 'light' : 'dark'} />
      <Stack screenOptions={{ headerShown: false }}>
        <Stack.Screen name="index" />
        <Stack.Screen name="search" />
        <Stack.Screen name="timeline" />
        {SCREEN_TYPES.map(({ name }) => (
          <Stack.Screen key={name} name={name} />
        ))}
        <Stack.Screen name="settings" />
        <Stack.Screen name="+not-found" />
      </Stack>
    </>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  column: { flex: 1, ...inColumn },
});
