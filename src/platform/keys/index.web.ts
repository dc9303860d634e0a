// Browser: react-native-web presses a focused Pressable on Enter, and on
// Space only when its role is button; nothing opens a long-press action
// from the keyboard. These handlers fill the gaps on the element itself,
// never for keys typed inside its children.
import type { Keys, KeyProps } from './types';

type KeyEvent = {
  key: string;
  shiftKey: boolean;
  ctrlKey: boolean;
  altKey: boolean;
  metaKey: boolean;
  repeat?: boolean;
  target: unknown;
  currentTarget: unknown;
  nativeEvent?: { repeat?: boolean; detail?: number };
  detail?: number;
  preventDefault(): void;
  stopPropagation(): void;
};

const own = (event: KeyEvent) => event.target === event.currentTarget;
const plain = (event: KeyEvent) => !event.ctrlKey && !event.altKey && !event.metaKey;
const repeated = (event: KeyEvent) => event.repeat === true || event.nativeEvent?.repeat === true;

function handled(event: KeyEvent, run: () => void) {
  event.preventDefault();
  event.stopPropagation();
  if (!repeated(event)) run();
}

function actionKeys(open: () => void): KeyProps {
  return {
    onKeyDown: (event: KeyEvent) => {
      if (!own(event)) return;
      const key = event.key;
      if (
        (plain(event) && !event.shiftKey && (key === 'Enter' || key === ' ')) ||
        key === 'ContextMenu' ||
        (key === 'F10' && event.shiftKey)
      )
        handled(event, open);
    },
    // The context-menu key and Shift+F10 where the browser turns them into
    // this event, and a right click: the sheet, never the browser's menu.
    onContextMenu: (event: KeyEvent) => {
      event.preventDefault();
      open();
    },
    // A click with no pointer behind it (detail 0) is a screen reader's
    // activation; a tap or a mouse click does nothing on a card or bubble.
    // react-native-web hands its click to onPress, also a key's release.
    onPress: (event: KeyEvent) => {
      const native = event.nativeEvent as { type?: string; detail?: number } | undefined;
      if (native?.type === 'click' && native.detail === 0) open();
    },
  };
}

function spaceActivates(press: (() => void) | undefined): KeyProps {
  if (!press) return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      if (own(event) && plain(event) && !event.shiftKey && event.key === ' ') handled(event, press);
    },
  };
}

function radioKeys(move: (step: -1 | 1 | 'first' | 'last') => void, press: () => void): KeyProps {
  return {
    onKeyDown: (event: KeyEvent) => {
      if (!own(event) || !plain(event)) return;
      switch (event.key) {
        case 'ArrowLeft':
        case 'ArrowUp':
          return handled(event, () => move(-1));
        case 'ArrowRight':
        case 'ArrowDown':
          return handled(event, () => move(1));
        case 'Home':
          return handled(event, () => move('first'));
        case 'End':
          return handled(event, () => move('last'));
        case ' ':
          return event.shiftKey ? undefined : handled(event, press);
      }
    },
  };
}

// The open modals, the last opened last; only it hears Escape.
const escapes: (() => void)[] = [];
// Keys held down, by key, as the page has seen them go down and up.
const down = new Set<string>();
// Keys that were already down when a modal opened, until they come up.
const held = new Set<string>();
let listening = false;

function listen() {
  if (listening) return;
  listening = true;
  // Captured on the window, ahead of the pressables inside: a pressable that
  // the focus moved to takes a held key's repeat as the start of a press,
  // and its release as the press.
  window.addEventListener(
    'keydown',
    (event) => {
      if (held.has(event.key)) {
        if (event.repeat) return swallow(event);
        held.delete(event.key);
      }
      down.add(event.key);
    },
    true,
  );
  window.addEventListener(
    'keyup',
    (event) => {
      down.delete(event.key);
      // The release itself goes on: what the key went down on ends its press
      // there, and nothing inside the modal began one.
      held.delete(event.key);
    },
    true,
  );
  // Escape last, once everything inside has heard it: a picker open in a
  // dialog takes its own Escape and keeps it from here, and
  // react-native-web's modal, once its slide has ended, closes itself and
  // keeps it from here too.
  window.addEventListener('keyup', (event) => {
    if (event.key !== 'Escape' || escapes.length === 0) return;
    swallow(event);
    escapes[escapes.length - 1]();
  });
  // A key released while the page had no focus is never heard going up.
  window.addEventListener('blur', () => {
    down.clear();
    held.clear();
  });
}

// From the start: the key that opens the first modal goes down before it opens.
if (typeof window !== 'undefined') listen();

function swallow(event: Event) {
  event.preventDefault();
  event.stopPropagation();
}

function modalKeys(onEscape: () => void): () => void {
  for (const key of down) held.add(key);
  const entry = () => onEscape();
  escapes.push(entry);
  return () => {
    const at = escapes.indexOf(entry);
    if (at !== -1) escapes.splice(at, 1);
  };
}

export const keys = { actionKeys, spaceActivates, radioKeys, modalKeys } satisfies Keys;
