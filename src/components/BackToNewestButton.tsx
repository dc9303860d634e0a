import Feather from '@expo/vector-icons/Feather';
import { Animated, Pressable, StyleSheet } from 'react-native';
import { useTheme } from '@/components/useTheme';

type Props = {
  // Shown only while the list is scrolled away from its newest end.
  visible: boolean;
  // Faded in and out by the screen.
  opacity: Animated.Value;
  bottom: number;
  onPress: () => void;
};

/** The round button that floats over a scrolled list and takes it back to the newest entry. */
export default function BackToNewestButton({ visible, opacity, bottom, onPress }: Props) {
  const { colors } = useTheme();
  return (
    <Animated.View style={[styles.frame, { opacity, bottom }]} pointerEvents={visible ? 'auto' : 'none'} aria-hidden={!visible}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back to newest"
        // Hidden, it is out of the keyboard's way too.
        tabIndex={visible ? 0 : -1}
        onPress={onPress}
        hitSlop={20}
        style={({ pressed }) => [styles.button, { backgroundColor: colors.card, borderColor: colors.border }, pressed && styles.pressed]}
      >
        <Feather name="chevron-down" size={20} color={colors.text} />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', right: 20 },
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 6,
    elevation: 4,
  },
  pressed: { opacity: 0.7 },
});
