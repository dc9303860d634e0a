import Feather from '@expo/vector-icons/Feather';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { formatDateTime } from '@/lib/format';
import { suggestTime, type TimeSuggestion } from '@/lib/timeSuggestion';
import type { RepeatType } from '@/stores/entriesStore';
import { withAlpha } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';

type Props = {
  /** The entry's own text, which the suggestion is read from. */
  entryContent: string;
  /** The dialog's opening moment, in epoch milliseconds: "at 6pm" means the next 6 pm after it. */
  openedAt: number;
  /** The dialog's repeat chips, so the button names a repeat as its chip does. */
  repeatOptions: readonly { type: RepeatType; label: string }[];
  onUse(suggestion: TimeSuggestion): void;
};

/** "Use 30/12/2026 · 6:00 pm", with " · Weekly" and the like for a repeat. */
export function suggestionText(suggestion: TimeSuggestion, repeatOptions: Props['repeatOptions']): string {
  const base = `Use ${formatDateTime(suggestion.date.getTime())}`;
  if (suggestion.repeatType === 'none') return base;
  const label = repeatOptions.find((option) => option.type === suggestion.repeatType)?.label;
  return label ? `${base} \u00B7 ${label}` : base;
}

/** The moment the entry's text names, offered under the dialog's WHEN; nothing when it names none ahead. */
function TimeSuggestionButton({ entryContent, openedAt, repeatOptions, onUse }: Props) {
  const { colors } = useTheme();
  // Read once per opening: chrono's parse is the costly part of the dialog.
  const suggestion = useMemo(() => suggestTime(entryContent, new Date(openedAt)), [entryContent, openedAt]);
  if (!suggestion) return null;
  const text = suggestionText(suggestion, repeatOptions);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={() => onUse(suggestion)}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: withAlpha(colors.orange, '22'), borderColor: withAlpha(colors.orange, '50') },
        pressed && styles.pressed,
      ]}
    >
      <Feather name="zap" size={15} color={colors.orange} />
      <Text style={[styles.label, { color: colors.orange }]}>{text}</Text>
    </Pressable>
  );
}

export default memo(TimeSuggestionButton);

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    marginTop: 10,
    borderRadius: 18,
    borderWidth: 1,
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  label: { flexShrink: 1, fontFamily: 'Inter_500Medium', fontSize: 14 },
  pressed: { opacity: 0.7 },
});
