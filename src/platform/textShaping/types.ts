import type { TextStyle } from 'react-native';

/** Styles that set how a text field's font shapes what it holds. */
export type TextShaping = {
  /**
   * For a field that may be handed a very long text at once (a paste of a
   * megabyte): the typeface as it is, with the font's own kerning,
   * ligatures and glyph composition left out where they cost time that
   * grows with the text.
   */
  plainShaping: TextStyle;
};
