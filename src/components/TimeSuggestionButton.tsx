import Feather from '@expo/vector-icons/Feather';
import { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { formatDateTime } from '@/lib/format';
import { repeatLabel } from '@/lib/repeatDays';
import { suggestTime, type TimeSuggestion } from '@/lib/timeSuggestion';
import { withAlpha } from '@/theme/colors';
import { useTheme } from '@/components/useTheme';
import type { RepeatType } from '@/lib/entries';

type Props = {
  /** The entry's own text, which the suggestion is read from. */
  entryContent: string;
  /** The dialog's opening moment, in epoch milliseconds: "at 6pm" means the next 6 pm after it. */
  openedAt: number;
  /** The dialog's repeat chips, so the button names a repeat as its chip does. */
  repeatOptions: readonly { type: RepeatType; label: string }[];
  onUse(suggestion: TimeSuggestion): void;
};

// The longest delay a timer takes on every platform (about 24.8 days).
const MAX_TIMER_MS = 2 ** 31 - 1;

type Read = { entryContent: string; openedAt: number; suggestion: TimeSuggestion | null };

/** "Use 30/12/2026 · 6:00 pm", with " · Weekly", " · Mon, Wed, Fri" and the like for a repeat. */
export function suggestionText(suggestion: TimeSuggestion, repeatOptions: Props['repeatOptions']): string {
  const base = `Use ${formatDateTime(suggestion.date.getTime())}`;
  if (suggestion.repeatType === 'none') return base;
  // Chosen days are named, as the reminder's badge will name them.
  if (suggestion.days) return `${base} \u00B7 ${repeatLabel({ repeat_type: suggestion.repeatType, repeat_days: suggestion.days })}`;
  const label = repeatOptions.find((option) => option.type === suggestion.repeatType)?.label;
  return label ? `${base} \u00B7 ${label}` : base;
}

/** The moment the entry's text names, offered under the dialog's WHEN; nothing when it names none ahead. */
function TimeSuggestionButton({ entryContent, openedAt, repeatOptions, onUse }: Props) {
  const { colors } = useTheme();
  // Read once per opening, just after the dialog has rendered: chrono's first
  // parse takes tens of milliseconds, which the sheet's opening should not
  // wait for. A read for an earlier opening or text is never shown.
  const [read, setRead] = useState<Read | null>(null);
  useEffect(() => {
    const timer = setTimeout(() => setRead({ entryContent, openedAt, suggestion: suggestTime(entryContent, new Date(openedAt)) }), 0);
    return () => clearTimeout(timer);
  }, [entryContent, openedAt]);
  const suggestion = read?.entryContent === entryContent && read.openedAt === openedAt ? read.suggestion : null;
  // A dialog left open past the moment would otherwise offer a time already
  // gone, which the save then refuses: the button goes when its moment does.
  const [passed, setPassed] = useState<TimeSuggestion | null>(null);
  useEffect(() => {
    if (!suggestion) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      const wait = suggestion.date.getTime() - Date.now();
      if (wait <= 0) setPassed(suggestion);
      else timer = setTimeout(check, Math.min(wait, MAX_TIMER_MS));
    };
    check();
    return () => clearTimeout(timer);
  }, [suggestion]);
  if (!suggestion || passed === suggestion) return null;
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
      {/* The words in the text role: orange text on its own tint is too faint on the light palette. */}
      <Text style={[styles.label, { color: colors.text }]}>{text}</Text>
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
