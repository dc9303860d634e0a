import { showAlert as showPlatformAlert } from '@/platform/alerts';
import type { AlertButton, ShowAlert } from '@/platform/alerts/types';
import { useLockStore } from '@/stores/lockStore';

// The app's own alerts never show while it is locked: one asked for then (a
// check that finished late, after the user left) waits for the unlock. A
// system alert already up when the lock engaged stays drawn above it on a
// phone; a press on one of its actions while locked is not taken as the
// owner's answer, and the same alert is shown again after the unlock.
const waiting: (() => void)[] = [];

useLockStore.subscribe((state, before) => {
  if (state.locked || !before.locked) return;
  for (const show of waiting.splice(0)) show();
});

export const showAlert = ((title: string, message: string, buttons?: AlertButton[]) => {
  const show = () => showAlert(title, message, buttons);
  if (useLockStore.getState().locked) {
    waiting.push(show);
    return;
  }
  const guard = (button: AlertButton): AlertButton => {
    const { onPress } = button;
    if (!onPress) return button;
    return {
      ...button,
      onPress: () => {
        if (useLockStore.getState().locked) waiting.push(show);
        else onPress();
      },
    };
  };
  showPlatformAlert(title, message, buttons?.map(guard));
}) satisfies ShowAlert;
