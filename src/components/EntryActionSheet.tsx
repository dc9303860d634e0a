import MessageActionModal from '@/components/MessageActionModal';
import { convertEntry, editEntry, removeEntry, type EntrySheet } from '@/components/useEntrySheet';
import { useEntriesStore, type Entry } from '@/stores/entriesStore';
import type { KnownEntryType } from '@/theme/entryTypes';

type Props = {
  sheet: EntrySheet;
  /** Replace the plain store operations where a screen keeps its own copy of the list. */
  onDelete?: (entry: Entry) => void;
  onConvert?: (entry: Entry, type: KnownEntryType) => void;
};

/** The action sheet of a list screen, opened by a long press on a card. */
export default function EntryActionSheet({ sheet, onDelete = removeEntry, onConvert = convertEntry }: Props) {
  // The entry as stored now: the card may have stored an edit since the long
  // press, and the screen's own copy may be older still.
  const selectedId = sheet.selected?.id;
  const stored = useEntriesStore((s) => (selectedId === undefined ? undefined : s.entries.find((e) => e.id === selectedId)));
  return (
    <MessageActionModal
      entry={stored ?? sheet.selected}
      visible={sheet.visible}
      onClose={sheet.close}
      onEdit={editEntry}
      onDelete={onDelete}
      onConvert={onConvert}
    />
  );
}
