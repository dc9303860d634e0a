/** Extra props for a multi-line field that should start one line tall and grow with its text. */
export type GrowingFieldProps = {
  /** Rows of a textarea; react-native-web reads it, the phone platforms are not given it. */
  rows?: number;
};
