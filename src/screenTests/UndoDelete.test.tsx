/*
 * Tests the offer to undo a delete, on the notes, reminders and search screens. A card is deleted
 * through its sheet, which removes the entry from store and disk at once and shows a bar with an
 * Undo button for a limited time. Undo puts the record back at its old place and, for a reminder
 * that still has a ring ahead, schedules a new notification. Time is moved by hand with advance,
 * and most checks compare the store, the stored text and the cards drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { notifications } from '@/platform/notifications';
import NotesScreen from '@/routes/notes';
import RemindersScreen from '@/routes/reminders';
import SearchScreen from '@/routes/search';
import { UNDO_MS } from '@/components/useUndoDelete';
import { ENTRIES_KEY, useEntriesStore } from '@/stores/entriesStore';
import { fakeAnnouncer } from '@/testing/FakeAnnouncer';
import type { FakeNotifications } from '@/testing/FakeNotifications';
import { entry, MINUTE, NOW, seed } from '@/testing/entries';
import { disk, longPressCard, setUpListScreenTests } from '@/testing/listScreens';
import { settle } from '@/testing/settle';
import { renderWithProviders } from '@/testing/render';
import type { Entry } from '@/lib/entries';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true }) }));

const platform = notifications as FakeNotifications;
/**
 * The raw stored text, so a test can compare it character for character, including the order of
 * records and members.
 */
const stored = () => disk.values.get(ENTRIES_KEY);
const storedList = () => JSON.parse(stored() ?? '[]') as Entry[];
const undoBar = () => screen.queryByText('Entry deleted');
/**
 * The async act also runs the promise work the press starts, so store writes have a chance to
 * finish before the next line.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/** Seeds the store and writes it, as if loaded from disk. */
async function seedStored(...list: Entry[]) {
  seed(...list);
  // The copy holds the same records in a new array. It goes through the store's own change path,
  // which writes the list to disk; seed alone fills only memory.
  await act(() => useEntriesStore.getState().applyChange((l) => l.slice()));
}

async function deleteCard(name: string) {
  // The Delete button is on the sheet that the long press opens, so the order matters.
  await longPressCard(name);
  await press('Delete');
}

setUpListScreenTests();
beforeEach(() => {
  fakeAnnouncer.reset();
  // The notification fake is shared by the whole file, and a leftover entry would break the tests
  // that count what is scheduled.
  platform.scheduled.clear();
});

describe('Undo after a delete, on a list screen', () => {
  // These three records are built once and used by several tests, so nothing may change them in
  // place.
  const first = entry({ content: 'First note' });
  // Has tags, a completed sub-item and an update time that differs from its creation time, so a
  // restore that rebuilt the entry from only some of its members would be noticed.
  const middle = entry({
    content: 'Middle note',
    tags: ['kept'],
    sub_items: [{ id: 's1', content: 'item', completed: true }],
    updated_at: NOW - 5,
  });
  const last = entry({ content: 'Last note' });

  it('offers Undo for six seconds, and tells the screen reader', async () => {
    await seedStored(first, middle, last);
    renderWithProviders(<NotesScreen />);
    await deleteCard('Note: Middle note');

    expect(undoBar()).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Undo' })).toBeOnTheScreen();
    expect(fakeAnnouncer.spoken).toEqual(['Entry deleted']);
    // The delete is already on disk while the offer is still open. If the app ended now, the entry
    // would stay deleted.
    expect(storedList().map((e) => e.content)).toEqual(['First note', 'Last note']);

    // Steps to one millisecond before the end and then over it, which pins the length of the offer
    // exactly.
    await advance(UNDO_MS - 1);
    expect(undoBar()).toBeOnTheScreen();
    await advance(1);
    expect(undoBar()).toBeNull();
    expect(storedList().map((e) => e.content)).toEqual(['First note', 'Last note']);
  });

  it('puts the same record back at its place, every member, written at once', async () => {
    await seedStored(first, middle, last);
    // Taken before the delete, so equality at the end shows that Undo restored the file to the
    // same text, not just to an equivalent list.
    const before = stored();
    renderWithProviders(<NotesScreen />);
    await deleteCard('Note: Middle note');
    await advance(3000);
    await press('Undo');

    expect(undoBar()).toBeNull();
    expect(useEntriesStore.getState().entries).toEqual([first, middle, last]);
    expect(stored()).toBe(before);
    expect(screen.getAllByLabelText(/^Note: /).map((c) => c.props.accessibilityLabel)).toEqual([
      'Note: First note',
      'Note: Middle note',
      'Note: Last note',
    ]);
  });

  it('brings back what was stored, not the older copy the sheet was opened with', async () => {
    await seedStored(first, middle, last);
    renderWithProviders(<NotesScreen />);
    // Long press and Delete are done separately here, to leave a gap in which the entry changes
    // under the open sheet.
    await longPressCard('Note: Middle note');
    // The text is changed (by the card, or another tab) while the sheet is open.
    await act(() => useEntriesStore.getState().updateEntry(middle.id, { content: 'Middle, edited' }));
    const edited = useEntriesStore.getState().entries[1];
    await press('Delete');
    await press('Undo');
    // Compares identity, not content: Undo must return the very record the delete took out of the
    // store, which already has the edited text.
    expect(useEntriesStore.getState().entries[1]).toBe(edited);
  });

  it('replaces the offer with the next delete, which then runs its own six seconds', async () => {
    await seedStored(first, middle, last);
    renderWithProviders(<NotesScreen />);
    await deleteCard('Note: First note');
    await advance(4000);
    await deleteCard('Note: Last note');
    expect(screen.getAllByText('Entry deleted')).toHaveLength(1);
    // Eight seconds after the first delete and four after the second. The first timer would have
    // ended the bar at six seconds, so it must have been cancelled; the second runs until ten.
    await advance(4000);
    expect(undoBar()).toBeOnTheScreen();

    await press('Undo');
    // Undo applies to the latest delete only. The first note stays deleted, because its offer was
    // replaced.
    expect(useEntriesStore.getState().entries.map((e) => e.content)).toEqual(['Middle note', 'Last note']);
    expect(fakeAnnouncer.spoken).toEqual(['Entry deleted', 'Entry deleted']);
  });

  it('is gone with the screen: coming back shows no offer', async () => {
    await seedStored(first, middle);
    const view = renderWithProviders(<NotesScreen />);
    await deleteCard('Note: First note');
    // Unmounted while the offer is still open, so the second mount would show it if it were kept
    // outside the screen.
    view.unmount();
    renderWithProviders(<NotesScreen />);
    expect(undoBar()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
  });

  it('puts back an entry once, however often Undo is tapped', async () => {
    await seedStored(first, middle);
    renderWithProviders(<NotesScreen />);
    await deleteCard('Note: First note');
    const undo = screen.getByRole('button', { name: 'Undo' });
    // Both presses happen in one act on the same button, before a render can remove it, so the
    // second tap reaches the handler as well and must find nothing left to restore.
    await act(async () => {
      fireEvent.press(undo);
      fireEvent.press(undo);
    });
    expect(useEntriesStore.getState().entries.map((e) => e.id)).toEqual([first.id, middle.id]);
  });
});

describe('Undo after deleting a reminder', () => {
  // Gives each reminder the notification id 'old', so a new id after Undo can be told from the one
  // it had before.
  const reminder = (content: string, fields: Partial<Entry>) =>
    entry({ content, type: 'reminder', repeat_type: 'none', repeat_interval_minutes: 60, notification_id: 'old', ...fields });
  const scheduledIds = () => [...platform.scheduled.keys()];

  // The one-time case keeps its date. The daily case, first due two days ago at 14:30, needs only
  // the hour and minute. The weekly case counts on in steps of seven days from 23 February: 2
  // March has passed by 5 March, so the first ring is 9 March.
  it.each([
    ['a one-time reminder ahead', { reminder_time: NOW + 30 * MINUTE }, { type: 'date', date: new Date(NOW + 30 * MINUTE) }],
    [
      'a daily one whose first time has passed',
      { reminder_time: NOW - 2 * 24 * 60 * MINUTE, repeat_type: 'daily' },
      { type: 'daily', hour: 14, minute: 30 },
    ],
    [
      'a weekly one from its next ring after now',
      { reminder_time: new Date(2025, 1, 23, 14, 30).getTime(), repeat_type: 'weekly' },
      { type: 'everyDays', days: 7, first: new Date(2025, 2, 9, 14, 30) },
    ],
  ])('schedules %s again and stores the new id', async (_, fields, trigger) => {
    const target = reminder('Call mum', fields);
    // Puts the existing notification into the fake platform, so the delete has something to
    // cancel.
    platform.scheduled.set('old', {
      content: { title: '', body: 'Call mum', sound: true, data: {} },
      trigger: { type: 'date', date: new Date(NOW) },
      channelId: 'reminders',
    });
    await seedStored(target);
    renderWithProviders(<RemindersScreen />);
    await deleteCard('Reminder: Call mum');
    await press('Undo');
    await settle();

    const [id, ...more] = scheduledIds();
    // Exactly one notification may remain. A second one would mean that the old one was not
    // cancelled, and the reminder would ring twice.
    expect(more).toEqual([]);
    expect(id).not.toBe('old');
    expect(platform.scheduled.get(id)!.trigger).toEqual(trigger);
    expect(platform.scheduled.get(id)!.content.body).toBe('Call mum');
    const back = useEntriesStore.getState().entries[0];
    // Everything but the notification id must match the deleted record; the next line checks that
    // the new id reached the disk too. With a stale id, a later delete could not cancel the
    // notification.
    expect(back).toEqual({ ...target, notification_id: id });
    expect(storedList()[0].notification_id).toBe(id);
  });

  it.each([
    ['a one-time reminder that has passed', { reminder_time: NOW - MINUTE }],
    ['a done reminder', { reminder_time: NOW + 30 * MINUTE, completed: true }],
  ])('puts back %s without a notification', async (_, fields) => {
    const target = reminder('Bins', fields);
    await seedStored(target);
    renderWithProviders(<RemindersScreen />);
    await deleteCard('Reminder: Bins');
    await press('Undo');
    await settle();
    expect(scheduledIds()).toEqual([]);
    // The old id is expected to be gone from the restored record, since its notification was
    // cancelled and no new one takes its place.
    const { notification_id: _gone, ...rest } = target;
    expect(useEntriesStore.getState().entries).toEqual([rest]);
  });

  it('cancels the new notification when the reminder is deleted again while it is scheduled', async () => {
    let open!: () => void;
    // Scheduling in the fake waits for this promise, which holds Undo halfway: the entry is back,
    // but its new notification does not exist yet.
    platform.gate = new Promise((resolve) => (open = resolve));
    await seedStored(reminder('Dentist', { reminder_time: NOW + 60 * MINUTE }));
    renderWithProviders(<RemindersScreen />);
    await deleteCard('Reminder: Dentist');
    await press('Undo');
    await deleteCard('Reminder: Dentist');
    // Scheduling finishes only now, for an entry that was deleted meanwhile. The second delete
    // could not cancel an id it did not have, so the code that scheduled the notification has to
    // notice and cancel it.
    await act(async () => open());
    await settle();
    // Cleared before the checks, so a failing one does not leave the gate set for later tests.
    platform.gate = null;
    expect(scheduledIds()).toEqual([]);
    expect(useEntriesStore.getState().entries).toEqual([]);
  });
});

describe('Undo on the search screen', () => {
  it('brings the result back into the hits at its place', async () => {
    // The deleted entry is third in the store but second among the hits, with a match on each
    // side, so a restore at either end would show up as a wrong order.
    await seedStored(
      entry({ content: 'milk one' }),
      entry({ content: 'bread' }),
      entry({ content: 'milk two' }),
      entry({ content: 'milk three' }),
    );
    renderWithProviders(<SearchScreen />);
    fireEvent.changeText(screen.getByLabelText('Search entries'), 'milk');
    await deleteCard('Note: milk two');
    expect(screen.queryByLabelText('Note: milk two')).toBeNull();
    await press('Undo');
    await settle();
    expect(screen.getAllByLabelText(/^Note: /).map((c) => c.props.accessibilityLabel)).toEqual([
      'Note: milk one',
      'Note: milk two',
      'Note: milk three',
    ]);
  });

  it('does not bring it into hits for another query', async () => {
    await seedStored(entry({ content: 'milk' }), entry({ content: 'bread' }));
    renderWithProviders(<SearchScreen />);
    fireEvent.changeText(screen.getByLabelText('Search entries'), 'milk');
    await deleteCard('Note: milk');
    // The query changes while the offer is open. The offer survives that, but the restored entry
    // has to be matched against the new query.
    fireEvent.changeText(screen.getByLabelText('Search entries'), 'bread');
    await press('Undo');
    await settle();
    expect(screen.getAllByLabelText(/^Note: /).map((c) => c.props.accessibilityLabel)).toEqual(['Note: bread']);
    // The entry is back in the store at its first place, even though the current hits do not show
    // it.
    expect(useEntriesStore.getState().entries.map((e) => e.content)).toEqual(['milk', 'bread']);
  });
});
