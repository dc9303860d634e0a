/*
 * Exercises the reminders screen one behaviour at a time: the list and its counts, marking done
 * and not done, the dialog and the long-press sheet. Each test fills the store, draws the screen,
 * acts as a user and then compares the cards, the store and the platform's map of scheduled
 * notifications. Scheduling goes on after the tap that starts it, so `settle` comes before those
 * comparisons. For races, a test closes a gate before the tap that schedules and opens it after
 * the user's next moves. Clock, map, gate and alerts are reset before each test, and the store is
 * overwritten at each drawing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { notifications } from '@/platform/notifications';
import RemindersScreen from '@/routes/reminders';
import { useEntriesStore } from '@/stores/entriesStore';
import type { FakeNotifications } from '@/testing/FakeNotifications';
import { fakeAlerts } from '@/testing/FakeAlerts';
import { renderWithProviders } from '@/testing/render';
import { settle } from '@/testing/settle';
import { entry, NOW } from '@/testing/entries';
import type { Entry } from '@/lib/entries';

const platform = notifications as unknown as FakeNotifications;

/** 5 March 2025, 14:30 local time. */
const HOUR = 60 * 60 * 1000;

/** A reminder made an hour before NOW, named after its id unless told. */
const reminder = (id: string, fields: Partial<Entry> = {}) =>
  entry({ id, created_at: NOW - HOUR, type: 'reminder', content: `Reminder ${id}`, ...fields });

/** A notification the platform already holds, as an earlier scheduling would have left it. */
function alreadyScheduled(id: string, body: string) {
  // Only puts the notification on the platform; the entry under test must be given the same `id`
  // as its `notification_id`. The trigger is always an hour ahead, whatever the entry's own time,
  // as these tests follow identifiers and not this date.
  platform.scheduled.set(id, {
    content: { title: '⏰ Orrely Reminder', body, sound: true, data: { type: 'reminder', content: body } },
    trigger: { type: 'date', date: new Date(NOW + HOUR) },
    channelId: 'reminders',
  });
}

async function renderScreen(...entries: Entry[]) {
  // Overwrites what the previous test left, since the store outlasts a rendered screen.
  act(() => useEntriesStore.setState({ entries, pendingEditId: null }));
  renderWithProviders(<RemindersScreen />);
  // The glyph font finishes loading just after the first drawing.
  await settle();
}

/** A gate on the platform's scheduling, opened by the returned function. */
function holdScheduling() {
  // A promise runs its executor at once, so `open` is set before this function returns; the `!`
  // tells the type checker so.
  let open!: () => void;
  platform.gate = new Promise<void>((resolve) => (open = resolve));
  return async () => {
    // The gate is taken away before it is opened, so later schedulings do not wait, while the
    // calls already waiting on the promise all go on together.
    platform.gate = null;
    open();
    await settle();
  };
}

const stored = (id: string) => useEntriesStore.getState().entries.find((e) => e.id === id);
const card = (content: string) => screen.getByLabelText(`Reminder: ${content}`);
/**
 * The checkbox is found by this same name whether the reminder is done or not, so one helper
 * serves taps in both directions.
 */
const checkBox = (content: string) => within(card(content)).getByRole('checkbox', { name: 'Mark reminder as done' });
/**
 * Fits "Set Reminder" and "Edit Reminder"; null means that no dialog is open.
 */
const dialogTitle = () => screen.queryByRole('header', { name: /Reminder$/ });

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  platform.scheduled.clear();
  platform.failures.clear();
  platform.permission = 'granted';
  platform.gate = null;
  fakeAlerts.reset();
});
afterEach(() => {
  jest.useRealTimers();
  // Puts back `console.warn` and the service function that one test below replaces, so later tests
  // meet the real ones.
  jest.restoreAllMocks();
});

describe('list and summary', () => {
  it('shows only the empty text without reminders', async () => {
    // The store is not empty: it holds a note, which must neither appear nor make the summary
    // show.
    await renderScreen({ ...reminder('n'), type: 'note', content: 'A note' });
    expect(screen.getByText('No reminders yet. Tap + to add one.')).toBeOnTheScreen();
    expect(screen.queryByText(/upcoming/)).toBeNull();
    expect(screen.queryByText('A note')).toBeNull();
  });

  // The counts follow `completed` and not the clock, so a one-time reminder an hour past its time
  // is still upcoming. A null in the last column means that no "done" text may appear at all.
  it.each<[string, Partial<Entry>[], string, string | null]>([
    ['two done', [{ completed: true }, { completed: true }], '0 upcoming', '2 done'],
    ['a one-time reminder whose time has passed', [{ reminder_time: NOW - HOUR, repeat_type: 'none' }], '1 upcoming', null],
    ['one of each', [{ completed: true }, {}], '1 upcoming', '1 done'],
  ])('counts %s', async (_name, fields, upcoming, done) => {
    await renderScreen(...fields.map((f, i) => reminder(`r${i}`, f)));
    expect(screen.getByText(upcoming)).toBeOnTheScreen();
    if (done) expect(screen.getByText(done)).toBeOnTheScreen();
    else expect(screen.queryByText(/ done$/)).toBeNull();
  });

  it('lists the reminders in store order, not by time, done and not done mixed', async () => {
    // The first reminder has the latest time and the done one sits between the others, so sorting
    // by time or grouping by state would change the result. The goal must be left out.
    await renderScreen(
      reminder('a', { content: 'latest created', reminder_time: NOW + 3 * HOUR }),
      { ...reminder('x'), type: 'goal', content: 'a goal' },
      reminder('b', { content: 'done one', completed: true }),
      reminder('c', { content: 'soonest', reminder_time: NOW + HOUR }),
    );
    // The query returns elements in the order they are drawn, so the labels give the order of the
    // cards.
    const labels = screen.getAllByLabelText(/^Reminder: /).map((el) => el.props.accessibilityLabel);
    expect(labels).toEqual(['Reminder: latest created', 'Reminder: done one', 'Reminder: soonest']);
  });
});

describe('marking done and not done', () => {
  it('marking done cancels the notification and removes its identifier', async () => {
    alreadyScheduled('old', 'Pay rent');
    await renderScreen(reminder('r', { content: 'Pay rent', reminder_time: NOW + HOUR, notification_id: 'old' }));
    fireEvent.press(checkBox('Pay rent'));
    await settle();
    expect(stored('r')).toMatchObject({ completed: true });
    // Stricter than comparing with undefined: the key itself must be gone from the entry.
    expect(stored('r')).not.toHaveProperty('notification_id');
    expect(platform.scheduled.has('old')).toBe(false);
    expect(screen.getByText('0 upcoming')).toBeOnTheScreen();
  });

  it('marking not done before its time schedules it again and stores the new identifier', async () => {
    // Two hours ahead, which differs from the dialog's default of 30 minutes, so the trigger's
    // date can only have come from the entry.
    const time = NOW + 2 * HOUR;
    await renderScreen(reminder('r', { content: 'Pay rent', completed: true, reminder_time: time, repeat_type: 'none' }));
    fireEvent.press(checkBox('Pay rent'));
    await settle();
    const id = stored('r')?.notification_id;
    expect(stored('r')?.completed).toBe(false);
    // Checked before the lookup, where `id!` merely silences the type checker.
    expect(id).toBeDefined();
    expect(platform.scheduled.get(id!)).toMatchObject({ content: { body: 'Pay rent' }, trigger: { type: 'date', date: new Date(time) } });
  });

  it('marking not done a one-time reminder whose time has passed schedules nothing', async () => {
    // One millisecond in the past is the smallest miss. The reminder still becomes not done; only
    // the scheduling is skipped.
    await renderScreen(reminder('r', { completed: true, reminder_time: NOW - 1, repeat_type: 'none' }));
    fireEvent.press(checkBox('Reminder r'));
    await settle();
    expect(stored('r')?.completed).toBe(false);
    expect(platform.scheduled.size).toBe(0);
    expect(stored('r')).not.toHaveProperty('notification_id');
  });

  // First set for Monday 3 March 2025 at 09:00; marked not done on Wednesday 5 March at 14:30.
  it.each([
    ['daily', undefined, { type: 'daily', hour: 9, minute: 0 }],
    ['weekly', undefined, { type: 'everyDays', days: 7, first: new Date(2025, 2, 10, 9, 0) }],
    ['alternate_days', undefined, { type: 'everyDays', days: 2, first: new Date(2025, 2, 7, 9, 0) }],
    ['custom_minutes', 120, { type: 'interval', seconds: 7200, first: new Date(2025, 2, 5, 15, 0) }],
  ])('marking not done a %s reminder after its first ring arms it from its next ring', async (repeatType, interval, trigger) => {
    // Months count from 0, so 2 is March. Weekly: 3 + 7 gives the 10th. Every other day: the 5th
    // at 09:00 is already over by 14:30, so the 7th. Every 120 minutes: rings fall at 9, 11, 13
    // and 15 o'clock, so 15:00 is next, and 120 minutes are 7200 seconds. Daily needs no first
    // date.
    const first = new Date(2025, 2, 3, 9, 0).getTime();
    await renderScreen(
      reminder('r', { completed: true, reminder_time: first, repeat_type: repeatType, repeat_interval_minutes: interval }),
    );
    fireEvent.press(checkBox('Reminder r'));
    await settle();
    const id = stored('r')?.notification_id;
    expect(id).toBeDefined();
    // Compared with `toEqual` and not `toMatchObject`, so an extra member in the trigger, such as
    // an unexpected first date, fails too.
    expect(platform.scheduled.get(id!)?.trigger).toEqual(trigger);
    // The card still shows the time the series was set for.
    expect(stored('r')?.reminder_time).toBe(first);
  });

  it('cancels an identifier that arrives after the reminder was marked done again', async () => {
    await renderScreen(reminder('r', { completed: true, reminder_time: NOW + HOUR }));
    // Closed before the first tap, so the scheduling begins but its identifier cannot arrive yet.
    const release = holdScheduling();
    fireEvent.press(checkBox('Reminder r'));
    await settle();
    // The second tap marks the reminder done while no identifier is stored, so there is nothing to
    // cancel yet; the pending call has to be dealt with when it returns.
    fireEvent.press(checkBox('Reminder r'));
    await settle();
    await release();
    expect(stored('r')).toMatchObject({ completed: true });
    expect(stored('r')).not.toHaveProperty('notification_id');
    expect(platform.scheduled.size).toBe(0);
  });

  it('keeps only the latest of two schedulings started by quick taps', async () => {
    await renderScreen(reminder('r', { completed: true, reminder_time: NOW + HOUR }));
    const release = holdScheduling();
    // Three taps give not done, done, not done. The first and third each start a scheduling, and
    // both wait at the gate.
    for (let i = 0; i < 3; i++) {
      fireEvent.press(checkBox('Reminder r'));
      await settle();
    }
    await release();
    const id = stored('r')?.notification_id;
    // One key, and it is the stored one: the notification from the first tap must be cancelled
    // although the reminder ends up not done again.
    expect([...platform.scheduled.keys()]).toEqual([id]);
  });

  it('logs a warning and keeps the new state when the background scheduling cannot start', async () => {
    // Captures the warning and keeps it out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const service = jest.requireActual('@/services/reminders');
    const boom = new Error('service unavailable');
    // Throws at the call itself instead of returning a rejected promise, so the screen has to cope
    // with a scheduling that never starts.
    const schedule = jest.spyOn(service, 'scheduleReminder').mockImplementation(() => {
      throw boom;
    });
    await renderScreen(reminder('r', { completed: true, reminder_time: NOW + HOUR }));
    fireEvent.press(checkBox('Reminder r'));
    await settle();
    // The very same error object must be passed on, not just its message.
    expect(warn).toHaveBeenCalledWith('Failed to update notifications in background:', boom);
    expect(stored('r')?.completed).toBe(false);
    // One call only: the failure is not tried again.
    expect(schedule).toHaveBeenCalledTimes(1);
  });
});

describe('the dialog', () => {
  it('+ then close leaves no entry behind', async () => {
    await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Add reminder' }));
    await settle();
    expect(dialogTitle()).toHaveTextContent('Set Reminder');
    expect(screen.getByLabelText('Reminder topic').props.value).toBe('New reminder');
    // The entry is in the store as soon as the dialog opens, before any save, so closing has to
    // take it out again.
    expect(useEntriesStore.getState().entries).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await settle();
    expect(useEntriesStore.getState().entries).toHaveLength(0);
    expect(screen.getByText('No reminders yet. Tap + to add one.')).toBeOnTheScreen();
  });

  it('+ then save keeps the entry with the topic and its schedule', async () => {
    await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Add reminder' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Set Reminder' }));
    await settle();
    const [entry] = useEntriesStore.getState().entries;
    // Nothing was changed in the dialog, so these are its defaults: 30 minutes from NOW, no
    // repeat, and an interval of 60 that is stored even though it does not apply.
    expect(entry).toMatchObject({
      content: 'New reminder',
      type: 'reminder',
      reminder_time: NOW + 30 * 60 * 1000,
      repeat_type: 'none',
      repeat_interval_minutes: 60,
    });
    // Fails for a missing identifier too, as the map has no undefined key.
    expect(platform.scheduled.has(entry.notification_id!)).toBe(true);
    expect(dialogTitle()).toBeNull();
  });

  it('reschedules a reminder with an identifier: "Edit Reminder", the old notification replaced, five members written', async () => {
    alreadyScheduled('old', 'Water plants');
    await renderScreen(
      reminder('r', {
        content: 'Water plants',
        reminder_time: NOW + HOUR,
        repeat_type: 'daily',
        repeat_interval_minutes: 60,
        notification_id: 'old',
      }),
    );
    fireEvent.press(within(card('Water plants')).getByLabelText('Reschedule'));
    // The title depends on the reminder: this one holds an identifier and is edited, while one
    // without is set for the first time.
    expect(dialogTitle()).toHaveTextContent('Edit Reminder');
    fireEvent.changeText(screen.getByLabelText('Reminder topic'), 'Water the plants');
    fireEvent.press(screen.getByRole('radio', { name: 'Weekly' }));
    fireEvent.press(screen.getByRole('button', { name: 'Set Reminder' }));
    await settle();
    const entry = stored('r')!;
    // The time was not touched in the dialog, so it must come through unchanged while topic and
    // repeat change around it.
    expect(entry).toMatchObject({
      content: 'Water the plants',
      reminder_time: NOW + HOUR,
      repeat_type: 'weekly',
      repeat_interval_minutes: 60,
    });
    expect(entry.notification_id).not.toBe('old');
    // A single key shows both halves of the replacement: the new notification is scheduled and
    // `old` is cancelled.
    expect([...platform.scheduled.keys()]).toEqual([entry.notification_id]);
  });

  it('a note converted to a reminder has no time row and opens the dialog at now plus 30 minutes; closing keeps it', async () => {
    // Has no `reminder_time`, so the card has nothing to show in a time row and the dialog must
    // supply a time of its own.
    await renderScreen(reminder('r', { content: 'Was a note' }));
    expect(within(card('Was a note')).queryByText(/·/)).toBeNull();
    fireEvent.press(within(card('Was a note')).getByLabelText('Reschedule'));
    expect(dialogTitle()).toHaveTextContent('Set Reminder');
    // The day comes first: 5 March. NOW is 14:30, and 30 minutes more gives the 3:00 pm below.
    expect(screen.getByText('05/03/2025')).toBeOnTheScreen();
    expect(screen.getByText('3:00 pm')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await settle();
    // Opening and closing must not write the suggested time into the entry.
    expect(stored('r')).toEqual(reminder('r', { content: 'Was a note' }));
  });

  it.each([
    ['+', true],
    ['Reschedule', false],
  ])('cancels the notification of a save that finishes after the dialog opened by %s was closed', async (how, createdByAdd) => {
    const existing = reminder('r', { content: 'Existing' });
    await renderScreen(existing);
    if (createdByAdd) fireEvent.press(screen.getByRole('button', { name: 'Add reminder' }));
    else fireEvent.press(within(card('Existing')).getByLabelText('Reschedule'));
    await settle();
    // Taken once the dialog is open, so that only the save's own scheduling waits.
    const release = holdScheduling();
    fireEvent.press(screen.getByRole('button', { name: 'Set Reminder' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await settle();
    await release();
    expect(platform.scheduled.size).toBe(0);
    // One expectation fits both rows: after + the entry it made is gone, and after Reschedule the
    // existing one has not been changed by the late result.
    expect(useEntriesStore.getState().entries).toEqual([existing]);
  });

  it('a late save from an earlier opening does not land on the reminder opened since', async () => {
    await renderScreen(reminder('a', { content: 'First' }), reminder('b', { content: 'Second' }));
    fireEvent.press(within(card('First')).getByLabelText('Reschedule'));
    const release = holdScheduling();
    fireEvent.press(screen.getByRole('button', { name: 'Set Reminder' }));
    await settle();
    // No `settle` before the next opening, so Second's dialog opens while First's save is still
    // waiting at the gate.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(within(card('Second')).getByLabelText('Reschedule'));
    await release();
    // Whole entries are compared, so a topic, time or repeat written by First's save would show up
    // as well as an identifier.
    expect(stored('b')).toEqual(reminder('b', { content: 'Second' }));
    expect(platform.scheduled.size).toBe(0);
    // The late save must not close the dialog that has been opened since.
    expect(dialogTitle()).toHaveTextContent('Set Reminder');
  });
});

describe('the action sheet', () => {
  it('Edit asks the card to edit, and the field takes the focus', async () => {
    await renderScreen(reminder('r', { content: 'Buy milk' }));
    fireEvent(card('Buy milk'), 'longPress');
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    // The sheet and the card meet through the store: the sheet leaves the entry's id there and the
    // card takes it up.
    expect(useEntriesStore.getState().pendingEditId).toBe('r');
    const focus = TextInput.prototype.focus as jest.Mock;
    // Drops calls recorded so far, so that only a focus caused by this edit is counted.
    focus.mockClear();
    // The focus comes from a timer, so the faked clock has to be moved on before it can be seen.
    act(() => jest.advanceTimersByTime(100));
    // `contexts` holds the `this` of each call, here the focused field, so the list proves both
    // that it was this card's field and that it was focused once.
    expect(focus.mock.contexts.map((c: { props: { value: string } }) => c.props.value)).toEqual(['Buy milk']);
  });

  it('Delete removes the entry and cancels its notification', async () => {
    alreadyScheduled('old', 'Buy milk');
    // Belongs to no entry in the store; it must outlive the deletion, which shows that only the
    // deleted entry's own identifier is cancelled.
    alreadyScheduled('other', 'Someone else');
    await renderScreen(reminder('r', { content: 'Buy milk', notification_id: 'old', reminder_time: NOW + HOUR }));
    fireEvent(card('Buy milk'), 'longPress');
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await settle();
    expect(useEntriesStore.getState().entries).toEqual([]);
    expect([...platform.scheduled.keys()]).toEqual(['other']);
  });

  // The sheet's labels are the types with a capital letter, so "Checklist" is expected to become
  // `checklist`.
  it.each(['Note', 'Task', 'Goal', 'Checklist', 'Memory'])(
    'Convert to %s cancels the notification and removes its identifier',
    async (label) => {
      alreadyScheduled('old', 'Buy milk');
      await renderScreen(reminder('r', { content: 'Buy milk', notification_id: 'old', reminder_time: NOW + HOUR }));
      fireEvent(card('Buy milk'), 'longPress');
      fireEvent.press(screen.getByRole('button', { name: `Convert to ${label}` }));
      await settle();
      // The time stays on the converted entry; only the identifier goes, together with the
      // notification it named.
      expect(stored('r')).toMatchObject({ type: label.toLowerCase(), reminder_time: NOW + HOUR });
      expect(stored('r')).not.toHaveProperty('notification_id');
      expect(platform.scheduled.size).toBe(0);
    },
  );
});
