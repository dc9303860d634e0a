import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import EmptyState from '@/components/EmptyState';
import EntryCard from '@/components/EntryCard';
import ListScreenFrame from '@/components/ListScreenFrame';
import { FIRST_CARDS } from '@/components/listWindow';
import { useEntrySheet } from '@/components/useEntrySheet';
import { entryKey, type Entry } from '@/lib/entries';
import { countNoun } from '@/lib/format';
import { entriesOfType } from '@/lib/entriesOfType';
import { useEntriesStore } from '@/stores/entriesStore';
import { useTheme } from '@/components/useTheme';
import { typeScreen } from '@/theme/entryTypes';

const NOTES = typeScreen('note');

export default function NotesScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const entries = useEntriesStore((s) => s.entries);
  const sheet = useEntrySheet();

  const notes = useMemo(() => entriesOfType(entries, 'note'), [entries]);

  const renderItem = useCallback<ListRenderItem<Entry>>(({ item }) => <EntryCard entry={item} onLongPress={sheet.open} />, [sheet.open]);

  return (
    // The screen shrinks by the keyboard's height, so a note edited near the bottom stays in view.
    <ListScreenFrame title={NOTES.title} route={NOTES.route} sheet={sheet} avoidKeyboard>
      {notes.length === 0 ? (
        <EmptyState glyph={NOTES.glyph} {...NOTES.empty} />
      ) : (
        <FlatList
          // A screenful of cards first; the rest follow in later batches.
          initialNumToRender={FIRST_CARDS}
          data={notes}
          keyExtractor={entryKey}
          renderItem={renderItem}
          ListHeaderComponent={
            <Text style={[styles.countLine, { color: colors.textTertiary }]}>{countNoun(notes.length, 'note', 'notes')}</Text>
          }
          showsVerticalScrollIndicator={false}
          // A tap on another card's text moves the caret there at once, also while the keyboard is up.
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingBottom: insets.bottom + 20 }}
        />
      )}
    </ListScreenFrame>
  );
}

const styles = StyleSheet.create({
  countLine: { fontFamily: 'Inter_400Regular', fontSize: 12, marginHorizontal: 20, marginTop: 14, marginBottom: 10 },
});
