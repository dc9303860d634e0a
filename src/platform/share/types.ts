import type { SharedParts } from '@/lib/sharedText';

export type ShareInbox = {
  /**
   * Called as the root's code loads, before the router reads the address:
   * where a share comes in the address, it is taken out of it here.
   */
  takeAddress(): void;
  /**
   * Hands over each share once: the one the app was opened with, if any,
   * and every one that arrives while it runs. A share with nothing that can
   * be read as text goes to `onUnreadable`. Returns the unsubscribe.
   */
  listen(onShare: (share: SharedParts) => void, onUnreadable: () => void): () => void;
  /** Lets go of the share last handed over, where the platform holds it until told. */
  reset(): void;
};

/** A share as modules/shared-text's SharedTextInbox.kt keeps it from the intent (Android). */
export type DeliveredShare = {
  action: 'send' | 'sendMultiple';
  /** The intent's MIME type, e.g. "text/plain", "text/html"; null when the sender gave none. */
  type: string | null;
  /** EXTRA_TEXT read as a CharSequence, so styled text counts too. */
  text: string | null;
  /** EXTRA_HTML_TEXT: the same text as HTML, which a sender of text/html may add. */
  html: string | null;
  /** EXTRA_TITLE, or else EXTRA_SUBJECT. */
  title: string | null;
  /** Whether a file came with it (EXTRA_STREAM), which is not kept. */
  hasStream: boolean;
};

/** What modules/shared-text's SharedTextModule.kt defines. */
export type SharedTextModule = {
  /** Every share delivered since the last call, oldest first; each is handed over once. */
  takeShares(): DeliveredShare[];
  addListener(event: 'onShare', listener: () => void): { remove(): void };
};
