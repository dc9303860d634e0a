// Browser: the installed web app is a share target (public/manifest.json):
// the system opens /share?title=…&text=…&url=… with what was shared. The
// address is read and replaced with "/" as the app's entry loads
// (src/services/launchAddress.ts), before the router reads it, so the app
// starts as at "/" and neither going back nor a reload finds the share again,
// however long the lock keeps the screens from drawing.
import type { SharedParts } from '@/lib/sharedText';
import type { ShareInbox } from './types';

export const SHARE_PATH = '/share';

type PageLocation = Pick<Location, 'pathname' | 'search' | 'hash'>;
type PageHistory = Pick<History, 'replaceState' | 'state'>;

/** Takes the share the page was opened with, if any, and puts "/" in its place. */
export function takeLaunchShare(location: PageLocation, history: PageHistory): SharedParts | null {
  if (location.pathname.replace(/\/+$/, '') !== SHARE_PATH) return null;
  const params = new URLSearchParams(location.search);
  history.replaceState(history.state, '', '/');
  return { title: params.get('title'), text: params.get('text'), url: params.get('url') };
}

let launch: SharedParts | null = null;
let addressTaken = false;

function takeAddress() {
  if (addressTaken || typeof window === 'undefined' || !window.location || !window.history) return;
  addressTaken = true;
  launch = takeLaunchShare(window.location, window.history);
}

// A browser hands over what the share form held as it is: one with no text
// at all is found empty by the inbox, which tells the user.
function listen(onShare: (share: SharedParts) => void, _onUnreadable: () => void): () => void {
  takeAddress();
  const taken = launch;
  launch = null;
  if (taken) onShare(taken);
  return () => undefined;
}

export const share = {
  takeAddress,
  listen,
  // Taken once as the page loaded; nothing is held after that.
  reset: () => undefined,
} satisfies ShareInbox;
