import type { ComponentProps } from 'react';
import type Feather from '@expo/vector-icons/Feather';
import type { EntryType, RepeatType } from '@/lib/entries';

export type FeatherGlyph = ComponentProps<typeof Feather>['name'];

/** A type that has its own list screen: its file under src/routes is named `name`. */
export type TypeScreen = {
  name: string;
  /** The screen's title, and its row in the drawer. */
  title: string;
  /** What the screen shows while it has no entries. */
  empty: { title?: string; text: string };
};

export type EntryTypeInfo = { label: string; glyph: FeatherGlyph; accent: string; screen?: TypeScreen };

// Every place a type shows reads it here. The types with a screen appear in
// the drawer and in the navigation stack in this table's order.
export const ENTRY_TYPE_INFO = {
  chat: { label: '', glyph: 'message-circle', accent: '#8E8E93' },
  task: { label: 'Task', glyph: 'check-square', accent: '#30D158' },
  checklist: { label: 'Checklist', glyph: 'list', accent: '#0A84FF' },
  goal: {
    label: 'Goal',
    glyph: 'target',
    accent: '#BF5AF2',
    screen: { name: 'goals', title: 'Goals', empty: { text: 'No goals yet. Tell Orrely what you want to achieve.' } },
  },
  reminder: {
    label: 'Reminder',
    glyph: 'bell',
    accent: '#FF9F0A',
    screen: { name: 'reminders', title: 'Reminders', empty: { text: 'No reminders yet. Tap + to add one.' } },
  },
  note: {
    label: 'Note',
    glyph: 'file-text',
    accent: '#8E8E93',
    screen: { name: 'notes', title: 'Notes', empty: { text: 'No notes yet. Start capturing your thoughts.' } },
  },
  memory: {
    label: 'Memory',
    glyph: 'heart',
    accent: '#FF453A',
    screen: {
      name: 'memories',
      title: 'Memories',
      empty: { title: 'Your memories live here', text: 'Share experiences, moments, and things you want to remember forever.' },
    },
  },
} satisfies Record<EntryType, EntryTypeInfo>;

type Table = typeof ENTRY_TYPE_INFO;

/** The types that have a list screen of their own. */
export type ScreenType = { [T in keyof Table]: Table[T] extends { screen: TypeScreen } ? T : never }[keyof Table];

export type ScreenInfo = TypeScreen & { type: ScreenType; glyph: FeatherGlyph; route: `/${string}` };

export function typeScreen(type: ScreenType): ScreenInfo {
  const info: EntryTypeInfo = ENTRY_TYPE_INFO[type];
  const screen = info.screen as TypeScreen;
  return { ...screen, type, glyph: info.glyph, route: `/${screen.name}` };
}

/** The types with a screen, in the drawer's order. */
export const SCREEN_TYPES: readonly ScreenInfo[] = Object.freeze(
  (Object.keys(ENTRY_TYPE_INFO) as EntryType[])
    .filter((type): type is ScreenType => (ENTRY_TYPE_INFO[type] as EntryTypeInfo).screen !== undefined)
    .map(typeScreen),
);

// A stored entry may carry a type this version does not know (written by a
// later version, or by hand); it is kept as it is and rendered with this glyph and accent.
const UNKNOWN_TYPE_INFO: EntryTypeInfo = { label: '', glyph: 'circle', accent: '#8E8E93' };

function isEntryType(type: string): type is EntryType {
  return Object.prototype.hasOwnProperty.call(ENTRY_TYPE_INFO, type);
}

export function entryTypeInfo(type: string): EntryTypeInfo {
  return isEntryType(type) ? ENTRY_TYPE_INFO[type] : UNKNOWN_TYPE_INFO;
}

/** The types of the "Add to" row under the newest line. */
export type ChipType = Extract<EntryType, 'goal' | 'reminder' | 'note' | 'memory'>;

/** The "Add to" row, in the order it is rendered. */
export const CHIP_TYPES: readonly ChipType[] = Object.freeze(['goal', 'reminder', 'note', 'memory']);

/** Targets offered under "CONVERT TO", in this order; never "chat". */
export const CONVERT_TARGETS: readonly EntryType[] = ['note', 'task', 'goal', 'reminder', 'checklist', 'memory'];

export type RepeatKindInfo = {
  type: RepeatType;
  /** The reminder dialog's chip. */
  label: string;
  glyph: FeatherGlyph;
};

/** The repeat kinds, in the order the reminder dialog offers them. */
export const REPEAT_OPTIONS: readonly RepeatKindInfo[] = [
  { type: 'none', label: 'Once', glyph: 'circle' },
  { type: 'daily', label: 'Daily', glyph: 'sun' },
  { type: 'weekly', label: 'Weekly', glyph: 'calendar' },
  { type: 'custom_minutes', label: 'Every N mins', glyph: 'clock' },
  { type: 'alternate_days', label: 'Alt. days', glyph: 'refresh-cw' },
  { type: 'weekdays', label: 'Weekdays', glyph: 'briefcase' },
  { type: 'days', label: 'Days', glyph: 'grid' },
];
