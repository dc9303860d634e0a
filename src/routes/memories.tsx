/*
 * Lists the memory entries under a banner that says how many there are. useTypeScreen supplies the
 * entries and the sheet; the frame receives the sheet, and a long press on a card calls its open
 * function. Cards here get no checkbox, as memories are not ticked off on this screen.
 */
import Feather from '@expo/vector-icons/Feather';
import { useCallback } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { bannerFrame } from '@/components/banner';
import EntryCard from '@/components/EntryCard';
import ListScreenFrame from '@/components/ListScreenFrame';
import TypeList, { useTypeScreen } from '@/components/TypeList';
import type { Entry } from '@/lib/entries';
import { countNoun } from '@/lib/format';
import { useTheme } from '@/components/useTheme';

export default function MemoriesScreen() {
  const { colors } = useTheme();
  const { screen, items: memories, sheet } = useTypeScreen('memory');

  // Depends on sheet.open alone: the entry comes in as an argument, so a changed list needs no new
  // renderer.
  const renderItem = useCallback<ListRenderItem<Entry>>(({ item }) => <EntryCard entry={item} onLongPress={sheet.open} />, [sheet.open]);

  // Built as an element on each render, not as a component defined in here, so a new count or
  // theme colour updates the banner in place without mounting it afresh.
  const banner = (
    <View style={[styles.banner, { backgroundColor: colors.card, borderColor: colors.border }]}>
      <Feather name="heart" size={16} color={colors.red} />
      <Text
        style={[styles.bannerText, { color: colors.textSecondary }]}
      >{`${countNoun(memories.length, 'memory', 'memories')} preserved`}</Text>
    </View>
  );

  return (
    <ListScreenFrame title={screen.title} route={screen.route} sheet={sheet}>
      <TypeList
        screen={screen}
        items={memories}
        renderItem={renderItem}
        ListHeaderComponent={banner}
        // Taps left at the default on purpose: with the keyboard up, the first
        // tap outside the field only puts the keyboard away.
      />
    </ListScreenFrame>
  );
}

const styles = StyleSheet.create({
  banner: { ...bannerFrame, gap: 8, borderWidth: StyleSheet.hairlineWidth },
  bannerText: { fontFamily: 'Inter_400Regular', fontSize: 13 },
});
