// Android and iOS: the system screen reader (TalkBack, VoiceOver) through
// React Native's AccessibilityInfo.
import { AccessibilityInfo } from 'react-native';
import type { Announce } from './types';

export const announce = ((text: string) => {
  AccessibilityInfo.announceForAccessibility(text);
}) satisfies Announce;
