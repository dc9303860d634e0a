// Browser: react-native-web's announceForAccessibility does nothing, so the
// text goes into one polite live region kept, visually hidden, at the end of
// the page; screen readers speak what changes in it.
import type { Announce, ClearAnnouncements } from './types';

let region: HTMLElement | null = null;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('data-announcer', '');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

/** Long enough for a screen reader to have taken the change up and begun to speak it. */
export const ANNOUNCED_MS = 5000;

let clearing: ReturnType<typeof setTimeout> | null = null;

export const announce = ((text: string) => {
  const target = liveRegion();
  // The same text twice in a row is no change, and would not be spoken
  // again: a trailing no-break space alternates to make it one.
  target.textContent = target.textContent === text ? `${text}\u00A0` : text;
  // Once spoken it is emptied, so nobody moving through the page later finds
  // an old "Reminder set for …" standing there on every screen. Emptying a
  // polite region is not spoken.
  if (clearing !== null) clearTimeout(clearing);
  clearing = setTimeout(() => {
    clearing = null;
    target.textContent = '';
  }, ANNOUNCED_MS);
}) satisfies Announce;

// Cleared at once, as the lock comes up: the region goes, and the next
// announcement makes it anew as the first one did.
export const clearAnnouncements = (() => {
  if (clearing !== null) clearTimeout(clearing);
  clearing = null;
  region?.remove();
  region = null;
}) satisfies ClearAnnouncements;
