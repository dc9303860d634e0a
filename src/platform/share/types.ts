import type { SharedParts } from '@/lib/sharedText';

export type ShareInbox = {
  /**
   * Hands over each share: the one the app was opened with, if any, and
   * every one that arrives while it runs. Returns the unsubscribe.
   */
  listen(onShare: (share: SharedParts) => void): () => void;
  /** Forgets the share last handed over, so it is not delivered again. */
  reset(): void;
};
