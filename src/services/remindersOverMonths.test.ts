/**
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @timeZone Europe/Berlin
 */
// Months of a user's reminders on an Android phone, against the model of
// expo-notifications and the alarm manager (FakeExpoNotifications) and a clock
// the test moves: random adds, reschedules, done, not done, deletes, converts,
// the app closed while time passes, returns to the foreground and cold starts,
// the phone's life (force-stops, the exact-alarm grant taken back and given
// again, restarts with the first unlock later, app updates, moves to other
// time zones, the wall clock set forward), the clock changes of Europe/Berlin,
// and failed reads and writes of every stored key and of the system's
// scheduling. After each step:
// - no scheduled notification belongs to anything but one reminder not done;
// - the alarms in use stay within the budget;
// - once the app has run since the phone last dropped alarms, every
//   notification the library lists has its alarm, exact while the grant is given;
// - every reminder still to ring holds rings that come when its card says
//   (intervals within one interval; without the grant, as late as an inexact
//   alarm rings), unless the phone has no alarms left for it, or the app has
//   not run since a failure, a move, or a stretch of time longer than the
//   reminder's rings can reach without it;
// - after a restart, a one-time reminder due between the shutdown and the
//   first unlock shows it may not have rung.
// The first seed is printed; SEED=<n> starts the runs at that one again.
import { nextByDays, nextByInterval, nextOnDays } from '@/lib/occurrences';
import { ringDays } from '@/lib/repeatDays';
import { SERIES_KEY } from '@/platform/notifications/alarmKeeper';
import { ALARM_BUDGET } from '@/platform/notifications/alarmPlan';
import { nextDailyAfter } from '@/platform/notifications/nextFire';
import { hasRingAhead } from '@/services/rescheduleReminder';
import { storage } from '@/platform/storage';
import { useEntriesStore } from '@/stores/entriesStore';
import { coldStart, type App } from '@/testing/androidApp';
import { installAppReceivers } from '@/testing/appReceivers';
import { fakeExpoNotifications as system } from '@/testing/FakeExpoNotifications';
import type { FakeKeyValueStore } from '@/testing/FakeKeyValueStore';
import { drainPromises } from '@/testing/drain';
import { moveTimeZone } from '@/testing/timeZone';
import type { Entry } from '@/lib/entries';
import { repeatKinds } from '@/testing/repeatKinds';
import { seededRandom, testSeeds } from '@/testing/seededRandom';

jest.mock('expo-notifications', () => jest.requireActual('@/testing/FakeExpoNotifications').expoNotificationsModule);
jest.mock('expo-battery', () => ({ isBatteryOptimizationEnabledAsync: async () => false }));
jest.mock('expo-intent-launcher', () => ({ ActivityAction: {}, startActivityAsync: async () => ({ resultCode: 0 }) }));
jest.unmock('@/platform/notifications');
jest.unmock('@/platform/reminderHealth');

const store = storage as unknown as FakeKeyValueStore;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const START = new Date(2026, 0, 5, 9, 0).getTime();
const STEPS = 160;
const ZONES = ['Europe/Berlin', 'America/New_York', 'Asia/Kolkata', 'Australia/Sydney', 'UTC'];
/** How late an alarm may ring and still be on time: one set while the grant was given is exact. */
const lateness = () => (system.exactAllowed ? 0 : system.inexactDelay);
const KINDS = repeatKinds(1, 5, 15, 25, 45, 60, 90, 240);

type Random = ReturnType<typeof seededRandom>;
const below = (random: Random, n: number) => Math.floor(random() * n);
const pick = <T>(random: Random, list: readonly T[]): T => list[below(random, list.length)];

const handleOf = (data: Record<string, unknown>, id: string) => (typeof data.set === 'string' ? data.set : id);

/** When the card says the reminder rings next after `now`, and how far off an interval may be. */
function expectedNext(entry: Entry, now: number): { at: number; slack: number } {
  const time = entry.reminder_time!;
  const at = new Date(time);
  switch (entry.repeat_type ?? 'none') {
    case 'none':
      return { at: time, slack: 0 };
    case 'daily':
      return { at: nextDailyAfter(now, at.getHours(), at.getMinutes()), slack: 0 };
    case 'weekly':
      return { at: nextByDays(time, 7, now), slack: 0 };
    case 'alternate_days':
      return { at: nextByDays(time, 2, now), slack: 0 };
    case 'weekdays':
    case 'days':
      return { at: nextOnDays(time, ringDays(entry.repeat_type, entry.repeat_days, at)!, now), slack: 0 };
    default: {
      const seconds = (entry.repeat_interval_minutes ?? 60) * 60;
      return { at: nextByInterval(time, seconds, now), slack: seconds * 1000 };
    }
  }
}

/** Whether the wall-clock time of `at` already came an hour before: the repeated hour of an autumn clock change. */
function secondPass(at: number): boolean {
  const [earlier, then] = [new Date(at - HOUR), new Date(at)];
  return earlier.getHours() === then.getHours() && earlier.getMinutes() === then.getMinutes();
}

function membersByHandle() {
  const members = new Map<string, string[]>();
  for (const [id, request] of system.scheduled) {
    const handle = handleOf((request.content.data ?? {}) as Record<string, unknown>, id);
    members.set(handle, [...(members.get(handle) ?? []), id]);
  }
  return members;
}

function alarmsInUse(): number {
  let used = 0;
  for (const ids of membersByHandle().values()) {
    const keep = (system.scheduled.get(ids[0])!.content.data as Record<string, string>).keep;
    used += keep ? Math.max(ids.length, (JSON.parse(keep) as { size: number }).size) : ids.length;
  }
  return used;
}

async function checkInvariant(app: App, now: number, excused: ReadonlySet<string>, armed: boolean): Promise<string[]> {
  const problems: string[] = [];
  if (armed) {
    const silent = system.silent();
    if (silent.length > 0) problems.push(`${silent.length} listed notifications have no alarm, ${silent[0]} first`);
    const inexact = [...system.alarms.values()].filter((a) => !a.exact).length;
    if (system.exactAllowed && inexact > 0) problems.push(`${inexact} alarms inexact while exact ones are allowed`);
  }
  const entries = useEntriesStore.getState().entries;
  const holders = new Map(entries.filter((e) => e.notification_id).map((e) => [e.notification_id!, e]));
  const members = membersByHandle();
  for (const [handle, ids] of members) {
    const holder = holders.get(handle);
    if (!holder) problems.push(`${ids.length} rings of ${handle} belong to no entry`);
    else if (holder.type !== 'reminder' || holder.completed)
      problems.push(`${holder.content} (${holder.type}, done: ${holder.completed}) still rings`);
  }
  if (alarmsInUse() > ALARM_BUDGET) problems.push(`${alarmsInUse()} alarms in use`);
  for (const entry of entries) {
    if (!hasRingAhead(entry, now) || excused.has(entry.id)) continue;
    const ids = entry.notification_id ? (members.get(entry.notification_id) ?? []) : [];
    const next = Math.min(...ids.map((id) => system.nextRing(id, now) ?? Infinity));
    const { at, slack } = expectedNext(entry, now);
    // Without the grant a ring may come as late as an inexact alarm does, so the one before may still be to come.
    const earliest = lateness() > 0 ? Math.min(at, expectedNext(entry, now - lateness()).at) : at;
    if (ids.length > 0 && next - at <= slack + lateness() && earliest - next <= slack) continue;
    // An interval's daily slots ring once in the hour the clocks go back over: the second pass of that hour is silent.
    if (ids.length > 0 && slack > 0 && secondPass(at) && next > at && next - at <= HOUR + slack) continue;
    const timing = {
      triggerDate: new Date(entry.reminder_time!),
      repeatType: entry.repeat_type!,
      repeatIntervalMinutes: entry.repeat_interval_minutes,
      repeatDays: entry.repeat_days,
    };
    const room = await app.reminderRoom(timing, entry.notification_id);
    if (ids.length === 0 && room.needed > room.free) continue;
    // Planned in another zone, with no room for a plan in this one (a days-of-week series whose first
    // ring moved past a week away takes a set): it keeps ringing by the plan it has rather than not at all.
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const plannedElsewhere = ids.some((id) => (system.scheduled.get(id)!.content.data as { zone?: string }).zone !== zone);
    if (plannedElsewhere && room.needed > room.free) continue;
    problems.push(
      `${entry.content} (${entry.repeat_type} ${entry.repeat_interval_minutes}) should ring at ${new Date(at).toString()}, ` +
        (ids.length === 0 ? `holds nothing (room ${room.needed}/${room.free})` : `rings next at ${new Date(next).toString()}`),
    );
  }
  return problems;
}

async function run(seed: number) {
  const random = seededRandom(seed);
  const log: string[] = [];
  let app = coldStart();
  /** Whether the stored keys fail in the step under way. */
  let storeFailing = false;
  /** Whether the app has seen to the alarms since the phone last dropped some it cannot tell of. */
  let armed = true;
  /** While the phone was off or not yet unlocked, since the app last ran: one-time rings then were dropped. */
  let dropped: { since: number; until: number } | null = null;
  let now = START;
  let made = 0;
  /** Entries the app has not looked after since something it cannot see happened to them. */
  const excused = new Set<string>();
  const excuseAll = () => useEntriesStore.getState().entries.forEach((e) => excused.add(e.id));
  const at = (t: number) => {
    now = t;
    jest.setSystemTime(t);
  };
  const reminders = () => useEntriesStore.getState().entries.filter((e) => e.type === 'reminder');
  /**
   * Reminders whose rings go on only if the app is opened in time (the card
   * says so): those held by rolling sets alone, with no trigger the system
   * repeats by itself.
   */
  const needingTheApp = () => {
    const members = membersByHandle();
    return reminders()
      .filter((e) => {
        const ids = members.get(e.notification_id ?? '') ?? [];
        const data = ids.map((id) => system.scheduled.get(id)!.content.data as Record<string, string>);
        return data.length > 0 && data.every((d) => d.keep !== undefined);
      })
      .map((e) => e.id);
  };

  const schedule = async (entryId: string, replacing?: string) => {
    const [repeatType, minutes] = pick(random, KINDS);
    const picked = Math.floor((now + below(random, 10 * DAY) + MINUTE) / MINUTE) * MINUTE;
    // "days" on one to seven days of the week, each in or out at random.
    const chosen = [1, 2, 3, 4, 5, 6, 7].filter(() => random() < 0.4);
    const repeatDays = repeatType === 'days' ? (chosen.length > 0 ? chosen : [1 + below(random, 7)]) : undefined;
    // As the dialog stores it: a repeat on days of the week starts on the first of its days from the picked one on.
    const days = ringDays(repeatType, repeatDays, new Date(picked));
    const time = days ? nextOnDays(picked, days, picked - 1) : picked;
    const timing = { triggerDate: new Date(time), repeatType, repeatIntervalMinutes: minutes, ...(repeatDays && { repeatDays }) };
    const notificationId = await app.scheduleReminder({ body: `Topic ${entryId}`, ...timing, replacing });
    const content = useEntriesStore.getState().entries.find((e) => e.id === entryId)?.content;
    log.push(
      `  ${content}: ${repeatType} ${repeatDays ? `on ${repeatDays.join(',')}` : minutes} at ${new Date(time).toISOString()} → ${notificationId ?? 'none'}`,
    );
    await app
      .storeSavedReminder(entryId, { content: `Topic ${entryId}`, reminderTime: timing.triggerDate, ...timing, notificationId })
      .catch(() => undefined);
    // No room then (the dialog said so): armed at an opening once other reminders have made room.
    if (!notificationId) excused.add(entryId);
  };

  const steps: [number, string, () => Promise<void>][] = [
    [
      4,
      'add',
      async () => {
        made += 1;
        const created = await useEntriesStore
          .getState()
          .addEntry({ content: `Topic ${made}`, type: 'reminder', tags: [], completed: false })
          .catch(() => useEntriesStore.getState().entries[0]);
        await schedule(created.id);
      },
    ],
    [
      2,
      'reschedule',
      async () => {
        const entry = pick(random, reminders());
        if (entry) await schedule(entry.id, entry.notification_id);
      },
    ],
    [
      2,
      'done',
      async () => {
        const open = reminders().filter((e) => !e.completed);
        if (open.length > 0) await app.markReminderDone(pick(random, open)).catch(() => undefined);
      },
    ],
    [
      2,
      'not done',
      async () => {
        const done = reminders().filter((e) => e.completed);
        if (done.length > 0) await app.markReminderNotDone(pick(random, done)).catch(() => undefined);
      },
    ],
    [
      1,
      'delete',
      async () => {
        if (reminders().length > 0) await app.deleteEntryWithReminder(pick(random, reminders())).catch(() => undefined);
      },
    ],
    [
      1,
      'convert',
      async () => {
        if (reminders().length > 0) await app.convertEntryType(pick(random, reminders()), 'note').catch(() => undefined);
      },
    ],
    [
      3,
      'time passes, app closed',
      async () => {
        // Rolling sets that wait on the app may run out meanwhile.
        needingTheApp().forEach((id) => excused.add(id));
        const to = now + below(random, 20 * DAY) + MINUTE;
        system.passTime(now, to);
        at(to);
      },
    ],
    [
      3,
      'app opened',
      async () => {
        const to = now + below(random, 2 * DAY);
        system.passTime(now, to);
        at(to);
        // A return to the foreground, or a cold start when the process is gone (and now and then anyway).
        if (!system.running || random() < 0.3) {
          log.push('  cold start');
          app = coldStart();
        }
        await app.checkReminderHealth();
        await app.notifications.topUp();
        await app.reviewReminders();
        await drainPromises();
        if (dropped) {
          const { missed } = app.useReminderHealthStore.getState();
          const { since, until } = dropped;
          dropped = null;
          for (const e of reminders()) {
            const due = e.reminder_time!;
            const held = e.notification_id !== undefined;
            if (held && !e.completed && (e.repeat_type ?? 'none') === 'none' && due > since && due < until && !missed.has(e.id))
              throw new Error(`seed ${seed}\n${log.join('\n')}\n${e.content}, due while the phone was off, is not shown as missed`);
          }
        }
      },
    ],
    [
      1,
      'restart',
      async () => {
        // Off for up to a day, then started and first unlocked up to half a day later: nothing rings meanwhile.
        const boot = now + below(random, DAY) + MINUTE;
        const unlock = boot + below(random, DAY / 2);
        dropped = { since: dropped?.since ?? now, until: unlock };
        needingTheApp().forEach((id) => excused.add(id));
        at(unlock);
        system.restart(boot, unlock);
      },
    ],
    [
      1,
      'force-stop',
      async () => {
        system.forceStop();
        armed = false;
        excuseAll();
      },
    ],
    [
      1,
      'exact alarms taken back',
      async () => {
        system.revokeExact();
        armed = false;
        excuseAll();
      },
    ],
    [
      1,
      'exact alarms allowed',
      async () => {
        system.grantExact();
      },
    ],
    [
      1,
      'app updated',
      async () => {
        system.packageReplaced();
      },
    ],
    [
      1,
      'wall clock set forward',
      async () => {
        needingTheApp().forEach((id) => excused.add(id));
        const to = now + below(random, DAY) + MINUTE;
        system.setClock(now, to);
        at(to);
      },
    ],
    [
      1,
      'move time zone',
      async () => {
        const zone = pick(random, ZONES);
        system.moveZone(zone);
        log.push(`  to ${zone}`);
        excuseAll();
      },
    ],
    [
      2,
      'store fails',
      async () => {
        const key = pick(random, ['orrely_entries', SERIES_KEY]);
        if (random() < 0.5) store.failWrites = (k) => k === key;
        else {
          store.failReads = 1 + below(random, 3);
          store.failReadsOf = (k) => k === key;
        }
        log.push(`  ${key}`);
        storeFailing = true;
      },
    ],
    [
      1,
      'system refuses',
      async () => {
        // The system refuses a few schedulings of the next thing done; the reminders it hits are seen to at the next opening.
        for (let i = below(random, 3) + 1; i > 0; i--) system.failNext.push(new Error('refused'));
        const [, name, then] = pick(
          random,
          steps.filter(([, n]) => ['add', 'reschedule', 'not done', 'app opened'].includes(n)),
        );
        log.push(`  during ${name}`);
        await then();
        await drainPromises();
        system.failNext.length = 0;
        excuseAll();
      },
    ],
  ];
  const total = steps.reduce((n, [weight]) => n + weight, 0);

  // The app's first start, as the root layout runs it.
  await app.checkReminderHealth();
  await app.reviewReminders();
  for (let i = 0; i < STEPS; i++) {
    let roll = below(random, total);
    const [, name, step] = steps.find(([weight]) => (roll -= weight) < 0)!;
    log.push(`${i} ${name} @ ${new Date(now).toISOString()}`);
    await step();
    await drainPromises();
    if (name === 'app opened') {
      // An opening whose writes failed is tried again at the next one.
      if (storeFailing) excuseAll();
      else excused.clear();
      needingTheApp().forEach((id) => excused.add(id));
      armed = true;
    }
    if (name !== 'store fails') {
      store.failWrites = false;
      store.failReads = 0;
      storeFailing = false;
    }
    const problems = await checkInvariant(app, now, excused, armed);
    if (problems.length > 0) throw new Error(`seed ${seed}\n${log.join('\n')}\n${problems.join('\n')}`);
    // What holds nothing now, or still a plan of another zone, did so for want of room (checked just
    // now): it is tried again at the next opening, not at the moment another reminder makes room.
    const members = membersByHandle();
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    for (const e of reminders()) {
      const ids = members.get(e.notification_id ?? '') ?? [];
      const elsewhere = ids.some((id) => (system.scheduled.get(id)!.content.data as { zone?: string }).zone !== zone);
      if (hasRingAhead(e, now) && (ids.length === 0 || elsewhere)) excused.add(e.id);
    }
  }
}

beforeEach(() => {
  jest.useFakeTimers({ now: START, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  system.reset();
  installAppReceivers(system);
  system.restart(START - DAY, START - DAY);
  store.values.clear();
  useEntriesStore.setState({ entries: [], pendingEditId: null, isLoaded: true, storageTrouble: null });
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  moveTimeZone('Europe/Berlin');
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const seeds = testSeeds('reminders over months', { count: 40 });

it.each(seeds)('months of reminders, seed %i', async (seed) => {
  await run(seed);
});
