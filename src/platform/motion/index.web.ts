// Browser: the "prefers-reduced-motion: reduce" media query, read at once and
// followed as the system's setting (or a test's emulation of it) changes.
import type { MotionPreference } from './types';

const query = typeof window !== 'undefined' && window.matchMedia ? window.matchMedia('(prefers-reduced-motion: reduce)') : null;

function subscribe(listener: () => void): () => void {
  query?.addEventListener('change', listener);
  return () => query?.removeEventListener('change', listener);
}

export const motionPreference = { reduced: () => query?.matches === true, subscribe } satisfies MotionPreference;
