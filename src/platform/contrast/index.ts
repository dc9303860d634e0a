// Android: the system's high text contrast setting, asked once and then
// followed through its change event. Elsewhere React Native answers false,
// and a platform without the query keeps the palettes as they are.
import { AccessibilityInfo } from 'react-native';
import { followedSetting } from '@/lib/followedSetting';
import type { ContrastPreference } from './types';

const setting = followedSetting(
  (set) => AccessibilityInfo.addEventListener('highTextContrastChanged', set),
  () => AccessibilityInfo.isHighTextContrastEnabled(),
);

export const contrastPreference = { current: setting.current, subscribe: setting.subscribe } satisfies ContrastPreference;
