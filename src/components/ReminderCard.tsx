/*
 * Draws one reminder entry as a card and reports long press, toggle and reschedule through
 * callbacks, changing nothing about the entry in those handlers itself. The `completed` flag picks
 * the colours, the struck text and whether the reschedule button and the note appear. The note
 * below the time comes from two sources: the health store's set of missed ids, and
 * `reminderLasting`, which judges how long the stored repeat will keep ringing.
 */
import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import CardFrame, { cardParts } from '@/components/CardFrame';
import CardLongText from '@/components/CardLongText';
import CardTextField from '@/components/CardTextField';
import { formatReminderTime } from '@/lib/format';
import { repeatLabel } from '@/lib/repeatDays';
import { keys } from '@/platform/keys';
import { reminderLasting } from '@/services/reminders';
import { useReminderHealthStore } from '@/stores/reminderHealthStore';
import { spokenName } from '@/lib/shownText';
import { withAlpha, type Palette } from '@/theme/colors';
import { useTheme } from '@/components/useTheme';
import type { Entry } from '@/lib/entries';

type Props = {
  item: Entry;
  onLongPress: (entry: Entry) => void;
  onToggle: (entry: Entry) => void;
  onReschedule: (entry: Entry) => void;
};

function ReminderCard({ item, onLongPress, onToggle, onReschedule }: Props) {
  const { colors } = useTheme();
  // An entry with no `completed` value counts as not done.
  const done = item.completed === true;
  const badge = repeatLabel(item);
  // An empty string here means there is no time to show, and the time row below is left out.
  const time = formatReminderTime(item.reminder_time);
  const tones = done ? doneColors(colors) : upcomingColors(colors);

  const textStyle = [cardParts.text, { color: tones.text }, done && cardParts.struck];

  // Built apart because it goes into the frame's `aside`, not among the card's children. Press and
  // space key both call `onToggle` with the same entry, so the two ways of ticking cannot drift
  // apart.
  const checkbox = (
    <View style={cardParts.checkColumn}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel="Mark reminder as done"
        aria-checked={done}
        onPress={() => onToggle(item)}
        {...keys.spaceActivates(() => onToggle(item))}
        hitSlop={12}
        style={[styles.checkbox, done ? { borderColor: colors.orange, backgroundColor: colors.orange } : { borderColor: colors.border }]}
      >
        {done && <Feather name="check" size={13} color={colors.onOrange} />}
      </Pressable>
    </View>
  );

  return (
    <CardFrame
      label={`Reminder: ${spokenName(item.content)}`}
      onLongPress={() => onLongPress(item)}
      accent={tones.bar}
      borderColor={tones.outline}
      outlined
      aside={checkbox}
    >
      <View style={styles.topRow}>
        <Feather name="bell" size={13} color={tones.mark} />
        {badge !== null && (
          <View style={[styles.badge, { backgroundColor: withAlpha(colors.orange, '20') }]}>
            <Feather name="refresh-cw" size={10} color={colors.orange} />
            <Text style={[styles.badgeText, { color: colors.orange }]}>{badge}</Text>
          </View>
        )}
      </View>
      <CardLongText entry={item} textStyle={textStyle} openHint="Opens the whole reminder for editing">
        <CardTextField entry={item} accessibilityLabel="Edit reminder text" placeholder="Reminder topic..." textStyle={textStyle} />
      </CardLongText>
      {time !== '' && (
        <View style={styles.timeRow}>
          <Feather name="clock" size={12} color={tones.mark} />
          <Text style={[styles.time, { color: tones.mark }]}>{time}</Text>
        </View>
      )}
      {!done && <LastingNote item={item} color={colors.textSecondary} missedColor={colors.orange} />}
      {!done && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Reschedule"
          onPress={() => onReschedule(item)}
          hitSlop={10}
          style={({ pressed }) => [styles.reschedule, pressed && styles.pressedSmall]}
        >
          <Feather name="edit-2" size={12} color={colors.orange} />
          <Text style={[styles.rescheduleText, { color: colors.orange }]}>Reschedule</Text>
        </Pressable>
      )}
    </CardFrame>
  );
}

/**
 * `memo` compares props by identity: a changed entry must arrive as a new object or the card stays
 * as it was, and callbacks made afresh on each render make the card draw again each time.
 */
export default memo(ReminderCard);

/** What the card must say about its rings: missed while the phone was off, or needing the app to go on. */
function lastingText(item: Entry, missed: boolean): string | null {
  // Missed is tested first, so it wins over any other advice and shows even when the entry has no
  // time or notification id.
  if (missed) return 'May not have rung: the phone restarted after this time.';
  if (item.reminder_time === undefined || item.notification_id === undefined) return null;
  // Turns the stored fields into the service's terms: the time in milliseconds becomes a `Date`,
  // and a missing repeat type counts as 'none'.
  const lasting = reminderLasting({
    triggerDate: new Date(item.reminder_time),
    repeatType: item.repeat_type ?? 'none',
    repeatIntervalMinutes: item.repeat_interval_minutes,
    repeatDays: item.repeat_days,
  });
  // There is no default case, so a new kind needs its own branch. Without one the function would
  // return undefined, which passes the null check in `LastingNote` and draws an empty line.
  switch (lasting.kind) {
    case 'always':
      return null;
    case 'openAfter':
      return `Open Orrely after ${formatReminderTime(lasting.at)} to keep it ringing.`;
    case 'openEvery':
      // A month counts as 30 days and the remainder is dropped: 100 days reads as 3 months.
      return `Open Orrely at least every ${Math.floor(lasting.days / 30)} months to keep it ringing.`;
    case 'drifts':
      return `Rings every ${lasting.minutes} mins counted from when it was set.`;
  }
}

function LastingNote({ item, color, missedColor }: { item: Entry; color: string; missedColor: string }) {
  // Selecting a boolean instead of the whole set means this note redraws only when its own entry
  // becomes missed or stops being so, not when another reminder does.
  const missed = useReminderHealthStore((s) => s.missed.has(item.id));
  const text = lastingText(item, missed);
  if (text === null) return null;
  return <Text style={[styles.note, { color: missed ? missedColor : color }]}>{text}</Text>;
}

/**
 * Used for every entry not marked done, even one whose time has passed, since the clock plays no
 * part in the choice. It must return the same keys as `doneColors`, because the card reads either
 * result through `tones`.
 */
function upcomingColors(colors: Palette) {
  return { outline: withAlpha(colors.orange, '50'), bar: colors.orange, mark: colors.orange, text: colors.text };
}

function doneColors(colors: Palette) {
  return { outline: colors.border, bar: colors.border, mark: colors.textTertiary, text: colors.textTertiary };
}

const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { fontFamily: 'Inter_500Medium', fontSize: 11 },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  time: { fontFamily: 'Inter_400Regular', fontSize: 12 },
  note: { fontFamily: 'Inter_400Regular', fontSize: 12, lineHeight: 17 },
  reschedule: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 5 },
  pressedSmall: { opacity: 0.7 },
  rescheduleText: { fontFamily: 'Inter_500Medium', fontSize: 13 },
  checkbox: { width: 24, height: 24, borderRadius: 12, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
});
