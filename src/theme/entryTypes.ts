import type { ComponentProps } from 'react';
import type Feather from '@expo/vector-icons/Feather';
import type { EntryType } from '@/lib/entries';

export type FeatherGlyph = ComponentProps<typeof Feather>['name'];

export type EntryTypeInfo = { label: string; glyph: FeatherGlyph; accent: string };

export const ENTRY_TYPE_INFO: Record<EntryType, EntryTypeInfo> = {
  chat: { label: '', glyph: 'message-circle', accent: '#8E8E93' },
  note: { label: 'Note', glyph: 'file-text', accent: '#8E8E93' },
  task: { label: 'Task', glyph: 'check-square', accent: '#30D158' },
  checklist: { label: 'Checklist', glyph: 'list', accent: '#0A84FF' },
  goal: { label: 'Goal', glyph: 'target', accent: '#BF5AF2' },
  reminder: { label: 'Reminder', glyph: 'bell', accent: '#FF9F0A' },
  memory: { label: 'Memory', glyph: 'heart', accent: '#FF453A' },
};

// A stored entry may carry a type this version does not know (written by a
// later version, or by hand); it is kept as it is and drawn with this look.
const UNKNOWN_TYPE_INFO: EntryTypeInfo = { label: '', glyph: 'circle', accent: '#8E8E93' };

function isEntryType(type: string): type is EntryType {
  return Object.prototype.hasOwnProperty.call(ENTRY_TYPE_INFO, type);
}

export function entryTypeInfo(type: string): EntryTypeInfo {
  return isEntryType(type) ? ENTRY_TYPE_INFO[type] : UNKNOWN_TYPE_INFO;
}

/** Targets offered under "CONVERT TO", in this order; never "chat". */
export const CONVERT_TARGETS: readonly EntryType[] = ['note', 'task', 'goal', 'reminder', 'checklist', 'memory'];
