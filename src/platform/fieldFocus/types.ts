export type Focusable = { focus(): void };

export type FieldFocus = {
  /**
   * Puts the focus into a text field that the user did not tap (an edit
   * asked for from an action sheet). The field is looked up when the focus
   * is given, and nothing happens if it is gone by then. The caret goes to
   * the end of the text, where an edit goes on.
   */
  focusField(field: () => Focusable | null): void;
};
