// Browser: react-native-web's Modal keeps the page's focus inside itself until
// its closing slide has ended, and on leaving hands the focus back to the
// element that had it before it opened (the long-pressed card). A focus given
// to a field while an action sheet is closing would be taken away at once, so
// it waits, frame by frame, until no modal is left on the page.
import type { FieldFocus, Focusable } from './types';

// A sheet's slide takes a quarter of a second; past this the focus is given anyway.
const MAX_FRAMES = 90;

const modalOpen = () => document.querySelector('[aria-modal="true"]') !== null;

function focusField(field: () => Focusable | null): void {
  let frames = 0;
  const attempt = () => {
    if (modalOpen() && frames < MAX_FRAMES) {
      frames += 1;
      requestAnimationFrame(attempt);
      return;
    }
    // One more frame once the modal is gone: its hand-back of the focus runs
    // in React's passive clean-up, which may come just after the removal.
    requestAnimationFrame(() => focusAtEnd(field()));
  };
  if (modalOpen()) attempt();
  else focusAtEnd(field());
}

// A browser leaves the caret where it was, at the start of a field never
// typed into: an edit asked for goes on from the end of the text.
function focusAtEnd(field: Focusable | null) {
  field?.focus();
  if (field instanceof HTMLTextAreaElement || field instanceof HTMLInputElement) {
    const end = field.value.length;
    field.setSelectionRange(end, end);
  }
}

export const fieldFocus = { focusField } satisfies FieldFocus;
