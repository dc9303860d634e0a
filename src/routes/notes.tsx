import { useCallback, useMemo, useState } from 'react';
import { FlatList, KeyboardAvoidingView, StyleSheet, Text, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import DrawerMenu from '@/components/DrawerMenu';
import EmptyState from '@/components/EmptyState';
import EntryCard from '@/components/EntryCard';
import MessageActionModal from '@/components/MessageActionModal';
import ScreenHeader from '@/components/ScreenHeader';
import { convertEntry, editEntry, removeEntry, useEntrySheet } from '@/components/useEntrySheet';
import { countNoun } from '@/lib/format';
import { useEntriesStore, type Entry } from '@/stores/entriesStore';
import { useTheme } from '@/theme/useTheme';

export default function NotesScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const entries = useEntriesStore((s) => s.entries);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const sheet = useEntrySheet();

  const notes = useMemo(() => entries.filter((e) => e.type === 'note'), [entries]);

  const renderItem = useCallback<ListRenderItem<Entry>>(({ item }) => <EntryCard entry={item} onLongPress={sheet.open} />, [sheet.open]);

  return (
    // The screen shrinks by the keyboard's height, so a note edited near the bottom stays in view.
    <KeyboardAvoidingView behavior="height" style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScreenHeader title="Notes" onMenuPress={() => setDrawerOpen(true)} />
      {notes.length === 0 ? (
        <EmptyState glyph="file-text" text="No notes yet. Start capturing your thoughts." />
      ) : (
        <FlatList
          data={notes}
          keyExtractor={keyOf}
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
      <DrawerMenu visible={drawerOpen} onClose={() => setDrawerOpen(false)} activeRoute="/notes" />
      <MessageActionModal
        entry={sheet.selected}
        visible={sheet.visible}
        onClose={sheet.close}
        onEdit={editEntry}
        onDelete={removeEntry}
        onConvert={convertEntry}
      />
    </KeyboardAvoidingView>
  );
}

const keyOf = (e: Entry) => e.id;

const styles = StyleSheet.create({
  screen: { flex: 1 },
  countLine: { fontFamily: 'Inter_400Regular', fontSize: 12, marginHorizontal: 20, marginTop: 14, marginBottom: 10 },
});
