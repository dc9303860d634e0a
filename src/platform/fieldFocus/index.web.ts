// Browser: react-native-web's Modal keeps the page's focus inside itself until
// its closing slide has ended, and on leaving hands the focus back to the
// element that had it before it opened (the long-pressed card). A focus given
// to a field while an action sheet is closing would be taken away at once, so
// it waits, frame by frame, until the modals open at the request have gone.
// A modal opened meanwhile (another card pressed while the sheet was still
// sliding away) owns the focus from then on: the field never takes it from
// that one, and the request lapses.
import type { FieldFocus, Focusable } from './types';

// Ten seconds of frames: a closing slide takes a quarter of one, so a modal
// still open past this is not closing, and the request lapses.
const MAX_FRAMES = 600;

const openModals = () => Array.from(document.querySelectorAll('[aria-modal="true"]'));

function focusField(field: () => Focusable | null): void {
  const waitedOn = new Set(openModals());
  if (waitedOn.size === 0) {
    focusAtEnd(field());
    return;
  }
  const anotherOpened = () => openModals().some((modal) => !waitedOn.has(modal));
  let frames = 0;
  const attempt = () => {
    if (anotherOpened()) return;
    if (openModals().length > 0) {
      frames += 1;
      if (frames < MAX_FRAMES) requestAnimationFrame(attempt);
      return;
    }
    // One more frame once the modal is gone: its hand-back of the focus runs
    // in React's passive clean-up, which may come just after the removal.
    requestAnimationFrame(() => {
      if (openModals().length === 0) focusAtEnd(field());
    });
  };
  requestAnimationFrame(attempt);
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
