/**
 * @jest-environment jsdom
 */
import { keys } from './index.web';

type Handler = (event: unknown) => void;

/** A key event as react-native-web hands it over: on the element itself unless `onChild`. */
function keyEvent(key: string, mods: { shiftKey?: boolean; ctrlKey?: boolean; repeat?: boolean; onChild?: boolean } = {}) {
  const self = {};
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
    onKeyDown(first.event);
    onKeyDown(keyEvent(' ', { repeat: true }).event);
    onKeyDown(keyEvent('Enter').event);
    expect(pressed).toBe(1);
    expect(first.log.prevented).toBe(true);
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
    const onKeyDown = keys.radioKeys(
      (s) => moves.push(s),
      () => moves.push('press'),
    ).onKeyDown as Handler;
    onKeyDown(keyEvent(key).event);
    expect(moves).toEqual([step]);
  });
});
