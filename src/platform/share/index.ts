// Android: text shared from another app's share sheet, through the app's
// own module (modules/shared-text; plugins/withSharedText.js adds the SEND
// filter for any text type to the main activity). The module keeps each
// share as it is delivered, once: a recreated activity or a launch from
// Recents carries the intent again and is not taken again. The app takes
// what waits at start, at each event of a share that reached the running
// app, and at every return to the foreground. Looked up, not required: a
// build without the module simply receives no shares.
import { requireOptionalNativeModule } from 'expo';
import { AppState } from 'react-native';
import { htmlToText, looksLikeHtml, type SharedParts } from '@/lib/sharedText';
import type { DeliveredShare, ShareInbox, SharedTextModule } from './types';

const present = (value: string | null | undefined): value is string => typeof value === 'string' && value.trim() !== '';

/**
 * The text of a delivered share, or null when it has none to read: a file,
 * several files, or an empty text. HTML (as EXTRA_HTML_TEXT, or as the text
 * of a text/html share) becomes the plain text a reader sees.
 */
export function readShare(share: DeliveredShare): SharedParts | null {
  const title = present(share.title) ? share.title : null;
  if (share.action !== 'send') return null;
  const isHtml = share.type?.toLowerCase().startsWith('text/html') ?? false;
  let text: string | null = null;
  // The plain text comes first: Android asks a sender of HTML to give it too.
  if (present(share.text)) text = isHtml && looksLikeHtml(share.text) ? htmlToText(share.text) : share.text;
  if (!present(text) && present(share.html)) text = htmlToText(share.html);
  if (!present(text)) return null;
  return { text, title };
}

export function createShareInbox(module: SharedTextModule | null): ShareInbox {
  function listen(onShare: (share: SharedParts) => void, onUnreadable: () => void): () => void {
    if (!module) return () => undefined;
    const take = () => {
      let shares: DeliveredShare[] = [];
      try {
        shares = module.takeShares();
      } catch {
        return;
      }
      for (const share of shares) {
        const parts = readShare(share);
        if (parts) onShare(parts);
        else onUnreadable();
      }
    };
    const arrived = module.addListener('onShare', take);
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') take();
    });
    take();
    return () => {
      arrived.remove();
      foreground.remove();
    };
  }

  return {
    // Shares come as intents, not in the address.
    takeAddress: () => undefined,
    listen,
    // Each share is handed over once and then gone from the module.
    reset: () => undefined,
  };
}

export const share = createShareInbox(requireOptionalNativeModule<SharedTextModule>('SharedText')) satisfies ShareInbox;
