import Feather from '@expo/vector-icons/Feather';
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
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

const MEMORIES = typeScreen('memory');

export default function MemoriesScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const entries = useEntriesStore((s) => s.entries);
  const sheet = useEntrySheet();

  const memories = useMemo(() => entriesOfType(entries, 'memory'), [entries]);

  const renderItem = useCallback<ListRenderItem<Entry>>(({ item }) => <EntryCard entry={item} onLongPress={sheet.open} />, [sheet.open]);

  const banner = (
    <View style={[styles.banner, { backgroundColor: colors.card, borderColor: colors.border }]}>
      <Feather name="heart" size={16} color={colors.red} />
      <Text
        style={[styles.bannerText, { color: colors.textSecondary }]}
      >{`${countNoun(memories.length, 'memory', 'memories')} preserved`}</Text>
    </View>
  );

  return (
    <ListScreenFrame title={MEMORIES.title} route={MEMORIES.route} sheet={sheet}>
      {memories.length === 0 ? (
        <EmptyState glyph={MEMORIES.glyph} {...MEMORIES.empty} />
      ) : (
        <FlatList
          // A screenful of cards first; the rest follow in later batches.
          initialNumToRender={FIRST_CARDS}
          data={memories}
          keyExtractor={entryKey}
          renderItem={renderItem}
          ListHeaderComponent={banner}
          showsVerticalScrollIndicator={false}
          // Left at the default on purpose: with the keyboard up, the first tap
          // outside the field only puts the keyboard away.
          contentContainerStyle={{ paddingBottom: insets.bottom + 20 }}
        />
      )}
    </ListScreenFrame>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  bannerText: { fontFamily: 'Inter_400Regular', fontSize: 13 },
});
