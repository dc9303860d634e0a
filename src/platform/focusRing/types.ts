import type { TextStyle } from 'react-native';

/** Props spread onto a view or control; empty where the platform draws focus its own way. */
export type RingProps = { [prop: string]: unknown };

export type FocusRing = {
  /** The style that takes the platform's own focus mark off a text field whose frame shows the focus itself. */
  withoutFocusRing: TextStyle;
  /**
   * Draws the keyboard's focus as a ring in this colour, 2 points wide, a
   * 2-point gap outside each focused control, so the ring stands against the
   * screen's own colour whatever the control's fill.
   */
  useFocusRingColour(colour: string): void;
  /** On a view that draws the ring for the control marked `ringInside` within it: a bubble for its press area, a frame for its field. */
  ringAround: RingProps;
  ringInside: RingProps;
  /** On a control that fills a parent that clips it (a row of a rounded card): the ring is drawn inside its edge. */
  ringInset: RingProps;
};
