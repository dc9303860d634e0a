import Feather from '@expo/vector-icons/Feather';
import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { formatReminderTime } from '@/lib/format';
import { fieldFocus } from '@/platform/fieldFocus';
import { useEntriesStore, type Entry } from '@/stores/entriesStore';
import { withAlpha, type Palette } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';

type Props = {
  item: Entry;
  onLongPress: (entry: Entry) => void;
  onToggle: (entry: Entry) => void;
  onReschedule: (entry: Entry) => void;
};

/** How long an edit request waits before the field takes the focus. */
export const FOCUS_DELAY_MS = 100;
const LONG_PRESS_MS = 400;

/** The badge a repeat kind shows; kinds without one (once, unknown) give none. */
export function repeatBadge(repeatType: string | undefined): string | null {
  switch (repeatType) {
    case 'daily':
      return 'Daily';
    case 'weekly':
      return 'Weekly';
    case 'alternate_days':
      return 'Alt. days';
    case 'custom_minutes':
      return 'Custom';
    default:
      return null;
  }
}

const ignore = () => undefined;

function ReminderCard({ item, onLongPress, onToggle, onReschedule }: Props) {
  const { colors } = useTheme();
  const done = item.completed === true;
  const pending = useEntriesStore((s) => s.pendingEditId === item.id);
  const badge = repeatBadge(item.repeat_type);
  const time = formatReminderTime(item.reminder_time);
  const look = done ? doneLook(colors) : upcomingLook(colors);

  // The card's own copy of the text, replaced whenever the stored content changes.
  const [text, setText] = useState(item.content);
  const [shownContent, setShownContent] = useState(item.content);
  if (shownContent !== item.content) {
    setShownContent(item.content);
    setText(item.content);
  }

  const inputRef = useRef<TextInput>(null);
  usePendingFocus(item.id, inputRef);
  const [fieldHeight, setFieldHeight] = useState<number | undefined>(undefined);
  const textLook = [styles.field, { color: look.text }, done && styles.struck, pending ? pendingLook(colors) : styles.plainField];

  const handleBlur = () => {
    const store = useEntriesStore.getState();
    // Compared exactly and stored untrimmed: an emptied topic is the user's choice.
    if (text !== item.content) store.updateEntry(item.id, { content: text }).catch(ignore);
    store.setPendingEdit(null);
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Reminder: ${item.content}`}
      accessibilityHint="Long press for actions"
      onLongPress={() => onLongPress(item)}
      delayLongPress={LONG_PRESS_MS}
      style={({ pressed }) => [styles.card, { backgroundColor: colors.card, borderColor: look.outline }, pressed && styles.pressed]}
    >
      <View style={[styles.accentBar, { backgroundColor: look.bar }]} />
      <View style={styles.body}>
        <View style={styles.topRow}>
          <Feather name="bell" size={13} color={look.mark} />
          {badge !== null && (
            <View style={[styles.badge, { backgroundColor: withAlpha(colors.orange, '20') }]}>
              <Feather name="refresh-cw" size={10} color={colors.orange} />
              <Text style={[styles.badgeText, { color: colors.orange }]}>{badge}</Text>
            </View>
          )}
        </View>
        {/* The field takes its touches for itself: a tap or hold on the text edits it. */}
        <View onStartShouldSetResponder={() => true}>
          {/* An unseen copy of the text, laid out like the field, gives the
              field its height: a browser's text area keeps its rows and would
              scroll instead of growing (and shrinking) with the text. */}
          <View pointerEvents="none" style={styles.mirror}>
            <Text
              aria-hidden
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
              onLayout={(e) => setFieldHeight(Math.ceil(e.nativeEvent.layout.height))}
              style={textLook}
            >
              {text === '' || text.endsWith('\n') ? `${text} ` : text}
            </Text>
          </View>
          <TextInput
            ref={inputRef}
            accessibilityLabel="Edit reminder text"
            value={text}
            onChangeText={setText}
            onBlur={handleBlur}
            multiline
            scrollEnabled={false}
            placeholder="Reminder topic..."
            placeholderTextColor={colors.textTertiary}
            style={[textLook, styles.fieldBox, { height: fieldHeight }]}
          />
        </View>
        {time !== '' && (
          <View style={styles.timeRow}>
            <Feather name="clock" size={12} color={look.mark} />
            <Text style={[styles.time, { color: look.mark }]}>{time}</Text>
          </View>
        )}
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
      </View>
      <View style={styles.checkColumn}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel="Mark reminder as done"
          aria-checked={done}
          onPress={() => onToggle(item)}
          hitSlop={12}
          style={[styles.checkbox, done ? { borderColor: colors.orange, backgroundColor: colors.orange } : { borderColor: colors.border }]}
        >
          {done && <Feather name="check" size={13} color="#fff" />}
        </Pressable>
      </View>
    </Pressable>
  );
}

export default memo(ReminderCard);

function upcomingLook(colors: Palette) {
  return { outline: withAlpha(colors.orange, '50'), bar: colors.orange, mark: colors.orange, text: colors.text };
}

function doneLook(colors: Palette) {
  return { outline: colors.border, bar: colors.border, mark: colors.textTertiary, text: colors.textTertiary };
}

function pendingLook(colors: Palette) {
  return {
    borderWidth: 1,
    borderColor: colors.text,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    backgroundColor: colors.inputBg,
  };
}

/**
 * Focuses the field 100 ms after an edit request comes to name this entry, or
 * 100 ms after the card first shows while one does. The store is watched
 * directly, as the home screen beneath may clear the request before this card
 * has drawn with it. A cleared request does not withdraw the timer; only the
 * card going away does.
 */
function usePendingFocus(id: string, inputRef: React.RefObject<TextInput | null>) {
  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const schedule = () => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        fieldFocus.focusField(() => inputRef.current);
      }, FOCUS_DELAY_MS);
      timers.add(timer);
    };
    if (useEntriesStore.getState().pendingEditId === id) schedule();
    const unsubscribe = useEntriesStore.subscribe((state, previous) => {
      if (state.pendingEditId === id && previous.pendingEditId !== id) schedule();
    });
    return () => {
      unsubscribe();
      timers.forEach(clearTimeout);
    };
  }, [id, inputRef]);
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    borderRadius: 12,
    borderWidth: 1,
    overflow: 'hidden',
    marginHorizontal: 16,
    marginBottom: 10,
  },
  pressed: { opacity: 0.75 },
  accentBar: { width: 3, alignSelf: 'stretch' },
  body: { flex: 1, paddingHorizontal: 14, paddingVertical: 12, gap: 8 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { fontFamily: 'Inter_500Medium', fontSize: 11 },
  field: { fontFamily: 'Inter_400Regular', fontSize: 15, lineHeight: 21 },
  fieldBox: { outlineWidth: 0, textAlignVertical: 'top', overflow: 'hidden' },
  mirror: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
  plainField: { borderWidth: 0, padding: 0, paddingHorizontal: 0, paddingVertical: 0, backgroundColor: 'transparent' },
  struck: { textDecorationLine: 'line-through' },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  time: { fontFamily: 'Inter_400Regular', fontSize: 12 },
  reschedule: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 5 },
  pressedSmall: { opacity: 0.7 },
  rescheduleText: { fontFamily: 'Inter_500Medium', fontSize: 13 },
  checkColumn: { justifyContent: 'center', paddingRight: 14, paddingLeft: 2 },
  checkbox: { width: 24, height: 24, borderRadius: 12, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
});
