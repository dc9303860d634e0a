import { useEffect, useRef } from 'react';
import { StyleSheet, Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { refocusIfLost } from '@/components/focusLanding';
import { UNDO_TEXT } from '@/components/useUndoDelete';
import { useTheme } from '@/components/useTheme';

type Props = {
  visible: boolean;
  onUndo: () => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * "Entry deleted" with its Undo button, at the bottom of a screen. The
 * screen reader hears the text through an announcement when the delete
 * happens (useUndoDelete), since a view that appears is not read out by itself.
 */
export default function UndoBar({ visible, onUndo, style }: Props) {
  const { colors } = useTheme();
  // Undo, or the offer running out, takes the button away from under the focus.
  const wasVisible = useRef(visible);
  useEffect(() => {
    if (wasVisible.current && !visible) refocusIfLost();
    wasVisible.current = visible;
  }, [visible]);
  if (!visible) return null;
  return (
    <View style={[styles.bar, { backgroundColor: colors.card, borderColor: colors.border }, style]}>
      <Text style={[styles.text, { color: colors.text }]}>{UNDO_TEXT}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Undo"
        onPress={onUndo}
        hitSlop={12}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={[styles.buttonText, { color: colors.orange }]}>Undo</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    paddingLeft: 16,
    paddingRight: 6,
    minHeight: 48,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 6,
    elevation: 4,
  },
  text: { flex: 1, fontFamily: 'Inter_500Medium', fontSize: 14 },
  button: { paddingHorizontal: 12, paddingVertical: 10 },
  pressed: { opacity: 0.7 },
  buttonText: { fontFamily: 'Inter_600SemiBold', fontSize: 14 },
});
