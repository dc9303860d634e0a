/*
 * Lists the goal entries with checkboxes, under a row of counts. useTypeScreen supplies the goals
 * and the sheet that a long press on a card opens. A tap on a checkbox goes through toggle to the
 * entries store; the counts are derived from the goals on render and never stored, so they cannot
 * drift from the list.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';
import EntryCard from '@/components/EntryCard';
import ListScreenFrame from '@/components/ListScreenFrame';
import TypeList, { useTypeScreen } from '@/components/TypeList';
import type { Entry } from '@/lib/entries';
import { ignore } from '@/lib/promises';
import { useEntriesStore } from '@/stores/entriesStore';
import type { Palette } from '@/theme/colors';
import { useTheme } from '@/components/useTheme';

export default function GoalsScreen() {
  const { colors } = useTheme();
  const { screen, items: goals, sheet } = useTypeScreen('goal');
  // Counted again only when the goals array is a new one; a change made inside the same array
  // would leave the old count standing.
  const achieved = useMemo(() => goals.reduce((n, g) => (g.completed ? n + 1 : n), 0), [goals]);

  // The new state is the opposite of the goal handed in, so the card has to pass its current
  // entry, not an older copy. The store is read at the time of the call, which lets the callback
  // keep one identity for the life of the screen.
  const toggle = useCallback((goal: Entry) => {
    // Not awaited: the card shows the new state as soon as memory holds it.
    useEntriesStore.getState().updateEntry(goal.id, { completed: !goal.completed }).catch(ignore);
  }, []);

  // Keeps its identity until sheet.open changes, so a render for another reason does not hand the
  // list a new row renderer.
  const renderItem = useCallback<ListRenderItem<Entry>>(
    ({ item }) => <EntryCard entry={item} showCheckbox onToggleComplete={toggle} onLongPress={sheet.open} />,
    [toggle, sheet.open],
  );

  // With no goals the counts are left out altogether. Active is what remains after the achieved: 5
  // goals with 2 completed give 3, 2 and 5.
  return (
    <ListScreenFrame title={screen.title} route={screen.route} sheet={sheet}>
      {goals.length > 0 && <GoalCounts active={goals.length - achieved} achieved={achieved} total={goals.length} colors={colors} />}
      <TypeList
        screen={screen}
        items={goals}
        renderItem={renderItem}
        // A tap on a checkbox or another card's text acts at once, also while the keyboard is up.
        keyboardShouldPersistTaps="handled"
        startRoom={4}
      />
    </ListScreenFrame>
  );
}

type CountsProps = { active: number; achieved: number; total: number; colors: Palette };

function GoalCounts({ active, achieved, total, colors }: CountsProps) {
  // Given to the second and third counts only, so lines fall between the columns and none at the
  // outer left edge.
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

/**
 * The box is one accessibility element, so a screen reader says "Active: 3" in one go instead of
 * stopping at the number and then at its label.
 */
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
