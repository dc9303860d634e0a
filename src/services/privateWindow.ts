import { ignore } from '@/lib/promises';
import { screenCapture } from '@/platform/screenCapture';
import { useThemeStore, type SettingsState } from '@/stores/settingsStore';

/**
 * Keeps the window secure for as long as the lock setting is on: from the
 * moment it is turned on, since the app switcher takes its picture as the app
 * leaves, before a lock engaged then could cover anything. Turning the lock
 * off allows capture again. On the phone the choice is also kept natively and
 * applied as each activity is created, so a cold start is secure from its
 * first frame and a recreated activity at once; this only keeps that choice
 * equal to the setting. Before the settings are read, the store's default
 * (off) is not the user's choice, so the one kept from the last run stands.
 * Returns the function that stops following the setting.
 */
export function attachPrivateWindow(): () => void {
  let secure: boolean | null = null;
  const follow = ({ biometricEnabled: wanted, isLoaded }: SettingsState) => {
    if (wanted === secure) return;
    if (secure === null && !wanted && !isLoaded) return;
    secure = wanted;
    // A failure leaves the window as the system has it; the next change tries again.
    (wanted ? screenCapture.prevent() : screenCapture.allow()).catch(() => {
      secure = null;
      ignore();
    });
  };
  follow(useThemeStore.getState());
  return useThemeStore.subscribe(follow);
}
