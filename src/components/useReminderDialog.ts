import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { formatRingTime } from '@/lib/format';
import { nextRing } from '@/lib/nextRing';
import { ignore } from '@/lib/promises';
import { announce } from '@/platform/announce';
import type { ReminderConfig, SavedReminder } from '@/services/reminders';
import { cancelReminder } from '@/services/reminders';
import { storeSavedReminder } from '@/services/reminderEntries';
import { useEntriesStore } from '@/stores/entriesStore';
import type { Entry, RepeatType } from '@/lib/entries';

/**
 * The reminder dialog's controller, the one both the home screen and the
 * list screens use: it opens the dialog for an entry, builds the dialog's
 * starting values from the entry, and stores what a save hands back.
 *
 * A late save. The dialog schedules asynchronously and reports to the
 * `onSave` it was given when its button was pressed, which here belongs to
 * that one opening. Its result goes to the entry that opening was for, and
 * only while that opening is still the dialog's current one and the entry
 * still exists; in every other case (the dialog was closed, or opened again
 * for this or another entry, or the entry is gone) the notification it
 * scheduled is cancelled and no entry is touched. Because the dialog no
 * longer cancels the entry's earlier notification itself, a dropped save
 * leaves the entry exactly as it was, still ringing as its card says.
 */

export type OpenOptions = {
  /** The entry was created just for this opening: Close deletes it. */
  createdForDialog?: boolean;
  /** Called once the save has been stored on the entry. */
  onStored?: () => void;
};

type Opening = { id: number; entry: Entry } & OpenOptions;

type Options = {
  /** Whether the topic edited in the dialog becomes the entry's text, or only the notification's. */
  writesTopic: boolean;
};

let openings = 0;

/** The dialog starts from the entry's schedule only when it has a time; otherwise from its own defaults. */
export function reminderConfigFor(entry: Entry | undefined): ReminderConfig | undefined {
  if (!entry || entry.reminder_time === undefined) return undefined;
  return {
    reminderTime: new Date(entry.reminder_time),
    repeatType: (entry.repeat_type ?? 'none') as RepeatType,
    repeatIntervalMinutes: entry.repeat_interval_minutes ?? 60,
    ...(entry.repeat_days ? { repeatDays: entry.repeat_days } : {}),
    notificationId: entry.notification_id ?? null,
  };
}

export function useReminderDialog({ writesTopic }: Options) {
  const [opening, setOpeningState] = useState<Opening | null>(null);
  const openingRef = useRef<Opening | null>(null);

  const setOpening = useCallback((next: Opening | null) => {
    openingRef.current = next;
    setOpeningState(next);
  }, []);

  const open = useCallback(
    (entry: Entry, options: OpenOptions = {}) => {
      openings += 1;
      setOpening({ id: openings, entry, ...options });
    },
    [setOpening],
  );

  const cancel = useCallback(() => {
    const closing = openingRef.current;
    setOpening(null);
    if (closing?.createdForDialog) useEntriesStore.getState().deleteEntry(closing.entry.id).catch(ignore);
  }, [setOpening]);

  // Leaving the screen with the dialog open is Close: an entry made for it
  // goes, and a save still running is dropped.
  useEffect(
    () => () => {
      const closing = openingRef.current;
      openingRef.current = null;
      if (closing?.createdForDialog) useEntriesStore.getState().deleteEntry(closing.entry.id).catch(ignore);
    },
    [],
  );

  // The target's text as stored now: what a card typed just before
  // Reschedule reaches the store a moment after the dialog opened.
  const storedContent = useEntriesStore((s) => (opening ? s.entries.find((e) => e.id === opening.entry.id)?.content : undefined));

  // One handler per opening (see above).
  const onSave = useMemo(() => {
    const savesFor = opening;
    return (saved: SavedReminder) => {
      const current = savesFor !== null && openingRef.current === savesFor;
      const exists = savesFor !== null && useEntriesStore.getState().entries.some((e) => e.id === savesFor.entry.id);
      if (!current || !exists) {
        if (saved.notificationId) cancelReminder(saved.notificationId).catch(ignore);
        if (current) setOpening(null);
        return;
      }
      setOpening(null);
      announceRing(saved);
      storeSavedReminder(savesFor.entry.id, saved, writesTopic ? { content: saved.content } : {})
        .catch(ignore)
        .then(() => savesFor.onStored?.());
    };
  }, [opening, setOpening, writesTopic]);

  const initialConfig = useMemo(() => reminderConfigFor(opening?.entry), [opening]);

  return {
    /** The entry the dialog is open for, as it was when opened. */
    target: opening?.entry ?? null,
    isOpen: opening !== null,
    /** Read at the moment of asking, for handlers that run before the next render. */
    hasOpening: useCallback(() => openingRef.current !== null, []),
    open,
    cancel,
    /** Spread onto ReminderSetupModal. */
    dialogProps: {
      visible: opening !== null,
      opening: opening?.id,
      entryContent: storedContent ?? opening?.entry.content ?? '',
      initialConfig,
      onSave,
      onCancel: cancel,
    },
  };
}

export type ReminderDialog = ReturnType<typeof useReminderDialog>;

/** Says when a saved reminder rings; a scheduling that failed rings never, and says nothing here. */
function announceRing(saved: SavedReminder) {
  if (!saved.notificationId) return;
  const schedule = {
    reminder_time: saved.reminderTime.getTime(),
    repeat_type: saved.repeatType,
    repeat_interval_minutes: saved.repeatIntervalMinutes,
    repeat_days: saved.repeatDays,
  };
  const ring = nextRing(schedule, Date.now());
  if (ring !== null) announce(`Reminder set for ${formatRingTime(ring)}`);
}
