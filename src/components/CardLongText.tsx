import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { firstLines, tooLongForCard } from '@/lib/shownText';
import { useEntriesStore } from '@/stores/entriesStore';
import type { Entry } from '@/lib/entries';

const SHOWN_LINES = 3;

type Props = {
  entry: Entry;
  /** What opens the text: the card's own field, kept mounted so an edit request still finds it. */
  children: ReactNode;
  textStyle: StyleProp<TextStyle>;
  /** What a screen reader says the text's button does. */
  openHint: string;
};

/**
 * A card's field grows with its text, so a text of megabytes would be laid
 * out whole, thousands of screens of it, before the list could show. Such a
 * text shows its first three lines instead, as a chat line's card does, and
 * the field with the whole text takes their place when the user taps them or
 * an edit request names the entry. Ordinary texts go straight to the field.
 */
export default function CardLongText({ entry, children, textStyle, openHint }: Props) {
  const long = useMemo(() => tooLongForCard(entry.content), [entry.content]);
  const shown = useMemo(() => (long ? firstLines(entry.content, SHOWN_LINES) : ''), [long, entry.content]);
  const [opened, setOpened] = useState(false);

  // The store is watched directly: the home screen beneath clears an edit
  // request at once, possibly before this card renders with it.
  useEffect(() => {
    if (!long || opened) return;
    if (useEntriesStore.getState().pendingEditId === entry.id) {
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setOpened(true);
      return;
    }
    return useEntriesStore.subscribe((state) => {
      if (state.pendingEditId === entry.id) setOpened(true);
    });
  }, [long, opened, entry.id]);

  if (!long || opened) return children;
  return (
    <View>
      {/* Named by the lines it shows, so a voice command can say what is seen. */}
      <Pressable accessibilityRole="button" accessibilityHint={openHint} onPress={() => setOpened(true)}>
        <Text numberOfLines={SHOWN_LINES} ellipsizeMode="tail" style={textStyle}>
          {shown}
        </Text>
      </Pressable>
      {/* Not drawn, but there: its edit-request focus runs from the moment the request is made. */}
      <View style={styles.undrawn}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({ undrawn: { display: 'none' } });
