import { ignore } from '@/lib/promises';
import { screenCapture } from '@/platform/screenCapture';
import { useThemeStore } from '@/stores/settingsStore';

/**
 * Keeps the window secure for as long as the lock setting is on: from the
 * moment it is turned on (or read as on at start), since the app switcher
 * takes its picture as the app leaves, before a lock engaged then could
 * cover anything. Turning the lock off allows capture again. Returns the
 * function that stops following the setting.
 */
export function attachPrivateWindow(): () => void {
  let secure = false;
  const follow = (wanted: boolean) => {
    if (wanted === secure) return;
    secure = wanted;
    // A failure leaves the window as the system has it; the next change tries again.
    (wanted ? screenCapture.prevent() : screenCapture.allow()).catch(ignore);
  };
  follow(useThemeStore.getState().biometricEnabled);
  return useThemeStore.subscribe((state) => follow(state.biometricEnabled));
}
