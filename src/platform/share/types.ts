import type { SharedParts } from '@/lib/sharedText';

export type ShareInbox = {
  /**
   * Called as the root's code loads, before the router reads the address:
   * where a share comes in the address, it is taken out of it here.
   */
  takeAddress(): void;
  /**
   * Hands over each share: the one the app was opened with, if any, and
   * every one that arrives while it runs. Returns the unsubscribe.
   */
  listen(onShare: (share: SharedParts) => void): () => void;
  /** Forgets the share last handed over, so it is not delivered again. */
  reset(): void;
};
