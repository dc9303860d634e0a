// Browser: react-native-web's Alert does nothing, so the page's own blocking
// window.alert shows the title and the message. It has one button, so when
// it is closed the button a dismissal stands for runs: the cancel one, or
// else the first.
import type { AlertButton, ShowAlert } from './types';

export const showAlert = ((title: string, message: string, buttons: AlertButton[] = []) => {
  window.alert(`${title}\n\n${message}`);
  (buttons.find((b) => b.style === 'cancel') ?? buttons[0])?.onPress?.();
}) satisfies ShowAlert;
