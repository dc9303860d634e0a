import Feather from '@expo/vector-icons/Feather';
import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { formatDate } from '@/lib/format';
import { fieldFocus } from '@/platform/fieldFocus';
import { useEntriesStore, type Entry } from '@/stores/entriesStore';
import { withAlpha, type Palette } from '@/theme/colors';
import { entryTypeInfo } from '@/theme/entryTypes';
import { useTheme } from '@/theme/useTheme';

type Props = {
  entry: Entry;
  onLongPress?: (entry: Entry) => void;
  onToggleComplete?: (entry: Entry) => void;
  showCheckbox?: boolean;
};

/** How long an edit request waits before the field takes the focus. */
export const FOCUS_DELAY_MS = 100;
export const LONG_PRESS_MS = 400;
const MAX_TAGS = 3;

const ignore = () => undefined;

function EntryCard({ entry, onLongPress, onToggleComplete, showCheckbox = false }: Props) {
  const { colors } = useTheme();
  const info = entryTypeInfo(entry.type);
  const editable = entry.type !== 'chat';
  const pending = useEntriesStore((s) => s.pendingEditId === entry.id) && editable;
  const completed = entry.completed === true;
  const noun = typeNoun(entry.type);

  // The working text follows the stored content whenever that changes, also
  // while the field has the focus (another screen may have rewritten it).
  const [text, setText] = useState(entry.content);
  const [shownContent, setShownContent] = useState(entry.content);
  if (shownContent !== entry.content) {
    setShownContent(entry.content);
    setText(entry.content);
  }

  const [fieldHeight, setFieldHeight] = useState<number | undefined>(undefined);
  const inputRef = useRef<TextInput>(null);
  usePendingFocus(entry.id, editable, inputRef);

  const textColor = completed ? colors.textTertiary : colors.text;
  const textLook = [styles.content, { color: textColor }, completed && styles.struck];
  const frame = pending ? pendingLook(colors) : styles.plainField;

  const leaveField = () => {
    const store = useEntriesStore.getState();
    // Exact comparison: spaces the user typed are part of the text.
    if (text !== entry.content) store.updateEntry(entry.id, { content: text }).catch(ignore);
    store.setPendingEdit(null);
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${typeName(entry.type, info.label)}: ${entry.content}`}
      accessibilityHint={onLongPress ? 'Long press for actions' : undefined}
      onLongPress={onLongPress ? () => onLongPress(entry) : undefined}
      delayLongPress={LONG_PRESS_MS}
      style={({ pressed }) => [styles.card, { backgroundColor: colors.card, borderColor: colors.border }, pressed && styles.pressed]}
    >
      <View style={[styles.accentBar, { backgroundColor: info.accent }]} />
      <View style={styles.body}>
        <View style={styles.header}>
          <View style={[styles.iconTile, { backgroundColor: withAlpha(info.accent, '18') }]}>
            <Feather name={info.glyph} size={13} color={info.accent} />
          </View>
          <Text style={[styles.date, { color: colors.textTertiary }]}>{formatDate(entry.created_at)}</Text>
        </View>
        {editable ? (
          // The field takes touches for itself, so a tap or a hold on the text
          // edits it and never dims the card or opens the sheet.
          <View onStartShouldSetResponder={() => true}>
            {/* An unseen copy of the text, laid out like the field, gives the
                field its height: a browser's text area keeps its rows and
                would scroll instead of growing. */}
            <View pointerEvents="none" style={styles.mirror}>
              <Text
                aria-hidden
                accessibilityElementsHidden
                importantForAccessibility="no-hide-descendants"
                onLayout={(e) => setFieldHeight(Math.ceil(e.nativeEvent.layout.height))}
                style={[textLook, frame]}
              >
                {text === '' || text.endsWith('\n') ? `${text} ` : text}
              </Text>
            </View>
            <TextInput
              ref={inputRef}
              accessibilityLabel={`Edit ${noun} text`}
              value={text}
              onChangeText={setText}
              onBlur={leaveField}
              multiline
              scrollEnabled={false}
              placeholder={`Write a ${entry.type}...`}
              placeholderTextColor={colors.textTertiary}
              style={[textLook, frame, styles.field, { height: fieldHeight }]}
            />
          </View>
        ) : (
          <Text numberOfLines={3} ellipsizeMode="tail" style={textLook}>
            {entry.content}
          </Text>
        )}
        {entry.tags.length > 0 && (
          <View style={styles.tags}>
            {entry.tags.slice(0, MAX_TAGS).map((tag, i) => (
              <View key={`${i}:${tag}`} style={[styles.tag, { backgroundColor: colors.accentDim }]}>
                <Text style={[styles.tagText, { color: colors.textSecondary }]}>{tag}</Text>
              </View>
            ))}
          </View>
        )}
      </View>
      {showCheckbox && (
        <View style={styles.checkColumn}>
          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel={`Mark ${noun} as ${doneWord(entry.type)}`}
            accessibilityState={{ checked: completed }}
            // react-native-web reads only the aria form of the state.
            aria-checked={completed}
            onPress={onToggleComplete ? () => onToggleComplete(entry) : undefined}
            hitSlop={12}
            style={[
              styles.checkbox,
              completed ? { borderColor: info.accent, backgroundColor: info.accent } : { borderColor: colors.border },
            ]}
          >
            {completed && <Feather name="check" size={13} color="#fff" />}
          </Pressable>
        </View>
      )}
    </Pressable>
  );
}

export default memo(EntryCard);

/**
 * Puts the focus into the field 100 ms after an edit request names this
 * entry, or 100 ms after the card first shows while one does. The home screen
 * beneath takes the same request and clears it at once, possibly before this
 * card has drawn with it, so the card listens to the store itself rather than
 * to its own drawing. The timer stays when the request is cleared; only the
 * card going away withdraws it.
 */
function usePendingFocus(id: string, editable: boolean, inputRef: React.RefObject<TextInput | null>) {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    if (!editable) return;
    const schedule = () => {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        fieldFocus.focusField(() => inputRef.current);
      }, FOCUS_DELAY_MS);
      timers.current.add(timer);
    };
    if (useEntriesStore.getState().pendingEditId === id) schedule();
    return useEntriesStore.subscribe((state, previous) => {
      if (state.pendingEditId === id && previous.pendingEditId !== id) schedule();
    });
  }, [id, editable, inputRef]);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);
}

/** The type as a reader hears it: the table's label, or the key itself for chat and for types this version does not know. */
function typeName(type: string, label: string): string {
  return label !== '' ? label : type.charAt(0).toUpperCase() + type.slice(1);
}

function typeNoun(type: string): string {
  return type === 'chat' ? 'message' : type;
}

function doneWord(type: string): string {
  return type === 'goal' ? 'achieved' : 'done';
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

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    marginHorizontal: 16,
    marginBottom: 10,
  },
  pressed: { opacity: 0.75 },
  accentBar: { width: 3, alignSelf: 'stretch' },
  body: { flex: 1, paddingHorizontal: 14, paddingVertical: 12, gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  iconTile: { width: 24, height: 24, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  date: { fontFamily: 'Inter_400Regular', fontSize: 12 },
  content: { fontFamily: 'Inter_400Regular', fontSize: 15, lineHeight: 21 },
  struck: { textDecorationLine: 'line-through' },
  field: { outlineWidth: 0, textAlignVertical: 'top', overflow: 'hidden' },
  mirror: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
  plainField: { borderWidth: 0, padding: 0, paddingHorizontal: 0, paddingVertical: 0, backgroundColor: 'transparent' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tag: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  tagText: { fontFamily: 'Inter_400Regular', fontSize: 11 },
  checkColumn: { justifyContent: 'center', paddingRight: 14, paddingLeft: 2 },
  checkbox: { width: 22, height: 22, borderRadius: 11, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
});
