// Android and iOS: the system screen reader (TalkBack, VoiceOver) through
// React Native's AccessibilityInfo.
import { AccessibilityInfo } from 'react-native';
import type { Announce, ClearAnnouncements } from './types';

export const announce = ((text: string) => {
  AccessibilityInfo.announceForAccessibility(text);
}) satisfies Announce;

// Spoken once and gone: nothing stays behind to be read later.
export const clearAnnouncements = (() => undefined) satisfies ClearAnnouncements;
