// The reminder dialog's saves that finish late: after Close, after another
// opening, after a double tap, after a slow permission prompt; and the
// notification of a reminder deleted or converted from the home screen.
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { notifications } from '@/platform/notifications';
import HomeScreen from '@/routes/index';
import RemindersScreen from '@/routes/reminders';
import { useEntriesStore } from '@/stores/entriesStore';
import { fakeAlerts } from '@/testing/FakeAlerts';
import type { FakeNotifications } from '@/testing/FakeNotifications';
import { renderWithProviders } from '@/testing/render';
import { settle } from '@/testing/settle';
import { entry, NOW } from '@/testing/entries';
import type { Entry } from '@/lib/entries';

/**
 * Only the type changes here: the cast exposes the fake's controls, such as `held` and `release`,
 * on the very object the screens import.
 */
const platform = notifications as unknown as FakeNotifications;

/** 5 March 2025, 14:30 local time. */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** A reminder made an hour before NOW, named after its id unless told. */
const entryOf = (id: string, fields: Partial<Entry> = {}) =>
  entry({ id, created_at: NOW - HOUR, type: 'reminder', content: `Entry ${id}`, ...fields });

/** A reminder whose notification `id` the platform holds, as an earlier save left it. */
function scheduledReminder(id: string, notificationId: string, fields: Partial<Entry> = {}): Entry {
  // `fields` is spread last, so a test can override any default. Overriding `notification_id`
  // there would part the entry from the map key below, which stays `notificationId`.
  const entry = entryOf(id, {
    reminder_time: NOW + HOUR,
    repeat_type: 'none',
    repeat_interval_minutes: 60,
    notification_id: notificationId,
    ...fields,
  });
  // Written straight into the map, so the test picks the identifier and no scheduling call is made
  // or held. The date is read from the finished entry, so an overridden `reminder_time` is
  // followed; the trigger is a one-time `date` whatever `repeat_type` says.
  platform.scheduled.set(notificationId, {
    content: { title: '\u23F0 Orrely Reminder', body: entry.content, sound: true, data: { type: 'reminder', content: entry.content } },
    trigger: { type: 'date', date: new Date(entry.reminder_time!) },
    channelId: 'reminders',
  });
  // The entry is not in the store yet; the caller passes it to `renderHome` or `renderReminders`,
  // which puts it there.
  return entry;
}

/**
 * With `holding` on, this returns while the save is still waiting, which is what lets a test press
 * Close in the middle of one. `getByRole` throws when no button or several carry the name.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};
const stored = (id: string) => useEntriesStore.getState().entries.find((e) => e.id === id);
/**
 * The pattern fits both "Set Reminder" and "Edit Reminder". The query gives null when no dialog is
 * open, so it also serves to check that one has closed.
 */
const dialogTitle = () => screen.queryByRole('header', { name: /Reminder$/ });
const scheduledIds = () => [...platform.scheduled.keys()].sort();

async function renderReminders(...entries: Entry[]) {
  // The store lives at module level and outlasts a test, so both members are overwritten before
  // the first drawing.
  act(() => useEntriesStore.setState({ entries, pendingEditId: null }));
  renderWithProviders(<RemindersScreen />);
  await settle();
}

async function renderHome(...entries: Entry[]) {
  act(() => useEntriesStore.setState({ entries, pendingEditId: null }));
  renderRouter({ _layout: () => <Stack screenOptions={{ headerShown: false }} />, index: HomeScreen }, { initialUrl: '/' });
  await settle();
}

async function sendLine(text: string) {
  fireEvent.changeText(screen.getByLabelText('Message'), text);
  await press('Send');
}

/**
 * Each card may have its own Reschedule button, so the search is limited to the card with this
 * content.
 */
const reschedule = async (content: string) => {
  fireEvent.press(within(screen.getByLabelText(`Reminder: ${content}`)).getByLabelText('Reschedule'));
  await settle();
};

beforeEach(() => {
  // Entries are placed relative to NOW, so the clock has to start there for "an hour ahead" to lie
  // in the future.
  jest.useFakeTimers({ now: NOW });
  platform.scheduled.clear();
  // Emptied in place, so the fake keeps working with the same array.
  platform.held.length = 0;
  platform.holding = false;
  platform.gate = null;
  platform.promptGate = null;
  platform.permission = 'granted';
  fakeAlerts.reset();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('on the home screen', () => {
  it('a save finishing after Close lands on no entry, not on the line whose dialog is open now', async () => {
    await renderHome();
    await sendLine('Line A');
    await press('Add to Reminder');
    // Switched on only now, before the tap that saves, so that this save's scheduling call waits
    // in `held`.
    platform.holding = true;
    await press('Set Reminder');
    await press('Close');
    await sendLine('Line B');
    await press('Add to Reminder');
    expect(dialogTitle()).toHaveTextContent('Set Reminder');

    // B's dialog is open but unsaved, so A's call is the only one held and needs no index.
    platform.release();
    await settle();
    const types = useEntriesStore.getState().entries.map((e) => [e.content, e.type, e.notification_id]);
    // The newest line comes first. Both are still `chat` without an identifier: closing A's dialog
    // gave up its conversion, and the late result did not fall on B.
    expect(types).toEqual([
      ['Line B', 'chat', undefined],
      ['Line A', 'chat', undefined],
    ]);
    expect(scheduledIds()).toEqual([]);
    // B's own dialog stays open, and is not busy.
    expect(dialogTitle()).toHaveTextContent('Set Reminder');
    // A busy dialog names this button "Setting Reminder…", so finding the plain name shows that
    // A's save did not leave B's dialog waiting.
    expect(screen.getByRole('button', { name: 'Set Reminder' })).toBeOnTheScreen();
  });

  it('an edited reminder closed during its save keeps its notification, which still rings', async () => {
    await renderHome(scheduledReminder('r', 'old', { content: 'Call mum' }));
    fireEvent(screen.getByRole('button', { name: 'Call mum' }), 'longPress');
    await press('Edit');
    expect(dialogTitle()).toHaveTextContent('Edit Reminder');
    platform.holding = true;
    await press('Set Reminder');
    await press('Close');
    platform.release();
    await settle();
    // Store and platform must agree on `old`: the abandoned save may neither cancel it nor leave
    // its own new notification beside it.
    expect(stored('r')?.notification_id).toBe('old');
    expect(scheduledIds()).toEqual(['old']);
  });

  it('a save that is not closed replaces the earlier notification', async () => {
    await renderHome(scheduledReminder('r', 'old', { content: 'Call mum' }));
    fireEvent(screen.getByRole('button', { name: 'Call mum' }), 'longPress');
    await press('Edit');
    await press('Set Reminder');
    const id = stored('r')?.notification_id;
    // This alone would also pass for an undefined identifier; the next check closes that gap, as
    // the one scheduled key must equal the stored one.
    expect(id).not.toBe('old');
    expect(scheduledIds()).toEqual([id]);
  });

  it.each([
    ['Delete', undefined],
    ['Convert to Note', 'note'],
    ['Convert to Memory', 'memory'],
  ])('%s on a reminder cancels its notification', async (action, type) => {
    // The second reminder shows that the action cancels one notification by its identifier and
    // does not clear them all.
    await renderHome(scheduledReminder('r', 'old', { content: 'Call mum' }), scheduledReminder('s', 'kept', { content: 'Other' }));
    fireEvent(screen.getByRole('button', { name: 'Call mum' }), 'longPress');
    await press(action);
    expect(scheduledIds()).toEqual(['kept']);
    // A conversion keeps the time and drops only the identifier. The Delete row has no type, so it
    // takes the other branch, where the entry must be gone.
    if (type) expect(stored('r')).toMatchObject({ type, reminder_time: NOW + HOUR });
    else expect(stored('r')).toBeUndefined();
    expect(stored('r')?.notification_id).toBeUndefined();
  });
});

describe('on the reminders screen', () => {
  it('closing during a Reschedule save leaves the reminder with its old, still scheduled notification', async () => {
    await renderReminders(scheduledReminder('r', 'old', { content: 'Pay rent' }));
    await reschedule('Pay rent');
    platform.holding = true;
    await press('Set Reminder');
    await press('Close');
    platform.release();
    await settle();
    // The time is checked as well as the identifier, since a half-applied save could change one
    // and not the other.
    expect(stored('r')).toMatchObject({ notification_id: 'old', reminder_time: NOW + HOUR });
    expect(scheduledIds()).toEqual(['old']);
  });

  it('a dialog opened again while the last save runs is not busy, and its own save lands on its own entry', async () => {
    await renderReminders(entryOf('a', { content: 'First' }), entryOf('b', { content: 'Second' }));
    platform.holding = true;
    await reschedule('First');
    await press('Set Reminder');
    // The changed name proves the first save is under way, so the plain name found after the
    // second opening belongs to a fresh state.
    expect(screen.getByRole('button', { name: 'Setting Reminder…' })).toBeOnTheScreen();
    await press('Close');
    await reschedule('Second');
    expect(screen.getByRole('button', { name: 'Set Reminder' })).toBeOnTheScreen();
    await press('Set Reminder');
    // Calls wait in the order they were made: index 0 is First's save, index 1 is Second's.
    // Releasing 1 before 0 leaves First's call at index 0.
    expect(platform.held).toHaveLength(2);
    // The second save finishes first, then the first.
    platform.release(1);
    await settle();
    platform.release(0);
    await settle();
    const b = stored('b')!;
    expect(b.notification_id).toEqual(expect.any(String));
    // First's dialog was closed before its call finished, so its result is discarded although it
    // arrives last.
    expect(stored('a')?.notification_id).toBeUndefined();
    expect(scheduledIds()).toEqual([b.notification_id]);
    expect(dialogTitle()).toBeNull();
  });

  it('a quick double tap on + makes one entry, and Close removes it', async () => {
    await renderReminders();
    // Both presses come before any `settle`, so the second arrives before the work begun by the
    // first has finished.
    const add = screen.getByRole('button', { name: 'Add reminder' });
    fireEvent.press(add);
    fireEvent.press(add);
    await settle();
    expect(useEntriesStore.getState().entries).toHaveLength(1);
    // Close removes the entry that + made; a second one from the double tap would still be in the
    // store.
    await press('Close');
    expect(useEntriesStore.getState().entries).toEqual([]);
  });

  it('refuses a one-time time that passed while the permission prompt was open', async () => {
    platform.permission = 'undetermined';
    platform.answer = 'granted';
    let answer!: () => void;
    // The save stops at the permission prompt until `answer()` is called, which leaves room to
    // move the clock.
    platform.promptGate = new Promise<void>((resolve) => (answer = resolve));
    await renderReminders(entryOf('r', { content: 'Soon', reminder_time: NOW + MINUTE, repeat_type: 'none' }));
    await reschedule('Soon');
    await press('Set Reminder');
    // No alert yet: at the tap the time is still a minute ahead, so only a check made after the
    // prompt can refuse it.
    expect(fakeAlerts.shown).toEqual([]);
    // The user takes two minutes to answer.
    act(() => jest.advanceTimersByTime(2 * MINUTE));
    // The clock now stands at NOW + 2 minutes and the reminder at NOW + 1 minute, so granting
    // permission comes too late for it.
    answer();
    await settle();
    expect(fakeAlerts.shown.map((a) => a.title)).toEqual(['Invalid Time']);
    expect(scheduledIds()).toEqual([]);
    expect(dialogTitle()).toBeOnTheScreen();
    // After the refusal the dialog is open and idle, so the user can choose another time.
    expect(screen.getByRole('button', { name: 'Set Reminder' })).toBeOnTheScreen();
    expect(stored('r')?.notification_id).toBeUndefined();
  });
});
