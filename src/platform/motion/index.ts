// Android: "Remove animations" (the system's animation scales set to off),
// which React Native reports as reduce motion; asked once and then followed
// through its change event. iOS reports its Reduce Motion setting the same
// way; a platform without the query keeps its animations.
import { AccessibilityInfo } from 'react-native';
import { followedSetting } from '@/lib/followedSetting';
import type { MotionPreference } from './types';

const setting = followedSetting(
  (set) => AccessibilityInfo.addEventListener('reduceMotionChanged', set),
  () => AccessibilityInfo.isReduceMotionEnabled(),
);

export const motionPreference = { reduced: setting.current, subscribe: setting.subscribe } satisfies MotionPreference;
