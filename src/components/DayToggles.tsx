/*
 * Draws one checkbox per day label and reports each change of the chosen days to the parent. It
 * holds no state: a press works out the next list from the days prop and hands it to onChange, and
 * the boxes change only when the parent renders again with that list.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DAY_LABELS } from '@/lib/repeatDays';
import { keys } from '@/platform/keys';
import { withAlpha } from '@/theme/colors';
import { useTheme } from '@/components/useTheme';

type Props = {
  /** The days on, 1 for Monday to 7 for Sunday, ascending. */
  days: readonly number[];
  /**
   * Gets a new array in ascending order, never an empty one; the days prop is left as it was.
   */
  onChange: (days: number[]) => void;
};

/**
 * The seven days of a "Days" reminder, each a toggle drawn as the repeat
 * chips are. At least one stays on: the last one on does not turn off.
 */
function DayToggles({ days, onChange }: Props) {
  const { colors } = useTheme();
  return (
    <View role="group" accessibilityLabel="Days" style={styles.row}>
      {DAY_LABELS.map((label, index) => {
        const day = index + 1;
        const on = days.includes(day);
        const only = on && days.length === 1;
        // Given to both the press and the key handler, so the last-day rule holds for either.
        const toggle = () => {
          if (only) return;
          // With [1, 5], turning on 3 gives [1, 5, 3], sorted to [1, 3, 5]; turning off 1 gives
          // [5].
          onChange(on ? days.filter((d) => d !== day) : [...days, day].sort((a, b) => a - b));
        };
        const tint = on ? colors.orange : colors.textSecondary;
        return (
          <Pressable
            key={label}
            accessibilityRole="checkbox"
            accessibilityLabel={label}
            aria-checked={on}
            onPress={toggle}
            {...keys.spaceActivates(toggle)}
            style={({ pressed }) => [
              styles.day,
              on
                ? { backgroundColor: withAlpha(colors.orange, '22'), borderColor: colors.orange }
                : { backgroundColor: colors.accentDim, borderColor: 'transparent' },
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.label, { color: tint, fontFamily: on ? 'Inter_600SemiBold' : 'Inter_400Regular' }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Skips a render only while days and onChange keep their identity.
 */
export default memo(DayToggles);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 12 },
  day: { minWidth: 44, alignItems: 'center', borderRadius: 18, borderWidth: 1, paddingVertical: 8, paddingHorizontal: 8 },
  label: { fontSize: 13 },
  pressed: { opacity: 0.7 },
});
