// Android: text shared from another app's share sheet, through
// expo-share-intent's native module (its plugin in app.json adds the SEND
// filter for text to the main activity). The module keeps the intent that
// started the app until it is asked for it, and sends each later one as an
// event; the app asks again on every return to the foreground, where a
// share that came while it was away waits.
import { ShareIntentModule } from 'expo-share-intent';
import { AppState } from 'react-native';
import { ignore } from '@/lib/promises';
import type { SharedParts } from '@/lib/sharedText';
import type { ShareInbox } from './types';

// The module's own key; only iOS reads it, and iOS sharing is off.
const KEY = 'orrelyShareKey';

/**
 * The text and title of what Android's module reports: `{ text, type, meta:
 * { title } }` for text, `{ files }` for files, which are not kept. Read here
 * rather than with the package's parser, which also searches the whole text
 * for an address, a long wait on a share of a megabyte.
 */
export function textOf(value: unknown): SharedParts {
  if (typeof value !== 'object' || value === null) return {};
  const { text, meta } = value as { text?: unknown; meta?: { title?: unknown } | null };
  if (typeof text !== 'string') return {};
  const title = meta?.title;
  return { text, title: typeof title === 'string' ? title : null };
}

function listen(onShare: (share: SharedParts) => void): () => void {
  const module = ShareIntentModule;
  if (!module) return () => undefined;
  const change = module.addListener('onChange', (event) => onShare(textOf(event.value)));
  // Typed as returning at once, the native side answers later.
  const ask = () => {
    Promise.resolve()
      .then(() => module.getShareIntent(''))
      .catch(ignore);
  };
  const foreground = AppState.addEventListener('change', (state) => {
    if (state === 'active') ask();
  });
  ask();
  return () => {
    change.remove();
    foreground.remove();
  };
}

function reset() {
  Promise.resolve()
    .then(() => ShareIntentModule?.clearShareIntent(KEY))
    .catch(ignore);
}

export const share = {
  // Shares come as intents, not in the address.
  takeAddress: () => undefined,
  listen,
  reset,
} satisfies ShareInbox;
