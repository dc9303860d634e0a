// Android and iOS: the system alert dialog of React Native.
import { Alert } from 'react-native';
import type { AlertButton, ShowAlert } from './types';

export const showAlert = ((title: string, message: string, buttons?: AlertButton[]) => {
  Alert.alert(title, message, buttons);
}) satisfies ShowAlert;
