// Android: "Remove animations" (the system's animation scales set to off),
// which React Native reports as reduce motion; asked once and then followed
// through its change event. iOS reports its Reduce Motion setting the same way.
import { AccessibilityInfo } from 'react-native';
import type { MotionPreference } from './types';

let reduced = false;
const listeners = new Set<() => void>();
let started = false;

function set(next: boolean) {
  if (next === reduced) return;
  reduced = next;
  listeners.forEach((listener) => listener());
}

function start() {
  if (started) return;
  started = true;
  AccessibilityInfo.addEventListener('reduceMotionChanged', set);
  // A platform without the query keeps its animations.
  Promise.resolve()
    .then(() => AccessibilityInfo.isReduceMotionEnabled())
    .then((enabled) => set(enabled === true))
    .catch(() => undefined);
}

function subscribe(listener: () => void): () => void {
  start();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const motionPreference = { reduced: () => reduced, subscribe } satisfies MotionPreference;
