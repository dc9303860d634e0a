/** Props that set a text field's writing direction from the text it holds. */
export type DirectionProps = { dir?: 'ltr' | 'rtl' };

export type TextDirection = {
  /**
   * The props for a multi-line field holding `text`. Only the start of the
   * text is looked at, so the cost does not grow with its length.
   */
  fieldDirection(text: string): DirectionProps;
};
