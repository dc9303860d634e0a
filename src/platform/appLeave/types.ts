export type AppLeave = {
  /**
   * Calls the listener each time the user leaves the app (it goes to the
   * background, its page is hidden or unloaded), while the app may still run
   * code: the last chance to store what is on screen. Returns the unsubscribe.
   */
  onLeave(listener: () => void): () => void;
};
