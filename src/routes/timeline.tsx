/*
 * Shows the stored entries as one scrolling list cut into titled sections. Entries flow from the
 * store through the sections hook into the list, and a long press on a card opens the action sheet
 * that the surrounding frame is given. The screen itself writes nothing to the store; it redraws
 * when the store's list changes.
 */
import { useCallback } from 'react';
import { SectionList, StyleSheet, Text, View, type SectionListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import EmptyState from '@/components/EmptyState';
import EntryCard from '@/components/EntryCard';
import ListScreenFrame from '@/components/ListScreenFrame';
import { useEntrySheet } from '@/components/useEntrySheet';
import { entryKey, type Entry } from '@/lib/entries';
import type { TimelineSection } from '@/lib/timeline';
import { useTimelineSections } from '@/components/useTimelineSections';
import { useEntriesStore } from '@/stores/entriesStore';
import type { Palette } from '@/theme/colors';
import { useTheme } from '@/components/useTheme';

export default function TimelineScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const entries = useEntriesStore((s) => s.entries);
  const sheet = useEntrySheet();

  // Grouped against the time of the last change to the list: opening the
  // drawer or the sheet does not regroup, so an entry keeps its section while
  // the screen stays open over unchanged entries.
  const sections = useTimelineSections(entries);

  // Depends on the sheet's open function rather than the whole sheet object, so a change elsewhere
  // in the sheet does not by itself hand the list a new renderer.
  const renderItem = useCallback<SectionListRenderItem<Entry, TimelineSection>>(
    ({ item }) => <EntryCard entry={item} onLongPress={sheet.open} />,
    [sheet.open],
  );
  // The palette is a dependency because the header gets its colours as a prop: a theme change
  // makes a new function, and the headers are drawn in the new colours.
  const renderSectionHeader = useCallback(
    ({ section }: { section: TimelineSection }) => <SectionHeader title={section.title} colors={colors} />,
    [colors],
  );

  // The frame wraps both cases, so title and sheet remain when the last entry goes and the empty
  // text replaces the list.
  return (
    <ListScreenFrame title="Timeline" route="/timeline" sheet={sheet}>
      {sections.length === 0 ? (
        <EmptyState glyph="clock" text="Your timeline is empty. Start speaking your mind." />
      ) : (
        <SectionList
          sections={sections}
          keyExtractor={entryKey}
          renderItem={renderItem}
          renderSectionHeader={renderSectionHeader}
          // Android leaves headers unstuck unless asked.
          stickySectionHeadersEnabled
          showsVerticalScrollIndicator={false}
          contentContainerStyle={{ paddingBottom: insets.bottom + 20 }}
        />
      )}
    </ListScreenFrame>
  );
}

/**
 * The background is needed because headers stick: cards scroll beneath the stuck one, and without
 * a fill their text would show through the title.
 */
function SectionHeader({ title, colors }: { title: string; colors: Palette }) {
  return (
    <View style={[styles.sectionHeader, { backgroundColor: colors.background }]}>
      <Text accessibilityRole="header" style={[styles.sectionTitle, { color: colors.textSecondary }]}>
        {title}
      </Text>
      <View style={[styles.rule, { backgroundColor: colors.border }]} />
    </View>
  );
}

/**
 * The rule takes the width the title leaves over, at the thinnest line the screen can draw.
 */
const styles = StyleSheet.create({
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 20, paddingTop: 14, paddingBottom: 10 },
  sectionTitle: { fontFamily: 'Inter_600SemiBold', fontSize: 12, letterSpacing: 0.8 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth },
});
