/*
 * Draws one chip per repeat option and reports a choice through onChange; the checked chip follows
 * the value prop, so nothing changes until the parent passes a new one. A press reports the kind
 * and ends there. An arrow key goes through move, which reports the kind and also records it in
 * state, and an effect then moves the focus using the map of mounted chips.
 */
import Feather from '@expo/vector-icons/Feather';
import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { focusReturn } from '@/platform/focusReturn';
import { keys } from '@/platform/keys';
import { withAlpha } from '@/theme/colors';
import { REPEAT_OPTIONS } from '@/theme/entryTypes';
import { useTheme } from '@/components/useTheme';
import type { RepeatType } from '@/lib/entries';

type Props = { value: RepeatType; onChange: (type: RepeatType) => void };

type Focusable = { focus(): void };

/**
 * The reminder dialog's repeat kinds, a radio group: one stop for Tab, on
 * the chosen kind, and the arrow keys choose the next or previous one and
 * move the focus with it, wrapping at the ends.
 */
function RepeatChips({ value, onChange }: Props) {
  const { colors } = useTheme();
  // Filled and emptied by each chip's ref callback, so a lookup finds mounted chips alone; a ref,
  // since changing it need not redraw.
  const chips = useRef(new Map<RepeatType, Focusable>());
  // findIndex gives -1 for a value no option has. The first chip is then the Tab stop, though
  // unchecked, and the group stays reachable by keyboard.
  const chosenIndex = Math.max(
    0,
    REPEAT_OPTIONS.findIndex((option) => option.type === value),
  );

  // The focus follows an arrow key's choice once the chosen chip has become the group's Tab stop.
  const [arrowed, setArrowed] = useState<{ type: RepeatType } | null>(null);
  useEffect(() => {
    if (arrowed) focusReturn.moveTo(chips.current.get(arrowed.type) ?? null);
  }, [arrowed]);

  const move = (from: number, step: -1 | 1 | 'first' | 'last') => {
    const count = REPEAT_OPTIONS.length;
    // Adding count keeps the sum from going negative, as % keeps the sign in JavaScript. With 5
    // options, stepping back from 0 gives (0 - 1 + 5) % 5 = 4, and forward from 4 gives 10 % 5 =
    // 0.
    const to = step === 'first' ? 0 : step === 'last' ? count - 1 : (from + step + count) % count;
    const type = REPEAT_OPTIONS[to].type;
    onChange(type);
    // A new object each time, so the effect runs even when the same kind is reached by arrow twice
    // with a press on another chip in between; a bare string would compare equal and leave the
    // focus behind.
    setArrowed({ type });
  };

  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="Repeat" style={styles.chips}>
      {REPEAT_OPTIONS.map((option, index) => {
        const chosen = option.type === value;
        const tint = chosen ? colors.orange : colors.textSecondary;
        const choose = () => onChange(option.type);
        return (
          <Pressable
            key={option.type}
            ref={(node) => {
              if (node) chips.current.set(option.type, node);
              else chips.current.delete(option.type);
            }}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            // The aria form: react-native-web ignores accessibilityState.
            aria-checked={chosen}
            tabIndex={index === chosenIndex ? 0 : -1}
            onPress={choose}
            {...keys.radioKeys((step: -1 | 1 | 'first' | 'last') => move(index, step), choose)}
            style={({ pressed }) => [
              styles.chip,
              chosen
                ? { backgroundColor: withAlpha(colors.orange, '22'), borderColor: colors.orange }
                : { backgroundColor: colors.accentDim, borderColor: 'transparent' },
              pressed && styles.pressed,
            ]}
          >
            <Feather name={option.glyph} size={14} color={tint} />
            <Text style={[styles.label, { color: tint, fontFamily: chosen ? 'Inter_600SemiBold' : 'Inter_400Regular' }]}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export default memo(RepeatChips);

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 18, borderWidth: 1, paddingVertical: 8, paddingHorizontal: 12 },
  label: { fontSize: 13 },
  pressed: { opacity: 0.7 },
});
