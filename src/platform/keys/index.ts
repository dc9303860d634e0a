// Android and iOS: TalkBack and VoiceOver reach the same actions through
// accessibility actions, and a hardware keyboard through the system's own
// focus handling, so no key handlers are added.
import type { Keys, KeyProps } from './types';

const none = (..._handlers: unknown[]): KeyProps => ({});

// The system's back action closes a modal there; its window takes no key from before it opened.
const modalKeys = (_onEscape: () => void) => () => undefined;

export const keys = { actionKeys: none, spaceActivates: none, radioKeys: none, modalKeys } satisfies Keys;
