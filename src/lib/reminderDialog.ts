import type { RepeatType } from '@/lib/entries';
import { nextOnDays } from '@/lib/occurrences';
import { cleanDays, isoWeekday, ringDays } from '@/lib/repeatDays';
import { DEFAULT_INTERVAL, filterInterval, parseInterval } from '@/lib/repeatInterval';

// The reminder dialog's session as events in, next state out: which opening
// is on screen, what was handed in, what the user picked and which save is
// busy hold here without React; the dialog's hook only runs what they call for.

/** What the dialog shows and a save stores. */
export type ReminderValues = {
  readonly trigger: Date;
  readonly repeatType: RepeatType;
  readonly intervalText: string;
  readonly topic: string;
  /** For "days": the days chosen, 1 Monday to 7 Sunday. */
  readonly days: readonly number[];
};

/** The schedule a caller starts the dialog from; with a notificationId it edits that reminder. */
export type StartingSchedule = {
  reminderTime?: Date;
  repeatType?: RepeatType;
  repeatIntervalMinutes?: number;
  repeatDays?: number[];
  notificationId?: string | null;
};

export type PickerMode = 'date' | 'time';

export type ReminderDialogState = {
  readonly values: ReminderValues;
  readonly picker: PickerMode | null;
  // Each showing, and each new opening handed in while shown, is a session
  // of its own; a save is busy only in the session it started in.
  readonly session: number;
  readonly shown: boolean;
  readonly busy: number | null;
  // The opening moment the entry's text is read against; null once its suggestion is used.
  readonly suggestionFrom: number | null;
  // What the caller handed in last, compared by value.
  readonly sessionKey: string | null;
  readonly key: string | null;
  readonly content: string;
};

/** The caller's props at a render. */
export type HandedIn = {
  readonly visible: boolean;
  readonly opening?: number | string;
  readonly entryContent: string;
  readonly config?: StartingSchedule;
  // Read only as an opening starts, so a redraw reads no clock.
  readonly clock: () => number;
};

export type Suggestion = { date: Date; repeatType: RepeatType; intervalMinutes?: number; days?: readonly number[] };

export type ReminderDialogEvent =
  | ({ type: 'handedIn' } & HandedIn)
  | { type: 'topicTyped'; text: string }
  | { type: 'intervalTyped'; text: string }
  | { type: 'repeatPicked'; repeatType: RepeatType }
  | { type: 'daysPicked'; days: readonly number[] }
  | { type: 'pickerOpened'; mode: PickerMode }
  // A picked day keeps the time, a picked time keeps the day; null is a dismissal.
  | { type: 'picked'; date: Date | null }
  | { type: 'suggestionUsed'; suggestion: Suggestion }
  | { type: 'saveStarted' }
  | { type: 'saveEnded'; session: number };

/** Half an hour from now, on the minute. */
export function defaultTrigger(now: number): Date {
  const d = new Date(now + 30 * 60 * 1000);
  d.setSeconds(0, 0);
  return d;
}

export function startingValues(
  entryContent: string,
  config: StartingSchedule | undefined,
  now: number,
  shown?: ReminderValues,
): ReminderValues {
  if (!config) {
    const trigger = defaultTrigger(now);
    return { trigger, repeatType: 'none', intervalText: String(DEFAULT_INTERVAL), topic: entryContent, days: [isoWeekday(trigger)] };
  }
  // A field the configuration lacks keeps what the dialog holds.
  const trigger = config.reminderTime ? new Date(config.reminderTime.getTime()) : (shown?.trigger ?? defaultTrigger(now));
  const days = cleanDays(config.repeatDays);
  return {
    trigger,
    days: days.length > 0 ? days : (shown?.days ?? [isoWeekday(trigger)]),
    repeatType: config.repeatType ?? shown?.repeatType ?? 'none',
    intervalText:
      config.repeatIntervalMinutes !== undefined ? String(config.repeatIntervalMinutes) : (shown?.intervalText ?? String(DEFAULT_INTERVAL)),
    topic: entryContent,
  };
}

/** Identifies a configuration by value, so a fresh but equal object starts nothing afresh. */
function configKey(config: StartingSchedule | undefined): string {
  if (!config) return '[]';
  return JSON.stringify([
    config.reminderTime?.getTime(),
    config.repeatType,
    config.repeatIntervalMinutes,
    config.repeatDays,
    config.notificationId,
  ]);
}

/** The state before the first render, from the props it mounts with. */
export function initialReminderDialog(handed: HandedIn): ReminderDialogState {
  const mounted: ReminderDialogState = {
    values: startingValues(handed.entryContent, handed.config, handed.clock()),
    picker: null,
    session: 0,
    shown: false,
    busy: null,
    suggestionFrom: null,
    sessionKey: null,
    key: null,
    content: handed.entryContent,
  };
  return reminderDialogReducer(mounted, { type: 'handedIn', ...handed });
}

export const isBusy = (state: ReminderDialogState) => state.busy === state.session;
/** Whether the session a save started in is still the one on screen. */
export const isShowing = (state: ReminderDialogState, session: number) => state.shown && state.session === session;
/** The days a "days" repeat rings on; no other kind has any. */
export const chosenDays = (values: ReminderValues) => (values.repeatType === 'days' ? [...values.days] : undefined);
/** A one-time reminder set in the past would never ring. */
export const timePassed = (values: ReminderValues, now: number) => values.repeatType === 'none' && values.trigger.getTime() <= now;

export type ReminderToSave = {
  content: string;
  reminderTime: Date;
  repeatType: RepeatType;
  repeatIntervalMinutes: number;
  repeatDays?: number[];
};

/** What a save schedules and reports. */
export function reminderToSave(values: ReminderValues): ReminderToSave {
  const repeatDays = chosenDays(values);
  const { trigger, repeatType, topic } = values;
  // A repeat on days of the week starts on the first of its days from the
  // picked one on, so the card shows the day it first rings.
  const days = ringDays(repeatType, repeatDays, trigger);
  const reminderTime = days ? new Date(nextOnDays(trigger.getTime(), days, trigger.getTime() - 1)) : trigger;
  return {
    content: topic,
    reminderTime,
    repeatType,
    repeatIntervalMinutes: parseInterval(values.intervalText),
    ...(repeatDays ? { repeatDays } : {}),
  };
}

const withValues = (state: ReminderDialogState, patch: Partial<ReminderValues>): ReminderDialogState => ({
  ...state,
  values: { ...state.values, ...patch },
});

function picked(state: ReminderDialogState, date: Date | null): ReminderDialogState {
  const mode = state.picker;
  const closed = { ...state, picker: null };
  if (!date) return closed;
  const next = new Date(state.values.trigger.getTime());
  if (mode === 'date') next.setFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  else next.setHours(date.getHours(), date.getMinutes());
  next.setSeconds(0, 0);
  return withValues(closed, { trigger: next });
}

// The values are taken afresh on every opening and whenever the caller hands
// in something different while open; a new opening ends the previous one's busy.
function handedIn(state: ReminderDialogState, handed: HandedIn): ReminderDialogState {
  const sessionKey = handed.visible ? String(handed.opening ?? '') : null;
  const key = handed.visible ? `${sessionKey}|${configKey(handed.config)}` : null;
  let next = state;
  if (sessionKey !== state.sessionKey) {
    next = { ...next, sessionKey, session: sessionKey !== null ? next.session + 1 : next.session };
  }
  if (handed.visible !== next.shown) next = { ...next, shown: handed.visible };
  if (key !== state.key) {
    next = { ...next, key, content: handed.entryContent };
    if (key !== null) {
      const now = handed.clock();
      const values = startingValues(handed.entryContent, handed.config, now, next.values);
      next = { ...next, values, picker: null, suggestionFrom: now };
    }
  } else if (key !== null && handed.entryContent !== state.content) {
    // The entry's text changed under the open dialog (a card's typing reached
    // the store): the topic follows while it is the one handed in, and the
    // time and repeat picked meanwhile stay.
    next = { ...next, content: handed.entryContent };
    if (next.values.topic === state.content) next = withValues(next, { topic: handed.entryContent });
  }
  return next;
}

export function reminderDialogReducer(state: ReminderDialogState, event: ReminderDialogEvent): ReminderDialogState {
  switch (event.type) {
    case 'handedIn':
      return handedIn(state, event);
    case 'topicTyped':
      return withValues(state, { topic: event.text });
    case 'intervalTyped':
      return withValues(state, { intervalText: filterInterval(event.text) });
    case 'repeatPicked':
      return withValues(state, { repeatType: event.repeatType });
    case 'daysPicked':
      return withValues(state, { days: [...event.days] });
    case 'pickerOpened':
      return { ...state, picker: event.mode };
    case 'picked':
      return picked(state, event.date);
    case 'suggestionUsed': {
      const s = event.suggestion;
      // "Use …" goes away once used.
      return withValues(
        { ...state, suggestionFrom: null },
        {
          trigger: s.date,
          repeatType: s.repeatType,
          ...(s.intervalMinutes ? { intervalText: String(s.intervalMinutes) } : {}),
          ...(s.days ? { days: [...s.days] } : {}),
        },
      );
    }
    case 'saveStarted':
      return isBusy(state) ? state : { ...state, busy: state.session };
    case 'saveEnded':
      return state.busy === event.session ? { ...state, busy: null } : state;
  }
}
