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

// A minute of frames: the screens stay undrawn behind the lock's surface
// until the unlock (a hidden page draws no frames, so time away does not
// count), and a field undrawn past this is on a screen left behind.
const MAX_UNDRAWN_FRAMES = 3600;

const openModals = () => Array.from(document.querySelectorAll('[aria-modal="true"]'));

function focusField(field: () => Focusable | null): void {
  const waitedOn = new Set(openModals());
  const anotherOpened = () => openModals().some((modal) => !waitedOn.has(modal));
  // A field that cannot take the focus yet (its screen undrawn while the app
  // is locked) takes it in the first frame it can, once the app is back: the
  // request would otherwise be lost, or land long after, under a finger.
  let undrawnFrames = 0;
  const give = () => {
    if (anotherOpened()) return;
    const target = field();
    if (!target || focusAtEnd(target) || undrawnFrames >= MAX_UNDRAWN_FRAMES) return;
    undrawnFrames += 1;
    requestAnimationFrame(give);
  };
  if (waitedOn.size === 0) {
    give();
    return;
  }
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
      if (openModals().length === 0) give();
    });
  };
  requestAnimationFrame(attempt);
}

// A browser leaves the caret where it was, at the start of a field never
// typed into: an edit asked for goes on from the end of the text. Whether
// the field took the focus; one undrawn (display: none) cannot.
function focusAtEnd(field: Focusable): boolean {
  field.focus();
  if (!(field instanceof Element)) return true;
  if (document.activeElement !== field) return false;
  if (field instanceof HTMLTextAreaElement || field instanceof HTMLInputElement) {
    const end = field.value.length;
    field.setSelectionRange(end, end);
  }
  return true;
}

export const fieldFocus = { focusField } satisfies FieldFocus;
