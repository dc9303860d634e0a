// Browser: a focused field gets the browser's focus ring, an "auto" outline
// that a zero outline width does not remove, drawn as a rectangle inside
// the app's rounded frame. Only an outline style of none takes it away;
// React Native's style type does not list that value, the browser takes it.
import type { TextStyle } from 'react-native';
import type { FocusRing } from './types';

export const { withoutFocusRing } = { withoutFocusRing: { outlineStyle: 'none' } as unknown as TextStyle } satisfies FocusRing;
