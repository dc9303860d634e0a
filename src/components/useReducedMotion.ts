import { useSyncExternalStore } from 'react';
import { motionPreference } from '@/platform/motion';

/** Whether the system asks for less motion: what would slide or fade is then shown in place at once. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(motionPreference.subscribe, motionPreference.reduced, motionPreference.reduced);
}

/** For a change made outside React (a layout animation asked for before a state change). */
export const motionReduced = () => motionPreference.reduced();
