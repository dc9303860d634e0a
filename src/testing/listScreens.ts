import { fireEvent, screen } from '@testing-library/react-native';
import { storage } from '@/platform/storage';
import { useEntriesStore } from '@/stores/entriesStore';
import { NOW } from '@/testing/entries';
import type { FakeKeyValueStore } from '@/testing/FakeKeyValueStore';
import { settle } from '@/testing/settle';

/**
 * The store's disk. A test file using these helpers replaces the storage
 * with a FakeKeyValueStore in its own `jest.mock`, which jest hoists above
 * every import, so this module sees the fake too.
 */
export const disk = storage as FakeKeyValueStore;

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

/** Holds a card (found by its spoken name, as a group) until its action sheet opens. */
export async function longPressCard(name: string) {
  fireEvent(screen.getByRole('group', { name }), 'longPress');
  await settle();
}
