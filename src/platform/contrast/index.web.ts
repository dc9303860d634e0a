// Browser: the "prefers-contrast: more" media query, which follows the
// system's own setting (and a test's emulation of it) as it changes.
import type { ContrastPreference } from './types';

const query = typeof window !== 'undefined' && window.matchMedia ? window.matchMedia('(prefers-contrast: more)') : null;

function subscribe(listener: () => void): () => void {
  query?.addEventListener('change', listener);
  return () => query?.removeEventListener('change', listener);
}

export const contrastPreference = { current: () => query?.matches === true, subscribe } satisfies ContrastPreference;
