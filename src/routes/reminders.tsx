import Feather from '@expo/vector-icons/Feather';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import EmptyState from '@/components/EmptyState';
import ListScreenFrame from '@/components/ListScreenFrame';
import ReminderCard from '@/components/ReminderCard';
import ReminderSetupModal from '@/components/ReminderSetupModal';
import { useEntrySheet } from '@/components/useEntrySheet';
import { cancelReminder, scheduleReminder, type ReminderConfig, type SavedReminder } from '@/services/reminders';
import { useEntriesStore, type Entry, type RepeatType } from '@/stores/entriesStore';
import { withAlpha, type Palette } from '@/theme/colors';
import { useTheme } from '@/theme/useTheme';

const ignore = () => undefined;
const store = () => useEntriesStore.getState();

/** The dialog's current opening: its target, and whether the add button created that target for it. */
type Opening = { target: Entry; createdByAdd: boolean };

export default function RemindersScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const entries = useEntriesStore((s) => s.entries);
  const sheet = useEntrySheet();
  const [opening, setOpening] = useState<Opening | null>(null);
  const [dialogVisible, setDialogVisible] = useState(false);
  const openingRef = useRef<Opening | null>(null);
  const toggles = useBackgroundScheduling();

  const reminders = useMemo(() => entries.filter((e) => e.type === 'reminder'), [entries]);
  const done = useMemo(() => reminders.reduce((n, r) => (r.completed ? n + 1 : n), 0), [reminders]);

  const openDialog = useCallback((next: Opening) => {
    openingRef.current = next;
    setOpening(next);
    setDialogVisible(true);
  }, []);

  const closeDialog = useCallback(() => {
    openingRef.current = null;
    setDialogVisible(false);
    setOpening(null);
  }, []);

  const handleAddReminder = useCallback(async () => {
    const before = new Set(store().entries.map((e) => e.id));
    let created: Entry | undefined;
    try {
      created = await store().addEntry({ content: 'New reminder', type: 'reminder', tags: [], completed: false });
    } catch {
      // The write failed; memory holds the new entry all the same.
      created = store().entries.find((e) => !before.has(e.id) && e.type === 'reminder');
    }
    if (created) openDialog({ target: created, createdByAdd: true });
  }, [openDialog]);

  const handleReschedule = useCallback(
    (entry: Entry) => {
      sheet.close();
      openDialog({ target: entry, createdByAdd: false });
    },
    [sheet, openDialog],
  );

  // One handler per opening: the dialog finishes a save with the handler it
  // was given when the button was pressed, so a save that outlives its
  // opening is recognised here, however the dialog has been used since.
  const handleSave = useMemo(() => {
    const own = opening;
    return (saved: SavedReminder) => {
      if (own === null || openingRef.current !== own) {
        // Cancelled (or reopened) while scheduling ran: no entry will know
        // this notification, so it must not fire.
        if (saved.notificationId) cancelReminder(saved.notificationId).catch(ignore);
        return;
      }
      closeDialog();
      toggles.forget(own.target.id);
      store()
        .updateEntry(own.target.id, {
          content: saved.content,
          reminder_time: saved.reminderTime.getTime(),
          repeat_type: saved.repeatType,
          repeat_interval_minutes: saved.repeatIntervalMinutes,
          // Absent removes an identifier left from an earlier scheduling.
          notification_id: saved.notificationId ?? undefined,
        })
        .catch(ignore);
    };
  }, [opening, closeDialog, toggles]);

  const handleCancel = useCallback(() => {
    const own = openingRef.current;
    if (own?.createdByAdd) store().deleteEntry(own.target.id).catch(ignore);
    closeDialog();
  }, [closeDialog]);

  const initialConfig = useMemo(() => configFor(opening?.target), [opening]);

  const renderItem = useCallback<ListRenderItem<Entry>>(
    ({ item }) => <ReminderCard item={item} onLongPress={sheet.open} onToggle={toggles.toggle} onReschedule={handleReschedule} />,
    [sheet.open, toggles.toggle, handleReschedule],
  );

  return (
    // The undo bar sits above the add button.
    <ListScreenFrame title="Reminders" route="/reminders" sheet={sheet} undoBarLift={72}>
      {reminders.length === 0 ? (
        <EmptyState glyph="bell" text="No reminders yet. Tap + to add one." />
      ) : (
        <FlatList
          data={reminders}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListHeaderComponent={<Summary upcoming={reminders.length - done} done={done} colors={colors} />}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          // Room at the end so the add button never covers the last card.
          contentContainerStyle={{ paddingTop: 4, paddingBottom: insets.bottom + 100 }}
        />
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add reminder"
        onPress={handleAddReminder}
        style={({ pressed }) => [styles.add, { bottom: insets.bottom + 24, backgroundColor: colors.orange }, pressed && styles.addPressed]}
      >
        <Feather name="plus" size={26} color="#fff" />
      </Pressable>
      <ReminderSetupModal
        visible={dialogVisible}
        entryContent={opening?.target.content ?? ''}
        initialConfig={initialConfig}
        onSave={handleSave}
        onCancel={handleCancel}
      />
    </ListScreenFrame>
  );
}

const keyOf = (e: Entry) => e.id;

/** The dialog starts from the entry's schedule only when it has a time; otherwise from its own defaults. */
function configFor(target: Entry | undefined): ReminderConfig | undefined {
  if (!target || target.reminder_time === undefined) return undefined;
  return {
    reminderTime: new Date(target.reminder_time),
    repeatType: (target.repeat_type ?? 'none') as RepeatType,
    repeatIntervalMinutes: target.repeat_interval_minutes ?? 60,
    notificationId: target.notification_id ?? null,
  };
}

/**
 * Marking done and not done from the check box. Marking not done schedules
 * again in the background; the identifier that comes back is stored only if
 * it is still this reminder's latest word, i.e. nothing has since marked it
 * done, scheduled it anew or deleted it. Otherwise it is cancelled, so no
 * notification is left that no entry knows.
 */
function useBackgroundScheduling() {
  const latest = useRef(new Map<string, object>()).current;

  return useMemo(() => {
    const forget = (id: string) => {
      latest.delete(id);
    };

    const toggle = (given: Entry) => {
      const entry = store().entries.find((e) => e.id === given.id) ?? given;
      if (!entry.completed) {
        forget(entry.id);
        store().updateEntry(entry.id, { completed: true, notification_id: undefined }).catch(ignore);
        const old = entry.notification_id;
        if (old) cancelReminder(old).catch(ignore);
        return;
      }

      store().updateEntry(entry.id, { completed: false }).catch(ignore);
      const time = entry.reminder_time;
      if (time === undefined || time <= Date.now()) return;

      const token = {};
      latest.set(entry.id, token);
      const idAtStart = entry.notification_id;
      let scheduling: Promise<string | undefined>;
      try {
        scheduling = scheduleReminder({
          body: entry.content,
          triggerDate: new Date(time),
          repeatType: entry.repeat_type ?? 'none',
          repeatIntervalMinutes: entry.repeat_interval_minutes,
        });
      } catch (error) {
        // The new state stands; only the notification is missing.
        console.warn('Failed to update notifications in background:', error);
        return;
      }
      // Not awaited: the check box has already changed, and the identifier lands when it comes.
      scheduling
        .then((id) => {
          const current = store().entries.find((e) => e.id === entry.id);
          const latestWord = latest.get(entry.id) === token;
          if (latestWord) forget(entry.id);
          if (!id) return;
          const stillWanted = latestWord && current !== undefined && !current.completed && current.notification_id === idAtStart;
          if (stillWanted) store().updateEntry(entry.id, { notification_id: id }).catch(ignore);
          else cancelReminder(id).catch(ignore);
        })
        .catch((error: unknown) => console.warn('Failed to update notifications in background:', error));
    };

    return { toggle, forget };
  }, [latest]);
}

type SummaryProps = { upcoming: number; done: number; colors: Palette };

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
