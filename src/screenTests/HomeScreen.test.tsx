/*
 * Draws the home route in a real router over the real entries store and a fake key-value storage,
 * then uses it as a person would: typing, sending, pressing chips, long-pressing bubbles, saving
 * the reminder dialog and scrolling. `renderHome` seeds the store and starts the screen, the small
 * helpers press and look things up, and the results are read from the screen, the store and
 * sometimes the storage. The store and the storage are shared by all the tests, so `renderHome`
 * replaces the entries each time, and writes held with `disk.hold()` are released after each test.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { storage } from '@/platform/storage';
import type { FakeKeyValueStore } from '@/testing/FakeKeyValueStore';
import HomeScreen from '@/routes/index';
import { ENTRIES_KEY, useEntriesStore } from '@/stores/entriesStore';
import { entry } from '@/testing/entries';
import { fakeAnnouncer } from '@/testing/FakeAnnouncer';
import { formatRingTime, formatReminderTime } from '@/lib/format';
import type { Entry } from '@/lib/entries';

// Every bubble drawn, by entry id: the real bubble, counted on its way in.
const mockDrawn: string[] = [];
// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names start with "mock". `mockDrawn` is read only when a bubble is drawn, by which time it
// exists.
jest.mock('@/components/ChatMessage', () => {
  const actual = jest.requireActual('@/components/ChatMessage');
  const { createElement, memo } = jest.requireActual('react');
  // The default export is a memo component: `type` is the function inside it and `compare` its own
  // test for equal props. Wrapping the inner function and reusing that test makes the count follow
  // the redraws the real bubble would make.
  const Bubble = actual.default.type;
  const Counted = (props: { entry: { id: string } }) => {
    mockDrawn.push(props.entry.id);
    return createElement(Bubble, props);
  };
  return { ...actual, __esModule: true, default: memo(Counted, actual.default.compare) };
});

/**
 * 5 March 2025, 14:07 local time; months count from zero.
 */
const T0 = new Date(2025, 2, 5, 14, 7).getTime();
/** A chat line sent at T0 unless told. */
const entryOf = (id: string, content: string, fields: Partial<Entry> = {}) =>
  entry({ id, created_at: T0, type: 'chat', content, ...fields });

/**
 * The store is filled before the render, so the first drawing already has the entries and any edit
 * request. Passing null for the request also clears one left by an earlier test. The draw list is
 * emptied in place, because the mocked bubble keeps pushing to that same array.
 */
function renderHome(entries: Entry[] = [], pendingEditId: string | null = null) {
  useEntriesStore.setState({ entries, pendingEditId });
  mockDrawn.length = 0;
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: HomeScreen,
      goals: () => <Text>Goals list</Text>,
    },
    { initialUrl: '/' },
  );
}

/**
 * Reads the state anew at each call, so an expectation after a press does not look at an older
 * snapshot.
 */
const store = () => useEntriesStore.getState();
const field = () => screen.getByLabelText('Message');
const sendButton = () => screen.getByRole('button', { name: 'Send' });
const disk = storage as FakeKeyValueStore;
// The press's own promise (a send waiting for its write) is not awaited here:
// a test may hold the write and look at the screen meanwhile.
const press = (name: string) =>
  act(async () => {
    // The braces matter: `fireEvent` hands back what the handler returned, and an async arrow
    // passing that on would make `act` wait for a write the test is holding.
    fireEvent.press(screen.getByRole('button', { name }));
  });

async function send(text: string) {
  fireEvent.changeText(field(), text);
  await press('Send');
}
/**
 * Finds a bubble by its whole accessible name, which for a plain line is its text.
 */
const longPress = (content: string) => act(async () => fireEvent(screen.getByRole('button', { name: content }), 'longPress'));

const chipsShown = () => screen.queryByText('Add to') !== null;
/**
 * Gives the labels of the suggested chips. The list is empty both when no chip is suggested and
 * when no chips are drawn, so `chipsShown` is needed to tell the two apart.
 */
const highlightedChips = () => screen.queryAllByHintText('Suggested').map((b) => b.props.accessibilityLabel);
const editing = () => screen.queryByText('Editing') !== null;
/**
 * Keeps the store's order, in which a newly sent line comes first.
 */
const contentsAndTypes = () => store().entries.map((e) => [e.content, e.type]);

// A test that fails while holding the writes must not leave the next one waiting.
afterEach(() => disk.release());

beforeAll(async () => {
  // Loaded once, so every change from here on is written through.
  await useEntriesStore.getState().loadEntries();
});

describe('HomeScreen', () => {
  it('shows the empty state when there are no entries', () => {
    renderHome();
    expect(screen.getByText('Speak your mind')).toBeOnTheScreen();
    expect(screen.getByText('Orrely remembers everything you share. Memories, goals, reminders — all in one place.')).toBeOnTheScreen();
  });

  it('stores a sent line trimmed, as a chat entry, and clears the field', async () => {
    renderHome();
    await send('   Pasta for dinner \n ');
    expect(store().entries).toEqual([expect.objectContaining({ content: 'Pasta for dinner', type: 'chat', tags: [], completed: false })]);
    expect(field().props.value).toBe('');
    expect(screen.getByText('Pasta for dinner')).toBeOnTheScreen();
    expect(screen.queryByText('Speak your mind')).toBeNull();
  });

  it('shows the line and its chips even when the write fails', async () => {
    renderHome();
    disk.hold();
    await send('Learn to build an app this year');
    expect(screen.getByText('Learn to build an app this year')).toBeOnTheScreen();
    // Fails the held write. The line must stay in the store all the same, since the chip pressed
    // next still has to file it.
    await act(async () => disk.release(new Error('disk full')));
    expect(highlightedChips()).toEqual(['Add to Goal']);
    await press('Add to Goal');
    expect(contentsAndTypes()).toEqual([['Learn to build an app this year', 'goal']]);
  });

  it('shows the chips while the write is still under way, and a chip files the new line', async () => {
    renderHome([entryOf('old', 'An older line')]);
    disk.hold();
    await send('Learn to build an app this year');
    expect(highlightedChips()).toEqual(['Add to Goal']);
    await press('Add to Goal');
    expect(contentsAndTypes()).toEqual([
      ['Learn to build an app this year', 'goal'],
      ['An older line', 'chat'],
    ]);
    await act(async () => disk.release());
    expect(chipsShown()).toBe(false);
    // The send's write began while the line was still a chat line, yet the storage must end up
    // with the type the chip gave it.
    expect(JSON.parse(disk.values.get(ENTRIES_KEY)!).map((e: Entry) => e.type)).toEqual(['goal', 'chat']);
  });

  // `%j` prints the text as JSON, which keeps the blank strings apart in the test names.
  it.each(['', '   ', ' \n\t '])('refuses to send %j', async (text) => {
    renderHome();
    fireEvent.changeText(field(), text);
    expect(sendButton()).toBeDisabled();
    await press('Send');
    expect(store().entries).toEqual([]);
  });

  it('shows the chips after every send, with the suggestion, or none highlighted', async () => {
    renderHome();
    await send('Pasta for dinner');
    expect(chipsShown()).toBe(true);
    expect(highlightedChips()).toEqual([]);
    await send('Learn to build an app this year');
    expect(highlightedChips()).toEqual(['Add to Goal']);
  });

  it('lets the chips act on the newest line only', async () => {
    renderHome();
    await send('Learn to build an app this year');
    await send('Remember when we met at the lake yesterday');
    expect(highlightedChips()).toEqual(['Add to Memory']);
    // Presses a chip other than the suggested one: the suggestion only highlights, and the user's
    // choice decides the type. The older line must stay a chat line.
    await press('Add to Note');
    expect(contentsAndTypes()).toEqual([
      ['Remember when we met at the lake yesterday', 'note'],
      ['Learn to build an app this year', 'chat'],
    ]);
    expect(chipsShown()).toBe(false);
  });

  it('leaves the line a chat line when the reminder dialog is cancelled, and the chips stay away', async () => {
    renderHome();
    await send('Remind me to call mom tomorrow at 5pm');
    expect(highlightedChips()).toEqual(['Add to Reminder']);
    await press('Add to Reminder');
    expect(screen.getByRole('header', { name: 'Set Reminder' })).toBeOnTheScreen();
    // The chips go as soon as the dialog opens, before it is known whether it will be saved, and
    // closing it does not bring them back.
    expect(chipsShown()).toBe(false);
    await press('Close');
    expect(screen.queryByRole('header', { name: 'Set Reminder' })).toBeNull();
    expect(contentsAndTypes()).toEqual([['Remind me to call mom tomorrow at 5pm', 'chat']]);
    expect(chipsShown()).toBe(false);
  });

  it("files the line as a reminder with all five members and the dialog's topic when the dialog is saved", async () => {
    renderHome();
    await send('Remind me to call mom tomorrow at 5pm');
    // Taken before the press that opens the dialog, because the default time counts from that
    // opening.
    const before = Date.now();
    await press('Add to Reminder');
    fireEvent.changeText(screen.getByLabelText('Reminder topic'), 'Call mom');
    await press('Set Reminder');
    expect(screen.queryByRole('header', { name: 'Set Reminder' })).toBeNull();

    const [entry] = store().entries;
    // The dialog's own default: half an hour from the moment it opened, on the minute.
    expect(entry.reminder_time! % 60000).toBe(0);
    // The default is cut down to the whole minute, so it falls a little short of half an hour.
    // Opened at 14:07:40, it gives 14:37:00, which is 29 minutes 20 seconds later.
    expect(entry.reminder_time! - before).toBeGreaterThan(29 * 60000);
    expect(entry.reminder_time! - before).toBeLessThanOrEqual(30 * 60000);
    expect(entry).toMatchObject({
      content: 'Call mom',
      type: 'reminder',
      repeat_type: 'none',
      repeat_interval_minutes: 60,
    });
    expect(typeof entry.notification_id).toBe('string');
    const [written] = JSON.parse((await storage.getItem(ENTRIES_KEY))!);
    // The stored copy has been through JSON, which drops undefined members; `toEqual` treats such
    // a member as absent, so the two still compare equal.
    expect(written).toEqual(entry);

    // The bubble shows the topic and when it rings; the next opening starts from that topic.
    expect(screen.getByText('Call mom')).toBeOnTheScreen();
    expect(screen.getByLabelText(`Rings ${formatReminderTime(entry.reminder_time)}`)).toBeOnTheScreen();
    // A reminder's name has more in it than its topic, so the pattern only asks that it end with
    // the topic.
    await act(async () => fireEvent(screen.getByRole('button', { name: /Call mom$/ }), 'longPress'));
    await press('Edit');
    expect(screen.getByLabelText('Reminder topic').props.value).toBe('Call mom');
  });

  it('says when a saved reminder rings, day and time as the app writes them', async () => {
    // The spoken messages pile up in a shared fake, and the check below compares the whole list.
    fakeAnnouncer.reset();
    renderHome([entryOf('a', 'Water the plants')]);
    await longPress('Water the plants');
    await press('Convert to Reminder');
    await press('Set Reminder');
    const { reminder_time: time } = store().entries[0];
    expect(fakeAnnouncer.spoken).toEqual([`Reminder set for ${formatRingTime(time!)}`]);
    // The check above uses the app's own formatter and would follow any change to it; this one
    // pins down the written form itself.
    expect(fakeAnnouncer.spoken[0]).toMatch(/^Reminder set for (Mon|Tue|Wed|Thu|Fri|Sat|Sun) \d\d\/\d\d · \d{1,2}:\d\d [ap]m$/);
  });

  // The last column is the label to expect. A plain string must match in full, one starting with
  // '^' is taken as a pattern, and null means no label at all. The daily reminder needs a pattern
  // because its next date depends on the day the test runs; only the time, 7:15 am, is fixed.
  it.each<[string, Partial<Entry>, string | null]>([
    [
      'a one-time reminder ahead: its time',
      { reminder_time: new Date(2031, 6, 7, 9, 30).getTime(), repeat_type: 'none' },
      'Rings 07/07/2031 · 9:30 am',
    ],
    [
      'a daily reminder set long ago: its next ring',
      { reminder_time: new Date(2020, 0, 1, 7, 15).getTime(), repeat_type: 'daily' },
      /^Rings \d\d\/\d\d\/\d{4} · 7:15 am$/.source,
    ],
    [
      'a one-time reminder that has passed: when it was due',
      { reminder_time: new Date(2020, 0, 1, 7, 15).getTime(), repeat_type: 'none' },
      'Was due 01/01/2020 · 7:15 am',
    ],
    ['a done reminder: nothing', { reminder_time: new Date(2031, 6, 7, 9, 30).getTime(), completed: true }, null],
    ['a reminder with no time: nothing', {}, null],
  ])('a reminder bubble shows %s', (_name, fields, expected) => {
    renderHome([entryOf('r', 'Call the bank', { type: 'reminder', ...fields })]);
    // Looks for either wording, so a case expecting nothing fails on both. If a label is expected
    // and missing, `toMatch` receives undefined and the test fails.
    const ring = screen.queryByLabelText(/^(Rings|Was due) /);
    if (expected === null) expect(ring).toBeNull();
    else
      expect(ring?.props.accessibilityLabel).toMatch(
        new RegExp(expected.startsWith('^') ? expected : `^${expected.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`),
      );
  });

  it('ends an edit as it is sent: a line sent while the edit is stored is a new line, and keeps its chips', async () => {
    renderHome([entryOf('n', 'Buy milk', { type: 'note' })], 'n');
    fireEvent.changeText(field(), 'Buy bread');
    // Held after the typing and before the press, so the edit's write is still open while the next
    // line is sent.
    disk.hold();
    await press('Send');
    expect(editing()).toBe(false);
    expect(screen.queryByRole('button', { name: 'Cancel editing' })).toBeNull();
    await send('Learn to build an app this year');
    expect(highlightedChips()).toEqual(['Add to Goal']);
    await act(async () => disk.release());
    // Checked on both sides of the release: the edit finishing late must not take away the chips
    // that belong to the line sent meanwhile.
    expect(highlightedChips()).toEqual(['Add to Goal']);
    expect(contentsAndTypes()).toEqual([
      ['Learn to build an app this year', 'chat'],
      ['Buy bread', 'note'],
    ]);
  });

  it('edits a line in place: banner, text in the field, same type and position, no chips', async () => {
    // The edited entry is first in the list and already a goal, so a send that added a new line
    // instead would show up in the count, the type and the creation time checked below.
    renderHome([entryOf('b', 'Second', { type: 'goal' }), entryOf('a', 'First')]);
    await longPress('Second');
    await press('Edit');
    expect(editing()).toBe(true);
    expect(field().props.value).toBe('Second');
    fireEvent.changeText(field(), '  Second, revised  ');
    await press('Send');
    expect(contentsAndTypes()).toEqual([
      ['Second, revised', 'goal'],
      ['First', 'chat'],
    ]);
    expect(store().entries[0].created_at).toBe(T0);
    expect(editing()).toBe(false);
    expect(chipsShown()).toBe(false);
    expect(field().props.value).toBe('');
  });

  it('sends the edit of an entry whose text was empty and leaves the field empty', async () => {
    // Starts the edit through `pendingEditId`, because `longPress` finds a bubble by its text.
    renderHome([entryOf('t', '', { type: 'task' })], 't');
    expect(editing()).toBe(true);
    fireEvent.changeText(field(), 'Now it says something');
    // The screen is drawn again while the write is still under way.
    disk.hold();
    await press('Send');
    // Looked at before and after the release, since the redraw in between must not put the old or
    // the sent text back into the field.
    expect(field().props.value).toBe('');
    await act(async () => disk.release());
    expect(contentsAndTypes()).toEqual([['Now it says something', 'task']]);
    expect(field().props.value).toBe('');
    expect(editing()).toBe(false);
  });

  it('hides the chips while editing and does not bring them back', async () => {
    renderHome([entryOf('a', 'Older line')]);
    await send('Pasta for dinner');
    await longPress('Older line');
    await press('Edit');
    // Starting an edit drops the chips for good: cancelling it clears the field but does not offer
    // them again for 'Pasta for dinner'.
    expect(chipsShown()).toBe(false);
    await press('Cancel editing');
    expect(editing()).toBe(false);
    expect(field().props.value).toBe('');
    expect(chipsShown()).toBe(false);
    expect(contentsAndTypes()).toEqual([
      ['Pasta for dinner', 'chat'],
      ['Older line', 'chat'],
    ]);
  });

  it('hides the chips when the last sent line is deleted, and only then', async () => {
    renderHome([entryOf('a', 'Older line')]);
    await send('Pasta for dinner');
    // The older line goes first, to show that the chips are tied to the sent line and not to
    // deletions in general.
    await longPress('Older line');
    await press('Delete');
    expect(chipsShown()).toBe(true);
    await longPress('Pasta for dinner');
    await press('Delete');
    expect(chipsShown()).toBe(false);
    expect(store().entries).toEqual([]);
  });

  it('hides the chips when the last sent line is deleted on another screen', async () => {
    renderHome([entryOf('a', 'Older line')]);
    await send('Pasta for dinner');
    // Deletes through the store, with no press on this screen, so the chips have to follow the
    // entries themselves and not the screen's own delete button.
    await act(async () => store().deleteEntry('a'));
    expect(chipsShown()).toBe(true);
    // The sent line got its id while being sent, so the test has to read it back. With 'a' gone it
    // is the only entry left.
    const sent = store().entries[0];
    await act(async () => store().deleteEntry(sent.id));
    expect(chipsShown()).toBe(false);
  });

  it('keeps the chips when the last sent line is converted, and a chip files it again', async () => {
    renderHome();
    await send('Pasta for dinner');
    await longPress('Pasta for dinner');
    await press('Convert to Task');
    expect(contentsAndTypes()).toEqual([['Pasta for dinner', 'task']]);
    // Converting from the action sheet leaves the chips up, whereas pressing a chip takes them
    // away. The line can therefore go from chat to task and then to memory.
    expect(chipsShown()).toBe(true);
    await press('Add to Memory');
    expect(contentsAndTypes()).toEqual([['Pasta for dinner', 'memory']]);
  });

  it('converting to reminder opens the dialog; Close leaves the entry as it was, a save makes it a scheduled reminder', async () => {
    renderHome([entryOf('a', 'Dentist')]);
    // Kept whole, so the comparison after Close shows that opening the dialog changed no member of
    // the entry.
    const before = store().entries[0];
    await longPress('Dentist');
    await press('Convert to Reminder');
    expect(screen.getByRole('header', { name: 'Set Reminder' })).toBeOnTheScreen();
    await press('Close');
    expect(store().entries).toEqual([before]);

    await longPress('Dentist');
    await press('Convert to Reminder');
    await press('Set Reminder');
    // `press` does not wait for the save to finish its own work, so the type is polled until it
    // changes.
    await waitFor(() => expect(store().entries[0].type).toBe('reminder'));
    const entry = store().entries[0];
    expect(entry.reminder_time).toEqual(expect.any(Number));
    expect(entry.notification_id).toEqual(expect.any(String));
  });

  it('leaves Editing mode and clears the field when the edited entry is deleted', async () => {
    renderHome([entryOf('a', 'Doomed line'), entryOf('b', 'Other')]);
    await longPress('Doomed line');
    await press('Edit');
    expect(editing()).toBe(true);
    // The bubble can still be long-pressed while its text is in the field. Deleting it must end
    // the edit, or the next send would aim at an entry that no longer exists.
    await longPress('Doomed line');
    await press('Delete');
    expect(editing()).toBe(false);
    expect(field().props.value).toBe('');
    expect(sendButton()).toBeDisabled();
  });

  it('takes an edit request handed over through the store and clears it', async () => {
    renderHome([entryOf('a', 'From the notes screen', { type: 'note' })]);
    // Here the request comes while the screen is already up, not at its first drawing. It is
    // cleared once taken, so the same edit does not start again.
    await act(async () => store().setPendingEdit('a'));
    expect(editing()).toBe(true);
    expect(field().props.value).toBe('From the notes screen');
    expect(store().pendingEditId).toBeNull();
  });

  it('opens the reminder dialog with the entry’s values for a handed-over reminder', async () => {
    const time = new Date(2031, 6, 7, 9, 30).getTime();
    // A reminder is edited in the dialog and not in the message field, so `editing()` stays false
    // although the request was taken. Month 6 is July, hence 07/07/2031 on the dialog.
    renderHome(
      [
        entryOf('r', 'Water the plants', {
          type: 'reminder',
          reminder_time: time,
          repeat_type: 'daily',
          repeat_interval_minutes: 15,
          notification_id: 'n-old',
        }),
      ],
      'r',
    );
    expect(screen.getByRole('header', { name: 'Edit Reminder' })).toBeOnTheScreen();
    expect(screen.getByText('07/07/2031')).toBeOnTheScreen();
    expect(screen.getByText('9:30 am')).toBeOnTheScreen();
    expect(editing()).toBe(false);
    expect(store().pendingEditId).toBeNull();
  });

  it('opens the dialog with its defaults for a reminder that has no time', async () => {
    // With no time to start from, the dialog is titled 'Set Reminder', the title it has for a new
    // one, instead of 'Edit Reminder'.
    renderHome([entryOf('r', 'Someday', { type: 'reminder' })]);
    await longPress('Someday');
    await press('Edit');
    expect(screen.getByRole('header', { name: 'Set Reminder' })).toBeOnTheScreen();
    expect(editing()).toBe(false);
  });

  // Each row gives what the user types, or null for nothing, and what the field must then show. In
  // the second row the store holds 'Book list, revised' until Send puts 'Book list, mine' over it.
  it.each([
    ['follows a text rewritten elsewhere until the user types', null, 'Book list, revised'],
    ['keeps what the user typed over a text rewritten elsewhere', 'Book list, mine', 'Book list, mine'],
  ])('%s', async (_name, typed, shown) => {
    renderHome([entryOf('n', 'Book list', { type: 'note' })], 'n');
    if (typed) fireEvent.changeText(field(), typed);
    await act(async () => store().updateEntry('n', { content: 'Book list, revised' }));
    expect(field().props.value).toBe(shown);
    await press('Send');
    expect(store().entries[0].content).toBe(shown);
  });

  it('ignores a request naming no entry and leaves it set, until that entry arrives', async () => {
    renderHome([entryOf('a', 'Present')], 'missing');
    expect(editing()).toBe(false);
    expect(store().pendingEditId).toBe('missing');
    // Replaces only the entries, so the request that takes effect is the one left waiting since
    // the first drawing.
    await act(async () => useEntriesStore.setState({ entries: [entryOf('missing', 'Arrived late'), entryOf('a', 'Present')] }));
    expect(editing()).toBe(true);
    expect(field().props.value).toBe('Arrived late');
    expect(store().pendingEditId).toBeNull();
  });

  it('redraws only the bubble whose entry changed', async () => {
    renderHome([entryOf('c', 'Third'), entryOf('b', 'Second'), entryOf('a', 'First')]);
    // Sorted because the order of drawing does not matter here; what counts is that each bubble
    // was drawn exactly once.
    expect([...mockDrawn].sort()).toEqual(['a', 'b', 'c']);
    mockDrawn.length = 0;
    // Typing changes the screen's state but no entry, so it must add nothing to the list. The
    // update to 'b' is then the only draw allowed.
    fireEvent.changeText(field(), 'typing');
    await act(async () => store().updateEntry('b', { type: 'goal' }));
    expect(mockDrawn).toEqual(['b']);
  });

  describe('scrolled away from the newest end', () => {
    // Reports a scroll position as the list would. `y` is the distance from the newest end; the
    // sizes describe a list far longer than its 600-point window, leaving room for the offsets
    // used here.
    const scrollTo = (y: number) =>
      act(async () =>
        fireEvent.scroll(screen.getByLabelText('Messages'), {
          nativeEvent: {
            contentOffset: { x: 0, y },
            contentSize: { width: 390, height: 5000 },
            layoutMeasurement: { width: 390, height: 600 },
          },
        }),
      );
    const many = Array.from({ length: 30 }, (_, i) => entryOf(`e${i}`, `Line ${i}`));

    it('offers the back-to-newest button and collapses the input area past 100 points', async () => {
      renderHome(many);
      expect(screen.queryByRole('button', { name: 'Back to newest' })).toBeNull();
      // Exactly 100 still counts as being at the newest end and 101 does not; coming back to 40
      // undoes the collapse.
      await scrollTo(100);
      expect(screen.queryByLabelText('Message')).toBeOnTheScreen();
      await scrollTo(101);
      expect(screen.getByRole('button', { name: 'Back to newest' })).toBeOnTheScreen();
      expect(screen.queryByLabelText('Message')).toBeNull();
      await scrollTo(40);
      expect(screen.queryByRole('button', { name: 'Back to newest' })).toBeNull();
      expect(screen.getByLabelText('Message')).toBeOnTheScreen();
    });

    it('keeps the input area while an edit is under way', async () => {
      renderHome(many);
      await longPress('Line 0');
      await press('Edit');
      // Far past the 100 points at which the input area would otherwise collapse and take the
      // half-finished edit out of sight.
      await scrollTo(500);
      expect(screen.getByLabelText('Message')).toBeOnTheScreen();
      expect(editing()).toBe(true);
    });
  });
});
