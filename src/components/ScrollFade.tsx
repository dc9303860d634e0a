import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { withAlpha } from '@/theme/colors';

type Props = {
  /** The six-digit fill the row sits on; the fade ends in it. */
  colour: string;
  width?: number;
};

const STEPS = ['00', '20', '40', '60', '80', 'A0', 'C0', 'E0'];

/**
 * A fade at the right end of a row that scrolls sideways without an
 * indicator: the last target shows half covered, so the row reads as going
 * on. Drawn as strips of the fill at rising opacity, which every platform
 * draws alike; it is decoration, and takes no touches.
 */
function ScrollFade({ colour, width = 36 }: Props) {
  return (
    <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants" style={[styles.fade, { width }]}>
      {STEPS.map((alpha) => (
        <View key={alpha} style={[styles.strip, { backgroundColor: withAlpha(colour, alpha) }]} />
      ))}
    </View>
  );
}

export default memo(ScrollFade);

const styles = StyleSheet.create({
  fade: { position: 'absolute', top: 0, right: 0, bottom: 0, flexDirection: 'row' },
  strip: { flex: 1 },
});
