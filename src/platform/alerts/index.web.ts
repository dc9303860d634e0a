// Browser: react-native-web's Alert does nothing, so the page's own blocking
// dialogs stand in. A question (a cancel button and another) is a
// window.confirm: OK runs the other button, Cancel the cancel one. Anything
// else is a window.alert with one button, so when it is closed the button a
// dismissal stands for runs: the cancel one, or else the first.
import type { AlertButton, ShowAlert } from './types';

export const showAlert = ((title: string, message: string, buttons: AlertButton[] = []) => {
  const text = `${title}\n\n${message}`;
  const cancel = buttons.find((b) => b.style === 'cancel');
  const other = buttons.find((b) => b !== cancel);
  if (cancel && other) {
    (window.confirm(text) ? other : cancel).onPress?.();
    return;
  }
  window.alert(text);
  (cancel ?? buttons[0])?.onPress?.();
}) satisfies ShowAlert;
