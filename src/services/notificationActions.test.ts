/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @timeZone Europe/Berlin
 */
// Done and Snooze pressed on a reminder's notification, on an Android phone as
// expo-notifications and expo-task-manager run it (held in memory by their
// fakes), with the app in the foreground, in the background, or not running:
// then the press starts a process of its own, which loads the app's code in a
// fresh module registry and is ended as soon as the press is handled. Each
// process is such a registry over one disk and one system, which outlive it.
import type { Entry, RepeatType } from '@/lib/entries';
import { nextOnDays } from '@/lib/occurrences';
import { ringDays } from '@/lib/repeatDays';
import { ALARM_BUDGET } from '@/platform/notifications/alarmPlan';
import { fakeExpoNotifications as system, type AppState } from '@/testing/FakeExpoNotifications';
import { fakeTaskManager } from '@/testing/FakeTaskManager';
import { fakeAlerts } from '@/testing/FakeAlerts';
import { fakeBiometrics } from '@/testing/FakeBiometrics';
import { FakeKeyValueStore } from '@/testing/FakeKeyValueStore';
import { drainPromises } from '@/testing/drain';
import { repeatKinds } from '@/testing/repeatKinds';
import { seededRandom, testSeeds } from '@/testing/seededRandom';

// Each process holds the system and the disk only while it runs: what an ended one still had queued never lands.
jest.mock('expo-notifications', () => jest.requireActual('@/testing/FakeExpoNotifications').fakeExpoNotifications.processModule());
jest.unmock('@/platform/notifications');
// One disk for every process of the test, as the phone's storage outlives each.
jest.mock('@/platform/storage', () => {
  const { fakeExpoNotifications } = jest.requireActual('@/testing/FakeExpoNotifications');
  const disk = (globalThis as { __orrelyTestDisk?: object }).__orrelyTestDisk!;
  return { storage: fakeExpoNotifications.forThisProcess(disk), tabSync: jest.requireActual('@/platform/storage').tabSync };
});

// Made here and never required through the mock in this file's own registry: a mock required
// there would be shared by every process's registry, the first process's hold on the disk with it.
const shared = globalThis as { __orrelyTestDisk?: FakeKeyValueStore };
const disk = (shared.__orrelyTestDisk ??= new FakeKeyValueStore());

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const START = new Date(2027, 2, 15, 8, 0).getTime();

type Process = {
  store: typeof import('@/stores/entriesStore');
  reminders: typeof import('@/services/reminders');
  entries: typeof import('@/services/reminderEntries');
  actions: typeof import('@/services/notificationActions');
  health: typeof import('@/services/reminderHealth');
};

let app: Process | null = null;

/** Starts the app's code in a process of its own, as index.ts does. */
function startProcess(): Process {
  system.launch();
  let started: Process | undefined;
  jest.isolateModules(() => {
    const actions = jest.requireActual<Process['actions']>('@/services/notificationActions');
    actions.attachNotificationButtons();
    started = {
      actions,
      store: jest.requireActual<Process['store']>('@/stores/entriesStore'),
      reminders: jest.requireActual<Process['reminders']>('@/services/reminders'),
      entries: jest.requireActual<Process['entries']>('@/services/reminderEntries'),
      health: jest.requireActual<Process['health']>('@/services/reminderHealth'),
    };
  });
  app = started!;
  return app;
}

function endProcess() {
  system.endProcess();
  app = null;
}

const running = () => {
  if (!app) throw new Error('the app is not running');
  return app;
};

/** The reminder as the next start of the app would show it: read from the disk by a fresh process. */
async function shownAtNextStart(id: string): Promise<Entry | undefined> {
  endProcess();
  const next = startProcess();
  await next.store.useEntriesStore.getState().loadEntries();
  return next.store.useEntriesStore.getState().entries.find((e) => e.id === id);
}

const membersOf = (handle: string) =>
  [...system.scheduled].filter(([, request]) => (request.content.data as Record<string, unknown>).set === handle).map(([id]) => id);

/**
 * When the scheduled notifications ring between `from` and `to`, in order, to
 * the second, leaving the schedule as it is: an interval handed over to the
 * phone counts from the moment its Kotlin runs, a millisecond after the call.
 */
function ringsBetween(ids: string[], from: number, to: number): number[] {
  const out: number[] = [];
  for (const id of ids) {
    const once = system.scheduled.get(id)!.trigger.type === 'date';
    for (let at = system.nextRing(id, from); at !== null && at <= to; at = once ? null : system.nextRing(id, at))
      out.push(Math.round(at / 1000) * 1000);
  }
  return out.sort((a, b) => a - b);
}

/** The days a "days" reminder here rings on: Tuesday, Thursday and Saturday. */
const CHOSEN_DAYS = [2, 4, 6];

/** A reminder's timing as the dialog hands it on: a repeat on days of the week from the first of its days on. */
function timingOf(at: number, repeatType: RepeatType, minutes: number) {
  const days = ringDays(repeatType, CHOSEN_DAYS, new Date(at));
  const first = days ? nextOnDays(at, days, at - 1) : at;
  return {
    triggerDate: new Date(first),
    repeatType,
    repeatIntervalMinutes: minutes,
    ...(repeatType === 'days' && { repeatDays: CHOSEN_DAYS }),
  };
}

/** A reminder made through the dialog's path: an entry, its notification scheduled, and the handle stored on it. */
async function makeReminder(content: string, at: number, repeatType: RepeatType = 'none', minutes = 60): Promise<Entry> {
  const { store, reminders, entries } = running();
  const entry = await store.useEntriesStore.getState().addEntry({ content, type: 'reminder', tags: [], completed: false });
  const timing = timingOf(at, repeatType, minutes);
  const notificationId = await reminders.scheduleReminder({ body: content, ...timing });
  if (!notificationId) throw new Error('not scheduled');
  await entries.storeSavedReminder(entry.id, { content, reminderTime: timing.triggerDate, ...timing, notificationId });
  return store.useEntriesStore.getState().entries.find((e) => e.id === entry.id)!;
}

/** The app started and opened, a reminder made through the dialog's path, and its next ring shown in the tray. */
async function ringing(content: string, at: number, repeatType: RepeatType = 'none', minutes = 60) {
  startProcess();
  const opened = await openApp();
  const reminder = await makeReminder(content, at, repeatType, minutes);
  return { ...opened, reminder, shown: ringNext(reminder.notification_id!) };
}

/** The dialog saves the reminder as a one-time one at `at`, replacing `replacing`; resolves to the new handle. */
async function saveOnce(reminder: Entry, at: Date, replacing?: string | null): Promise<string | undefined> {
  const { reminders, entries } = running();
  const body = reminder.content;
  const id = await reminders.scheduleReminder({ body, triggerDate: at, repeatType: 'none', replacing });
  await entries.storeSavedReminder(reminder.id, {
    content: body,
    reminderTime: at,
    repeatType: 'none',
    repeatIntervalMinutes: 60,
    notificationId: id,
  });
  return id;
}

/** The reminder's next ring comes: the clock moves to it and it shows in the tray; resolves to the shown notification's id. */
function ringNext(handle: string): string {
  const now = Date.now();
  const [next] = membersOf(handle)
    .map((id) => ({ id, at: system.nextRing(id, now) }))
    .filter((m): m is { id: string; at: number } => m.at !== null)
    .sort((a, b) => a.at - b.at);
  if (!next) throw new Error(`nothing of ${handle} rings again`);
  jest.setSystemTime(next.at);
  system.ring(next.id, next.at);
  return next.id;
}

/**
 * Presses a button. With the app not running, the press starts a process,
 * which is ended the moment its task has settled: whatever it left running
 * never lands.
 */
async function press(id: string, button: 'done' | 'snooze', state: AppState) {
  if (state === 'ended') endProcess();
  fakeTaskManager.loadApp = () => startProcess();
  await system.press(id, button, state);
  if (state === 'ended') {
    endProcess();
    return;
  }
  // A listener's handling is not awaited by the platform: it ends once no promise is left waiting.
  await drainPromises();
  await drainPromises();
}

/** Back in the app: running again in the foreground, the list loaded. */
async function openApp(): Promise<Process> {
  const current = app ?? startProcess();
  await current.store.useEntriesStore.getState().loadEntries();
  return current;
}

beforeEach(() => {
  jest.useFakeTimers({ now: START, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  system.reset();
  disk.values.clear();
  disk.writes.length = 0;
  // The app lock is on: nothing here may need it undone.
  disk.values.set('orrely_security', 'true');
  fakeAlerts.reset();
  app = null;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  endProcess();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const STATES: AppState[] = ['foreground', 'background', 'ended'];
const KINDS = repeatKinds(15, 25);
const CASES = STATES.flatMap((state) => KINDS.map(([kind, minutes]) => [state, kind, minutes] as const));

describe('the buttons', () => {
  it('are set up as Done and Snooze, neither opening the app, and every reminder notification shows them', async () => {
    startProcess();
    await openApp();
    const reminder = await makeReminder('Stretch', START + HOUR);
    expect(system.categories.get('reminder')).toEqual([
      { identifier: 'done', buttonTitle: 'Done', options: { opensAppToForeground: false } },
      { identifier: 'snooze', buttonTitle: 'Snooze', options: { opensAppToForeground: false } },
    ]);
    expect(membersOf(reminder.notification_id!).map((id) => system.scheduled.get(id)!.content.categoryIdentifier)).toEqual(['reminder']);
    expect(fakeTaskManager.registered.has('orrely-notification-buttons')).toBe(true);
  });
});

describe('Done', () => {
  it.each(CASES)(
    'with the app %s, on a %s reminder (%i min): done, nothing rings again, the notification gone',
    async (state, kind, minutes) => {
      const { reminder, shown } = await ringing('Water the plants', START + 2 * HOUR, kind, minutes);

      await press(shown, 'done', state);

      expect(system.presented.has(shown)).toBe(false);
      expect(membersOf(reminder.notification_id!)).toEqual([]);
      expect(system.passTime(Date.now(), Date.now() + 60 * DAY)).toEqual([]);
      const after = await shownAtNextStart(reminder.id);
      expect(after).toMatchObject({ completed: true, content: 'Water the plants' });
      expect(after!.notification_id).toBeUndefined();
      // Nothing was shown but the notification: no prompt, no alert.
      expect(fakeBiometrics.prompts).toHaveLength(0);
      expect(fakeAlerts.shown).toEqual([]);
      // Only a press made while the app is not running loads the app's code for it.
      expect(fakeTaskManager.loads).toBe(state === 'ended' ? 1 : 0);
    },
  );

  it.each([
    ['the night the clocks go forward', new Date(2027, 2, 28, 1, 30).getTime(), 0],
    ['the wall clock set back two hours', START + HOUR, -2 * HOUR],
    ['the wall clock set on a day', START + HOUR, DAY],
  ])('across %s, with the app ended: done, nothing rings again', async (_change, at, clockMove) => {
    jest.setSystemTime(at - HOUR);
    const { reminder, shown } = await ringing('Feed the cat', at, 'daily');
    endProcess();
    // An hour on by the clock on the wall (over 02:00 to 03:00 in the spring night), then the clock is set.
    jest.setSystemTime(Date.now() + HOUR);
    system.passTime(at, Date.now());
    if (clockMove !== 0) {
      const from = Date.now();
      jest.setSystemTime(from + clockMove);
      system.setClock(from, from + clockMove);
    }

    await press(shown, 'done', 'ended');

    expect(system.presented.has(shown)).toBe(false);
    expect(membersOf(reminder.notification_id!)).toEqual([]);
    expect(system.passTime(Date.now(), Date.now() + 60 * DAY)).toEqual([]);
    expect(await shownAtNextStart(reminder.id)).toMatchObject({ completed: true, content: 'Feed the cat' });
  });

  it('for a reminder deleted meanwhile does nothing and brings nothing back', async () => {
    const { entries, reminder, shown } = await ringing('Old one', START + HOUR);
    await entries.deleteEntryWithReminder(reminder);
    const before = disk.values.get('orrely_entries');

    await press(shown, 'done', 'ended');

    expect(disk.values.get('orrely_entries')).toBe(before);
    expect(system.presented.size).toBe(0);
    expect(await shownAtNextStart(reminder.id)).toBeUndefined();
  });

  it('keeps a text edit made at the same moment', async () => {
    const { store, reminder, shown } = await ringing('Call', START + HOUR);
    const edit = store.useEntriesStore.getState().updateEntry(reminder.id, { content: 'Call the bank' });
    await Promise.all([edit, press(shown, 'done', 'foreground')]);
    expect(await shownAtNextStart(reminder.id)).toMatchObject({ completed: true, content: 'Call the bank' });
  });

  it('on a ring of a reminder set again meanwhile leaves the new setting alone', async () => {
    const { reminder, shown } = await ringing('Dentist', START + HOUR, 'daily');
    // The dialog saves a new time before the press lands.
    const later = new Date(Date.now() + 3 * HOUR);
    const id = await saveOnce(reminder, later, reminder.notification_id);

    await press(shown, 'done', 'background');

    expect(await shownAtNextStart(reminder.id)).toMatchObject({ completed: false, notification_id: id, reminder_time: later.getTime() });
    expect(membersOf(id!)).toHaveLength(1);
    expect(system.presented.has(shown)).toBe(false);
  });

  it('followed by a save from the dialog: the later save stands, the reminder ringing at its new time', async () => {
    const { store, reminder, shown } = await ringing('Dentist', START + HOUR);
    await press(shown, 'done', 'foreground');
    const later = new Date(Date.now() + 3 * HOUR);
    const id = await saveOnce(reminder, later);
    expect(store.useEntriesStore.getState().entries.find((e) => e.id === reminder.id)).toMatchObject({
      completed: false,
      notification_id: id,
    });
    expect(system.passTime(Date.now(), Date.now() + DAY).map((r) => r.at)).toEqual([later.getTime()]);
  });

  it('while the stored list cannot be read leaves the notification up, and a later press does it', async () => {
    const { reminder, shown } = await ringing('Bins', START + HOUR);
    endProcess();
    disk.failReads = Infinity;
    await press(shown, 'done', 'ended');
    expect(system.presented.has(shown)).toBe(true);
    disk.failReads = 0;
    await press(shown, 'done', 'ended');
    expect(system.presented.has(shown)).toBe(false);
    expect(await shownAtNextStart(reminder.id)).toMatchObject({ completed: true });
  });
});

describe('Snooze', () => {
  it.each(CASES)(
    'with the app %s, on a %s reminder (%i min): one more ring in 10 minutes, the reminder and its own rings unchanged',
    async (state, kind, minutes) => {
      const { reminder, shown } = await ringing('Take the pills', START + 2 * HOUR, kind, minutes);
      const handle = reminder.notification_id!;
      const own = membersOf(handle).map((id) => [id, system.scheduled.get(id)]);
      const pressedAt = Date.now();
      const window = [pressedAt, pressedAt + 3 * DAY] as const;
      const ownRings = ringsBetween(membersOf(handle), ...window);

      await press(shown, 'snooze', state);

      expect(system.presented.has(shown)).toBe(false);
      // One-time rings added since: the snoozes, not a rolling set's next rings, which carry what the
      // set needs, nor the repeating triggers a set is handed over to at a restart.
      const added = () =>
        membersOf(handle).filter((id) => {
          const { content, trigger } = system.scheduled.get(id)!;
          return !own.some(([o]) => o === id) && trigger.type === 'date' && (content.data as Record<string, unknown>).keep === undefined;
        });
      const extra = added();
      expect(extra.map((id) => system.nextRing(id, pressedAt))).toEqual([pressedAt + 10 * MINUTE]);
      expect(system.scheduled.get(extra[0])!.content).toMatchObject({
        title: '\u23F0 Orrely Reminder',
        body: 'Take the pills',
        categoryIdentifier: 'reminder',
      });
      // Its own rings come as before: a process started for the press may have handed a rolling set
      // over to triggers that ring further on than the set reached.
      const last = ownRings[ownRings.length - 1];
      expect(
        ringsBetween(
          membersOf(handle).filter((id) => !extra.includes(id)),
          ...window,
        ).filter((at) => at <= last),
      ).toEqual(ownRings);
      expect(await shownAtNextStart(reminder.id)).toEqual(reminder);

      // The snoozed ring comes, and is snoozed again; then Done ends them all.
      jest.setSystemTime(pressedAt + 10 * MINUTE);
      system.ring(extra[0]);
      await press(extra[0], 'snooze', state);
      const again = added();
      expect(again.map((id) => system.nextRing(id, Date.now()))).toEqual([pressedAt + 20 * MINUTE]);
      jest.setSystemTime(pressedAt + 20 * MINUTE);
      system.ring(again[0]);
      await press(again[0], 'done', state);
      expect(membersOf(handle)).toEqual([]);
      expect(await shownAtNextStart(reminder.id)).toMatchObject({ completed: true });
      expect(fakeBiometrics.prompts).toHaveLength(0);
    },
  );

  it('counts once when one press arrives twice: by the task and the running app, and again in a later process', async () => {
    const { reminder, shown } = await ringing('Stretch', START + HOUR, 'daily');
    const handle = reminder.notification_id!;
    const response = system.responseOf(shown, 'snooze');
    // In the background both the task and the app's listener hear it.
    await press(shown, 'snooze', 'background');
    expect(membersOf(handle)).toHaveLength(2);
    // The library keeps a response no listener heard and hands it to the next process's listener.
    endProcess();
    jest.setSystemTime(Date.now() + MINUTE);
    system.pendingResponses.push(response);
    await openApp();
    await drainPromises();
    await drainPromises();
    expect(membersOf(handle)).toHaveLength(2);
    expect(await shownAtNextStart(reminder.id)).toEqual(reminder);
  });

  it.each(KINDS)('of a %s reminder (%i min) outlives opening the app before it rings', async (kind, minutes) => {
    const { reminder, shown } = await ringing('Stretch', START + 2 * HOUR, kind, minutes);
    const pressedAt = Date.now();
    await press(shown, 'snooze', 'ended');
    // Opened a minute on: the start's review of the reminders runs.
    jest.setSystemTime(pressedAt + MINUTE);
    const { health } = await openApp();
    await health.reviewReminders();
    const held = running()
      .store.useEntriesStore.getState()
      .entries.find((e) => e.id === reminder.id)!.notification_id!;
    expect(ringsBetween(membersOf(held), pressedAt + MINUTE, pressedAt + 10 * MINUTE)).toContain(pressedAt + 10 * MINUTE);
  });

  it('keeps real minutes across the night the clocks go forward', async () => {
    jest.setSystemTime(new Date(2027, 2, 28, 1, 0).getTime());
    const { reminder, shown } = await ringing('Night feed', new Date(2027, 2, 28, 1, 55).getTime(), 'daily');
    await press(shown, 'snooze', 'ended');
    const [snoozed] = membersOf(reminder.notification_id!).filter((id) => system.scheduled.get(id)!.trigger.type === 'date');
    const at = system.nextRing(snoozed, Date.now())!;
    expect(at - Date.now()).toBe(10 * MINUTE);
    expect(new Date(at).getHours()).toBe(3);
  });

  it.each([
    ['with one alarm free, it rings', 1, true],
    ['with none free, it is refused with the reason', 0, false],
  ])('near the alarm budget: %s', async (_what, free, placed) => {
    startProcess();
    await openApp();
    const reminder = await makeReminder('Pills', START + HOUR, 'daily');
    // Other notifications hold the rest of the budget.
    for (let k = membersOf(reminder.notification_id!).length; k < ALARM_BUDGET - free; k++)
      await system.module.scheduleNotificationAsync({
        identifier: `other#${k}`,
        content: { title: 't', body: 'b', data: { set: 'other' } },
        trigger: { type: 'date', date: new Date(START + DAY + k * MINUTE) },
      });
    const shown = ringNext(reminder.notification_id!);
    await press(shown, 'snooze', 'ended');
    expect(membersOf(reminder.notification_id!)).toHaveLength(placed ? 2 : 1);
    expect(system.trayBodies()).toEqual(
      placed
        ? []
        : [
            `"Pills" will not ring again in 10 minutes: the phone has 0 of Orrely's alarms left and it needs 1. Mark other reminders done to make room.`,
          ],
    );
    expect(await shownAtNextStart(reminder.id)).toMatchObject({ completed: false });
  });

  // The card ticked while the press is under way: each case lets the press run that many promise steps first.
  it.each(Array.from({ length: 9 }, (_, k) => [k]))(
    'racing a tick of the card leaves nothing ringing (the tick %i steps into the press)',
    async (steps) => {
      const { entries, reminder, shown } = await ringing('Walk', START + HOUR, 'daily');
      const pressed = press(shown, 'snooze', 'foreground');
      for (let k = 0; k < steps; k++) await Promise.resolve();
      await Promise.all([pressed, entries.markReminderDone(reminder)]);
      await drainPromises();
      expect([...system.scheduled.keys()]).toEqual([]);
    },
  );

  it('of a reminder done meanwhile rings nothing', async () => {
    const { entries, reminder, shown } = await ringing('Walk', START + HOUR, 'daily');
    await entries.markReminderDone(reminder);
    await press(shown, 'snooze', 'background');
    expect(system.scheduled.size).toBe(0);
    expect(system.presented.size).toBe(0);
  });
});

describe('random presses among a day of reminders', () => {
  it.each(testSeeds('notification buttons', { count: 6 }).map((seed) => [seed]))(
    'leave every ring held by a reminder not done, and nothing of a done or deleted one (seed %i)',
    async (seed) => {
      const random = seededRandom(seed);
      const below = (n: number) => Math.floor(random() * n);
      const pick = <T>(list: readonly T[]): T => list[below(list.length)];
      const made = new Set<string>();
      const log: string[] = [];
      const reminders = () =>
        running()
          .store.useEntriesStore.getState()
          .entries.filter((e) => e.type === 'reminder');
      const newTime = () => Math.floor((Date.now() + (1 + below(6 * 60)) * MINUTE) / MINUTE) * MINUTE;
      const setAgain = async (entry: Entry) => {
        const [kind, minutes] = pick(KINDS);
        const timing = timingOf(newTime(), kind, minutes);
        const { reminders: service, entries } = running();
        const id = await service.scheduleReminder({ body: entry.content, ...timing, replacing: entry.notification_id });
        await entries.storeSavedReminder(entry.id, {
          content: entry.content,
          reminderTime: timing.triggerDate,
          ...timing,
          notificationId: id,
        });
      };

      startProcess();
      await openApp();
      for (let k = 0; k < 4; k++) {
        const [kind, minutes] = pick(KINDS);
        // One the phone has no alarms left for is simply not made.
        await makeReminder(`Topic ${k}`, newTime(), kind, minutes).catch(() => null);
      }
      for (const e of reminders()) made.add(e.id);
      for (let step = 0; step < 40; step++) {
        const choice = below(10);
        const now = Date.now();
        const open = reminders().filter(
          (e) => !e.completed && e.notification_id && membersOf(e.notification_id).some((id) => system.nextRing(id, now) !== null),
        );
        const tray = [...system.presented]
          .filter(([, n]) => (n.request.content.data as Record<string, unknown>).type === 'reminder')
          .map(([id]) => id);
        if (choice < 3 && open.length > 0) {
          const shown = ringNext(pick(open).notification_id!);
          log.push(`ring ${shown}`);
        } else if (choice < 7 && tray.length > 0) {
          const id = pick(tray);
          const button = random() < 0.5 ? 'done' : 'snooze';
          const state = pick(STATES);
          log.push(`${button} ${id} (${state})`);
          await press(id, button, state);
        } else {
          await openApp();
          const all = reminders();
          if (all.length === 0) continue;
          const entry = pick(all);
          const { entries } = running();
          const what = pick(['tick', 'untick', 'delete', 'set again'] as const);
          log.push(`${what} ${entry.content}`);
          if (what === 'tick' && !entry.completed) await entries.markReminderDone(entry);
          else if (what === 'untick' && entry.completed) await entries.markReminderNotDone(entry);
          else if (what === 'delete') await entries.deleteEntryWithReminder(entry);
          else if (what === 'set again') await setAgain(entry);
          await drainPromises();
        }

        await openApp();
        const list = reminders();
        const held = new Set(list.filter((e) => !e.completed).map((e) => e.notification_id));
        const stray = [...system.scheduled.values()].filter((r) => !held.has((r.content.data as Record<string, string>).set));
        const doneRinging = list.filter((e) => e.completed && e.notification_id && membersOf(e.notification_id).length > 0);
        const problems = [
          ...stray.map((r) => `a ring nobody holds: ${String(r.content.body)}`),
          ...doneRinging.map((e) => `done but ringing: ${e.content}`),
          ...list.filter((e) => !made.has(e.id)).map((e) => `came from nowhere: ${e.id}`),
        ];
        if (problems.length > 0) throw new Error(`${problems.join('; ')}\nafter:\n${log.join('\n')}`);
      }
    },
  );
});
