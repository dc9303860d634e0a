/*
 * Draws one entry as a framed card with its type icon, date, text, first tags and, on request, a
 * checkbox. Chat text is read-only, while every other type gets an editable field wrapped in a
 * component that deals with long texts. The card keeps no state of its own: presses hand the entry
 * to the screen's callbacks, and a change shows once the screen passes an updated entry.
 */
import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import CardFrame, { cardParts } from '@/components/CardFrame';
import CardLongText from '@/components/CardLongText';
import CardTextField from '@/components/CardTextField';
import { formatDate } from '@/lib/format';
import { keys } from '@/platform/keys';
import { firstLines, spokenName } from '@/lib/shownText';
import { withAlpha } from '@/theme/colors';
import { entryTypeInfo } from '@/theme/entryTypes';
import { useTheme } from '@/components/useTheme';
import type { Entry } from '@/lib/entries';

/**
 * The checkbox and its handler are separate: with showCheckbox but no onToggleComplete the box
 * still shows the state, and pressing it does nothing.
 */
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
  // An entry without the field counts as open, and aria-checked below gets a real boolean.
  const completed = entry.completed === true;
  const noun = typeNoun(entry.type);

  const textStyle = [cardParts.text, { color: completed ? colors.textTertiary : colors.text }, completed && cardParts.struck];

  // Without showCheckbox this is false, which React draws as nothing.
  const checkbox = showCheckbox && (
    <View style={cardParts.checkColumn}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={`Mark ${noun} as ${doneWord(entry.type)}`}
        accessibilityState={{ checked: completed }}
        // react-native-web reads only the aria form of the state.
        aria-checked={completed}
        onPress={onToggleComplete ? () => onToggleComplete(entry) : undefined}
        {...keys.spaceActivates(onToggleComplete ? () => onToggleComplete(entry) : undefined)}
        hitSlop={12}
        style={[styles.checkbox, completed ? { borderColor: info.accent, backgroundColor: info.accent } : { borderColor: colors.border }]}
      >
        {completed && <Feather name="check" size={13} color="#fff" />}
      </Pressable>
    </View>
  );

  // Chat text is cut twice: firstLines shortens the string so a huge message is never laid out
  // whole, then numberOfLines limits what is visible. Tag keys include the position because the
  // same tag may occur twice in an entry, and keys must be unique.
  return (
    <CardFrame
      label={`${typeName(entry.type, info.label)}: ${spokenName(entry.content)}`}
      onLongPress={onLongPress ? () => onLongPress(entry) : undefined}
      accent={info.accent}
      borderColor={colors.border}
      aside={checkbox}
    >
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
    </CardFrame>
  );
}

/**
 * Props are compared shallowly, so a card redraws for a new entry object but not for one changed
 * in place. Callbacks created afresh on each render of the screen would defeat the saving.
 */
export default memo(EntryCard);

/** The type as a reader hears it: the table's label, or the key itself for chat and for types this version does not know. */
function typeName(type: string, label: string): string {
  return label !== '' ? label : type.charAt(0).toUpperCase() + type.slice(1);
}

/**
 * Lower case, for use inside a sentence: a note gives "Edit note text", a chat line "Mark message
 * as done".
 */
function typeNoun(type: string): string {
  return type === 'chat' ? 'message' : type;
}

/**
 * Completes the checkbox label: "Mark goal as achieved", but "Mark note as done".
 */
function doneWord(type: string): string {
  return type === 'goal' ? 'achieved' : 'done';
}

/**
 * The checkbox is round because its radius is half its 22 points. The hitSlop of 12 on each side
 * widens the touch area to 46.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  iconTile: { width: 24, height: 24, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  date: { fontFamily: 'Inter_400Regular', fontSize: 12 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tag: { borderRadius: 6, paddingHorizontal: 8, paddingVertical: 3 },
  tagText: { fontFamily: 'Inter_400Regular', fontSize: 11 },
  checkbox: { width: 22, height: 22, borderRadius: 11, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
});
