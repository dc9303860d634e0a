// Android and iOS: the native text field finds the writing direction of what
// is typed by itself, at no cost that grows with the text.
import type { DirectionProps, TextDirection } from './types';

const NONE: DirectionProps = {};

const fieldDirection: TextDirection['fieldDirection'] = () => NONE;

export const textDirection = { fieldDirection } satisfies TextDirection;
