export type QuickAction = { id: string; title: string };

export type QuickActions = {
  /**
   * Puts the items on the app icon's long-press menu. Rejects (or throws)
   * on Android until the app's activity has resumed.
   */
  setItems(items: QuickAction[]): Promise<void>;
  /** The item the app was opened with, if any, then each one chosen while it runs. Returns the unsubscribe. */
  listen(onAction: (id: string) => void): () => void;
};
