import { useCallback } from 'react';
import MessageActionModal from '@/components/MessageActionModal';
import ReminderSetupModal from '@/components/ReminderSetupModal';
import type { EntrySheet } from '@/components/useEntrySheet';
import { useReminderDialog } from '@/components/useReminderDialog';
import { useEntriesStore } from '@/stores/entriesStore';
import { convertEntry, editEntry, removeEntry } from '@/stores/entryOperations';
import type { Entry, EntryType } from '@/lib/entries';

type Props = {
  sheet: EntrySheet;
  /** Replace the plain store operations where a screen keeps its own copy of the list. */
  onDelete?: (entry: Entry) => void;
  onConvert?: (entry: Entry, type: EntryType) => void;
};

/**
 * The action sheet of a list screen, opened by a long press on a card.
 * Converting into a reminder opens the reminder dialog for the entry, as the
 * home screen's Reminder chip does: it becomes a reminder when the dialog
 * saves, and Close leaves it as it was.
 */
export default function EntryActionSheet({ sheet, onDelete = removeEntry, onConvert = convertEntry }: Props) {
  const reminder = useReminderDialog({ writesTopic: false });
  const { open: openReminder } = reminder;
  const convert = useCallback(
    (entry: Entry, type: EntryType) => {
      if (type !== 'reminder') {
        onConvert(entry, type);
        return;
      }
      // A screen with its own copy of the list hears of the conversion once stored.
      const onStored = onConvert === convertEntry ? undefined : () => onConvert(entry, type);
      openReminder(entry, { onStored });
    },
    [onConvert, openReminder],
  );
  // The entry as stored now: the card may have stored an edit since the long
  // press, and the screen's own copy may be older still.
  const selectedId = sheet.selected?.id;
  const stored = useEntriesStore((s) => (selectedId === undefined ? undefined : s.entries.find((e) => e.id === selectedId)));
  return (
    <>
      <MessageActionModal
        entry={stored ?? sheet.selected}
        visible={sheet.visible}
        onClose={sheet.close}
        onEdit={editEntry}
        onDelete={onDelete}
        onConvert={convert}
      />
      <ReminderSetupModal {...reminder.dialogProps} />
    </>
  );
}
