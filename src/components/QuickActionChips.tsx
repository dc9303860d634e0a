import Feather from '@expo/vector-icons/Feather';
import { memo, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { refocusIfLost } from '@/components/focusLanding';
import type { Palette } from '@/theme/colors';
import { CHIP_TYPES, ENTRY_TYPE_INFO, type ChipType } from '@/theme/entryTypes';
import { useTheme } from '@/components/useTheme';

type Props = {
  onSelect: (type: ChipType) => void;
  /** The chip to render inverted; any other value (or none) highlights nothing. */
  suggestedType?: string | null;
};

/**
 * The "Add to" row under the newest line. It only reports which chip was
 * pressed; the screen decides what filing means.
 */
function QuickActionChips({ onSelect, suggestedType }: Props) {
  const { colors } = useTheme();
  // A chip that files the line takes the row, and the focus on it, away.
  useEffect(() => () => refocusIfLost(), []);
  return (
    <View style={styles.wrap}>
      <Text style={[styles.caption, { color: colors.textTertiary }]}>Add to</Text>
      <View style={styles.row}>
        {CHIP_TYPES.map((type) => (
          <Chip key={type} type={type} suggested={type === suggestedType} colors={colors} onSelect={onSelect} />
        ))}
      </View>
    </View>
  );
}

export default memo(QuickActionChips);

function Chip({
  type,
  suggested,
  colors,
  onSelect,
}: {
  type: ChipType;
  suggested: boolean;
  colors: Palette;
  onSelect: (type: ChipType) => void;
}) {
  const { label, glyph } = ENTRY_TYPE_INFO[type];
  const fill = suggested ? colors.text : colors.chip;
  const border = suggested ? colors.text : colors.chipBorder;
  const tint = suggested ? colors.background : colors.textSecondary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Add to ${label}`}
      // A button may not carry aria-selected: the browser hears the
      // suggestion as a pressed state, TalkBack as the selected one.
      aria-pressed={suggested}
      accessibilityState={{ selected: suggested }}
      onPress={() => onSelect(type)}
      hitSlop={15}
      style={({ pressed }) => [styles.chip, { backgroundColor: fill, borderColor: border }, pressed && styles.pressed]}
    >
      <Feather name={glyph} size={14} color={tint} />
      <Text style={[styles.label, { color: tint, fontFamily: suggested ? 'Inter_600SemiBold' : 'Inter_400Regular' }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wrap: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 12 },
  caption: { fontFamily: 'Inter_500Medium', fontSize: 12, marginBottom: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 16, borderWidth: 1 },
  label: { fontSize: 13 },
  pressed: { opacity: 0.7 },
});
