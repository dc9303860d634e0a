import { create } from 'zustand';
import { biometrics } from '@/platform/biometrics';
import { storage } from '@/platform/storage';
import type { KeyValueStore } from '@/platform/storage/types';

// The user's settings: the colour scheme and the app lock, each under its own stored key.
export const THEME_KEY = 'orrely_theme';
export const SECURITY_KEY = 'orrely_security';

export type SettingsState = {
  isDark: boolean;
  biometricEnabled: boolean;
  isLoaded: boolean;
  setIsDark(dark: boolean): Promise<void>;
  setBiometric(enabled: boolean): Promise<void>;
  loadSettings(): Promise<void>;
};

/**
 * `lockAvailable` says whether this platform has an authenticator at all; it
 * is asked at each load. Where it has none (a browser), a stored lock could
 * never be satisfied and would shut the user out at the first return, so it
 * counts as off; the stored value stays as it was.
 */
export function createSettingsStore(kv: KeyValueStore, lockAvailable: () => boolean = () => biometrics.hasAuthenticator) {
  // A setter used before the stored values arrive holds the user's latest
  // choice: the load must not put the old value back over it.
  const setBeforeLoad = { isDark: false, biometricEnabled: false };

  return create<SettingsState>()((set) => ({
    isDark: true,
    biometricEnabled: false,
    isLoaded: false,

    setIsDark(dark) {
      setBeforeLoad.isDark = true;
      set({ isDark: dark });
      return kv.setItem(THEME_KEY, JSON.stringify(dark));
    },

    setBiometric(enabled) {
      setBeforeLoad.biometricEnabled = true;
      set({ biometricEnabled: enabled });
      return kv.setItem(SECURITY_KEY, JSON.stringify({ biometric: enabled }));
    },

    async loadSettings() {
      let stored: { isDark: boolean; biometricEnabled: boolean } | null = null;
      try {
        // One after the other. A read waits only for the writes made before
        // it, not for the entry list's read, which starts next and may take a
        // while for years of entries: the lock's setting does not wait for it.
        const theme = await kv.getItem(THEME_KEY);
        const security = await kv.getItem(SECURITY_KEY);
        const isDark: unknown = theme ? JSON.parse(theme) : true;
        const lock: unknown = security ? JSON.parse(security) : null;
        const biometric = lock && typeof lock === 'object' ? (lock as { biometric?: unknown }).biometric : undefined;
        stored = { isDark: isDark !== false, biometricEnabled: biometric === true && lockAvailable() };
      } catch {
        stored = null;
      }
      if (!stored) {
        set({ isLoaded: true });
        return;
      }
      set({
        ...(setBeforeLoad.isDark ? null : { isDark: stored.isDark }),
        ...(setBeforeLoad.biometricEnabled ? null : { biometricEnabled: stored.biometricEnabled }),
        isLoaded: true,
      });
    },
  }));
}

// The app's one settings store keeps its long-standing hook name; the module is named for all it holds.
export const useThemeStore = createSettingsStore(storage);
