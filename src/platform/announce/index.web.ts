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

export const announce = ((text: string) => {
  const target = liveRegion();
  // The same text twice in a row is no change, and would not be spoken
  // again: a trailing no-break space alternates to make it one.
  target.textContent = target.textContent === text ? `${text}\u00A0` : text;
}) satisfies Announce;

// The region keeps its last text, which a screen reader can still reach by
// moving through the page; it goes, and the next announcement makes it anew
// as the first one did.
export const clearAnnouncements = (() => {
  region?.remove();
  region = null;
}) satisfies ClearAnnouncements;
