import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import CardLongText from '@/components/CardLongText';
import CardTextField from '@/components/CardTextField';
import { isShowActions, LONG_PRESS_ACTIONS, LONG_PRESS_MS } from '@/components/longPress';
import { formatDate } from '@/lib/format';
import { keys } from '@/platform/keys';
import { firstLines, spokenName } from '@/lib/shownText';
import { withAlpha } from '@/theme/colors';
import { entryTypeInfo } from '@/theme/entryTypes';
import { useTheme } from '@/components/useTheme';
import type { Entry } from '@/lib/entries';

type Props = {
  entry: Entry;
  onLongPress?: (entry: Entry) => void;
  onToggleComplete?: (entry: Entry) => void;
  showCheckbox?: boolean;
};

const MAX_TAGS = 3;

function EntryCard({ entry, onLongPress, onToggleComplete, showCheckbox = false }: Props) {
  const { colors } = useTheme();
  const info = entryTypeInfo(entry.type);
  const editable = entry.type !== 'chat';
  const completed = entry.completed === true;
  const noun = typeNoun(entry.type);

  const textStyle = [styles.content, { color: completed ? colors.textTertiary : colors.text }, completed && styles.struck];

  return (
    <Pressable
      // A group, not a button: the card holds its own text field and check
      // box, and a button's content is read as one flat name. Its actions
      // are a long press, which TalkBack also offers from its actions menu.
      role="group"
      accessibilityLabel={`${typeName(entry.type, info.label)}: ${spokenName(entry.content)}`}
      accessibilityHint={onLongPress ? 'Long press for actions' : undefined}
      onLongPress={onLongPress ? () => onLongPress(entry) : undefined}
      accessibilityActions={onLongPress ? LONG_PRESS_ACTIONS : undefined}
      onAccessibilityAction={onLongPress ? (event) => isShowActions(event.nativeEvent.actionName) && onLongPress(entry) : undefined}
      aria-haspopup={onLongPress ? 'dialog' : undefined}
      {...(onLongPress ? keys.actionKeys(() => onLongPress(entry)) : {})}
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
          <CardLongText entry={entry} textStyle={textStyle} openHint={`Opens the whole ${noun} for editing`}>
            <CardTextField
              entry={entry}
              accessibilityLabel={`Edit ${noun} text`}
              placeholder={`Write a ${entry.type}...`}
              textStyle={textStyle}
            />
          </CardLongText>
        ) : (
          <Text numberOfLines={3} ellipsizeMode="tail" style={textStyle}>
            {firstLines(entry.content, 3)}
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
            {...keys.spaceActivates(onToggleComplete ? () => onToggleComplete(entry) : undefined)}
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
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tag: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  tagText: { fontFamily: 'Inter_400Regular', fontSize: 11 },
  checkColumn: { justifyContent: 'center', paddingRight: 14, paddingLeft: 2 },
  checkbox: { width: 22, height: 22, borderRadius: 11, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
});
