/**
 * Local time decides every answer here (calendar days, the daylight-saving
 * changes of 28 March and 31 October 2027), so the file runs in one zone.
 * @jest-environment ./src/testing/timeZoneEnvironment.js
 * @timeZone Europe/Berlin
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import TimeSuggestionButton from '@/components/TimeSuggestionButton';
import { REPEAT_OPTIONS } from '@/theme/entryTypes';
import { suggestTime, type TimeSuggestion } from '@/lib/timeSuggestion';
import { renderWithProviders } from '@/testing/render';
import { seededRandom, testSeeds } from '@/testing/seededRandom';

// Wednesday 30 December 2026, late afternoon and ten to midnight; a morning;
// the Saturdays before the clocks go forward and back.
const AFTERNOON = new Date(2026, 11, 30, 17, 0, 42);
const LATE = new Date(2026, 11, 30, 23, 50);
const MORNING = new Date(2026, 11, 30, 10, 0);
const BEFORE_SPRING = new Date(2027, 2, 27, 12, 0);
const BEFORE_AUTUMN = new Date(2027, 9, 30, 12, 0);

afterEach(() => jest.useRealTimers());

/** The line is read just after the dialog draws. */
const afterReading = () => act(() => jest.advanceTimersByTime(0));

/** Renders the button as a dialog opened at `openedAt` would, with the clock there, and lets it read the line. */
function renderButton(line: string, openedAt: Date) {
  jest.useFakeTimers({ now: openedAt });
  const used: TimeSuggestion[] = [];
  renderWithProviders(
    <TimeSuggestionButton entryContent={line} openedAt={openedAt.getTime()} repeatOptions={REPEAT_OPTIONS} onUse={(s) => used.push(s)} />,
  );
  afterReading();
  return { used };
}

it('runs in Berlin time, winter and summer', () => {
  expect(new Date(2027, 0, 15).getTimezoneOffset()).toBe(-60);
  expect(new Date(2027, 6, 15).getTimezoneOffset()).toBe(-120);
});

it.each<[string, Date, string | null]>([
  // A time alone: today while ahead, else tomorrow.
  ['call mum at 6pm', AFTERNOON, 'Use 30/12/2026 · 6:00 pm'],
  ['call mum at 4pm', AFTERNOON, 'Use 31/12/2026 · 4:00 pm'],
  ['bins tonight at 8', AFTERNOON, 'Use 30/12/2026 · 8:00 pm'],
  ['Dentist tomorrow at 9:30am', AFTERNOON, 'Use 31/12/2026 · 9:30 am'],
  ['lunch with Sam at noon tomorrow', AFTERNOON, 'Use 31/12/2026 · 12:00 pm'],
  ['check the oven in 45 minutes', AFTERNOON, 'Use 30/12/2026 · 5:45 pm'],
  // No am or pm: the first reading still ahead on the day meant.
  ['call the plumber at 5', MORNING, 'Use 30/12/2026 · 5:00 pm'],
  ['call the bank at 9 tomorrow', AFTERNOON, 'Use 31/12/2026 · 9:00 am'],
  // A day alone: 9:00 am. Dates are day first.
  ['pay rent 04/01', AFTERNOON, 'Use 04/01/2027 · 9:00 am'],
  ['Dentist on 12/03', AFTERNOON, 'Use 12/03/2027 · 9:00 am'],
  ['Monday', AFTERNOON, 'Use 04/01/2027 · 9:00 am'],
  ['visit gran in 3 days', AFTERNOON, 'Use 02/01/2027 · 9:00 am'],
  // A day and a time named apart are one moment.
  ['tomorrow call mum at 6pm', AFTERNOON, 'Use 31/12/2026 · 6:00 pm'],
  ['Monday: dentist at 3pm', AFTERNOON, 'Use 04/01/2027 · 3:00 pm'],
  ['called yesterday, call again at 6pm', AFTERNOON, 'Use 30/12/2026 · 6:00 pm'],
  ['see the dentist next month', AFTERNOON, 'Use 30/01/2027 · 9:00 am'],
  // Repeats.
  ['every Monday at 9am', AFTERNOON, 'Use 04/01/2027 · 9:00 am · Weekly'],
  ['weekly review friday', AFTERNOON, 'Use 01/01/2027 · 9:00 am · Weekly'],
  ['gym every day at 7am', AFTERNOON, 'Use 31/12/2026 · 7:00 am · Daily'],
  ['take the pills daily at 9pm', AFTERNOON, 'Use 30/12/2026 · 9:00 pm · Daily'],
  ['lock up every night at 10', AFTERNOON, 'Use 30/12/2026 · 10:00 pm · Daily'],
  ['drink water every 15 minutes', AFTERNOON, 'Use 30/12/2026 · 5:15 pm · Every N mins'],
  ['stretch every 2 hours', AFTERNOON, 'Use 30/12/2026 · 7:00 pm · Every N mins'],
  ['water the ferns every other day at 8am', AFTERNOON, 'Use 31/12/2026 · 8:00 am · Alt. days'],
  ['eye drops every 2 days at 9pm', AFTERNOON, 'Use 30/12/2026 · 9:00 pm · Alt. days'],
  // Past moments, no moment, and what intent detection counts as noise.
  ['at 123', AFTERNOON, null],
  ['5 memories', AFTERNOON, null],
  ['Pasta for dinner', AFTERNOON, null],
  ['yesterday at 5pm', AFTERNOON, null],
  ['party on 29/12', AFTERNOON, null],
  ['gym this morning at 8', AFTERNOON, null],
  ['now', AFTERNOON, null],
  ['I sat down with 6 to 8 people', AFTERNOON, null],
  ['boil the eggs 10 minutes', AFTERNOON, null],
  ['march on', AFTERNOON, null],
  ['water the plants daily', AFTERNOON, null],
  ['stand up every weekday', AFTERNOON, null],
  // Across the change to summer time: the wall-clock time the line names.
  ['tomorrow at 9am', BEFORE_SPRING, 'Use 28/03/2027 · 9:00 am'],
  ['Monday 9am', BEFORE_SPRING, 'Use 29/03/2027 · 9:00 am'],
  ['every day at 8am', BEFORE_SPRING, 'Use 28/03/2027 · 8:00 am · Daily'],
  // A duration is real time: 24 hours on is an hour later on the clock.
  ['in 24 hours', BEFORE_SPRING, 'Use 28/03/2027 · 1:00 pm'],
  // 2:30 that night does not exist; the clock reads 3:30 by then.
  ['tomorrow at 2:30am', BEFORE_SPRING, 'Use 28/03/2027 · 3:30 am'],
  // And back to winter time.
  ['tomorrow at 9am', BEFORE_AUTUMN, 'Use 31/10/2027 · 9:00 am'],
  ['in 24 hours', BEFORE_AUTUMN, 'Use 31/10/2027 · 11:00 am'],
  // Ten to midnight.
  ['call mum at 6pm', LATE, 'Use 31/12/2026 · 6:00 pm'],
  ['today at 11:55pm', LATE, 'Use 30/12/2026 · 11:55 pm'],
  ['bins tonight', LATE, null],
  ['fireworks at midnight', LATE, 'Use 31/12/2026 · 12:00 am'],
  ['tomorrow', LATE, 'Use 31/12/2026 · 9:00 am'],
  ['in 15 minutes', LATE, 'Use 31/12/2026 · 12:05 am'],
  ['every 15 minutes', LATE, 'Use 31/12/2026 · 12:05 am · Every N mins'],
  ['party 31/12 at 8pm', LATE, 'Use 31/12/2026 · 8:00 pm'],
  // Weekdays and chosen days; repeats the dialog has no kind for offer nothing.
  ['every weekday at 8', AFTERNOON, 'Use 31/12/2026 · 8:00 am · Weekdays'],
  ['mon wed fri 7am', AFTERNOON, 'Use 01/01/2027 · 7:00 am · Mon, Wed, Fri'],
  ['mondays and thursdays at 6pm', AFTERNOON, 'Use 31/12/2026 · 6:00 pm · Mon, Thu'],
  ['mondays at 9', AFTERNOON, 'Use 04/01/2027 · 9:00 am · Weekly'],
  ['every weekend at 10am', AFTERNOON, null],
  ['hike on weekends at 9am', AFTERNOON, null],
  // A range starts just before its end.
  ['meeting 10-11am', AFTERNOON, 'Use 31/12/2026 · 10:00 am'],
  ['dentist 3-4pm', MORNING, 'Use 30/12/2026 · 3:00 pm'],
  ['lunch 11-1pm', MORNING, 'Use 30/12/2026 · 11:00 am'],
  // A day of the month, and a month named before its day.
  ['the 15th at 3', AFTERNOON, 'Use 15/01/2027 · 3:00 pm'],
  ['pay the rent on the 2nd', AFTERNOON, 'Use 02/01/2027 · 9:00 am'],
  ['march 15 at 3pm', AFTERNOON, 'Use 15/03/2027 · 3:00 pm'],
  ['15 march at 3pm', AFTERNOON, 'Use 15/03/2027 · 3:00 pm'],
  ['Mar 15th', AFTERNOON, 'Use 15/03/2027 · 9:00 am'],
  // Read with doubt: nothing rather than a guess.
  ['my 15th birthday at 3pm', AFTERNOON, null],
  ['fix the light on the 2nd floor at 3pm', AFTERNOON, null],
  ['gas bill due on the 3rd, 5pm', AFTERNOON, 'Use 03/01/2027 · 5:00 pm'],
  ['the 15th tomorrow at 3pm', AFTERNOON, null],
  // A named date whose time, found apart, has passed that day: not its 9 am instead.
  ['30 december dentist 1:30am', new Date(2026, 11, 30, 3, 27), null],
  ['30 december dentist 6am', new Date(2026, 11, 30, 3, 27), 'Use 30/12/2026 · 6:00 am'],
  // A repeat keeps its clock time: the first night that has 2:30 starts it.
  ['every day at 2:30am', BEFORE_SPRING, 'Use 29/03/2027 · 2:30 am · Daily'],
  ['every Sunday at 2:30am', BEFORE_SPRING, 'Use 04/04/2027 · 2:30 am · Weekly'],
])('%j at %s offers %j', (line, openedAt, expected) => {
  renderButton(line, openedAt);
  if (expected === null) {
    expect(screen.queryByRole('button')).toBeNull();
  } else {
    expect(screen.getByRole('button', { name: expected })).toBeTruthy();
    expect(screen.getByText(expected)).toBeTruthy();
  }
});

it('hands back the moment, repeat and interval it shows', () => {
  const { used } = renderButton('drink water every 15 minutes', AFTERNOON);
  fireEvent.press(screen.getByRole('button', { name: 'Use 30/12/2026 · 5:15 pm · Every N mins' }));
  expect(used).toEqual([{ date: new Date(2026, 11, 30, 17, 15), repeatType: 'custom_minutes', intervalMinutes: 15 }]);
});

it('draws nothing until it has read the line, and never a read of a text it no longer has', () => {
  jest.useFakeTimers({ now: AFTERNOON });
  const props = { openedAt: AFTERNOON.getTime(), repeatOptions: REPEAT_OPTIONS, onUse: () => undefined };
  const view = renderWithProviders(<TimeSuggestionButton entryContent="call mum at 6pm" {...props} />);
  expect(screen.queryByRole('button')).toBeNull();
  afterReading();
  expect(screen.getByRole('button', { name: 'Use 30/12/2026 · 6:00 pm' })).toBeTruthy();
  view.rerender(<TimeSuggestionButton entryContent="bins tonight at 8" {...props} />);
  expect(screen.queryByRole('button')).toBeNull();
  afterReading();
  expect(screen.getByRole('button', { name: 'Use 30/12/2026 · 8:00 pm' })).toBeTruthy();
});

it('goes when its moment passes while the dialog stands open', () => {
  renderButton('call mum at 6pm', new Date(2026, 11, 30, 17, 59, 30));
  act(() => jest.advanceTimersByTime(29_999));
  expect(screen.getByRole('button', { name: 'Use 30/12/2026 · 6:00 pm' })).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByRole('button')).toBeNull();
});

it('stays for a moment weeks ahead, beyond what one timer can wait', () => {
  renderButton('party on 12/03 at 8pm', AFTERNOON);
  act(() => jest.advanceTimersByTime(30 * 24 * 60 * 60 * 1000));
  expect(screen.getByRole('button', { name: 'Use 12/03/2027 · 8:00 pm' })).toBeTruthy();
});

// A long paste is read only at its start, so opening the dialog stays quick.
it.each([
  ['call mum at 6pm ' + 'and so on '.repeat(200), 'Use 30/12/2026 · 6:00 pm'],
  ['and so on '.repeat(200) + 'call mum at 6pm', null],
])('a long text: %#', (line, expected) => {
  renderButton(line, AFTERNOON);
  if (expected) expect(screen.getByRole('button', { name: expected })).toBeTruthy();
  else expect(screen.queryByRole('button')).toBeNull();
});

describe('repeats', () => {
  it.each<[string, Partial<TimeSuggestion> | null]>([
    ['every minute', { repeatType: 'custom_minutes', intervalMinutes: 1 }],
    ['every hour', { repeatType: 'custom_minutes', intervalMinutes: 60 }],
    ['hourly', { repeatType: 'custom_minutes', intervalMinutes: 60 }],
    ['every ten mins', { repeatType: 'custom_minutes', intervalMinutes: 10 }],
    ['every 9999 minutes', { repeatType: 'custom_minutes', intervalMinutes: 9999 }],
    // Longer than the dialog's interval field holds: not offered.
    ['every 10000 minutes', null],
    ['every 200 hours', null],
    ['every 0 minutes', null],
    ['every day at 6pm', { repeatType: 'daily' }],
    ['every Monday', { repeatType: 'weekly', date: new Date(2027, 0, 4, 9, 0) }],
    ['each week on tuesday at 6pm', { repeatType: 'weekly', date: new Date(2027, 0, 5, 18, 0) }],
    ['on alternate days at 7pm', { repeatType: 'alternate_days' }],
    ['at 6pm', { repeatType: 'none' }],
  ])('%j', (line, expected) => {
    const suggestion = suggestTime(line, AFTERNOON);
    if (expected === null) expect(suggestion).toBeNull();
    else expect(suggestion).toMatchObject(expected);
    if (suggestion && suggestion.repeatType !== 'custom_minutes') expect(suggestion.intervalMinutes).toBeUndefined();
  });
});

it('whatever the line and the moment, offers only a minute ahead of it', () => {
  const [seed] = testSeeds('time suggestions for random lines');
  const next = seededRandom(seed);
  const pick = <T,>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const words = [
    'call mum',
    'bins',
    'at 6pm',
    'at 5',
    'at 123',
    'tonight',
    'tomorrow',
    'yesterday',
    'Monday',
    'sat',
    'every day',
    'every 15 minutes',
    'every other day',
    'weekly',
    'in 2 hours',
    'in 3 days',
    '12/03',
    '29/12',
    'at noon',
    'at midnight',
    '10 minutes',
    '5 memories',
    'this morning',
    'next week',
    'at 2:30am',
    'daily',
    'every Friday',
    'at 11:59pm',
    'now',
  ];
  const failures: string[] = [];
  for (let i = 0; i < 400; i++) {
    const line = Array.from({ length: 1 + Math.floor(next() * 4) }, () => pick(words)).join(' ');
    // Any minute of 2027, the days the clocks change included.
    const reference = new Date(
      2027,
      0,
      1 + Math.floor(next() * 365),
      Math.floor(next() * 24),
      Math.floor(next() * 60),
      Math.floor(next() * 60),
    );
    const s = suggestTime(line, reference);
    if (!s) continue;
    const ok =
      s.date.getTime() > reference.getTime() &&
      s.date.getSeconds() === 0 &&
      s.date.getMilliseconds() === 0 &&
      REPEAT_OPTIONS.some((o) => o.type === s.repeatType) &&
      (s.repeatType === 'custom_minutes' ? s.intervalMinutes! >= 1 && s.intervalMinutes! <= 9999 : s.intervalMinutes === undefined);
    if (!ok) failures.push(`${JSON.stringify(line)} at ${reference.toString()}: ${JSON.stringify(s)}`);
  }
  expect({ seed, failures }).toEqual({ seed, failures: [] });
});

// Lines built from parts whose numbers are known: whatever is offered must be
// ahead of the moment read and show the clock time, day, month or week day
// the line itself names, and a repeat only the one it names.
describe('random lines with known numbers', () => {
  const MONTHS = ['january', 'feb', 'march', 'apr', 'may', 'june', 'jul', 'august', 'sept', 'oct', 'november', 'dec'];
  const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];
  const suffix = (d: number) =>
    d % 10 === 1 && d !== 11 ? 'st' : d % 10 === 2 && d !== 12 ? 'nd' : d % 10 === 3 && d !== 13 ? 'rd' : 'th';
  type Named = { day?: number; month?: number; weekday?: number; tomorrow?: boolean; repeat: string | null };
  it.each(testSeeds('named dates', { count: 4 }))('seed %i', (seed) => {
    const next = seededRandom(seed);
    const int = (n: number) => Math.floor(next() * n);
    const failures: string[] = [];
    for (let i = 0; i < 150; i++) {
      const hour12 = 1 + int(12);
      const minute = [0, 5, 15, 30, 45][int(5)];
      const pm = next() < 0.5;
      const hour = (hour12 % 12) + (pm ? 12 : 0);
      // A clock with am or pm, one without (either half of the day may be meant), or a range's start.
      const form = int(3);
      const digits = `${hour12}${minute || next() < 0.5 ? `:${String(minute).padStart(2, '0')}` : ''}`;
      const clock = form === 0 ? `${digits}${pm ? 'pm' : 'am'}` : form === 1 ? digits : `${digits}-${(hour12 % 12) + 1}${pm ? 'pm' : 'am'}`;
      const d = 1 + int(28);
      const m = int(12);
      const w = int(7);
      const [dayPart, named]: [string, Named] = [
        ['', { repeat: null }],
        ['tomorrow', { tomorrow: true, repeat: null }],
        [`on the ${d}${suffix(d)}`, { day: d, repeat: null }],
        [`${d} ${MONTHS[m]}`, { day: d, month: m, repeat: null }],
        [`${MONTHS[m]} ${d}`, { day: d, month: m, repeat: null }],
        [WEEKDAYS[w], { weekday: w, repeat: null }],
        ['every day', { repeat: 'daily' }],
        [`every ${WEEKDAYS[w]}`, { weekday: w, repeat: 'weekly' }],
        ['every weekday', { repeat: 'weekdays' }],
      ][int(9)] as [string, Named];
      const topic = ['call mum', 'dentist', 'bins out', 'pay rent'][int(4)];
      const line = form === 1 || next() < 0.5 ? `${topic} ${dayPart} at ${clock}` : `${dayPart} ${topic} ${clock}`;
      const reference = new Date(2027, 0, 1 + int(365), int(24), int(60));
      const s = suggestTime(line, reference);
      if (!s) continue;
      const at = s.date;
      // A one-time moment in the hour skipped in spring is the clock's reading after it.
      const halves = form === 0 ? [hour] : [hour12 % 12, (hour12 % 12) + 12];
      const skipped = halves.some((h) => new Date(at.getFullYear(), at.getMonth(), at.getDate(), h, minute).getHours() !== h);
      const tomorrow = new Date(reference.getFullYear(), reference.getMonth(), reference.getDate() + 1);
      const wrong = [
        at.getTime() <= reference.getTime() && 'not ahead',
        !((form === 0 ? at.getHours() === hour : at.getHours() % 12 === hour12 % 12) && at.getMinutes() === minute) &&
          !(skipped && s.repeatType === 'none') &&
          'clock',
        named.day !== undefined && at.getDate() !== named.day && 'day',
        named.month !== undefined && at.getMonth() !== named.month && 'month',
        named.weekday !== undefined && at.getDay() !== named.weekday && 'week day',
        named.tomorrow && at.toDateString() !== tomorrow.toDateString() && 'tomorrow',
        named.repeat === 'weekdays' && (at.getDay() === 0 || at.getDay() === 6) && 'weekend',
        s.repeatType !== (named.repeat ?? 'none') && 'repeat',
      ].filter(Boolean);
      if (wrong.length > 0)
        failures.push(`${JSON.stringify(line)} at ${reference.toString()}: ${at.toString()} ${s.repeatType} (${wrong.join(', ')})`);
    }
    expect({ seed, failures }).toEqual({ seed, failures: [] });
  });
});
