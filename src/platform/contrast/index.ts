// Android: the system's high text contrast setting, asked once and then
// followed through its change event. Elsewhere React Native answers false.
import { AccessibilityInfo } from 'react-native';
import type { ContrastPreference } from './types';

let more = false;
const listeners = new Set<() => void>();
let started = false;

function set(next: boolean) {
  if (next === more) return;
  more = next;
  listeners.forEach((listener) => listener());
}

function start() {
  if (started) return;
  started = true;
  AccessibilityInfo.addEventListener('highTextContrastChanged', set);
  // A platform without the query keeps the palettes as they are.
  Promise.resolve()
    .then(() => AccessibilityInfo.isHighTextContrastEnabled())
    .then((enabled) => set(enabled === true))
    .catch(() => undefined);
}

function subscribe(listener: () => void): () => void {
  start();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const contrastPreference = { current: () => more, subscribe } satisfies ContrastPreference;
