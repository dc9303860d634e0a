// Browser: react-native-web draws a multi-line field as a textarea, which is
// two rows tall unless told otherwise and never reports a content height
// below that; one row lets the reported height follow the text.
import type { GrowingFieldProps } from './types';

export const growingFieldProps = { rows: 1 } satisfies GrowingFieldProps;
