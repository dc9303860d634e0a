/*
 * Drives the real home screen and entries store over a fake disk whose reads and writes can be
 * made to fail. The tests share that disk and store and must run in order: the first one loads the
 * store, and the second expects its entries to be there still. Time is moved by hand so the
 * store's retries come when a test wants them.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { storage } from '@/platform/storage';
import HomeScreen from '@/routes/index';
import { ENTRIES_KEY, useEntriesStore } from '@/stores/entriesStore';
import type { FakeKeyValueStore } from '@/testing/FakeKeyValueStore';
import { entry } from '@/testing/entries';

const disk = storage as FakeKeyValueStore;

function renderHome() {
  return renderRouter({ _layout: () => <Stack screenOptions={{ headerShown: false }} />, index: HomeScreen }, { initialUrl: '/' });
}

async function send(text: string) {
  fireEvent.changeText(screen.getByLabelText('Message'), text);
  // The async act lets the promises started by the press settle before the caller looks at the
  // screen or the disk.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  });
}

const banner = () => screen.queryByRole('alert');
/**
 * Contents as they stand on the disk, not in the store, so a test can tell a kept entry from a
 * saved one; a missing key reads as an empty list.
 */
const stored = () => JSON.parse(disk.values.get(ENTRIES_KEY) ?? '[]').map((e: { content: string }) => e.content);

afterEach(() => jest.useRealTimers());

// The app's one store loads once: the first test starts it with an unreadable disk.
it('says the saved entries could not be opened, keeps what is sent meanwhile, and shows both once a read succeeds', async () => {
  const old = entry({ id: 'old', created_at: 1, content: 'Stored last year' });
  disk.values.set(ENTRIES_KEY, JSON.stringify([old]));
  disk.failReads = Infinity;
  // Rendered first: rendering a route starts the fake clock afresh.
  renderHome();
  await act(() => useEntriesStore.getState().loadEntries());
  expect(banner()).toHaveAccessibleName(/^Couldn't open your saved entries\./);
  await send('Typed meanwhile');
  expect(screen.getByText('Typed meanwhile')).toBeOnTheScreen();
  // The new entry is on screen but not on the disk: writing the list before the old entries are
  // read would replace them.
  expect(stored()).toEqual(['Stored last year']);

  disk.failReads = 0;
  await act(() => jest.advanceTimersByTimeAsync(1_000));
  expect(banner()).toBeNull();
  expect(screen.getByText('Stored last year')).toBeOnTheScreen();
  // Joining puts the later entry first and writes both back.
  expect(stored()).toEqual(['Typed meanwhile', 'Stored last year']);
});

it('says on the home screen that a change could not be saved, until a retry stores it', async () => {
  renderHome();
  expect(banner()).toBeNull();

  disk.failWrites = true;
  await send('Buy milk');
  expect(screen.getByText("Couldn't save")).toBeOnTheScreen();
  expect(screen.getByText(/kept while Orrely is open/)).toBeOnTheScreen();
  expect(banner()).toHaveAccessibleName(/^Couldn't save\. Your changes are kept while Orrely is open/);
  expect(screen.getByText('Buy milk')).toBeOnTheScreen();

  // Still failing when the retry comes: the banner stays.
  await act(() => jest.advanceTimersByTimeAsync(600));
  expect(banner()).toBeOnTheScreen();
  await send('Call mom');
  expect(banner()).toBeOnTheScreen();

  disk.failWrites = false;
  await act(() => jest.advanceTimersByTimeAsync(30_000));
  expect(banner()).toBeNull();
  // Both entries sent during the failure arrive with the one recovery, newest first, ahead of the
  // two left by the first test.
  expect(stored()).toEqual(['Call mom', 'Buy milk', 'Typed meanwhile', 'Stored last year']);
});
