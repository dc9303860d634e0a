/**
 * @jest-environment jsdom
 */
import { fieldFocus } from './index.web';

// Frames are the fake timers' own: each runs 16 ms apart.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  document.body.innerHTML = '';
});

const FRAME = 16;

function element(tag: string, label: string, parent: HTMLElement = document.body) {
  const el = document.createElement(tag);
  el.tabIndex = 0;
  el.setAttribute('aria-label', label);
  parent.appendChild(el);
  return el;
}

function modal(label: string) {
  const dialog = element('div', label);
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  return dialog;
}

const focused = () => document.activeElement?.getAttribute('aria-label') ?? '(page)';

describe('a field asked for while a sheet is closing', () => {
  it('takes the focus, caret at the end, at once when no modal is open', () => {
    const field = element('textarea', 'Message') as HTMLTextAreaElement;
    field.value = 'Buy milk';
    fieldFocus.focusField(() => field);
    expect(focused()).toBe('Message');
    expect([field.selectionStart, field.selectionEnd]).toEqual([8, 8]);
  });

  // However long the slide is held (a busy machine, a test holding it), the
  // focus waits for the sheet: given while it is open, the sheet would take it back.
  it.each([1, 15, 90, 400])('waits for a sheet that goes after %i frames, and takes the focus a frame after it has gone', (frames) => {
    const field = element('textarea', 'Message');
    const sheet = modal('Actions');
    element('button', 'Edit', sheet).focus();
    fieldFocus.focusField(() => field);
    jest.advanceTimersByTime(frames * FRAME);
    expect(focused()).toBe('Edit');
    sheet.remove();
    jest.advanceTimersByTime(3 * FRAME);
    expect(focused()).toBe('Message');
  });

  it.each([
    ['while the first is still closing', 5],
    ['in the frame after the first has gone', 0],
  ])('leaves the focus in a sheet opened %s', (_when, closingFrames) => {
    const field = element('textarea', 'Message');
    const first = modal('Actions of the first');
    fieldFocus.focusField(() => field);
    jest.advanceTimersByTime(closingFrames * FRAME);
    first.remove();
    if (closingFrames === 0) jest.advanceTimersByTime(FRAME);
    const second = modal('Actions of the second');
    element('button', 'Edit', second).focus();
    jest.advanceTimersByTime(1000 * FRAME);
    expect(focused()).toBe('Edit');
  });
});

describe('a field asked for while its screen is undrawn behind the lock', () => {
  it.each([
    ['no modal was open', false],
    ['the sheet was closing as the app was left', true],
  ])('takes the focus in the first frame it is drawn again, when %s', (_when, withSheet) => {
    const screen = element('div', 'Chat');
    const field = element('textarea', 'Message', screen);
    // jsdom draws nothing and so focuses an undrawn field; a browser leaves
    // the focus where it was, as here.
    field.focus = () => {
      if (!screen.hidden) HTMLElement.prototype.focus.call(field);
    };
    const sheet = withSheet ? modal('Actions') : null;
    screen.hidden = true;
    fieldFocus.focusField(() => field);
    // Locked: the closing sheet is unmounted at once, and the screen stays undrawn.
    sheet?.remove();
    jest.advanceTimersByTime(900 * FRAME);
    expect(focused()).toBe('(page)');
    screen.hidden = false;
    jest.advanceTimersByTime(FRAME);
    expect(focused()).toBe('Message');
  });
});
