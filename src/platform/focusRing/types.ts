import type { TextStyle } from 'react-native';

/** The style that takes the platform's own focus mark off a text field whose frame shows the focus itself. */
export type FocusRing = { withoutFocusRing: TextStyle };
