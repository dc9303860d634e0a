import { useMemo } from 'react';
import { FlatList, type FlatListProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import EmptyState from '@/components/EmptyState';
import { FIRST_CARDS } from '@/components/listWindow';
import { useEntrySheet } from '@/components/useEntrySheet';
import { entryKey, type Entry } from '@/lib/entries';
import { entriesOfType } from '@/lib/entriesOfType';
import { useEntriesStore } from '@/stores/entriesStore';
import { typeScreen, type ScreenInfo, type ScreenType } from '@/theme/entryTypes';

/** What a type's screen starts from: its table row, its entries and its action sheet. */
export function useTypeScreen(type: ScreenType) {
  const entries = useEntriesStore((s) => s.entries);
  const items = useMemo(() => entriesOfType(entries, type), [entries, type]);
  const sheet = useEntrySheet();
  return { screen: typeScreen(type), items, sheet };
}

type Props = Omit<FlatListProps<Entry>, 'data' | 'keyExtractor' | 'contentContainerStyle'> & {
  screen: ScreenInfo;
  items: readonly Entry[];
  /** Room above the first card. */
  startRoom?: number;
  /** Room below the last card, over the bottom inset. */
  endRoom?: number;
};

/** A type's cards, or the screen's empty state while it has none. */
export default function TypeList({ screen, items, startRoom = 0, endRoom = 20, ...list }: Props) {
  const insets = useSafeAreaInsets();
  if (items.length === 0) return <EmptyState glyph={screen.glyph} {...screen.empty} />;
  return (
    <FlatList
      // A screenful of cards first; the rest follow in later batches.
      initialNumToRender={FIRST_CARDS}
      data={items}
      keyExtractor={entryKey}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={{ paddingTop: startRoom, paddingBottom: insets.bottom + endRoom }}
      {...list}
    />
  );
}
