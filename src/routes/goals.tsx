import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import EmptyState from '@/components/EmptyState';
import EntryCard from '@/components/EntryCard';
import ListScreenFrame from '@/components/ListScreenFrame';
import { FIRST_CARDS } from '@/components/listWindow';
import { useEntrySheet } from '@/components/useEntrySheet';
import { entryKey, type Entry } from '@/lib/entries';
import { entriesOfType } from '@/lib/entriesOfType';
import { ignore } from '@/lib/promises';
import { useEntriesStore } from '@/stores/entriesStore';
import type { Palette } from '@/theme/colors';
import { useTheme } from '@/components/useTheme';
import { typeScreen } from '@/theme/entryTypes';

const GOALS = typeScreen('goal');

export default function GoalsScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const entries = useEntriesStore((s) => s.entries);
  const sheet = useEntrySheet();

  const goals = useMemo(() => entriesOfType(entries, 'goal'), [entries]);
  const achieved = useMemo(() => goals.reduce((n, g) => (g.completed ? n + 1 : n), 0), [goals]);

  const toggle = useCallback((goal: Entry) => {
    // Not awaited: the card shows the new state as soon as memory holds it.
    useEntriesStore.getState().updateEntry(goal.id, { completed: !goal.completed }).catch(ignore);
  }, []);

  const renderItem = useCallback<ListRenderItem<Entry>>(
    ({ item }) => <EntryCard entry={item} showCheckbox onToggleComplete={toggle} onLongPress={sheet.open} />,
    [toggle, sheet.open],
  );

  return (
    <ListScreenFrame title={GOALS.title} route={GOALS.route} sheet={sheet}>
      {goals.length === 0 ? (
        <EmptyState glyph={GOALS.glyph} {...GOALS.empty} />
      ) : (
        <>
          <GoalCounts active={goals.length - achieved} achieved={achieved} total={goals.length} colors={colors} />
          <FlatList
            // A screenful of cards first; the rest follow in later batches.
            initialNumToRender={FIRST_CARDS}
            data={goals}
            keyExtractor={entryKey}
            renderItem={renderItem}
            showsVerticalScrollIndicator={false}
            // A tap on a checkbox or another card's text acts at once, also while the keyboard is up.
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={{ paddingTop: 4, paddingBottom: insets.bottom + 20 }}
          />
        </>
      )}
    </ListScreenFrame>
  );
}

type CountsProps = { active: number; achieved: number; total: number; colors: Palette };

function GoalCounts({ active, achieved, total, colors }: CountsProps) {
  const divider = { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.border };
  return (
    <View style={[styles.counts, { backgroundColor: colors.card, borderColor: colors.border }]}>
      <Count label="Active" value={active} color={colors.text} labelColor={colors.textSecondary} />
      <Count label="Achieved" value={achieved} color={colors.green} labelColor={colors.textSecondary} style={divider} />
      <Count label="Total" value={total} color={colors.text} labelColor={colors.textSecondary} style={divider} />
    </View>
  );
}

type CountProps = { label: string; value: number; color: string; labelColor: string; style?: StyleProp<ViewStyle> };

function Count({ label, value, color, labelColor, style }: CountProps) {
  return (
    <View style={[styles.count, style]} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={[styles.countValue, { color }]}>{value}</Text>
      <Text style={[styles.countLabel, { color: labelColor }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  counts: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 12,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    paddingVertical: 14,
  },
  count: { flex: 1, alignItems: 'center', gap: 2 },
  countValue: { fontFamily: 'Inter_700Bold', fontSize: 24 },
  countLabel: { fontFamily: 'Inter_400Regular', fontSize: 12 },
});
