/*
 * Drives the reminder service against an in-memory notification platform, checking which trigger
 * each kind of repeat becomes and what is left scheduled when a step is refused or fails. Every
 * test starts with its own fake platform and a service built on it, so identifiers, permissions
 * and injected failures do not carry over. A test typically schedules through the service, then
 * reads the outcome from the fake's records. Failures are injected by step name, after any earlier
 * notification the test needs has been scheduled.
 */
import { createReminderService, type ReminderRequest } from '@/services/reminders';
import { FakeNotifications } from '@/testing/FakeNotifications';
import { currentTimeZone } from '@/testing/timeZone';

/**
 * Months count from 0, so this is 10 March, in local time; the hour 8 and minute 15 expected of a
 * daily trigger therefore hold in whatever zone the tests run.
 */
const at = new Date(2025, 2, 10, 8, 15);
/**
 * The given fields are spread last, so they replace the defaults.
 */
const request = (fields: Partial<ReminderRequest> = {}): ReminderRequest => ({
  body: 'Call the dentist',
  triggerDate: at,
  repeatType: 'none',
  ...fields,
});

let platform: FakeNotifications;
let service: ReturnType<typeof createReminderService>;
let errors: jest.SpyInstance;

beforeEach(() => {
  platform = new FakeNotifications();
  service = createReminderService(platform);
  // Keeps expected failures out of the test output and lets a test assert that nothing was logged.
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => errors.mockRestore());

describe('scheduleReminder', () => {
  describe('made an hour before the picked time', () => {
    // The clock stands at 07:15, so the picked time is still ahead and no repeat has to move its
    // first ring.
    beforeEach(() => jest.useFakeTimers({ now: at.getTime() - 60 * 60 * 1000 }));
    afterEach(() => jest.useRealTimers());

    // The interval counts minutes and matters only to the interval kinds: 15 becomes 900 seconds,
    // while a weekly reminder ignores its 15. A missing interval means 60 minutes, hence 3600, and
    // an unrecognised kind such as the empty string is treated as an interval too.
    it.each([
      ['none', undefined, { type: 'date', date: at }],
      ['daily', undefined, { type: 'daily', hour: 8, minute: 15 }],
      ['weekly', 15, { type: 'everyDays', days: 7, first: at }],
      ['alternate_days', undefined, { type: 'everyDays', days: 2, first: at }],
      ['custom_minutes', 15, { type: 'interval', seconds: 900, first: at }],
      ['custom_minutes', undefined, { type: 'interval', seconds: 3600, first: at }],
      ['hourly', 5, { type: 'interval', seconds: 300, first: at }],
      ['', undefined, { type: 'interval', seconds: 3600, first: at }],
    ])('repeat %j with interval %j is scheduled as %j, first at the picked time', async (repeatType, repeatIntervalMinutes, trigger) => {
      const id = await service.scheduleReminder(request({ repeatType, repeatIntervalMinutes }));
      expect(platform.scheduled.get(id!)?.trigger).toEqual(trigger);
    });
  });

  // The next ring stays on the grid of the picked time. Every second day gives the 12th, already
  // past, then the 14th. For 25 minutes, 4545 minutes have gone by at noon on the 13th; 181 steps
  // reach only 4525, so step 182, at 4550, rings at 12:05.
  it.each([
    // Picked Monday 10 March 2025 08:15; armed again on Thursday 13 March at noon.
    ['weekly', 15, { type: 'everyDays', days: 7, first: new Date(2025, 2, 17, 8, 15) }],
    ['alternate_days', undefined, { type: 'everyDays', days: 2, first: new Date(2025, 2, 14, 8, 15) }],
    ['custom_minutes', 25, { type: 'interval', seconds: 1500, first: new Date(2025, 2, 13, 12, 5) }],
  ])('a %j reminder whose picked time has passed starts at its next ring', async (repeatType, repeatIntervalMinutes, trigger) => {
    jest.useFakeTimers({ now: new Date(2025, 2, 13, 12, 0) });
    const id = await service.scheduleReminder(request({ repeatType, repeatIntervalMinutes }));
    jest.useRealTimers();
    expect(platform.scheduled.get(id!)?.trigger).toEqual(trigger);
  });

  it('hands the time of a past one-time reminder on unchanged', async () => {
    const past = new Date(2020, 0, 1, 9, 0);
    const id = await service.scheduleReminder(request({ triggerDate: past }));
    expect(platform.scheduled.get(id!)?.trigger).toEqual({ type: 'date', date: past });
  });

  it('shows the fixed title, the topic as body, sound on, on the reminders channel', async () => {
    const id = await service.scheduleReminder(request({ body: '' }));
    // An empty topic stays empty in both places instead of getting a substitute text. The zone
    // travels in the data so that a later review can tell which reminders were planned for another
    // one.
    expect(platform.scheduled.get(id!)).toEqual({
      content: {
        title: '\u23F0 Orrely Reminder',
        body: '',
        sound: true,
        data: { type: 'reminder', content: '', zone: currentTimeZone() },
        category: 'reminder',
      },
      trigger: { type: 'date', date: at },
      channelId: 'reminders',
    });
  });

  it('replaces the earlier notification of the same reminder', async () => {
    const old = await service.scheduleReminder(request());
    const id = await service.scheduleReminder(request({ existingNotificationId: old }));
    expect([...platform.scheduled.keys()]).toEqual([id]);
  });

  it.each(['gone', ''])('still schedules when the earlier identifier %j names nothing', async (existingNotificationId) => {
    const id = await service.scheduleReminder(request({ existingNotificationId }));
    expect(id).toBeDefined();
    expect(platform.scheduled.size).toBe(1);
    expect(errors).not.toHaveBeenCalled();
  });

  // Permission is settled before the earlier notification is cancelled, so a refusal costs the
  // user nothing already armed. The permission changes only after the first scheduling, which
  // needs it granted.
  it('with permission refused gives nothing and leaves the earlier notification scheduled', async () => {
    const old = (await service.scheduleReminder(request()))!;
    platform.permission = 'undetermined';
    platform.answer = 'denied';
    const id = await service.scheduleReminder(request({ existingNotificationId: old }));
    expect(id).toBeUndefined();
    expect(platform.prompts).toBe(1);
    expect([...platform.scheduled.keys()]).toEqual([old]);
  });

  // Here permission is granted, so the earlier notification is cancelled before the new one is
  // refused, and neither remains.
  it('logs a refused notification with the fixed text and gives nothing; the replaced one is gone', async () => {
    const old = (await service.scheduleReminder(request()))!;
    const failure = new Error('exact alarms not allowed');
    platform.failures.set('schedule', failure);
    const id = await service.scheduleReminder(request({ existingNotificationId: old }));
    expect(id).toBeUndefined();
    expect(errors).toHaveBeenCalledWith('Failed to schedule notification:', failure);
    expect(platform.scheduled.size).toBe(0);
  });

  // The permission query comes first, so its failure stops the work before any cancelling; it is
  // logged and not thrown.
  it('logs a failing permission query and touches nothing', async () => {
    const old = (await service.scheduleReminder(request()))!;
    const failure = new Error('no permission service');
    platform.failures.set('permission', failure);
    expect(await service.scheduleReminder(request({ existingNotificationId: old }))).toBeUndefined();
    expect(errors).toHaveBeenCalledWith('Failed to schedule notification:', failure);
    expect([...platform.scheduled.keys()]).toEqual([old]);
  });

  // A failed cancel must not cost the user the new reminder, so it is swallowed without a log.
  it('schedules even when cancelling the earlier notification fails', async () => {
    const old = (await service.scheduleReminder(request()))!;
    platform.failures.set('cancel', new Error('busy'));
    const id = await service.scheduleReminder(request({ existingNotificationId: old }));
    expect(platform.scheduled.has(id!)).toBe(true);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('cancelReminder', () => {
  it('cancels the named notification only', async () => {
    // Two identical requests still get separate identifiers, so cancelling one leaves the other.
    const a = (await service.scheduleReminder(request()))!;
    const b = (await service.scheduleReminder(request()))!;
    await service.cancelReminder(a);
    expect([...platform.scheduled.keys()]).toEqual([b]);
  });

  it('ignores an identifier that names nothing and a failing platform', async () => {
    await expect(service.cancelReminder('gone')).resolves.toBeUndefined();
    platform.failures.set('cancel', new Error('busy'));
    // A rejection here would reach callers that await the cancel without a catch, as the orphan
    // clean-up in reminderHealth.ts does.
    await expect(service.cancelReminder('n1')).resolves.toBeUndefined();
  });
});

describe('requestPermissions', () => {
  // The columns are the permission now, the answer to a prompt, the result and the number of
  // prompts. Only an undetermined permission prompts; a denied one gives false without asking
  // again.
  it.each([
    ['granted', 'denied', true, 0],
    ['undetermined', 'granted', true, 1],
    ['undetermined', 'denied', false, 1],
    ['denied', 'denied', false, 0],
  ] as const)('with %s now and the answer %s gives %s after %i prompts', async (permission, answer, result, prompts) => {
    platform.permission = permission;
    platform.answer = answer;
    expect(await service.requestPermissions()).toBe(result);
    expect(platform.prompts).toBe(prompts);
  });

  // Unlike scheduleReminder, which logs such a failure and gives nothing, this rejects, so the
  // caller must handle it.
  it('passes a failure on', async () => {
    platform.failures.set('permission', new Error('no service'));
    await expect(service.requestPermissions()).rejects.toThrow('no service');
  });
});

it('sets up the reminders channel', async () => {
  await service.setupNotificationChannel();
  // The key must equal the channelId that scheduled reminders carry.
  expect(platform.channels.get('reminders')).toEqual({
    name: 'Reminders',
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#FF9F0A',
    sound: 'default',
    urgent: true,
  });
});

describe('clearBadges', () => {
  it('zeroes the badge and empties the tray', async () => {
    // Placed in the tray directly, so that its being empty afterwards is the work of clearBadges.
    platform.delivered.set('n1', { title: 't', body: 'b', sound: true, data: {} });
    await service.clearBadges();
    expect(platform.badge).toBe(0);
    expect(platform.delivered.size).toBe(0);
  });

  it('passes a failure on', async () => {
    platform.failures.set('badge', new Error('no badge'));
    await expect(service.clearBadges()).rejects.toThrow('no badge');
  });
});

it('passes notification taps to a subscriber until it unsubscribes', () => {
  const taps: string[] = [];
  const unsubscribe = service.subscribeToNotificationTaps(() => taps.push('tap'));
  platform.tap();
  unsubscribe();
  // Must add nothing: the single entry expected below comes from the first tap.
  platform.tap();
  expect(taps).toEqual(['tap']);
});
