// Android and iOS: a multi-line field that does not scroll already starts at
// one line and grows with its text; `rows` would fix its height on Android.
import type { GrowingFieldProps } from './types';

export const growingFieldProps = {} satisfies GrowingFieldProps;
