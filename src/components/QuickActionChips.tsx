import Feather from '@expo/vector-icons/Feather';
import { memo, useEffect, useId } from 'react';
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
  const suggestedId = useId();
  return (
    <View style={styles.wrap}>
      <Text style={[styles.caption, { color: colors.textTertiary }]}>Add to</Text>
      <View style={styles.row}>
        {CHIP_TYPES.map((type) => (
          <Chip key={type} type={type} suggested={type === suggestedType} suggestedId={suggestedId} colors={colors} onSelect={onSelect} />
        ))}
      </View>
      {/* Not drawn: the description a browser's screen reader hears for the suggested chip. */}
      <Text nativeID={suggestedId} style={styles.unseen}>
        {SUGGESTED}
      </Text>
    </View>
  );
}

export default memo(QuickActionChips);

const SUGGESTED = 'Suggested';

function Chip({
  type,
  suggested,
  suggestedId,
  colors,
  onSelect,
}: {
  type: ChipType;
  suggested: boolean;
  suggestedId: string;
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
      // A suggestion, not a choice already made: described as suggested
      // (TalkBack reads the hint, a browser the description), never as
      // pressed or selected, which would say it is chosen.
      accessibilityHint={suggested ? SUGGESTED : undefined}
      aria-describedby={suggested ? suggestedId : undefined}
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
  unseen: { display: 'none' },
});
