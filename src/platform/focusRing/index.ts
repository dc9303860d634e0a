// Android and iOS: a text field draws no focus outline of its own, so there is nothing to take away.
import type { FocusRing } from './types';

export const { withoutFocusRing } = { withoutFocusRing: {} } satisfies FocusRing;
