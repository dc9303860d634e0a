// Browser: a new tab, detached from this page (noopener) so the opened site
// cannot reach back into the app's window.
import type { Browser } from './types';

async function openUrl(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener');
}

export const browser = { openUrl } satisfies Browser;
