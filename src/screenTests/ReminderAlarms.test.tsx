// What the user is told about a reminder's rings: the alarms left before a
// save, the row that says what keeps reminders from ringing, the card's note
// when the phone cannot keep one going, and a ring the phone dropped while off.
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { notifications } from '@/platform/notifications';
import { storage } from '@/platform/storage';
import type { Lasting } from '@/platform/notifications/types';
import type { HealthSetting, ReminderHealth } from '@/platform/reminderHealth/types';
import HomeScreen from '@/routes/index';
import RemindersScreen from '@/routes/reminders';
import { checkReminderHealth, reviewReminders } from '@/services/reminderHealth';
import { useReminderHealthStore } from '@/stores/reminderHealthStore';
import { scheduleReminder } from '@/services/reminders';
import { useEntriesStore } from '@/stores/entriesStore';
import { entry, NOW } from '@/testing/entries';
import { fakeAlerts } from '@/testing/FakeAlerts';
import { fakeReminderHealth } from '@/testing/FakeReminderHealth';
import type { FakeKeyValueStore } from '@/testing/FakeKeyValueStore';
import type { FakeNotifications } from '@/testing/FakeNotifications';
import { renderWithProviders } from '@/testing/render';
import { settle } from '@/testing/settle';
import type { Entry } from '@/lib/entries';
import { currentTimeZone } from '@/testing/timeZone';

const health = fakeReminderHealth;
// The app last ran four hours before NOW (see entries.ts), as a store from that run holds it.
(storage as FakeKeyValueStore).values.set('orrely_last_run', String(new Date(2025, 2, 5, 10, 30).getTime()));

/**
 * The cast goes through unknown to reach the fake's own controls: the map of scheduled
 * notifications, the number of free alarms and the answer on how long a repeat lasts.
 */
const platform = notifications as unknown as FakeNotifications;
const HOUR = 60 * 60_000;

/**
 * By default a one-time reminder due an hour after NOW, neither done nor holding a notification;
 * fields overrides any of this.
 */
const reminder = (id: string, fields: Partial<Entry> = {}) =>
  entry({ id, type: 'reminder', content: `Entry ${id}`, reminder_time: NOW + HOUR, repeat_type: 'none', ...fields });
/**
 * Looks the entry up afresh on each call, because an update may put a new object in the list.
 * Gives undefined when no entry has the id.
 */
const stored = (id: string) => useEntriesStore.getState().entries.find((e) => e.id === id);

/**
 * Puts a notification for the entry into the fake platform, as if it had been armed earlier, and
 * hands the entry back so the call can wrap a new reminder. The entry must have notification_id
 * and reminder_time; the assertions do not check this at run time. It does not add the entry to
 * the store.
 */
function scheduled(e: Entry): Entry {
  platform.scheduled.set(e.notification_id!, {
    content: { title: 't', body: e.content, sound: true, data: { zone: currentTimeZone() } },
    trigger: { type: 'date', date: new Date(e.reminder_time!) },
    channelId: 'reminders',
  });
  return e;
}

/**
 * The entries are in the store before the screen mounts, and settle lets the work started by
 * mounting finish before a test looks at the cards.
 */
async function renderReminders(...entries: Entry[]) {
  act(() => useEntriesStore.setState({ entries, pendingEditId: null }));
  renderWithProviders(<RemindersScreen />);
  await settle();
}

// Platform, health store and alerts outlive a test, so each one starts from the same state: no
// notifications, unlimited alarms, repeats that last, permission granted, and no reminder marked
// as missed. Tests then change just the part they are about.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  platform.scheduled.clear();
  platform.free = Infinity;
  platform.lastingIs = { kind: 'always' };
  platform.permission = 'granted';
  health.reset();
  useReminderHealthStore.setState({ health: null, missed: new Set() });
  fakeAlerts.reset();
});
afterEach(() => jest.useRealTimers());

describe('a done reminder', () => {
  it('edited from the home screen and saved is open again and rings, never done and ringing', async () => {
    // The old notification is in the platform from the start, so the exact comparison of keys at
    // the end also proves that saving removed it.
    const done = scheduled(reminder('r', { content: 'Call mum', completed: true, notification_id: 'old' }));
    act(() => useEntriesStore.setState({ entries: [done], pendingEditId: null }));
    renderRouter({ _layout: () => <Stack screenOptions={{ headerShown: false }} />, index: HomeScreen }, { initialUrl: '/' });
    await settle();
    fireEvent(screen.getByRole('button', { name: 'Call mum' }), 'longPress');
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Set Reminder' }));
    await settle();
    const after = stored('r')!;
    // Names the one combination that must not occur, done and still holding an alarm; the next
    // check then fixes which way it is resolved: open again.
    expect(after.completed === true && after.notification_id !== undefined).toBe(false);
    expect(after).toMatchObject({ completed: false });
    expect([...platform.scheduled.keys()]).toEqual([after.notification_id]);
  });
});

describe('the alarms left', () => {
  it('are told in the dialog before the save when the reminder does not fit', async () => {
    await renderReminders(reminder('r'));
    fireEvent.press(within(screen.getByLabelText('Reminder: Entry r')).getByLabelText('Reschedule'));
    await settle();
    expect(screen.queryByText(/alarms/)).toBeNull();
    // The free alarms run out while the dialog is already open. Choosing Daily afterwards is what
    // brings the new figure on screen, before anything is saved.
    platform.free = 0;
    fireEvent.press(screen.getByRole('radio', { name: 'Daily' }));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'This needs 1 alarm and the phone has 0 left, so it would not ring. Choose a longer interval, or mark other reminders done.',
    );
  });
});

describe('the health row', () => {
  // Columns: case, what is changed in the health state, the row's text, the button's label and the
  // settings page it must open. In the last case all three troubles hold at once, and only the one
  // about notifications is to be shown.
  it.each<[string, Partial<ReminderHealth>, string, string, HealthSetting]>([
    ['notifications off', { notifications: false }, 'Notifications are off, so reminders cannot ring.', 'Turn on', 'notifications'],
    [
      'exact alarms refused',
      { exactAlarms: false },
      'Reminders will not ring on time: Orrely is not allowed to set exact alarms.',
      'Allow',
      'exactAlarms',
    ],
    ['battery optimised', { batteryOptimised: true }, 'Battery optimisation may delay reminders.', 'Change', 'battery'],
    [
      'everything at once: notifications first',
      { notifications: false, exactAlarms: false, batteryOptimised: true },
      'Notifications are off, so reminders cannot ring.',
      'Turn on',
      'notifications',
    ],
  ])('%s: one row, and its button opens the page that mends it', async (_name, state, text, action, setting) => {
    // Spread over the state left by the reset, so just the troubles named in the table row are
    // set.
    health.state = { ...health.state, ...state };
    await renderReminders(reminder('r'));
    expect(screen.getByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: action }));
    await settle();
    // The full list is compared, so one press opens one page and no other.
    expect(health.opened).toEqual([setting]);
  });

  it('shows nothing while reminders can ring on time', async () => {
    await renderReminders(reminder('r'));
    for (const action of ['Turn on', 'Allow', 'Change']) expect(screen.queryByRole('button', { name: action })).toBeNull();
  });

  it('once exact alarms are allowed, the pending reminders are armed again and their old alarms cancelled', async () => {
    // The ids given here do not begin with n, unlike those the fake hands out, so the pattern /^n/
    // below can tell a newly armed reminder from an untouched one.
    const pending = scheduled(reminder('p', { notification_id: 'inexact' }));
    // The first time is a day past, but a daily reminder still has rings to come, so it counts as
    // pending. The one-time reminder 'o', an hour past, does not.
    const daily = scheduled(reminder('d', { notification_id: 'daily-inexact', repeat_type: 'daily', reminder_time: NOW - 24 * HOUR }));
    const done = reminder('x', { completed: true });
    const passed = scheduled(reminder('o', { notification_id: 'past', reminder_time: NOW - HOUR }));
    // The refusal has to be in place for the first render, so that the later check finds a change
    // from refused to allowed.
    health.state.exactAlarms = false;
    await renderReminders(pending, daily, done, passed);
    expect(screen.getByText(/exact alarms/)).toBeOnTheScreen();
    health.state.exactAlarms = true;
    await act(async () => {
      await checkReminderHealth();
    });
    await settle();
    expect(screen.queryByText(/exact alarms/)).toBeNull();
    for (const id of ['p', 'd']) expect(stored(id)?.notification_id).toMatch(/^n/);
    expect(stored('x')?.notification_id).toBeUndefined();
    expect(stored('o')?.notification_id).toBe('past');
    // Two new ids and 'past' are all that is left: the inexact alarms are gone, and the passed
    // reminder keeps its own. Both sides are sorted because the order of arming does not matter.
    expect([...platform.scheduled.keys()].sort()).toEqual([stored('d')!.notification_id, stored('p')!.notification_id, 'past'].sort());
  });
});

describe('the card', () => {
  // Columns: case, the platform's answer on how long the repeat lasts, and the note expected on
  // the card, null for none. NOW is 2:30 pm, so two hours on reads 4:30 pm, and 92 days are told
  // as 3 months.
  it.each<[string, Lasting, string | null]>([
    ['kept by the phone', { kind: 'always' }, null],
    ['waiting for its start', { kind: 'openAfter', at: NOW + 2 * HOUR }, 'Open Orrely after 05/03/2025 · 4:30 pm to keep it ringing.'],
    ['topped up by the app', { kind: 'openEvery', days: 92 }, 'Open Orrely at least every 3 months to keep it ringing.'],
    ['counted from its setting', { kind: 'drifts', minutes: 25 }, 'Rings every 25 mins counted from when it was set.'],
  ])('a reminder %s: what its card says', async (_name, lasting, text) => {
    platform.lastingIs = lasting;
    await renderReminders(scheduled(reminder('r', { notification_id: 'n', repeat_type: 'custom_minutes', repeat_interval_minutes: 25 })));
    const card = within(screen.getByLabelText('Reminder: Entry r'));
    if (text) expect(card.getByText(text)).toBeOnTheScreen();
    else expect(card.queryByText(/Orrely|counted/)).toBeNull();
  });

  it('of a done reminder, or one that holds nothing, says nothing of its rings', async () => {
    platform.lastingIs = { kind: 'openEvery', days: 92 };
    // Each reminder lacks one condition for the note: the first holds a notification but is done,
    // the second is open but holds none.
    await renderReminders(reminder('d', { completed: true, notification_id: 'n' }), reminder('f'));
    expect(screen.queryByText(/Open Orrely/)).toBeNull();
  });
});

describe('at start-up', () => {
  it('a one-time reminder due after the app last ran and before the phone restarted may not have rung; one due after the restart, one due while the app ran, or one done, did', async () => {
    // The app last ran at NOW − 4 h; the phone started again at NOW − 2 h.
    health.boot = NOW - 2 * HOUR;
    // With NOW at 14:30, the app last ran at 10:30 and the phone restarted at 12:30. This one was
    // due at 11:30, between the two. The next was due at 13:30, after the restart, and the third
    // at 9:30, before the last run. The done one was also due at 11:30, but being done keeps it
    // from being marked.
    const dropped = reminder('m', { reminder_time: NOW - 3 * HOUR, notification_id: 'gone' });
    const afterBoot = reminder('a', { reminder_time: NOW - HOUR, notification_id: 'rang' });
    const whileRunning = reminder('r', { reminder_time: NOW - 5 * HOUR, notification_id: 'seen' });
    const done = reminder('d', { reminder_time: NOW - 3 * HOUR, completed: true });
    const list = [dropped, afterBoot, whileRunning, done];
    act(() => useEntriesStore.setState({ entries: list, pendingEditId: null }));
    // The review runs before the screen is drawn, so the cards find the missed reminders already
    // marked.
    await act(async () => {
      await reviewReminders();
    });
    await renderReminders(...list);
    const missed = (id: string) =>
      within(screen.getByLabelText(`Reminder: Entry ${id}`)).queryByText('May not have rung: the phone restarted after this time.');
    expect(missed('m')).toBeOnTheScreen();
    for (const id of ['a', 'r', 'd']) expect(missed(id)).toBeNull();
  });

  it('rings that no reminder to come holds are cancelled, but not one this run has just made', async () => {
    const kept = scheduled(reminder('k', { notification_id: 'kept' }));
    // This entry is built only to get its notification into the platform. It never enters the
    // store, so no reminder there holds the id.
    scheduled(reminder('gone', { notification_id: 'left-by-a-failed-write' }));
    scheduled(reminder('done', { notification_id: 'of-a-done-one' }));
    // Scheduled through the service, with no entry holding the id yet, as in the middle of a save.
    // By the list alone it would look left over, so the sweep must know it was made in this run.
    const fresh = await scheduleReminder({ body: 'Saving', triggerDate: new Date(NOW + HOUR), repeatType: 'none' });
    act(() =>
      useEntriesStore.setState({
        entries: [kept, reminder('done', { completed: true, notification_id: 'of-a-done-one' })],
        isLoaded: true,
        storageTrouble: null,
      }),
    );
    await act(async () => {
      await reviewReminders();
    });
    expect([...platform.scheduled.keys()].sort()).toEqual([fresh, 'kept'].sort());
  });

  it('nothing is swept while the stored list could not be read', async () => {
    scheduled(reminder('gone', { notification_id: 'unknown' }));
    // An empty list would make every notification look left over. The 'unread' trouble says the
    // list is unknown rather than empty, so nothing may be cancelled on its word.
    act(() => useEntriesStore.setState({ entries: [], isLoaded: true, storageTrouble: 'unread' }));
    await act(async () => {
      await reviewReminders();
    });
    expect([...platform.scheduled.keys()]).toEqual(['unknown']);
  });

  it('a reminder still to ring whose notification is gone is armed again', async () => {
    // The id 'ran-out' is not in the platform, since scheduled was not called for it. The reminder
    // began 24 hours ago and repeats every other day, so its next ring is still ahead.
    const lost = reminder('l', { repeat_type: 'alternate_days', reminder_time: NOW - 24 * HOUR, notification_id: 'ran-out' });
    // An open reminder due in an hour that holds no id at all must be armed as well, not just one
    // whose id has gone stale.
    const failed = reminder('f', { notification_id: undefined });
    act(() => useEntriesStore.setState({ entries: [lost, failed], pendingEditId: null }));
    await act(async () => {
      await reviewReminders();
    });
    expect([...platform.scheduled.keys()].sort()).toEqual([stored('f')!.notification_id, stored('l')!.notification_id].sort());
  });
});
