/*
 * Checks that text typed into an entry card survives a restart before the store takes it as the
 * entry's content. The tests type into a card drawn from the shared store, then start a second
 * store over a copy of the disk and read what it loads. The journal is loaded once for the whole
 * suite, so each test begins with the text the one before it left.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import EntryCard from '@/components/EntryCard';
import { createEntriesStore, ENTRIES_KEY, useEntriesStore } from '@/stores/entriesStore';
import { entry, NOW } from '@/testing/entries';
import { storage } from '@/platform/storage';
import { FakeKeyValueStore } from '@/testing/FakeKeyValueStore';
import { renderWithProviders } from '@/testing/render';
import { settle } from '@/testing/settle';

const disk = storage as FakeKeyValueStore;

function StoredCard() {
  const stored = useEntriesStore((s) => s.entries.find((e) => e.id === 'a'));
  return stored ? <EntryCard entry={stored} /> : null;
}

/** What a start finds on the disk as it is at this moment: the page reloaded, the app killed. */
async function nextStart() {
  // Object.fromEntries makes a copy, so the second store cannot change the disk under test. Its
  // clock stands a minute past NOW.
  const again = createEntriesStore(new FakeKeyValueStore(Object.fromEntries(disk.values)), () => NOW + 60_000);
  await again.getState().loadEntries();
  return again.getState().entries.map((e) => e.content);
}

beforeAll(async () => {
  disk.values.set(ENTRIES_KEY, JSON.stringify([entry({ id: 'a', content: 'start' }), entry({ id: 'b', content: 'other' })]));
  await useEntriesStore.getState().loadEntries();
});
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('a card edit, before it is stored', () => {
  it.each([0, 300, 900])('is found by a start %i ms after the last key, though the field was never left', async (ms) => {
    const view = renderWithProviders(<StoredCard />);
    const field = screen.getByLabelText('Edit note text');
    fireEvent.changeText(field, 'milk');
    // The last of two changes has to win. With ms in the text, no row types what an earlier row
    // already stored.
    fireEvent.changeText(field, `milk and eggs ${ms}`);
    act(() => jest.advanceTimersByTime(ms));
    // Nothing has been stored as the entry's content yet.
    expect(useEntriesStore.getState().entries[0].content).not.toBe(`milk and eggs ${ms}`);
    // Timers still pending on the fake clock never fire after this, so the text found next was not
    // stored by a later tick.
    jest.useRealTimers();
    await settle();
    expect(await nextStart()).toEqual([`milk and eggs ${ms}`, 'other']);
    view.unmount();
    await settle();
    expect(useEntriesStore.getState().entries[0].content).toBe(`milk and eggs ${ms}`);
  });

  it('typed back to the stored text, leaves the journal without it', async () => {
    // Read rather than written as 'start', because the rows above have changed it.
    const before = useEntriesStore.getState().entries[0].content;
    const view = renderWithProviders(<StoredCard />);
    const field = screen.getByLabelText('Edit note text');
    fireEvent.changeText(field, 'something else');
    fireEvent.changeText(field, before);
    fireEvent(field, 'blur');
    jest.useRealTimers();
    await settle();
    expect(await nextStart()).toEqual([before, 'other']);
    view.unmount();
  });
});
