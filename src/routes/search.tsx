import Feather from '@expo/vector-icons/Feather';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { bannerFrame } from '@/components/banner';
import EmptyState from '@/components/EmptyState';
import EntryActionSheet from '@/components/EntryActionSheet';
import EntryCard from '@/components/EntryCard';
import ScreenHeader from '@/components/ScreenHeader';
import UndoBar from '@/components/UndoBar';
import { useEntrySheet } from '@/components/useEntrySheet';
import { useUndoDelete } from '@/components/useUndoDelete';
import { entryKey, searchList, type Entry, type EntryType } from '@/lib/entries';
import { holdSearchIndex, startSearch, type SearchRun } from '@/lib/searchText';
import { ringAround, ringInside, withoutFocusRing } from '@/platform/focusRing';
import { scheduling } from '@/platform/scheduling';
import type { DeletedEntry } from '@/services/undoDelete';
import { useEntriesStore } from '@/stores/entriesStore';
import { convertEntry, removeEntry } from '@/stores/entryOperations';
import { useTheme } from '@/components/useTheme';

export default function SearchScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const router = useRouter();
  const [query, setQuery] = useState('');
  // A copy taken on each change of the query: later store changes (an edit
  // on a card that makes it stop matching) leave the hits where they are.
  const [results, setResults] = useState<Entry[]>([]);
  // The rounded frame shows where the focus is; the browser's own outline would be a rectangle inside it.
  const [fieldFocused, setFieldFocused] = useState(false);
  const entries = useEntriesStore((s) => s.entries);
  // The copy decides which hits show and in what order; each is rendered as the
  // store holds it now, so its card compares an edit with the stored text and
  // its label and action sheet name what is stored. One gone from the store
  // stays as it was found, as the copy promises.
  // Found in the list the store still holds, each hit is the stored entry
  // itself; only after a change is the list walked for the hits' new forms.
  const [searchedIn, setSearchedIn] = useState<readonly Entry[] | null>(null);
  const shown = useMemo(() => {
    if (results.length === 0 || entries === searchedIn) return results;
    const wanted = new Set(results.map((e) => e.id));
    const stored = new Map<string, Entry>();
    for (const e of entries) if (wanted.has(e.id)) stored.set(e.id, e);
    return results.map((hit) => stored.get(hit.id) ?? hit);
  }, [entries, results, searchedIn]);
  // What a search compares is kept ready while the screen is open.
  useEffect(() => holdSearchIndex(() => useEntriesStore.getState().entries, scheduling.nextTask), []);
  const sheet = useEntrySheet();
  const queryRef = useRef('');
  // The search under way: years of entries are searched in slices, so a key
  // shows the newest hits at once and the field takes the next key meanwhile.
  const searchRef = useRef<SearchRun | null>(null);
  const [searchDone, setSearchDone] = useState(true);
  useEffect(
    () => () => {
      searchRef.current = null;
    },
    [],
  );

  const changeQuery = (text: string) => {
    queryRef.current = text;
    setQuery(text);
    // Untrimmed: a trailing space is part of what the user looks for.
    const list = useEntriesStore.getState().entries;
    const search = startSearch(list, text);
    searchRef.current = search;
    setResults(search.step());
    setSearchedIn(list);
    setSearchDone(search.done);
    if (!search.done) void searchOn(search);
  };

  const searchOn = async (search: SearchRun) => {
    while (!search.done) {
      await scheduling.nextTask();
      // A newer key, or the screen gone: this search's hits are no one's.
      if (searchRef.current !== search) return;
      const found = search.step();
      if (found.length > 0) setResults((list) => list.concat(found));
    }
    setSearchDone(true);
  };

  const goBack = () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  // Delete and convert adjust the copy once the store has written, without
  // searching again; a failed write leaves the results as they were.
  const { offer, deleteWithUndo, undo } = useUndoDelete((deleted: DeletedEntry) => {
    // A search still under way might reach the entry put back, or might not:
    // searching afresh puts it in its place either way.
    if (searchRef.current && !searchRef.current.done) changeQuery(queryRef.current);
    else setResults((list) => withUndone(list, deleted.entry.id, queryRef.current));
  });
  const deleteResult = useCallback(
    async (entry: Entry) => {
      if (await deleteWithUndo(entry, removeEntry)) setResults((list) => list.filter((e) => e.id !== entry.id));
    },
    [deleteWithUndo],
  );
  const convertResult = useCallback(async (entry: Entry, type: EntryType) => {
    if (await convertEntry(entry, type)) setResults((list) => list.map((e) => (e.id === entry.id ? { ...e, type } : e)));
  }, []);

  const renderItem = useCallback<ListRenderItem<Entry>>(({ item }) => <EntryCard entry={item} onLongPress={sheet.open} />, [sheet.open]);

  const searching = query.trim() !== '';

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScreenHeader title="Search" onBackPress={goBack} />
      <View role="main" style={styles.screen}>
        <View
          {...ringAround}
          style={[styles.bar, { backgroundColor: colors.inputBg, borderColor: fieldFocused ? colors.textSecondary : colors.border }]}
        >
          <Feather name="search" size={18} color={colors.textTertiary} />
          <TextInput
            {...ringInside}
            accessibilityLabel="Search entries"
            value={query}
            onChangeText={changeQuery}
            autoFocus
            returnKeyType="search"
            placeholder="Search memories, tasks, notes…"
            placeholderTextColor={colors.textTertiary}
            autoCorrect={false}
            onFocus={() => setFieldFocused(true)}
            onBlur={() => setFieldFocused(false)}
            style={[styles.field, { color: colors.text }]}
          />
          {query !== '' && (
            <Pressable accessibilityRole="button" accessibilityLabel="Clear search" onPress={() => changeQuery('')} hitSlop={20}>
              <Feather name="x" size={16} color={colors.textTertiary} />
            </Pressable>
          )}
        </View>
        {shown.length > 0 ? (
          <FlatList
            data={shown}
            keyExtractor={entryKey}
            renderItem={renderItem}
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="on-drag"
            contentContainerStyle={{ paddingBottom: insets.bottom + 20 }}
          />
        ) : searchDone ? (
          <EmptyState glyph="search" text={searching ? `No results for "${query}"` : 'Search across all your entries'} />
        ) : // Nothing found yet in the newest records: "no results" waits for the whole list.
        null}
        <UndoBar visible={offer !== null} onUndo={undo} style={[styles.undoBar, { bottom: insets.bottom + 12 }]} />
      </View>
      <EntryActionSheet sheet={sheet} onDelete={deleteResult} onConvert={convertResult} />
    </View>
  );
}

/**
 * An entry put back by Undo returns to the hits at its place in the list,
 * if it still matches what is typed; the hits keep their store order.
 */
function withUndone(results: Entry[], id: string, query: string): Entry[] {
  const list = useEntriesStore.getState().entries;
  const back = list.find((e) => e.id === id);
  if (!back || results.some((e) => e.id === id) || searchList([back], query).length === 0) return results;
  const order = new Map(list.map((e, i) => [e.id, i]));
  const at = order.get(id)!;
  const index = results.findIndex((e) => (order.get(e.id) ?? Infinity) > at);
  const next = results.slice();
  next.splice(index < 0 ? next.length : index, 0, back);
  return next;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { ...bannerFrame, gap: 10, borderWidth: 1 },
  field: { ...withoutFocusRing, flex: 1, fontFamily: 'Inter_400Regular', fontSize: 15, padding: 0 },
  undoBar: { position: 'absolute', left: 12, right: 12 },
});
