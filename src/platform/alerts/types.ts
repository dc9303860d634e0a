export type AlertButton = {
  text: string;
  onPress?: () => void;
  /** A "cancel" button is the one a dismissal stands for. */
  style?: 'default' | 'cancel' | 'destructive';
};

/** Shows a message the user must acknowledge; without buttons, the platform's own dismiss button. */
export type ShowAlert = (title: string, message: string, buttons?: AlertButton[]) => void;
