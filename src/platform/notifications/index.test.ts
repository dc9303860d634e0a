// The Android adapter against expo-notifications held in memory: the trigger
// objects, the channel and the foreground rule it hands the system, and the
// rolling sets it keeps for repeats the system has no trigger for.
import { notifications } from '@/platform/notifications/index';
import { SERIES_KEY } from '@/platform/notifications/alarmKeeper';
import { storage } from '@/platform/storage';
import { createReminderService, type ReminderRequest } from '@/services/reminders';
import { fakeExpoNotifications as system } from '@/testing/FakeExpoNotifications';
import { drainPromises } from '@/testing/drain';
import { currentTimeZone } from '@/testing/timeZone';

// Brings back the real adapter, while the library below it is the in-memory fake, whose requests,
// channels and handler the tests read.
jest.unmock('@/platform/notifications');
jest.mock('expo-notifications', () => jest.requireActual('@/testing/FakeExpoNotifications').expoNotificationsModule);

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;
/** Monday 10 March 2025, 08:00 local time. */
const NOW = new Date(2025, 2, 10, 8, 0);
/**
 * Ninety minutes after NOW on the same Monday, so the first daily or weekly ring is still to come
 * today and a system trigger can take it.
 */
const picked = new Date(2025, 2, 10, 9, 30);

const service = createReminderService(notifications);
/**
 * A one-time reminder at the picked time unless the fields, spread last, say otherwise.
 */
const request = (fields: Partial<ReminderRequest>): ReminderRequest => ({
  body: 'Stretch',
  triggerDate: picked,
  repeatType: 'none',
  ...fields,
});

beforeEach(async () => {
  // The clock stands at NOW until a test moves it with setSystemTime. The microtask and immediate
  // queues stay real so that awaited work can finish.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  system.reset();
  await storage.setItem(SERIES_KEY, '{}');
});
afterEach(() => jest.useRealTimers());

describe('the trigger handed to the system', () => {
  it.each<[string, Partial<ReminderRequest>, Record<string, unknown>]>([
    ['once', { repeatType: 'none' }, { type: 'date', date: picked.getTime(), channelId: 'reminders' }],
    ['daily', { repeatType: 'daily' }, { type: 'daily', hour: 9, minute: 30, channelId: 'reminders' }],
    // Monday: weekdays count from Sunday = 1.
    [
      'weekly, first ring within the week',
      { repeatType: 'weekly' },
      { type: 'weekly', weekday: 2, hour: 9, minute: 30, channelId: 'reminders' },
    ],
  ])('%s', async (_name, fields, trigger) => {
    const id = await service.scheduleReminder(request(fields));
    expect(system.requests).toHaveLength(1);
    const [member] = system.scheduled.values();
    // The whole request is compared, so content or trigger fields added by the adapter show here.
    // Members of a reminder are numbered after its handle, and a single one is still '#0'.
    expect(member).toEqual({
      identifier: `${id}#0`,
      content: {
        title: '\u23F0 Orrely Reminder',
        body: 'Stretch',
        sound: true,
        // The handle lets a cancel find every notification of the reminder.
        data: { type: 'reminder', content: 'Stretch', set: id, zone: currentTimeZone() },
        priority: 'max',
        // Its Done and Snooze buttons.
        categoryIdentifier: 'reminder',
      },
      trigger,
    });
  });

  // This trigger has no start time, so the system can repeat it alone. The 25-minute case below
  // starts 90 minutes ahead, later than its first interval, and so needs one-time notifications.
  it('an interval counted from scheduling repeats', async () => {
    await notifications.schedule({ title: 't', body: 'b', sound: true, data: {} }, { type: 'interval', seconds: 900 }, 'reminders');
    expect(system.requests[0].trigger).toEqual({ type: 'timeInterval', seconds: 900, repeats: true, channelId: 'reminders' });
  });

  // In the last case a weekly trigger for Monday 09:30 would already ring today, 10 March, three
  // weeks before the picked 31 March. One-time notifications hold the start back.
  it.each<[string, Partial<ReminderRequest>, number[]]>([
    ['every 2 days', { repeatType: 'alternate_days' }, [0, 2, 4].map((d) => picked.getTime() + d * DAY)],
    [
      'every 25 minutes, starting more than one interval ahead',
      { repeatType: 'custom_minutes', repeatIntervalMinutes: 25 },
      [0, 1, 2].map((k) => picked.getTime() + k * 25 * MINUTE),
    ],
    [
      'weekly, first ring three weeks ahead',
      { repeatType: 'weekly', triggerDate: new Date(2025, 2, 31, 9, 30) },
      [21, 28].map((d) => picked.getTime() + d * DAY),
    ],
  ])('%s: one-time notifications on the reminders channel from the picked time on', async (_name, fields, firstRings) => {
    const id = await service.scheduleReminder(request(fields));
    expect(system.requests.every((r) => r.trigger.type === 'date' && r.trigger.channelId === 'reminders')).toBe(true);
    // Only the head of the set is compared, so the test does not depend on how many rings are
    // scheduled ahead.
    expect(system.dates().slice(0, firstRings.length)).toEqual(firstRings);
    // Every ring carries the identifier handed back.
    expect([...system.scheduled.values()].every((r) => (r.content.data as Record<string, string>).set === id)).toBe(true);
  });
});

it('sets up the channel', async () => {
  await service.setupNotificationChannel();
  // Importance 7 and visibility 1 are the values of the adapter's MAX and PUBLIC. The adapter
  // fixes these two, bypassDnd and showBadge itself, and takes the name, vibration, colour and
  // sound from the service.
  expect(system.channels.get('reminders')).toEqual({
    name: 'Reminders',
    importance: 7,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#FF9F0A',
    sound: 'default',
    lockscreenVisibility: 1,
    bypassDnd: true,
    showBadge: true,
  });
});

it('presents a notification arriving in the foreground in full, with the current flags only', async () => {
  notifications.presentInForeground();
  const behaviour = await system.handler!.handleNotification();
  expect(behaviour).toEqual({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: true, priority: 'max' });
  // toEqual treats a key set to undefined as absent, so this separate check is needed to show that
  // the key is not there at all.
  expect(behaviour).not.toHaveProperty('shouldShowAlert');
});

describe('a rolling set', () => {
  const everyTwoDays = request({ repeatType: 'alternate_days' });

  it('is cancelled whole by the one identifier, also after its first ring', async () => {
    const id = (await service.scheduleReminder(everyTwoDays))!;
    // A second reminder shows that the cancel goes by the handle and leaves the members of others
    // alone.
    const other = (await service.scheduleReminder(request({ triggerDate: new Date(NOW.getTime() + 5 * DAY) })))!;
    // With '#0' already rung and gone, the cancel must still find the remaining members.
    jest.setSystemTime(picked.getTime() + MINUTE);
    system.deliverDue();
    await service.cancelReminder(id);
    expect([...system.scheduled.keys()]).toEqual([`${other}#0`]);
  });

  it('is topped up after deliveries, so it rings on past its first window', async () => {
    notifications.keepArmed();
    // keepArmed starts a top-up at once; it is left to finish so that it does not overlap the
    // scheduling that follows.
    await drainPromises();
    const id = (await service.scheduleReminder(everyTwoDays))!;
    // The number of rings kept ahead is read from the set rather than fixed here.
    const window = system.dates().length;
    expect(window).toBeGreaterThan(1);
    const lastBefore = Math.max(...system.dates());
    // Each delivery, seen by the running app, moves the set on.
    for (let day = 0; day <= 2 * window; day += 2) {
      // Steps of two days up to twice the window deliver one ring more than the first window held.
      // With a window of 10, that is days 0 to 20 and 11 rings.
      jest.setSystemTime(picked.getTime() + day * DAY + MINUTE);
      system.deliverDue();
      await drainPromises();
    }
    const dates = system.dates();
    // The set is back at its full size, and as its earliest ring lies after the last of the first
    // window, every member was added by a top-up.
    expect(dates.length).toBe(window);
    expect(Math.min(...dates)).toBeGreaterThan(lastBefore);
    expect(dates.every((at) => new Date(at).getHours() === 9 && new Date(at).getMinutes() === 30)).toBe(true);
    await service.cancelReminder(id);
    expect(system.scheduled.size).toBe(0);
  });

  it('a cancel made while a top-up runs is not undone by it', async () => {
    notifications.keepArmed();
    await drainPromises();
    const id = (await service.scheduleReminder(everyTwoDays))!;
    // Three days on, the rings of day 0 and day 2 are both due.
    jest.setSystemTime(picked.getTime() + 3 * DAY);
    system.deliverDue(); // starts a top-up, not awaited
    await service.cancelReminder(id);
    // Lets the top-up finish before the count. Had it scheduled members after the cancel removed
    // the set, they would show now.
    await drainPromises();
    expect(system.scheduled.size).toBe(0);
  });

  it('a failure part way leaves nothing of the set scheduled', async () => {
    // Taken before the spy replaces it, so the mock can pass the other calls on to the fake.
    const schedule = system.module.scheduleNotificationAsync;
    let calls = 0;
    const spy = jest.spyOn(system.module, 'scheduleNotificationAsync').mockImplementation(async (r) => {
      // The first two members are scheduled by the time the third fails, so an empty list
      // afterwards shows that they were taken back.
      if (++calls === 3) throw new Error('alarm limit reached');
      return schedule(r);
    });
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The failure reaches the caller as undefined, not as a rejection, so no handle is given for a
    // reminder that will not ring.
    expect(await service.scheduleReminder(everyTwoDays)).toBeUndefined();
    expect(system.scheduled.size).toBe(0);
    spy.mockRestore();
    errors.mockRestore();
  });
});
