import MessageActionModal from '@/components/MessageActionModal';
import { convertEntry, editEntry, removeEntry, type EntrySheet } from '@/components/useEntrySheet';
import type { Entry } from '@/stores/entriesStore';
import type { KnownEntryType } from '@/theme/entryTypes';

type Props = {
  sheet: EntrySheet;
  /** Replace the plain store operations where a screen keeps its own copy of the list. */
  onDelete?: (entry: Entry) => void;
  onConvert?: (entry: Entry, type: KnownEntryType) => void;
};

/** The action sheet of a list screen, opened by a long press on a card. */
export default function EntryActionSheet({ sheet, onDelete = removeEntry, onConvert = convertEntry }: Props) {
  return (
    <MessageActionModal
      entry={sheet.selected}
      visible={sheet.visible}
      onClose={sheet.close}
      onEdit={editEntry}
      onDelete={onDelete}
      onConvert={onConvert}
    />
  );
}
