// Browser: the page going hidden (another tab, the phone's home button) and
// the page being unloaded (reload, close, navigating away). "pagehide" also
// covers a page closed while already hidden, which sends no second
// "visibilitychange", and a page put into the back-forward cache.
import type { AppLeave } from './types';

function onLeave(listener: () => void): () => void {
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', listener);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', listener);
  };
}

export const appLeave = { onLeave } satisfies AppLeave;
