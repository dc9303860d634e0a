/*
 * Mounts the home screen in an in-memory router and drives it by accessible names to check
 * deleting a line and taking the deletion back. Entries go straight into the entries store,
 * presses and long presses work the screen, and results are read from the screen, the store and
 * the stored JSON. Store, disk and announcer are shared by the whole module, so renderHome
 * replaces the entries in each test, while the hooks renew the clock and clear the spoken
 * messages.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { UNDO_MS } from '@/components/useUndoDelete';
import { storage } from '@/platform/storage';
import HomeScreen from '@/routes/index';
import { ENTRIES_KEY, useEntriesStore } from '@/stores/entriesStore';
import { fakeAnnouncer } from '@/testing/FakeAnnouncer';
import type { FakeKeyValueStore } from '@/testing/FakeKeyValueStore';
import { entry, MINUTE } from '@/testing/entries';
import type { Entry } from '@/lib/entries';

const T0 = new Date(2025, 2, 5, 14, 7).getTime();
/** A chat line sent the given minutes before T0. */
const line = (id: string, content: string, minutesAgo: number) =>
  entry({ id, created_at: T0 - minutesAgo * MINUTE, type: 'chat', content });
/**
 * The cast opens the fake's values map, so a test can check what was written and not only what the
 * store holds in memory.
 */
const disk = storage as FakeKeyValueStore;
const store = () => useEntriesStore.getState();
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
const longPress = (content: string) => act(async () => fireEvent(screen.getByRole('button', { name: content }), 'longPress'));
const editing = () => screen.queryByText('Editing') !== null;

async function renderHome(entries: Entry[]) {
  useEntriesStore.setState({ entries, pendingEditId: null });
  // setState changes memory only. The copy given to applyChange holds the same entries in a new
  // array, and gets them written so that a test can read the stored list before it deletes.
  await act(() => store().applyChange((l) => l.slice()));
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: HomeScreen,
      goals: () => <Text>Goals list</Text>,
    },
    { initialUrl: '/' },
  );
}

beforeAll(async () => {
  await store().loadEntries();
});
beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  fakeAnnouncer.reset();
});
afterEach(() => jest.useRealTimers());

describe('HomeScreen: Undo after a delete', () => {
  const newest = line('c', 'Newest', 1);
  const middle = line('b', 'Middle', 2);
  const oldest = line('a', 'Oldest', 3);

  it('shows the bar above the input, and Undo puts the line back where it was', async () => {
    await renderHome([newest, middle, oldest]);
    const before = disk.values.get(ENTRIES_KEY);
    await longPress('Middle');
    await press('Delete');

    expect(screen.getByText('Entry deleted')).toBeOnTheScreen();
    expect(fakeAnnouncer.spoken).toEqual(['Entry deleted']);
    // Drawn before the input area, so it sits above it.
    const tree = JSON.stringify(screen.toJSON());
    // indexOf gives -1 for missing text. The bar was found above, and a missing placeholder would
    // make this comparison fail.
    expect(tree.indexOf('Entry deleted')).toBeLessThan(tree.indexOf('Speak your mind'));

    // A line sent meanwhile goes in front; the one put back keeps its neighbours.
    fireEvent.changeText(screen.getByLabelText('Message'), 'Sent since');
    await press('Send');
    await press('Undo');
    expect(store().entries.map((e) => e.content)).toEqual(['Sent since', 'Newest', 'Middle', 'Oldest']);
    // Index 2, because the sent line took 0 and Newest 1. toBe asks for the very same object, not
    // an equal copy.
    expect(store().entries[2]).toBe(middle);
    expect(JSON.parse(disk.values.get(ENTRIES_KEY)!).slice(1)).toEqual(JSON.parse(before!));
  });

  it('ends the edit of the deleted line, and Undo does not start it again', async () => {
    await renderHome([newest, middle]);
    await longPress('Middle');
    await press('Edit');
    expect(editing()).toBe(true);
    // An unsaved draft gives the later check for an empty field something to prove: the draft must
    // go with the edit.
    fireEvent.changeText(screen.getByLabelText('Message'), 'Middle, half rewritten');

    await longPress('Middle');
    await press('Delete');
    expect(editing()).toBe(false);
    expect(screen.getByLabelText('Message').props.value).toBe('');

    await press('Undo');
    expect(store().entries.map((e) => e.content)).toEqual(['Newest', 'Middle']);
    expect(editing()).toBe(false);
    expect(screen.getByLabelText('Message').props.value).toBe('');
  });

  it('is gone when another screen is opened on top', async () => {
    await renderHome([newest, middle]);
    await longPress('Middle');
    await press('Delete');
    // The test does not advance the clock here, so it is the change of screen, not the time limit,
    // that takes the bar away.
    await act(async () => router.push('/goals'));
    await act(async () => router.back());
    expect(screen.queryByText('Entry deleted')).toBeNull();
  });

  it('goes after six seconds, and the line stays deleted', async () => {
    await renderHome([newest, middle]);
    await longPress('Newest');
    await press('Delete');
    await act(async () => jest.advanceTimersByTime(UNDO_MS));
    expect(screen.queryByText('Entry deleted')).toBeNull();
    // Only Middle, id b, is left on disk: the end of the undo time must not bring Newest back.
    expect(JSON.parse(disk.values.get(ENTRIES_KEY)!).map((e: Entry) => e.id)).toEqual(['b']);
  });
});
