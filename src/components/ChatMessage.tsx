import Feather from '@expo/vector-icons/Feather';
import { memo, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { isShowActions, LONG_PRESS_ACTIONS, LONG_PRESS_MS } from '@/components/longPress';
import { formatDateTime, formatReminderTime } from '@/lib/format';
import { nextRing } from '@/lib/nextRing';
import { repeatLabel } from '@/lib/repeatDays';
import { ignore } from '@/lib/promises';
import { ringAround, ringInside } from '@/platform/focusRing';
import { keys } from '@/platform/keys';
import { firstLines, hasMoreBreaksThan, spokenName, SPOKEN_MAX } from '@/lib/shownText';
import { useEntriesStore } from '@/stores/entriesStore';
import type { Palette } from '@/theme/colors';
import { entryTypeInfo } from '@/theme/entryTypes';
import { useTheme } from '@/components/useTheme';
import type { Entry, SubItem } from '@/lib/entries';

type Props = {
  entry: Entry;
  /** The same function for every bubble, so a store change re-renders only the bubble whose entry changed. */
  onLongPress: (entry: Entry) => void;
};

const LONG_TEXT_UNITS = 80;
// The longest wait a timer takes; a ring further ahead is looked at again then.
const MAX_TIMER_MS = 2 ** 31 - 1;
const LONG_TEXT_LINES = 3;

// Chat lines are the unfiled default and notes are plain text: neither gets a tag.
const UNTAGGED = new Set(['chat', 'note']);

/** Longer than 80 UTF-16 units, or more than three lines. */
export function isLongText(content: string): boolean {
  return content.length > LONG_TEXT_UNITS || hasMoreBreaksThan(content, LONG_TEXT_LINES - 1);
}

// The bubble's item controls write straight to the store without waiting:
// the store applies each change in memory first, so the field shows the
// stored text on the next render.

function ChatMessage({ entry, onLongPress }: Props) {
  const { colors } = useTheme();
  const [expanded, setExpanded] = useState(false);
  const [itemsShown, setItemsShown] = useState(false);

  const { content, created_at: createdAt, sub_items: items } = entry;
  const long = useMemo(() => isLongText(content), [content]);
  const stamp = useMemo(() => formatDateTime(createdAt), [createdAt]);
  const hasItems = items !== undefined && items.length > 0;
  const showsTag = !UNTAGGED.has(entry.type);
  const tag = showsTag ? entryTypeInfo(entry.type) : null;
  const cut = !expanded || hasItems;
  // A cut bubble is given only what its three lines can show: laying out the rest would hold the screen for nothing.
  const shown = useMemo(() => (cut ? firstLines(content, LONG_TEXT_LINES) : content), [cut, content]);
  // A name is given only to a text too long to be one; anything shorter is named by what it shows.
  const cutName = useMemo(() => (content.length > SPOKEN_MAX ? spokenName(content) : null), [content]);
  const tagText = tag ? tag.label || entry.type : '';

  return (
    // The ring of a focused press area goes round the whole bubble.
    <View {...ringAround} style={[styles.bubble, { backgroundColor: colors.messageBg, borderColor: colors.border }]}>
      <Pressable
        {...ringInside}
        accessibilityRole="button"
        // Named by what it shows, so the name a screen reader speaks is the
        // text a voice command would say. A filed bubble's name comes from
        // its tag and text themselves: a label could only run the two
        // stacked texts together ("GoalRun…"). A text too long for a name
        // gives its first 200 characters, after the tag.
        accessibilityLabel={cutName === null ? (tag ? undefined : content) : tag ? `${tagText} ${cutName}` : cutName}
        accessibilityHint="Long press for actions"
        aria-haspopup="dialog"
        onLongPress={() => onLongPress(entry)}
        accessibilityActions={LONG_PRESS_ACTIONS}
        onAccessibilityAction={(event) => isShowActions(event.nativeEvent.actionName) && onLongPress(entry)}
        {...keys.actionKeys(() => onLongPress(entry))}
        delayLongPress={LONG_PRESS_MS}
        style={({ pressed }) => pressed && styles.pressed}
      >
        {tag && (
          <View style={[styles.tag, { backgroundColor: colors.accentDim }]}>
            {/* The glyph is a character of the icon font: left out of the bubble's name. */}
            <Feather aria-hidden name={tag.glyph} size={11} color={colors.textSecondary} />
            <Text style={[styles.tagLabel, { color: colors.textSecondary }]}>{tagText}</Text>
          </View>
        )}
        <Text numberOfLines={cut ? LONG_TEXT_LINES : undefined} style={[styles.content, { color: colors.text }]}>
          {shown}
        </Text>
      </Pressable>

      {long && !hasItems && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={expanded ? 'Show less' : 'Show more'}
          aria-expanded={expanded}
          onPress={() => setExpanded((v) => !v)}
          hitSlop={20}
          style={({ pressed }) => [styles.expand, pressed && styles.pressed]}
        >
          <Feather name={expanded ? 'chevron-up' : 'chevron-down'} size={18} color={colors.textTertiary} />
        </Pressable>
      )}

      {hasItems && (
        <ItemSection entryId={entry.id} items={items} shown={itemsShown} onToggle={() => setItemsShown((v) => !v)} colors={colors} />
      )}

      <NextRing entry={entry} colors={colors} />
      <Text style={[styles.stamp, { color: colors.textTertiary }]}>{stamp}</Text>
    </View>
  );
}

export default memo(ChatMessage);

/** A reminder not done shows when it rings next, as its card does; one whose time has passed shows that time. */
function NextRing({ entry, colors }: { entry: Entry; colors: Palette }) {
  const [now, setNow] = useState(() => Date.now());
  const shown = entry.type === 'reminder' && !entry.completed && !!entry.reminder_time;
  const next = shown ? nextRing(entry, now) : null;
  useEffect(() => {
    if (next === null) return;
    // Moves on once this ring has passed, or at once when a changed entry was read against an older moment.
    const wait = Math.min(Math.max(next - Date.now() + 1, 0), MAX_TIMER_MS);
    const timer = setTimeout(() => setNow(Date.now()), wait);
    return () => clearTimeout(timer);
  }, [next]);
  if (!shown) return null;
  const time = formatReminderTime(next ?? entry.reminder_time);
  const repeat = repeatLabel(entry);
  return (
    <View style={styles.ring}>
      <Feather aria-hidden name="clock" size={12} color={colors.orange} />
      <Text accessibilityLabel={next === null ? `Was due ${time}` : `Rings ${time}`} style={[styles.ringText, { color: colors.orange }]}>
        {time}
      </Text>
      {repeat !== null && (
        <>
          <Feather aria-hidden name="refresh-cw" size={10} color={colors.orange} />
          <Text style={[styles.ringText, { color: colors.orange }]}>{repeat}</Text>
        </>
      )}
    </View>
  );
}

type ItemSectionProps = { entryId: string; items: SubItem[]; shown: boolean; onToggle: () => void; colors: Palette };

function ItemSection({ entryId, items, shown, onToggle, colors }: ItemSectionProps) {
  const toggleText = shown ? 'Hide Items' : `Show Items (${items.length})`;
  return (
    <View style={styles.items}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={toggleText}
        aria-expanded={shown}
        onPress={onToggle}
        hitSlop={20}
        style={({ pressed }) => [styles.itemsToggle, pressed && styles.pressed]}
      >
        <Text style={[styles.itemsToggleText, { color: colors.textSecondary }]}>{toggleText}</Text>
        <Feather name={shown ? 'chevron-up' : 'chevron-down'} size={14} color={colors.textTertiary} />
      </Pressable>
      {shown && (
        <>
          {items.map((item, index) => (
            <ItemRow key={item.id} entryId={entryId} item={item} position={index + 1} colors={colors} />
          ))}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add item"
            onPress={() => void useEntriesStore.getState().addSubItem(entryId, '').catch(ignore)}
            hitSlop={15}
            style={({ pressed }) => [styles.addItem, pressed && styles.pressed]}
          >
            <Feather name="plus" size={14} color={colors.textSecondary} />
            <Text style={[styles.addItemLabel, { color: colors.textSecondary }]}>Add item</Text>
          </Pressable>
        </>
      )}
    </View>
  );
}

// Labelled by position rather than text, so a control keeps its name while its item is being typed into.
function ItemRow({ entryId, item, position, colors }: { entryId: string; item: SubItem; position: number; colors: Palette }) {
  const done = item.completed;
  const toggle = () => void useEntriesStore.getState().toggleSubItem(entryId, item.id).catch(ignore);
  return (
    <View style={styles.itemRow}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={`Complete item ${position}`}
        aria-checked={done}
        onPress={toggle}
        {...keys.spaceActivates(toggle)}
        hitSlop={15}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <Feather name={done ? 'check-square' : 'square'} size={18} color={done ? colors.text : colors.textTertiary} />
      </Pressable>
      <TextInput
        accessibilityLabel={`Item ${position}`}
        value={item.content}
        onChangeText={(text) => void useEntriesStore.getState().updateSubItem(entryId, item.id, text).catch(ignore)}
        placeholder="Task..."
        placeholderTextColor={colors.textTertiary}
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        style={[styles.itemField, { color: done ? colors.textTertiary : colors.text, textDecorationLine: done ? 'line-through' : 'none' }]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove item ${position}`}
        onPress={() => void useEntriesStore.getState().removeSubItem(entryId, item.id).catch(ignore)}
        hitSlop={15}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <Feather name="x" size={16} color={colors.textTertiary} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: {
    marginHorizontal: 16,
    marginVertical: 4,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
  pressed: { opacity: 0.7 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    marginBottom: 6,
  },
  tagLabel: { fontFamily: 'Inter_500Medium', fontSize: 11 },
  content: { fontFamily: 'Inter_400Regular', fontSize: 15, lineHeight: 21 },
  expand: { alignSelf: 'flex-end', marginTop: 2 },
  items: { marginTop: 8 },
  itemsToggle: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 4 },
  itemsToggleText: { fontFamily: 'Inter_500Medium', fontSize: 13 },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8 },
  // No frame of its own: the browser's focus ring is the sign of the focus here.
  itemField: { flex: 1, fontFamily: 'Inter_400Regular', fontSize: 14, paddingVertical: 2 },
  addItem: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 6, marginTop: 10 },
  addItemLabel: { fontFamily: 'Inter_500Medium', fontSize: 13 },
  ring: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  ringText: { fontFamily: 'Inter_400Regular', fontSize: 12 },
  stamp: { alignSelf: 'flex-end', fontFamily: 'Inter_400Regular', fontSize: 11, marginTop: 6 },
});
