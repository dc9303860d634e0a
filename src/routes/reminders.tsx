/*
 * Shows the reminder entries as a list, with a count of upcoming and done ones above it and an add
 * button floating over it. The entries store is the shared state: taps on a card and on the add
 * button go to the store or the reminder services, and the list redraws from what the type screen
 * hook returns. Adding and rescheduling meet in one dialog, which works on an entry already in the
 * store. For that reason a new reminder is stored first and opened second, marked as created for
 * the dialog.
 */
import Feather from '@expo/vector-icons/Feather';
import { useCallback, useMemo } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import ListScreenFrame from '@/components/ListScreenFrame';
import ReminderCard from '@/components/ReminderCard';
import ReminderHealthRow from '@/components/ReminderHealthRow';
import ReminderSetupModal from '@/components/ReminderSetupModal';
import TypeList, { useTypeScreen } from '@/components/TypeList';
import { useReminderDialog } from '@/components/useReminderDialog';
import type { Entry } from '@/lib/entries';
import { ignore } from '@/lib/promises';
import { markReminderDone, markReminderNotDone } from '@/services/reminderEntries';
import { useEntriesStore } from '@/stores/entriesStore';
import { withAlpha, type Palette } from '@/theme/colors';
import { useTheme } from '@/components/useTheme';

export default function RemindersScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { screen, items: reminders, sheet } = useTypeScreen('reminder');
  const dialog = useReminderDialog({ writesTopic: true });
  const { open: openDialog, hasOpening } = dialog;
  // Completed reminders are counted here and the upcoming number is derived from it in the header:
  // 5 reminders with 2 completed give done 2 and upcoming 5 - 2 = 3, so the two badges add up to
  // the list.
  const done = useMemo(() => reminders.reduce((n, r) => (r.completed ? n + 1 : n), 0), [reminders]);

  const handleAddReminder = useCallback(() => {
    // A second tap while the dialog is open would make a second entry that Close never removes.
    if (hasOpening()) return;
    // Kept for the identity check below. With an empty list this is undefined, and any entry then
    // found in front counts as new.
    const newestBefore = useEntriesStore.getState().entries[0];
    // The store puts the entry first in memory before it writes, so the
    // dialog opens at once rather than after a write that grows with the list.
    useEntriesStore.getState().addEntry({ content: 'New reminder', type: 'reminder', tags: [], completed: false }).catch(ignore);
    // Read without awaiting the add, since the entry is in front by now. If the add put nothing
    // there, the front is still the same object, or still undefined, and no dialog opens on an
    // older entry.
    const created = useEntriesStore.getState().entries[0];
    if (created && created !== newestBefore) openDialog(created, { createdForDialog: true });
  }, [openDialog, hasOpening]);

  const handleReschedule = useCallback(
    (entry: Entry) => {
      sheet.close();
      // The card's field stores its text as it loses the focus; the dialog follows the stored text.
      Keyboard.dismiss();
      openDialog(entry);
    },
    [sheet, openDialog],
  );

  // The entry from the card may be older than the store's, so its completed flag is looked up
  // again by id. Choosing the direction from a stale flag could mark a done reminder done a second
  // time. An entry gone from the store falls back to the card's copy.
  const toggle = useCallback((entry: Entry) => {
    const current = useEntriesStore.getState().entries.find((e) => e.id === entry.id) ?? entry;
    (current.completed ? markReminderNotDone(current) : markReminderDone(current)).catch(ignore);
  }, []);

  const renderItem = useCallback<ListRenderItem<Entry>>(
    ({ item }) => <ReminderCard item={item} onLongPress={sheet.open} onToggle={toggle} onReschedule={handleReschedule} />,
    [sheet.open, toggle, handleReschedule],
  );

  return (
    // The undo bar sits above the add button.
    <ListScreenFrame title={screen.title} route={screen.route} sheet={sheet} undoBarLift={72}>
      <ReminderHealthRow />
      <TypeList
        screen={screen}
        items={reminders}
        renderItem={renderItem}
        ListHeaderComponent={<Summary upcoming={reminders.length - done} done={done} colors={colors} />}
        keyboardShouldPersistTaps="handled"
        startRoom={4}
        // Room at the end so the add button never covers the last card.
        endRoom={100}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add reminder"
        onPress={handleAddReminder}
        style={({ pressed }) => [styles.add, { bottom: insets.bottom + 24, backgroundColor: colors.orange }, pressed && styles.addPressed]}
      >
        <Feather name="plus" size={26} color={colors.onOrange} />
      </Pressable>
      <ReminderSetupModal {...dialog.dialogProps} />
    </ListScreenFrame>
  );
}

type SummaryProps = { upcoming: number; done: number; colors: Palette };

/**
 * The upcoming badge stays even at "0 upcoming", while the done badge is left out at zero.
 */
function Summary({ upcoming, done, colors }: SummaryProps) {
  return (
    <View style={styles.summary}>
      <View style={[styles.summaryBadge, { backgroundColor: withAlpha(colors.orange, '18') }]}>
        <Feather name="bell" size={12} color={colors.orange} />
        <Text style={[styles.summaryText, { color: colors.orange }]}>{`${upcoming} upcoming`}</Text>
      </View>
      {done > 0 && (
        <View style={[styles.summaryBadge, { backgroundColor: withAlpha(colors.green, '18') }]}>
          <Feather name="check" size={12} color={colors.green} />
          <Text style={[styles.summaryText, { color: colors.green }]}>{`${done} done`}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The add button's distance from the bottom is set at render, because it depends on the safe area.
 * Its top edge is 24 + 56 = 80 above the inset, and the radius of 28, half of 56, makes it a
 * circle. The shadow properties serve iOS and elevation serves Android.
 */
const styles = StyleSheet.create({
  summary: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 12 },
  summaryBadge: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 5 },
  summaryText: { fontFamily: 'Inter_500Medium', fontSize: 13 },
  add: {
    position: 'absolute',
    right: 20,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.3,
    shadowRadius: 8,
    elevation: 6,
  },
  addPressed: { opacity: 0.8 },
});
