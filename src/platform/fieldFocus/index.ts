// Android and iOS: the native text input takes the focus directly; a sheet
// that is still sliding away does not hold on to it.
import type { FieldFocus, Focusable } from './types';

function focusField(field: () => Focusable | null): void {
  field()?.focus();
}

export const fieldFocus = { focusField } satisfies FieldFocus;
