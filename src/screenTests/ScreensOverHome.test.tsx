// The side screens as the user reaches them, pushed over the home screen,
// which stays alive beneath: an edit asked for on one of them is that
// screen's own, the reminder dialog opened there follows what its card
// shows, and leaving a screen with its dialog open is the dialog's Close.
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { SAVE_DELAY_MS } from '@/components/CardTextField';
import { notifications } from '@/platform/notifications';
import { storage } from '@/platform/storage';
import GoalsScreen from '@/routes/goals';
import HomeScreen from '@/routes/index';
import MemoriesScreen from '@/routes/memories';
import NotesScreen from '@/routes/notes';
import RemindersScreen from '@/routes/reminders';
import TimelineScreen from '@/routes/timeline';
import { useEntriesStore } from '@/stores/entriesStore';
import { entry, NOW } from '@/testing/entries';
import { fakeAnnouncer } from '@/testing/FakeAnnouncer';
import type { FakeNotifications } from '@/testing/FakeNotifications';
import type { FakeKeyValueStore } from '@/testing/FakeKeyValueStore';
import { settle } from '@/testing/settle';
import type { Entry } from '@/lib/entries';

/**
 * The cast changes only the type. The tests read and set the fake's own fields (scheduled, gate,
 * permission), so it holds as long as the module resolves to the fake here.
 */
const platform = notifications as unknown as FakeNotifications;
const disk = storage as FakeKeyValueStore;
const HOUR = 60 * 60 * 1000;

const store = () => useEntriesStore.getState();
/**
 * Matches a header whose name ends in "Reminder", so both "Set Reminder" and "Edit Reminder"
 * count, while a plain "Reminders" title does not. Null means no dialog is open.
 */
const dialogTitle = () => screen.queryByRole('header', { name: /Reminder$/ });
const homeEditing = () => screen.queryByText('Editing') !== null;

/** A reminder an hour ahead, with the notification an earlier save left. */
function scheduledReminder(id: string, content: string): Entry {
  // Filed under the same id the entry carries as notification_id ("n-r" for "r"), so the entry and
  // the platform agree from the start, as after a real save.
  platform.scheduled.set(`n-${id}`, {
    content: { title: '\u23F0 Orrely Reminder', body: content, sound: true, data: { type: 'reminder', content } },
    trigger: { type: 'date', date: new Date(NOW + HOUR) },
    channelId: 'reminders',
  });
  return entry({
    id,
    type: 'reminder',
    content,
    reminder_time: NOW + HOUR,
    repeat_type: 'none',
    repeat_interval_minutes: 60,
    notification_id: `n-${id}`,
  });
}

/**
 * Fills the store before the first render, so no screen starts from an earlier test's list. The
 * store outlives each test, which is why pendingEditId is cleared here too.
 */
async function renderApp(...entries: Entry[]) {
  act(() => useEntriesStore.setState({ entries, pendingEditId: null }));
  renderRouter(
    {
      // A real stack, so a pushed screen lies over Home and Home stays mounted. Without that, Home
      // could not wrongly answer an edit meant for the screen above it.
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: HomeScreen,
      reminders: RemindersScreen,
      timeline: TimelineScreen,
      goals: GoalsScreen,
      notes: NotesScreen,
      memories: MemoriesScreen,
    },
    { initialUrl: '/' },
  );
  await settle();
}

/**
 * Expects renderApp to have run, since the router needs a mounted tree. The push is wrapped in act
 * and then settled, so the new screen is ready for queries on return.
 */
async function go(path: '/reminders' | '/timeline' | '/goals' | '/notes' | '/memories') {
  await act(async () => router.push(path));
  await settle();
}

async function back() {
  await act(async () => router.back());
  await settle();
}

/**
 * Goes the way a user does: a long press on the card opens its sheet, and Edit is pressed there.
 * The settle between them matters, as the button can only be found once the sheet is up. The name
 * is the card's full label, such as "Reminder: Call the bank".
 */
async function editFromSheet(cardName: string) {
  fireEvent(screen.getByRole('group', { name: cardName }), 'longPress');
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
  await settle();
}

// Loads once, before any test puts its own entries in the store with setState, so a later load
// cannot replace them.
beforeAll(async () => {
  await useEntriesStore.getState().loadEntries();
});
// The clock starts at NOW, which keeps a reminder at NOW + HOUR in the future. The fakes are
// shared by the tests, so what one scheduled or announced is wiped before the next.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  platform.scheduled.clear();
  platform.gate = null;
  platform.permission = 'granted';
  fakeAnnouncer.reset();
});
// A test may end with the disk still held, as the "+" test does. Releasing it here keeps the next
// test's writes from waiting.
afterEach(() => {
  disk.release();
  jest.useRealTimers();
});

describe('an edit asked for on a screen over Home', () => {
  it.each(['/reminders', '/timeline'] as const)('on %s, Edit on a reminder edits its card there, and no dialog opens', async (path) => {
    await renderApp(scheduledReminder('r', 'Call the bank'));
    await go(path);
    await editFromSheet('Reminder: Call the bank');
    // Gives a dialog that opens by a short timer the time to appear, so its absence below is not
    // just a matter of looking too early.
    act(() => jest.advanceTimersByTime(100));
    expect(dialogTitle()).toBeNull();
    // The card there answers: its field shows the editing frame until it is left.
    expect(store().pendingEditId).toBe('r');
  });

  it.each([
    ['/goals', 'goal', 'Goal'],
    ['/notes', 'note', 'Note'],
    ['/memories', 'memory', 'Memory'],
  ] as const)('on %s, Edit leaves Home out of Editing mode, also once back on it', async (path, type, label) => {
    await renderApp(entry({ id: 'e', type, content: 'Learn Spanish' }));
    await go(path);
    await editFromSheet(`${label}: Learn Spanish`);
    expect(homeEditing()).toBe(false);
    // Back on Home before the card there was left: the request was that screen's.
    await back();
    // Three traces are looked for after the return: the Editing label, text carried into the
    // message field, and a request still pending in the store. Any of them would mean Home had
    // picked up the edit.
    expect(homeEditing()).toBe(false);
    expect(screen.getByLabelText('Message').props.value).toBe('');
    expect(store().pendingEditId).toBeNull();
  });
});

describe('the reminders screen', () => {
  it('+ opens the dialog at once, while the new entry is still being written', async () => {
    await renderApp();
    await go('/reminders');
    // With the write held back, the dialog can only open if it does not wait for the entry to be
    // stored.
    disk.hold();
    fireEvent.press(screen.getByRole('button', { name: 'Add reminder' }));
    await settle();
    expect(dialogTitle()).toHaveTextContent('Set Reminder');
    expect(screen.getByLabelText('Reminder topic').props.value).toBe('New reminder');
  });

  it.each([
    ['while its entry is still being written', true],
    ['once it is written', false],
  ])('leaving the screen with the dialog open %s leaves no "New reminder"', async (_name, held) => {
    await renderApp(entry({ id: 'a', content: 'Older line' }));
    await go('/reminders');
    if (held) disk.hold();
    fireEvent.press(screen.getByRole('button', { name: 'Add reminder' }));
    await settle();
    await back();
    // In the held case the new entry's write goes through only now, after the screen is gone, so
    // the removal has to win over a write that was already under way. In the other case nothing is
    // waiting.
    disk.release();
    await settle();
    expect(store().entries.map((e) => e.content)).toEqual(['Older line']);
    // Memory and disk are checked apart, since an entry gone from the store could still come back
    // with the next load. The "[]" fallback turns a missing list into a failed comparison instead
    // of a parse error.
    const written = JSON.parse(disk.values.get('orrely_entries') ?? '[]') as Entry[];
    expect(written.map((e) => e.content)).toEqual(['Older line']);
  });

  it.each([
    // The platform blurs the field once the keyboard goes, and the field stores its text then.
    ['the field is left as the dialog opens', (field: ReturnType<typeof screen.getByLabelText>) => fireEvent(field, 'blur')],
    ['the field keeps the focus', () => act(() => jest.advanceTimersByTime(SAVE_DELAY_MS))],
  ])('Reschedule shows and saves the text the card shows, typed just before: %s', async (_name, typingLands) => {
    await renderApp(scheduledReminder('r', 'Buy milk'));
    await go('/reminders');
    const field = screen.getByLabelText('Edit reminder text');
    fireEvent.changeText(field, 'Buy oat milk');
    // The card is still found by "Buy milk": the typed text is in the field but not stored yet.
    // Reschedule is therefore pressed before typingLands stores it, and the dialog has to take up
    // "Buy oat milk" afterwards.
    fireEvent.press(within(screen.getByRole('group', { name: 'Reminder: Buy milk' })).getByRole('button', { name: 'Reschedule' }));
    await settle();
    typingLands(field);
    await settle();
    expect(dialogTitle()).toHaveTextContent('Edit Reminder');
    expect(screen.getByLabelText('Reminder topic').props.value).toBe('Buy oat milk');
    fireEvent.press(screen.getByRole('button', { name: 'Set Reminder' }));
    await settle();
    expect(dialogTitle()).toBeNull();
    const saved = store().entries[0];
    expect(saved.content).toBe('Buy oat milk');
    // Looked up by the id the saved entry now holds, not by "n-r", because saving may schedule the
    // notification anew under another id.
    expect(platform.scheduled.get(saved.notification_id!)?.content.body).toBe('Buy oat milk');
    // Wednesday 5 March 2025, an hour after NOW.
    expect(fakeAnnouncer.spoken).toEqual(['Reminder set for Wed 05/03 \u00B7 3:30 pm']);
  });
});
