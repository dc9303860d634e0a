/**
 * @jest-environment jsdom
 */
import { keys } from './index.web';

type Handler = (event: unknown) => void;

/** A key event as react-native-web hands it over: on the element itself unless `onChild`. */
function keyEvent(key: string, mods: { shiftKey?: boolean; ctrlKey?: boolean; repeat?: boolean; onChild?: boolean } = {}) {
  const self = {};
  // Kept outside the event so a test can read, after the handler ran, whether the default was
  // prevented.
  const log = { prevented: false };
  return {
    log,
    event: {
      key,
      shiftKey: mods.shiftKey ?? false,
      ctrlKey: mods.ctrlKey ?? false,
      altKey: false,
      metaKey: false,
      repeat: mods.repeat ?? false,
      target: mods.onChild ? {} : self,
      currentTarget: self,
      preventDefault: () => {
        log.prevented = true;
      },
      stopPropagation: () => undefined,
    },
  };
}

describe('the keys that open a card’s actions', () => {
  // Each row gives the key, its modifiers and how often the actions open. F10 needs Shift, while
  // Enter must come without it; a repeat counts for nothing, so holding Enter down does not open
  // them again and again.
  it.each([
    ['Enter', {}, 1],
    [' ', {}, 1],
    ['F10', { shiftKey: true }, 1],
    ['ContextMenu', {}, 1],
    ['F10', {}, 0],
    ['Enter', { ctrlKey: true }, 0],
    ['Enter', { shiftKey: true }, 0],
    ['Enter', { repeat: true }, 0],
    // Typed inside the card's own field or check box.
    ['Enter', { onChild: true }, 0],
    [' ', { onChild: true }, 0],
    ['a', {}, 0],
  ])('%j with %j opens them %d times', (key, mods, times) => {
    let opened = 0;
    const props = keys.actionKeys(() => (opened += 1));
    const { event } = keyEvent(key, mods);
    (props.onKeyDown as Handler)(event);
    expect(opened).toBe(times);
  });

  // A click's detail is its click count: 1 or more from a pointer, 0 when assistive technology
  // triggers it. The keyup has 0 as well, so the event's type must be checked along with the
  // detail.
  it('opens them for a screen reader’s click, not for a pointer’s, nor for a key’s release', () => {
    let opened = 0;
    const props = keys.actionKeys(() => (opened += 1));
    const onPress = props.onPress as Handler;
    onPress({ nativeEvent: { type: 'click', detail: 1 } });
    onPress({ nativeEvent: { type: 'keyup', detail: 0 } });
    expect(opened).toBe(0);
    onPress({ nativeEvent: { type: 'click', detail: 0 } });
    expect(opened).toBe(1);
  });
});

describe('Space on switches and check boxes', () => {
  it('presses once per key press, and keeps the page from scrolling', () => {
    let pressed = 0;
    const onKeyDown = keys.spaceActivates(() => (pressed += 1)).onKeyDown as Handler;
    const first = keyEvent(' ');
    // Three key events make one press: the repeat and the Enter are both ignored.
    onKeyDown(first.event);
    onKeyDown(keyEvent(' ', { repeat: true }).event);
    onKeyDown(keyEvent('Enter').event);
    expect(pressed).toBe(1);
    // Scrolling is the browser's default for Space on keydown, so it has to be prevented there.
    expect(first.log.prevented).toBe(true);
    // Without a press handler there are no props at all, so spreading the result adds no key
    // handler.
    expect(keys.spaceActivates(undefined)).toEqual({});
  });
});

describe('the arrow keys in a radio group', () => {
  it.each([
    ['ArrowRight', 1],
    ['ArrowDown', 1],
    ['ArrowLeft', -1],
    ['ArrowUp', -1],
    ['Home', 'first'],
    ['End', 'last'],
  ])('%s moves by %p', (key, step) => {
    const moves: unknown[] = [];
    // Both callbacks write to the same list, so the single expected entry also proves that an
    // arrow, Home or End does not press the option.
    const onKeyDown = keys.radioKeys(
      (s) => moves.push(s),
      () => moves.push('press'),
    ).onKeyDown as Handler;
    onKeyDown(keyEvent(key).event);
    expect(moves).toEqual([step]);
  });
});

describe('while a sheet or dialog is open', () => {
  const seen: string[] = [];
  const target = () => document.body;
  // The listeners stand for what is inside the sheet: a key withheld on its way to the body leaves
  // no entry. They are added once and stay for the whole group, so the log is emptied in place
  // before each test.
  beforeAll(() => {
    for (const type of ['keydown', 'keyup'] as const)
      target().addEventListener(type, (e) => seen.push(`${type} ${e.key}${e.repeat ? ' (repeat)' : ''}`));
  });
  beforeEach(() => {
    seen.length = 0;
  });
  // Real DOM events, unlike the plain objects of keyEvent, because modalKeys is handed no element
  // and takes its keys from the page.
  const send = (type: 'keydown' | 'keyup', key: string, repeat = false) =>
    target().dispatchEvent(new KeyboardEvent(type, { key, repeat, bubbles: true, cancelable: true }));

  it('keeps the held key that opened it from what is inside, until it is released and pressed again', () => {
    // Goes down before modalKeys is called, as when Enter on a card opens the sheet, so it is
    // logged like any other key.
    send('keydown', 'Enter');
    const release = keys.modalKeys(() => undefined);
    send('keydown', 'Enter', true);
    send('keydown', 'Enter', true);
    send('keyup', 'Enter');
    send('keydown', 'Enter');
    send('keydown', 'Enter', true);
    release();
    // The release of the opening key still reaches what it went down on.
    expect(seen).toEqual(['keydown Enter', 'keyup Enter', 'keydown Enter', 'keydown Enter (repeat)']);
    // Ends the second press, so no key is left down for the next test.
    send('keyup', 'Enter');
  });

  it('closes on Escape from the start, only the one opened last, and no longer once released', () => {
    const closed: string[] = [];
    const releaseSheet = keys.modalKeys(() => closed.push('sheet'));
    // Opened on top of the sheet. The first Escape closes just the dialog, the second reaches the
    // sheet once the dialog is released, and the third finds nobody.
    const releaseDialog = keys.modalKeys(() => closed.push('dialog'));
    send('keydown', 'Escape');
    send('keyup', 'Escape');
    releaseDialog();
    send('keydown', 'Escape');
    send('keyup', 'Escape');
    releaseSheet();
    send('keydown', 'Escape');
    send('keyup', 'Escape');
    expect(closed).toEqual(['dialog', 'sheet']);
  });

  it('leaves Escape to a control inside that takes it for itself, as an open picker does', () => {
    const closed: string[] = [];
    const release = keys.modalKeys(() => closed.push('dialog'));
    const picker = document.createElement('input');
    document.body.appendChild(picker);
    // The picker stops the keyup before it bubbles up from the input, and the dialog stays open.
    // The same keyup sent to the body closes it, so Escape must not be acted on before the
    // controls inside have had their turn.
    picker.addEventListener('keyup', (e) => e.stopPropagation());
    picker.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true, cancelable: true }));
    expect(closed).toEqual([]);
    send('keyup', 'Escape');
    expect(closed).toEqual(['dialog']);
    release();
    picker.remove();
  });
});
