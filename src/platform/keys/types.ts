/** Props to spread onto a Pressable; empty where the platform has no keyboard handling of its own. */
export type KeyProps = { [prop: string]: unknown };

export type Keys = {
  /**
   * A focused card or bubble opens its actions from the keyboard: Enter,
   * Space, Shift+F10 and the context-menu key; also a screen reader's
   * activation, which reaches the page as a click no pointer made.
   */
  actionKeys(open: () => void): KeyProps;
  /** Space as well as Enter presses a switch, check box or radio button, as it does a native one. */
  spaceActivates(press: (() => void) | undefined): KeyProps;
  /** Arrow keys, Home and End within a group of radio buttons: -1 and 1 step, 'first' and 'last' jump. */
  radioKeys(move: (step: -1 | 1 | 'first' | 'last') => void, press: () => void): KeyProps;
  /**
   * While a sheet or dialog is open, from its first frame: Escape calls
   * `onEscape` (the one opened last only), and a key already held down when
   * it opened reaches nothing until it is released, so the key that opened it
   * cannot go on to press what it opened on. Returns the release, for when it closes.
   */
  modalKeys(onEscape: () => void): () => void;
};
