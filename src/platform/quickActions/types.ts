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

/**
 * What the seam needs from expo-quick-actions: the item the app was opened
 * with, read at each use as the library's own getter is, and its calls.
 */
export type QuickActionsModule = {
  readonly initial: { id: string } | undefined | null;
  setItems(items: QuickAction[]): Promise<void>;
  addListener(listener: (action: { id: string }) => void): { remove(): void };
};
