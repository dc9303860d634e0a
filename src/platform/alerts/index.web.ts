// Browser: react-native-web's Alert does nothing, so the page's own blocking
// dialogs are used: window.alert for one choice, window.confirm for two (OK
// stands for the first button that isn't the cancel one).
import type { AlertButton, ShowAlert } from './types';

export const showAlert = ((title: string, message: string, buttons: AlertButton[] = []) => {
  const text = `${title}\n\n${message}`;
  if (buttons.length <= 1) {
    window.alert(text);
    buttons[0]?.onPress?.();
    return;
  }
  const cancel = buttons.find((b) => b.style === 'cancel');
  const confirm = buttons.find((b) => b.style !== 'cancel') ?? buttons[0];
  if (window.confirm(text)) confirm.onPress?.();
  else cancel?.onPress?.();
}) satisfies ShowAlert;
