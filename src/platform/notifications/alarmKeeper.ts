// Keeps the Android alarms of every reminder (see alarmPlan.ts for which
// alarms a trigger gets). The caller holds one identifier, the handle, for
// all the notifications of one reminder; each of them carries the handle in
// its data, and a rolling set's rings also carry what it takes to schedule
// the next ones. So the system's own list of scheduled notifications is the
// only record: cancelling a handle finds every notification that belongs to
// it, and a failed write of ours can never leave rings that nobody holds.
import { generateId } from '@/lib/ids';
import { serialQueue } from '@/lib/serialQueue';
import type { KeyValueStore } from '@/platform/storage/types';
import {
  ALARM_BUDGET,
  alarmsOf,
  nextSetRing,
  peakAlarmsOf,
  planAlarms,
  springChangeKey,
  triggerOfSet,
  type AlarmPlan,
  type SetRhythm,
  type SystemTrigger,
} from './alarmPlan';
import type { NotificationContent, NotificationTrigger } from './types';

/** Where an earlier version listed the rings of its rolling sets; read only to move them over. */
export const SERIES_KEY = 'orrely_notification_series';

/** One notification the system holds, with its data record. */
export type Listed = { id: string; data: Record<string, unknown> };

/** What the keeper needs from expo-notifications. */
export type AlarmSystem = {
  schedule(id: string, content: NotificationContent, trigger: SystemTrigger, channelId: string): Promise<void>;
  cancel(id: string): Promise<void>;
  list(): Promise<Listed[]>;
};

/**
 * What a rolling set's rings carry so the next ones can be scheduled without
 * the caller; `part` tells a reminder's sets apart.
 */
type SetKeep = { content: NotificationContent; channelId: string; rhythm: SetRhythm; size: number; part?: string };
type LegacyRecord = { content: NotificationContent; channelId: string; rhythm: SetRhythm; pending: { id: string }[] };

export class NoAlarmsLeft extends Error {
  constructor(
    readonly needed: number,
    readonly free: number,
  ) {
    super(`${needed} alarms needed, ${free} left`);
  }
}

const handleOf = (m: Listed) => (typeof m.data.set === 'string' ? m.data.set : m.id);

function keepOf(m: Listed): SetKeep | null {
  if (typeof m.data.keep !== 'string') return null;
  try {
    return JSON.parse(m.data.keep) as SetKeep;
  } catch {
    return null;
  }
}

const ringOf = (m: Listed) => Number(m.data.at);

/** An interval's plan depends on the spring change ahead (alarmPlan's slotPlan): its notifications say which they planned for. */
const springTag = (trigger: NotificationTrigger, at: number): Record<string, string> =>
  trigger.type === 'interval' ? { spring: springChangeKey(at) } : {};

/** Whether a plan made now is the same rolling set again, or something the system can take over. */
function sameSet(plan: AlarmPlan, rhythm: SetRhythm): boolean {
  if (plan.system.length > 0 || plan.rolling.length !== 1) return false;
  const next = plan.rolling[0].rhythm;
  return 'days' in next ? 'days' in rhythm && next.days === rhythm.days : 'seconds' in rhythm && next.seconds === rhythm.seconds;
}

const setOf = (m: Listed, keep: SetKeep) => `${handleOf(m)}.${keep.part ?? 0}`;

/**
 * The alarms a rolling set holds: its full size; with `at`, what it holds at
 * most from then on, which is more once an interval is handed to its slots.
 */
const setAlarms = (keep: SetKeep, rings: number, at: number | null) =>
  Math.max(keep.size, rings, at === null ? 0 : peakAlarmsOf(triggerOfSet(keep.rhythm, at), at));

/**
 * Alarms in use: every notification one, and a rolling set what it holds;
 * counted with `at`, a set counts the most it will hold, so another reminder
 * cannot take the room it needs when it is handed over.
 */
function alarmsInUse(listed: Listed[], at: number | null): number {
  const sets = new Map<string, { keep: SetKeep; rings: number }>();
  let single = 0;
  for (const m of listed) {
    const keep = keepOf(m);
    if (!keep) single += 1;
    else {
      const set = sets.get(setOf(m, keep)) ?? { keep, rings: 0 };
      set.rings += 1;
      sets.set(setOf(m, keep), set);
    }
  }
  let used = single;
  for (const { keep, rings } of sets.values()) used += setAlarms(keep, rings, at);
  return used;
}

const tagged = (content: NotificationContent, handle: string, extra: Record<string, string> = {}): NotificationContent => ({
  ...content,
  data: { ...content.data, set: handle, ...extra },
});

const cancelQuietly = (system: AlarmSystem, id: string) => system.cancel(id).catch(() => undefined);

/**
 * Schedules a plan's notifications under a handle, their identifiers
 * starting with `prefix`; on a failure none of them stays.
 */
async function placePlan(
  system: AlarmSystem,
  handle: string,
  content: NotificationContent,
  channelId: string,
  plan: AlarmPlan,
  after: number,
  prefix = handle,
  extra: Record<string, string> = {},
) {
  // The one being scheduled counts too: the library saves a request before it sets the alarm that may fail.
  const placed: string[] = [];
  try {
    for (const [k, trigger] of plan.system.entries()) {
      const id = `${prefix}#${k}`;
      placed.push(id);
      await system.schedule(id, tagged(content, handle, extra), trigger, channelId);
    }
    for (const [p, { rhythm, size }] of plan.rolling.entries()) {
      // The set's name is `<handle>.<part>`, unique among the handle's sets however often they are handed on.
      const part = prefix === handle ? `${p}` : `${prefix.slice(handle.length + 1)}.${p}`;
      const keep = JSON.stringify({ content, channelId, rhythm, size, part } satisfies SetKeep);
      let at = after;
      for (let k = 0; k < size; k++) {
        at = nextSetRing(rhythm, at);
        const id = `${handle}.${part}@${at}`;
        placed.push(id);
        await system.schedule(id, tagged(content, handle, { ...extra, keep, at: String(at) }), { type: 'date', at }, channelId);
      }
    }
  } catch (error) {
    for (const id of placed) await cancelQuietly(system, id);
    throw error;
  }
}

/** Alarms a trigger needs at `at`, and how many are free once `replacing` is gone. */
function roomIn(listed: Listed[], trigger: NotificationTrigger, at: number, replacing?: string | null) {
  const needed = peakAlarmsOf(trigger, at);
  const free =
    ALARM_BUDGET -
    alarmsInUse(
      listed.filter((m) => !replacing || handleOf(m) !== replacing),
      at,
    );
  return { needed, free };
}

/**
 * Schedules a trigger's alarms; resolves to the new handle that names them
 * all. The alarms of `replacing` count as free, but Android counts them until
 * they are cancelled: when the new ones and the old would not fit in the
 * budget together, the old are cancelled first (the caller's entry then holds nothing that rings until it
 * stores the new handle, or, should the placing fail, until the next review
 * arms it again).
 */
async function startAlarms(
  system: AlarmSystem,
  newHandle: () => string,
  now: () => number,
  content: NotificationContent,
  trigger: NotificationTrigger,
  channelId: string,
  replacing?: string | null,
) {
  const listed = await system.list();
  const at = now();
  const { needed, free } = roomIn(listed, trigger, at, replacing);
  if (needed > free) throw new NoAlarmsLeft(needed, free);
  const plan = planAlarms(trigger, at);
  if (replacing && alarmsInUse(listed, null) + alarmsOf(plan) > ALARM_BUDGET)
    for (const m of listed) if (handleOf(m) === replacing) await cancelQuietly(system, m.id);
  const handle = newHandle();
  await placePlan(system, handle, content, channelId, plan, at, handle, springTag(trigger, at));
  return handle;
}

/** Cancels every notification of a handle; an identifier from before handles is cancelled as it is. */
async function cancelHandle(system: AlarmSystem, handle: string) {
  const members = (await system.list()).filter((m) => handleOf(m) === handle);
  for (const m of members) await cancelQuietly(system, m.id);
  if (members.length === 0) await system.cancel(handle);
}

/** Moves the rolling sets an earlier version listed under SERIES_KEY over to handles of the same names. */
async function moveLegacySets(system: AlarmSystem, legacy: KeyValueStore, at: number) {
  let table: Record<string, LegacyRecord>;
  try {
    const text = await legacy.getItem(SERIES_KEY);
    if (!text) return;
    table = JSON.parse(text) as Record<string, LegacyRecord>;
    if (!table || typeof table !== 'object' || Object.keys(table).length === 0) return;
  } catch {
    // Unreadable now: never written back, tried again at the next top-up.
    return;
  }
  for (const [handle, record] of Object.entries(table)) {
    try {
      await placePlan(system, handle, record.content, record.channelId, planAlarms(triggerOfSet(record.rhythm, at), at), at);
      const ours = (id: string) => id.startsWith(`${handle}.`) || id.startsWith(`${handle}#`);
      for (const { id } of record.pending) if (!ours(id)) await cancelQuietly(system, id);
    } catch {
      return;
    }
  }
  await legacy.setItem(SERIES_KEY, '{}').catch(() => undefined);
}

type RollingSet = { name: string; handle: string; keep: SetKeep; rings: Listed[] };

/** The rolling sets among the listed notifications, each with the rings it holds. */
function rollingSetsOf(listed: Listed[]): RollingSet[] {
  const sets = new Map<string, RollingSet>();
  for (const m of listed) {
    const keep = keepOf(m);
    if (!keep) continue;
    const name = setOf(m, keep);
    const set = sets.get(name) ?? { name, handle: handleOf(m), keep, rings: [] };
    set.rings.push(m);
    sets.set(name, set);
  }
  return [...sets.values()];
}

/** Schedules a rolling set's rings up to its size again, after the ones still ahead of `at`. */
async function refillSet(system: AlarmSystem, { name, handle, keep, rings }: RollingSet, at: number) {
  const ahead = rings.filter((r) => ringOf(r) > at);
  let last = Math.max(at, ...ahead.map(ringOf));
  for (let count = ahead.length; count < keep.size; count++) {
    last = nextSetRing(keep.rhythm, last);
    const extra = { keep: JSON.stringify(keep), at: String(last) };
    await system.schedule(`${name}@${last}`, tagged(keep.content, handle, extra), { type: 'date', at: last }, keep.channelId);
  }
}

/**
 * Hands a set over to the plan that replaces it when the budget holds both
 * for a moment; resolves to the alarms in use after, or null when it stays a set.
 */
async function handOver(system: AlarmSystem, set: RollingSet, plan: AlarmPlan, at: number, inUse: number) {
  // A set scheduled before hand-overs were counted may need more room
  // than is left; it then goes on as a set, tried again at the next top-up.
  const counted = setAlarms(set.keep, set.rings.length, null);
  if (inUse - counted + alarmsOf(plan) > ALARM_BUDGET) return null;
  const trigger = triggerOfSet(set.keep.rhythm, at);
  await placePlan(system, set.handle, set.keep.content, set.keep.channelId, plan, at, set.name, springTag(trigger, at));
  for (const ring of set.rings) await cancelQuietly(system, ring.id);
  return inUse + alarmsOf(plan) - counted;
}

/**
 * Schedules the next rings of every rolling set, and hands a set over to
 * system triggers once they ring as it would. Resolves to the next moment
 * a hand-over becomes possible, or null.
 */
async function topUpSets(system: AlarmSystem, legacy: KeyValueStore, at: number) {
  await moveLegacySets(system, legacy, at);
  const listed = await system.list();
  // What the system holds now, not counting what sets will hold later.
  let inUse = alarmsInUse(listed, null);
  let nextHandOver: number | null = null;
  for (const set of rollingSetsOf(listed)) {
    try {
      const plan = planAlarms(triggerOfSet(set.keep.rhythm, at), at);
      if (!sameSet(plan, set.keep.rhythm)) {
        const after = await handOver(system, set, plan, at, inUse);
        if (after !== null) {
          inUse = after;
          continue;
        }
      } else {
        const handOverAt = plan.rolling[0].handOverAt;
        if (handOverAt !== null && (nextHandOver === null || handOverAt < nextHandOver)) nextHandOver = handOverAt;
      }
      await refillSet(system, set, at);
    } catch {
      // The system refused: the rings already scheduled stay, the next top-up tries again.
    }
  }
  return nextHandOver;
}

/**
 * The handles that name something scheduled; with `plannedIn`, those whose
 * notifications all carry that zone and were planned for the spring change
 * `spring` (an interval's slots differ in its week).
 */
function handlesIn(listed: Listed[], spring: string, plannedIn?: string) {
  const handles = new Set(listed.map(handleOf));
  if (plannedIn === undefined) return handles;
  for (const m of listed)
    if (m.data.zone !== plannedIn || (m.data.spring !== undefined && m.data.spring !== spring)) handles.delete(handleOf(m));
  return handles;
}

export function createAlarmKeeper(
  system: AlarmSystem,
  legacy: KeyValueStore,
  now: () => number = () => Date.now(),
  newHandle: () => string = () => `orrely-${generateId()}`,
) {
  // One operation at a time: a top-up reads the list and schedules from it,
  // so a cancel in between would otherwise be undone.
  const serial = serialQueue();
  return {
    /** Schedules a trigger's alarms; resolves to the handle that names them all. */
    start: (content: NotificationContent, trigger: NotificationTrigger, channelId: string, replacing?: string | null) =>
      serial(() => startAlarms(system, newHandle, now, content, trigger, channelId, replacing)),
    cancel: (handle: string) => serial(() => cancelHandle(system, handle)),
    topUp: () => serial(() => topUpSets(system, legacy, now())),
    /** Runs a task of the system's own with no other operation of the keeper under way. */
    exclusive: (task: () => Promise<void>) => serial(task),
    /** Alarms a trigger needs, and how many are free once `replacing` is gone. */
    room: (trigger: NotificationTrigger, replacing?: string | null) =>
      serial(async () => roomIn(await system.list(), trigger, now(), replacing)),
    /** The handles that name something scheduled now; with `plannedIn`, those planned in that zone for the spring change ahead. */
    handles: (plannedIn?: string) => serial(async () => handlesIn(await system.list(), springChangeKey(now()), plannedIn)),
  };
}
