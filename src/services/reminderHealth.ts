// Whether reminders can ring on time, and what to do when they cannot. The
// platform reports the grants; the app is not told when one changes while it
// runs, so they are read again at every return to the foreground and compared
// with the last reading, which is stored: a grant given while the app was not
// running is seen at its next start. Once exact alarms are allowed, the
// reminders armed before are armed again: an alarm set inexact stays inexact.
import { ignore } from '@/lib/promises';
import { reminderHealth } from '@/platform/reminderHealth';
import { appLeave } from '@/platform/appLeave';
import { storage, tabSync } from '@/platform/storage';
import type { HealthSetting, ReminderHealth } from '@/platform/reminderHealth/types';
import { rearmReminders } from '@/services/reminderEntries';
import { cancelReminder, plannedZone, rearmListed, scheduledReminderIds, scheduledThisRun, topUpReminders } from '@/services/reminders';
import { useEntriesStore } from '@/stores/entriesStore';
import { useReminderHealthStore } from '@/stores/reminderHealthStore';
import { AppState } from 'react-native';
import type { Entry } from '@/lib/entries';

export type HealthProblem = { setting: HealthSetting; text: string; action: string };

/** The one thing to mend first: without notifications nothing rings at all. */
export function healthProblem(health: ReminderHealth | null): HealthProblem | null {
  if (!health) return null;
  if (!health.notifications)
    return { setting: 'notifications', text: 'Notifications are off, so reminders cannot ring.', action: 'Turn on' };
  if (!health.exactAlarms)
    return {
      setting: 'exactAlarms',
      text: 'Reminders will not ring on time: Orrely is not allowed to set exact alarms.',
      action: 'Allow',
    };
  if (health.batteryOptimised) return { setting: 'battery', text: 'Battery optimisation may delay reminders.', action: 'Change' };
  return null;
}

/** The exact-alarm grant the app last saw, "true" or "false", kept across runs. */
export const EXACT_SEEN_KEY = 'orrely_exact_alarms_seen';

/** Reads the grants; when exact alarms became allowed since the last reading, in this run or an earlier one, arms the pending reminders again. */
export async function checkReminderHealth(): Promise<ReminderHealth> {
  const health = await reminderHealth.read();
  useReminderHealthStore.setState({ health });
  const seen = await storage.getItem(EXACT_SEEN_KEY).catch(() => null);
  // Only a refusal needs remembering, for the grant after it to arm again: a
  // first reading that finds them allowed (a browser's always does) writes nothing.
  if (seen !== String(health.exactAlarms) && (seen !== null || !health.exactAlarms))
    await storage.setItem(EXACT_SEEN_KEY, String(health.exactAlarms)).catch(ignore);
  if (seen === 'false' && health.exactAlarms) {
    await rearmListed().catch(ignore);
    await rearmReminders(() => true);
  }
  return health;
}

export function openHealthSettings(setting: HealthSetting): Promise<void> {
  return reminderHealth.openSettings(setting);
}

/**
 * A one-time reminder, not done, whose notification is gone, and whose time
 * came after the app last ran and before the phone last started: the system
 * drops a ring that falls due while the phone is off, and shows none for it.
 * (Had the phone been on at that time and restarted later, the ring showed;
 * nothing on the phone tells the two apart, so the card hedges.)
 */
export function wasMissed(
  entry: Entry,
  seen: { bootTime: number | null; lastRun: number | null },
  scheduled: ReadonlySet<string>,
  now: number,
): boolean {
  const time = entry.reminder_time;
  const { bootTime, lastRun } = seen;
  return (
    bootTime !== null &&
    lastRun !== null &&
    entry.type === 'reminder' &&
    entry.completed !== true &&
    (entry.repeat_type ?? 'none') === 'none' &&
    typeof time === 'number' &&
    time <= now &&
    time > lastRun &&
    time < bootTime &&
    entry.notification_id !== undefined &&
    !scheduled.has(entry.notification_id)
  );
}

/** When the app last ran before this run, so rings after it went unseen by it. */
export const LAST_RUN_KEY = 'orrely_last_run';

let lastRunBefore: Promise<number | null> | null = null;

function lastRun(): Promise<number | null> {
  lastRunBefore ??= storage
    .getItem(LAST_RUN_KEY)
    .then((text) => (text && Number.isFinite(Number(text)) ? Number(text) : null))
    .catch(() => null);
  return lastRunBefore;
}

/** Only where the platform knows its boot time is the stamp of any use. */
function noteRunning() {
  if (reminderHealth.bootTime() === null) return;
  storage.setItem(LAST_RUN_KEY, String(Date.now())).catch(ignore);
}

/**
 * Cancels what is scheduled that no reminder to come holds: rings left by a
 * run whose last writes failed, or by a set an earlier version kept. Only
 * once the stored list has been read whole, and never where other tabs may
 * hold rings this one does not know yet.
 */
async function cancelOrphans(scheduled: Set<string>) {
  const { entries, isLoaded, storageTrouble } = useEntriesStore.getState();
  if (!isLoaded || storageTrouble !== null || tabSync.shared) return;
  const held = new Set(entries.filter((e) => e.type === 'reminder' && e.completed !== true).map((e) => e.notification_id));
  for (const id of scheduled) {
    if (held.has(id) || scheduledThisRun(id)) continue;
    scheduled.delete(id);
    await cancelReminder(id);
  }
}

/**
 * The zone the reminders are to be armed for now, by the engine's name for it
 * (the one plans carry), or null while the engine still reads dates in another
 * zone than the phone's (Hermes keeps the zone it started with): a plan made
 * then would be in the old zone, so the move is left to the next start. The
 * offsets are compared, not the names, which the system and the engine may
 * spell differently (Asia/Kolkata, Asia/Calcutta).
 */
function zoneToArmFor(): string | null {
  const phone = reminderHealth.timeZone();
  if (phone !== null && phone.offsetMinutes !== -new Date().getTimezoneOffset()) return null;
  return plannedZone();
}

// Every event that drops the alarms of what the library lists (a force-stop, a revoked grant, a
// restart, an update) also ends the process: once this process has had them set up again, a return
// to the foreground finds nothing to set up (a new zone or wall clock is RearmReceiver.kt's).
let rearmedInThisProcess = false;

async function rearmOncePerProcess() {
  if (rearmedInThisProcess) return;
  await rearmListed();
  rearmedInThisProcess = true;
}

/**
 * At start-up, once the entries are loaded, and at every return to the
 * foreground: has the system set up again, once a process, the alarm of everything it lists
 * (a force-stop or a revoked grant drops them while the list stays), marks
 * the missed reminders, and arms again those still to ring whose
 * notification no longer exists, or was planned in another time zone than the
 * phone's now (each notification carries its zone), so each rings at the time
 * its card shows there.
 */
export async function reviewReminders(): Promise<void> {
  await rearmOncePerProcess().catch(ignore);
  await topUpReminders().catch(ignore);
  const scheduled = await scheduledReminderIds();
  const now = Date.now();
  const seen = { bootTime: reminderHealth.bootTime(), lastRun: await lastRun() };
  noteRunning();
  const missed = new Set(
    useEntriesStore
      .getState()
      .entries.filter((e) => wasMissed(e, seen, scheduled, now))
      .map((e) => e.id),
  );
  useReminderHealthStore.setState({ missed });
  await cancelOrphans(scheduled);
  // Arming asks for permission where it is missing; a start-up review must not prompt.
  if (!(await reminderHealth.read()).notifications) return;
  const zone = zoneToArmFor();
  const inZone = zone === null ? scheduled : await scheduledReminderIds(zone);
  await rearmReminders((e) => e.notification_id === undefined || !scheduled.has(e.notification_id) || !inZone.has(e.notification_id));
  // One that found no room may find it once others were planned again (a new plan can take fewer alarms).
  const held = await scheduledReminderIds();
  await rearmReminders((e) => e.notification_id === undefined || !held.has(e.notification_id));
}

let watching = false;

/** Call once at start-up. */
export function watchReminderHealth() {
  if (watching) return;
  watching = true;
  checkReminderHealth().catch(ignore);
  appLeave.onLeave(noteRunning);
  AppState.addEventListener('change', (state) => {
    if (state === 'active') checkReminderHealth().then(reviewReminders).catch(ignore);
  });
}
