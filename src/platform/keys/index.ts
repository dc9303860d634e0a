// Android and iOS: TalkBack and VoiceOver reach the same actions through
// accessibility actions, and a hardware keyboard through the system's own
// focus handling, so no key handlers are added.
import type { Keys, KeyProps } from './types';

const none = (..._handlers: unknown[]): KeyProps => ({});

export const keys = { actionKeys: none, spaceActivates: none, radioKeys: none } satisfies Keys;
