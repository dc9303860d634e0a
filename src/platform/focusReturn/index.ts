// Android and iOS: a modal window hands TalkBack's focus back to the screen
// by itself, and a panel marked modal keeps it inside; the screen reader
// moves through the screen in its own reading order. Nothing to add.
import type { Focusable, FocusReturn } from './types';

type Candidates = () => (Focusable | null)[];

const nothing = () => undefined;

export const focusReturn = {
  refocusIfLost: (_candidates: Candidates) => undefined,
  // TalkBack lands on an opened window by itself, and a View has no keyboard focus to move.
  moveTo: (_target: Focusable | null) => undefined,
  remember: () => (_candidates: Candidates) => undefined,
  trap: (_container: unknown, _onEscape: () => void, _first?: Focusable | null) => nothing,
  tabInReadingOrder: (_container: unknown) => nothing,
} satisfies FocusReturn;
