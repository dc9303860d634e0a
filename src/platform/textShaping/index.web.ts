// Browser: Chromium lays a long paragraph out far faster when the font's
// kerning, ligatures and glyph composition (ccmp) are off; it can then shape
// it word by word from a cache of the words already shaped. Measured here, a
// megabyte pasted into a field in Inter took twice as long as in the system's
// sans-serif, and with those three off as long. The letters stay Inter's own;
// only the kerning of some pairs and a few contextual forms ("->" drawn as an
// arrow) are left out. React Native's style type does not list these
// properties; react-native-web passes them on to the element.
import type { TextStyle } from 'react-native';
import type { TextShaping } from './types';

export const { plainShaping } = {
  plainShaping: {
    fontKerning: 'none',
    fontVariantLigatures: 'none',
    fontFeatureSettings: '"ccmp" 0',
  } as unknown as TextStyle,
} satisfies TextShaping;
