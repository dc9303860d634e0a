// Android and iOS: the native text field shapes a long text in pieces as it
// draws them, at a cost that does not depend on the font's features.
import type { TextShaping } from './types';

export const { plainShaping } = { plainShaping: {} } satisfies TextShaping;
