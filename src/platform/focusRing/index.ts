// Android and iOS: a text field draws no focus outline of its own, so there
// is nothing to take away, and the system draws the focus of a hardware
// keyboard its own way.
import type { FocusRing } from './types';

export const withoutFocusRing = {};
export const useFocusRingColour = (_colour: string) => undefined;
export const ringAround = {};
export const ringInside = {};
export const ringInset = {};

({ withoutFocusRing, useFocusRingColour, ringAround, ringInside, ringInset }) satisfies FocusRing;
