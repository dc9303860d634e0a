import { AppState } from 'react-native';
import { quickActions } from '@/platform/quickActions';
import { whenOpen } from '@/services/appLock';
import { useComposeRequestStore } from '@/stores/composeRequestStore';

export const NEW_ENTRY_ACTION = { id: 'new-entry', title: 'New entry' };

/**
 * Puts "New entry" on the app icon and follows its presses: each asks the
 * home screen for its message field, once the app is open (unlocked). The items are set only while the app
 * is active, since Android refuses them before its activity has resumed;
 * a refusal is tried again at the next return to the foreground. Returns
 * the function that stops.
 */
export function attachQuickActions(): () => void {
  let set = false;
  let trying = false;
  const trySet = async () => {
    if (set || trying) return;
    trying = true;
    try {
      await quickActions.setItems([NEW_ENTRY_ACTION]);
      set = true;
    } catch {
      // Not ready yet; the next "active" tries again.
    } finally {
      trying = false;
    }
  };
  if (AppState.currentState === 'active') trySet();
  const foreground = AppState.addEventListener('change', (state) => {
    if (state === 'active') trySet();
  });
  const stopListening = quickActions.listen((id) => {
    // Behind the lock, or before the start is decided, the request waits for
    // the screens: a field focused while they are hidden would lose its
    // keyboard to the lock and its focus by the unlock.
    if (id === NEW_ENTRY_ACTION.id) whenOpen(() => useComposeRequestStore.getState().request());
  });
  return () => {
    foreground.remove();
    stopListening();
  };
}
