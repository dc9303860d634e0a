import { act, fireEvent, screen } from '@testing-library/react-native';
import { storage } from '@/platform/storage';
import { useEntriesStore, type Entry } from '@/stores/entriesStore';
import type { MemoryStore } from '@/testing/MemoryStore';

/** A fixed "now" for the list screen tests: 5 March 2025, 14:30 local time. */
export const NOW = new Date(2025, 2, 5, 14, 30).getTime();
export const MINUTE = 60_000;

/**
 * The store's disk. A test file using these helpers replaces the storage
 * with a MemoryStore in its own `jest.mock`, which jest hoists above
 * every import, so this module sees the fake too.
 */
export const disk = storage as MemoryStore;

/**
 * The hooks every list screen test file starts with: the store loaded once
 * from the empty fake disk, then each test on a held clock at NOW and a
 * cleared disk.
 */
export function setUpListScreenTests() {
  beforeAll(async () => {
    await useEntriesStore.getState().loadEntries();
  });
  beforeEach(() => {
    // The drawer's closing slide runs on timers at mount; held still, it stays out of the way.
    jest.useFakeTimers({ now: NOW });
    disk.reset();
  });
  afterEach(() => jest.useRealTimers());
}

let serial = 0;

/** A stored-looking entry; each new one is a minute older than the last unless told. */
export function entry(fields: Partial<Entry> & { content: string }): Entry {
  serial += 1;
  const created = fields.created_at ?? NOW - serial * MINUTE;
  return { id: `e${serial}`, created_at: created, updated_at: created, type: 'note', tags: [], completed: false, ...fields };
}

/** Puts the entries into the store, newest first as the store keeps them. */
export function seed(...list: Entry[]) {
  act(() => useEntriesStore.setState({ entries: list, pendingEditId: null }));
}

/** Lets started store writes and the handlers awaiting them run to their end. */
export const settle = () => act(async () => {});

/** Holds a card (found by its spoken name, as a group) until its action sheet opens. */
export async function longPressCard(name: string) {
  fireEvent(screen.getByRole('group', { name }), 'longPress');
  await settle();
}
