export type Focusable = { focus(): void };

export type FocusReturn = {
  /**
   * Once no dialog or sheet is left open, gives the focus to the first of
   * the candidates that is shown, but only when the focus has been lost: it
   * is on nothing, on a control that went away or one no longer shown.
   */
  refocusIfLost(candidates: () => (Focusable | null)[]): void;
  /**
   * Moves the keyboard's focus to a control the app chose: the first action
   * of a sheet that opened, the time a suggestion just set.
   */
  moveTo(target: Focusable | null): void;
  /** Notes what has the focus now; the function returned gives it back there, or to the candidates when that is gone. */
  remember(): (candidates: () => (Focusable | null)[]) => void;
  /**
   * Keeps Tab and Shift+Tab cycling inside the container while it is open,
   * as ArrowDown and ArrowUp do too, with Home and End to its ends, as in a
   * menu; moves the focus into it (to `first` when given) and calls
   * `onEscape` on Escape. Returns the release.
   */
  trap(container: unknown, onEscape: () => void, first?: Focusable | null): () => void;
  /**
   * Tab and Shift+Tab through the page follow the order the eye reads:
   * the controls inside the container (a list drawn from the bottom up)
   * are taken from the top of the screen down, in their place in the page.
   * Returns the release.
   */
  tabInReadingOrder(container: unknown): () => void;
};
