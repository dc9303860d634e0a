/*
 * Drives the reminder dialog's reducer with lists of events and checks the state or values that
 * come out, with no React involved. A run starts from a closed dialog unless given another state,
 * and a visible hand-in opens a session before typing, picking or saving follows. The save helpers
 * are then tried on the resulting values. The clock is fixed and handed in with the props, so
 * times derived from an opening can be compared exactly.
 */
import {
  chosenDays,
  initialReminderDialog,
  isBusy,
  isShowing,
  reminderDialogReducer,
  reminderToSave,
  timePassed,
  type HandedIn,
  type ReminderDialogEvent,
  type ReminderDialogState,
} from '@/lib/reminderDialog';

// Friday 7 March 2025, 10:17:42 local time.
const NOW = new Date(2025, 2, 7, 10, 17, 42).getTime();
const clock = () => NOW;
/**
 * Tests spread this into new objects on purpose: the reducer compares configurations by value, so
 * a copy counts as the same one.
 */
const daily = { reminderTime: new Date(2025, 2, 8, 9, 0), repeatType: 'daily' as const, repeatIntervalMinutes: 60 };

/**
 * Without an opening given, the session key is the empty string, so two of these in a row belong
 * to one session unless a hidden one comes between.
 */
const shown = (more: Partial<HandedIn> = {}): ReminderDialogEvent => ({
  type: 'handedIn',
  visible: true,
  entryContent: 'Call mum',
  clock,
  ...more,
});
const hidden = (more: Partial<HandedIn> = {}): ReminderDialogEvent => shown({ visible: false, ...more });
/**
 * The closed starting state has session 0, so the first visible hand-in makes session 1, the
 * number the busy tests rely on. Passing a state as the second argument carries on from it.
 */
const run = (events: ReminderDialogEvent[], from = initialReminderDialog({ visible: false, entryContent: '', clock })) =>
  events.reduce(reminderDialogReducer, from);
/**
 * Turns the month back to 1 to 12 and keeps the seconds, so a time that is not on the minute
 * fails.
 */
const local = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];

describe('what an opening starts from', () => {
  // With no configuration, 10:17:42 plus half an hour is 10:47:42, cut to 10:47:00. In the last
  // row the day 0 is cleaned away, and the 5 is the Friday the closed dialog already held, not the
  // Saturday of the configured time.
  it.each<[string, HandedIn['config'], Partial<ReturnType<typeof summary>>]>([
    [
      'no configuration: half an hour on, on the minute, once, 60',
      undefined,
      { at: [2025, 3, 7, 10, 47, 0], repeat: 'none', interval: '60', days: [5] },
    ],
    [
      'a configuration',
      { ...daily, repeatType: 'custom_minutes', repeatIntervalMinutes: 25 },
      { at: [2025, 3, 8, 9, 0, 0], repeat: 'custom_minutes', interval: '25' },
    ],
    ['chosen days, cleaned', { ...daily, repeatType: 'days', repeatDays: [7, 3, 3, 9, 0] }, { repeat: 'days', days: [3, 7] }],
    ['no readable days: those the dialog holds', { ...daily, repeatType: 'days', repeatDays: [0] }, { days: [5] }],
  ])('%s', (_name, config, expected) => {
    expect(summary(run([shown({ config })]))).toMatchObject({ topic: 'Call mum', picker: null, suggestionFrom: NOW, ...expected });
  });

  it('a field the configuration lacks keeps what the dialog holds', () => {
    const state = run([
      shown({ config: daily }),
      { type: 'repeatPicked', repeatType: 'weekly' },
      shown({ config: { notificationId: 'n1' } }),
    ]);
    // The third hand-in differs by value, so the values are taken anew, but it names neither time
    // nor repeat. Both fall back to what the dialog holds, including the weekly picked by hand.
    expect(summary(state)).toMatchObject({ at: [2025, 3, 8, 9, 0, 0], repeat: 'weekly', interval: '60' });
  });
});

function summary(state: ReminderDialogState) {
  const { values } = state;
  return {
    at: local(values.trigger),
    repeat: values.repeatType,
    interval: values.intervalText,
    days: values.days,
    topic: values.topic,
    picker: state.picker,
    suggestionFrom: state.suggestionFrom,
  };
}

describe('what the caller hands in', () => {
  const typedAndWeekly: ReminderDialogEvent[] = [
    shown({ config: daily, opening: 1 }),
    { type: 'topicTyped', text: 'typed' },
    { type: 'repeatPicked', repeatType: 'weekly' },
  ];

  // Keeping or dropping the picks hangs on the key made of opening and configuration. The second
  // row changes the configuration part, the third the opening part, and either one resets topic
  // and repeat.
  it.each<[string, ReminderDialogEvent, string, string]>([
    ['an equal, freshly made configuration keeps what was picked', shown({ config: { ...daily }, opening: 1 }), 'typed', 'weekly'],
    [
      'a different configuration starts afresh',
      shown({ config: { ...daily, repeatType: 'alternate_days' }, opening: 1 }),
      'Call mum',
      'alternate_days',
    ],
    ['a new opening starts afresh', shown({ config: daily, opening: 2 }), 'Call mum', 'daily'],
  ])('%s', (_name, event, topic, repeat) => {
    const state = run([...typedAndWeekly, event]);
    expect([state.values.topic, state.values.repeatType]).toEqual([topic, repeat]);
  });

  it('redrawn with the same props, the state is the same object', () => {
    const state = run(typedAndWeekly);
    // Checks identity, not equality: with no key, visibility or text changed, the reducer must
    // hand back the very object it was given.
    expect(reminderDialogReducer(state, shown({ config: { ...daily }, opening: 1 }))).toBe(state);
  });

  it.each([
    ['untouched, follows the entry text', null, 'Call dad'],
    ['typed over, keeps what was typed', 'Ring the bank', 'Ring the bank'],
  ])('a topic whose entry text changes under the open dialog, %s', (_name, typed, topic) => {
    const events: ReminderDialogEvent[] = [shown({ config: daily, opening: 1 })];
    if (typed) events.push({ type: 'topicTyped', text: typed });
    // The repeat is picked before the text changes, to show that only the topic can follow the new
    // text. Opening and configuration stay equal, otherwise this would count as a fresh start.
    events.push({ type: 'repeatPicked', repeatType: 'weekly' }, shown({ config: daily, opening: 1, entryContent: 'Call dad' }));
    const state = run(events);
    expect([state.values.topic, state.values.repeatType]).toEqual([topic, 'weekly']);
  });

  it('hidden, it keeps its values; shown again, it reads the clock anew', () => {
    const later = NOW + 3 * 3600_000;
    const closed = run([shown(), hidden()]);
    expect(closed.shown).toBe(false);
    // Hiding clears the key, so the same props start afresh when shown again. The clock then says
    // 13:17:42, which gives a trigger of 13:47:00.
    const reopened = reminderDialogReducer(closed, shown({ clock: () => later }));
    expect([local(reopened.values.trigger), reopened.suggestionFrom]).toEqual([[2025, 3, 7, 13, 47, 0], later]);
  });
});

describe('busy belongs to one session', () => {
  // Busy holds the number of the session that started the save. Showing again or a new opening
  // raises the session to 2, so a busy of 1 no longer matches. In the last row busy is 2, and the
  // end of session 1 must not clear it.
  it.each<[string, ReminderDialogEvent[], boolean]>([
    ['while its save runs', [{ type: 'saveStarted' }], true],
    ['not after it ends', [{ type: 'saveStarted' }, { type: 'saveEnded', session: 1 }], false],
    ['not once hidden and shown again', [{ type: 'saveStarted' }, hidden(), shown()], false],
    ['not once handed another opening', [{ type: 'saveStarted' }, shown({ opening: 2 })], false],
    [
      'not after an older session ends, once the new one is busy too',
      [{ type: 'saveStarted' }, shown({ opening: 2 }), { type: 'saveStarted' }, { type: 'saveEnded', session: 1 }],
      true,
    ],
  ])('%s', (_name, events, busy) => {
    expect(isBusy(run([shown(), ...events]))).toBe(busy);
  });

  it('a second start is nothing', () => {
    const state = run([shown(), { type: 'saveStarted' }]);
    expect(reminderDialogReducer(state, { type: 'saveStarted' })).toBe(state);
  });

  it.each<[string, ReminderDialogEvent[], boolean]>([
    ['still shown', [], true],
    ['closed', [hidden()], false],
    ['closed and opened again', [hidden(), shown()], false],
  ])('the session a save started in, %s, is showing: %s', (_name, events, showing) => {
    const started = run([shown(), { type: 'saveStarted' }]);
    // Closing leaves the session number at 1 but turns shown off; opening again turns it on with
    // number 2. Both halves of the check are therefore needed.
    expect(isShowing(run(events, started), started.session)).toBe(showing);
  });
});

describe('pickers and the suggestion', () => {
  // The picked event does not say whether it is a day or a time; the reducer takes that from the
  // picker opened before it.
  const picking = (mode: 'date' | 'time', date: Date | null) => run([shown(), { type: 'pickerOpened', mode }, { type: 'picked', date }]);

  // The other half of each picked date is deliberately off, 3:03 in the first row and the year
  // 2030 in the second, so using it would show. The trigger before picking is 7 March, 10:47.
  it.each<[string, 'date' | 'time', Date | null, number[]]>([
    ['a picked day keeps the time', 'date', new Date(2025, 3, 2, 3, 3), [2025, 4, 2, 10, 47, 0]],
    ['a picked time keeps the day, on the minute', 'time', new Date(2030, 0, 1, 18, 5, 30), [2025, 3, 7, 18, 5, 0]],
    ['a dismissal changes nothing', 'time', null, [2025, 3, 7, 10, 47, 0]],
  ])('%s, and the picker closes', (_name, mode, date, at) => {
    const state = picking(mode, date);
    expect([local(state.values.trigger), state.picker]).toEqual([at, null]);
  });

  it('a used suggestion sets the time and repeat, and goes', () => {
    const date = new Date(2025, 2, 10, 8, 0);
    const state = run([shown(), { type: 'suggestionUsed', suggestion: { date, repeatType: 'days', days: [1, 3] } }]);
    // The suggestion has no interval, so the 60 from the opening stays.
    expect(state.values).toMatchObject({ trigger: date, repeatType: 'days', days: [1, 3], intervalText: '60' });
    expect(state.suggestionFrom).toBeNull();
  });

  it('the interval keeps only digits', () => {
    // The digits on both sides of a dropped character join up, and the minus is no sign.
    expect(run([shown(), { type: 'intervalTyped', text: '1a5-' }]).values.intervalText).toBe('15');
  });
});

describe('what a save stores', () => {
  // Opens on the daily configuration, so the trigger is Saturday 8 March at 9:00 unless an event
  // changes it.
  const values = (events: ReminderDialogEvent[]) => run([shown({ config: daily }), ...events]).values;

  it.each<[string, ReminderDialogEvent[], object]>([
    ['once, as picked', [{ type: 'repeatPicked', repeatType: 'none' }], { repeatType: 'none', repeatIntervalMinutes: 60 }],
    [
      'days: only for that kind, from the first of its days on',
      [
        { type: 'repeatPicked', repeatType: 'days' },
        { type: 'daysPicked', days: [1, 3] },
      ],
      { repeatDays: [1, 3] },
    ],
    [
      'an interval of 0: the default hour',
      [
        { type: 'repeatPicked', repeatType: 'custom_minutes' },
        { type: 'intervalTyped', text: '0' },
      ],
      { repeatIntervalMinutes: 60 },
    ],
  ])('%s', (_name, events, expected) => {
    expect(reminderToSave(values(events))).toMatchObject({ content: 'Call mum', ...expected });
  });

  it('a repeat on days starts on its first day from the picked one', () => {
    // Saturday the 8th at 9:00, repeating on Mondays and Wednesdays: Monday the 10th.
    const saved = reminderToSave(
      values([
        { type: 'repeatPicked', repeatType: 'days' },
        { type: 'daysPicked', days: [1, 3] },
      ]),
    );
    // The search starts one millisecond before the picked moment, so a picked day that is itself
    // chosen would count. Saturday is not, so it moves on to Monday at the same clock time.
    expect(local(saved.reminderTime)).toEqual([2025, 3, 10, 9, 0, 0]);
  });

  it('days chosen under another kind are not stored', () => {
    expect(chosenDays(values([{ type: 'daysPicked', days: [2] }]))).toBeUndefined();
    // The key must be absent altogether; one present but undefined would fail here.
    expect(reminderToSave(values([{ type: 'daysPicked', days: [2] }]))).not.toHaveProperty('repeatDays');
  });

  // The offset is in milliseconds from now. A trigger equal to now already counts as passed, while
  // a repeating kind never does, since it has later rings.
  it.each([
    ['once, a minute ago', 'none', -60_000, true],
    ['once, this very moment', 'none', 0, true],
    ['once, a minute on', 'none', 60_000, false],
    ['daily, a minute ago', 'daily', -60_000, false],
  ] as const)('%s: passed %s', (_name, repeatType, offset, passed) => {
    const at = { ...values([]), repeatType, trigger: new Date(NOW + offset) };
    expect(timePassed(at, NOW)).toBe(passed);
  });
});
