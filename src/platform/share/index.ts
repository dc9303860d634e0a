// Android: text shared from another app's share sheet, through
// expo-share-intent's native module (its plugin in app.json adds the SEND
// filter for text to the main activity). The module keeps the intent that
// started the app until it is asked for it, and sends each later one as an
// event; the app asks again on every return to the foreground, where a
// share that came while it was away waits.
import { ShareIntentModule, parseShareIntent } from 'expo-share-intent';
import { AppState } from 'react-native';
import { ignore } from '@/lib/promises';
import type { SharedParts } from '@/lib/sharedText';
import type { ShareInbox } from './types';

// The module's own key; only iOS reads it, and iOS sharing is off.
const KEY = 'orrelyShareKey';

function listen(onShare: (share: SharedParts) => void): () => void {
  const module = ShareIntentModule;
  if (!module) return () => undefined;
  const change = module.addListener('onChange', (event) => {
    let parsed;
    try {
      parsed = parseShareIntent(event.value, {});
    } catch {
      parsed = null;
    }
    if (!parsed) {
      onShare({});
      return;
    }
    // A shared file is not text: handed on as empty, so it is let go of and nothing of it kept.
    const isText = parsed.type === 'text' || parsed.type === 'weburl';
    onShare(isText ? { title: parsed.meta?.title ?? null, text: parsed.text ?? null } : {});
  });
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
