// Reads the moment a captured line names ("call mum at 6pm", "every Monday at
// 9am") so the reminder dialog can offer it. Pure: the reference moment is
// passed in, and all calendar arithmetic is in the device's local time, so a
// daylight-saving change keeps the wall-clock time the line names.
//
// How a line is read (English, with chrono-node doing the date grammar):
// - A time with no day is today while it is still ahead, else tomorrow.
// - A day with no time is 9:00 am on that day. A part of the day keeps the
//   hour chrono gives it (tonight 10 pm, this evening 8 pm, tomorrow morning
//   6 am, noon, midnight).
// - An hour of 1 to 11 without am or pm ("at 5") is the first of its two
//   readings still ahead on the day meant: at 10 am "at 5" is 5 pm today; on a
//   later day it is the morning one.
// - A day and a time that chrono finds apart ("tomorrow call mum at 6pm") are
//   read as one moment. "Next month" is the same day of the next month.
// - A week-day name alone is its next occurrence, today included while the
//   time is still ahead; "next", "this" and "last" are read as chrono reads them.
// - A repeat phrase chooses the repeat kind. An interval ("every 15 minutes")
//   needs no moment of its own: it first fires one interval after the
//   reference. Other repeats need a moment named in the line.
// - Nothing is offered for a moment at or before the reference, nor for what
//   intent detection treats as noise: numbers that are not clock times
//   ("at 123", "5 memories", "6 to 8 people"), week-day abbreviations that are
//   also words ("sat", "sun"), a month with no day, a bare duration ("15 minutes").
// - A line read with doubt offers nothing rather than a guess: a repeat the
//   dialog cannot hold ("every other Monday", "monthly", "weekends"), a
//   day or a time named twice, "next Friday" where it may be this week's or
//   next week's, a time word the grammar left unread ("this week at 5",
//   "6pm utc"), a number after a day that may not be its hour ("monday 3 people").
// - Short and misspelt days ("tmrw", "thurs"), clock times in words ("half
//   six", "quarter to 7"), a bare hour after a day ("tomorrow 8") and relative
//   days ("day after tomorrow", "a week today") are put in plain words first
//   (timeWords.ts). Plural days ("mondays") repeat weekly; weekdays ("every
//   weekday at 8", "mon-fri") and two days or more ("mon wed fri 7am",
//   "mondays and thursdays at 6pm") repeat on those days, from the first of
//   them whose clock shows the time named, which the line must name.
// - Time-zone abbreviations are not read: to a person "art", "PT" and "cat"
//   are words. An explicit offset ("UTC+2") is read.
// - "the 15th" is the next 15th; "March 15" reads as "15 March".
// - In a range ("10-11am", "3-4pm") the start takes the half of the day that
//   puts it just before the end.
// - On a later day, an hour of 1 to 6 without am or pm is the afternoon one
//   ("the 15th at 3" is 3 pm); 7 to 11 stays the morning one.
// - A repeating reminder keeps the clock time the line names: one whose first
//   day skips that time (the night the clocks go forward) starts a day later.

// The English grammar alone: the package's main entry loads every language.
import type { ParsedResult } from 'chrono-node';
import { Chrono, configuration } from 'chrono-node/en';
import type { RepeatType } from '@/lib/entries';
import { prepareLine, relativeDaysAsDates, WEEKDAY_NAMES, WEEKDAY_PATTERN } from '@/lib/timeWords';
import { isoWeekday, WEEKDAY_NUMBERS } from '@/lib/repeatDays';
import { READ_LENGTH } from '@/lib/lineStart';

// British English reads 12/03 day first, as the app writes dates. Without the
// refiner that reads time-zone abbreviations: "art class", "PT", "cat vet",
// "eat out" and "west end" would move the hour by a zone nobody meant. An
// explicit offset ("UTC+2", "GMT-5") is a refiner of its own and stays.
const gbConfiguration = configuration.createCasualConfiguration(true);
gbConfiguration.refiners = gbConfiguration.refiners.filter((refiner) => !('timezoneOverrides' in refiner));
const GB = new Chrono(gbConfiguration);

export type TimeSuggestion = {
  /** Local date and time, on the minute, later than the reference. */
  date: Date;
  repeatType: RepeatType;
  /** Only for "custom_minutes": 1 to 9999. */
  intervalMinutes?: number;
  /** Only for "days": the days named, 1 Monday to 7 Sunday, ascending. */
  days?: number[];
};

const MAX_INTERVAL_MINUTES = 9999;
// Only the start of a long text is read (READ_LENGTH): the dialog reads it
// as it opens, and chrono's time grows with the text (some 100 ms for 50,000
// characters on a desktop). A moment named further on is not offered.
const DATE_ONLY_HOUR = 9;
// Without am or pm, on a later day 1 to 6 is the afternoon hour and 7 to 11 the morning one.
const AFTERNOON_UNTIL = 6;

type Repeat = { repeatType: RepeatType; intervalMinutes?: number; days?: number[] };

const COUNT_WORDS: Record<string, number> = {
  a: 1,
  an: 1,
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  ten: 10,
  twelve: 12,
  fifteen: 15,
  twenty: 20,
  thirty: 30,
  'forty five': 45,
  'forty-five': 45,
  ninety: 90,
};
const COUNT = `\\d{1,4}|${Object.keys(COUNT_WORDS).join('|')}`;

const DAY_NAME = `(?:${WEEKDAY_PATTERN})`;
const DAY_NAME_GLOBAL = new RegExp(DAY_NAME, 'g');
// Two or more days in a row, apart by spaces, commas, "and", "&" or "/", or a range of two.
const DAY_LIST = new RegExp(
  `\\b(?:(?:every|each|on)\\s+)?${DAY_NAME}s?(?:(?:\\s*[,&/+]\\s*|\\s+and\\s+|\\s+)${DAY_NAME}s?|\\s*(?:-|–|to|through|thru|till|until)\\s*${DAY_NAME})+\\b`,
  'i',
);

type RepeatPhrase = {
  pattern: RegExp;
  repeat: (m: RegExpExecArray) => Repeat | null;
  /** What the grammar still reads in place of the phrase; nothing unless given. */
  keep?: (m: RegExpExecArray) => string;
};

/**
 * Repeat phrases. What a pattern matches is hidden from chrono, so "every 15
 * minutes" is not read as a moment 15 minutes on; a lookahead keeps what
 * chrono still needs ("every Monday" leaves "Monday"). A phrase whose repeat
 * is null names a repeat the dialog cannot hold. When two start at the same
 * place the first listed wins.
 */
const REPEAT_PHRASES: readonly RepeatPhrase[] = [
  {
    // Every other week, month or year, twice a day, on the 1st of each month.
    pattern: new RegExp(
      [
        `\\b(?:every|each)\\s+(?:other|second|2nd|third|3rd|fourth|4th|alternate)\\s+(?:week(?:end)?s?|month|year|${WEEKDAY_PATTERN})\\b`,
        `\\bbi-?(?:weekly|monthly)\\b|\\b(?:fortnightly|monthly|yearly|annually|quarterly)\\b`,
        `\\b(?:every|each)\\s+(?:fortnight|month|year|quarter|(?:first|last)\\b)`,
        `\\bevery\\s+(?:\\d+|two|three|four|five|six|ten)\\s+(?:weeks?|months?|years?)\\b`,
        `\\bevery\\s+(?:[3-9]|\\d{2,}|three|four|five|six|seven|ten)\\s+days?\\b`,
        `\\b(?:once|twice|three\\s+times|\\d+\\s*(?:x|times))\\s+(?:a|per|each)\\s+(?:day|week|month|year)\\b`,
        `\\bevery\\s+\\d{1,2}(?:st|nd|rd|th)\\b|\\bof\\s+(?:every|each)\\s+month\\b`,
      ].join('|'),
      'i',
    ),
    repeat: () => null,
  },
  {
    // Two days a week: no repeat kind the dialog has.
    pattern: /\b(?:(?:every|each|on)\s+weekends?|weekends)\b/i,
    repeat: () => null,
  },
  {
    pattern: /\b(?:(?:every|each|on)\s+weekdays?|weekdays)\b/i,
    repeat: () => ({ repeatType: 'weekdays' }),
  },
  {
    // "mon wed fri", "mondays and thursdays", "tue & thu", "mon-fri": the days named, every week.
    pattern: DAY_LIST,
    repeat: (m) => {
      const names = m[0].toLowerCase().match(DAY_NAME_GLOBAL) ?? [];
      const numbers = names.map((name) => ((WEEKDAY_NAMES.indexOf(name as (typeof WEEKDAY_NAMES)[number]) + 6) % 7) + 1);
      const ranged = /-|–|\bto\b|\bthrough\b|\bthru\b|\btill\b|\buntil\b/i.test(m[0]);
      if (ranged) {
        const [from, to] = numbers;
        if (numbers.length !== 2 || from >= to) return null;
        numbers.splice(0, 2, ...Array.from({ length: to - from + 1 }, (_, k) => from + k));
      }
      const days = [...new Set(numbers)].sort((a, b) => a - b);
      if (days.length < 2 || days.length !== numbers.length) return null;
      if (days.join() === '1,2,3,4,5') return { repeatType: 'weekdays' };
      return { repeatType: 'days', days };
    },
  },
  {
    pattern: /\b(?:every\s+(?:other|second|2nd|2|two)\s+days?|every\s+48\s+hours|(?:on\s+)?alternate\s+days)\b/i,
    repeat: () => ({ repeatType: 'alternate_days' }),
  },
  {
    pattern: new RegExp(`\\bevery\\s+(?:(${COUNT})\\s*)?(minutes?|mins?|hours?|hrs?)\\b|\\bhourly\\b`, 'i'),
    repeat: (m) => {
      if (/^hourly$/i.test(m[0])) return { repeatType: 'custom_minutes', intervalMinutes: 60 };
      const count = m[1] === undefined ? 1 : (COUNT_WORDS[m[1].toLowerCase()] ?? Number(m[1]));
      const minutes = /^h/i.test(m[2]) ? count * 60 : count;
      // An interval the dialog cannot hold is no repeat it could offer.
      if (minutes < 1 || minutes > MAX_INTERVAL_MINUTES) return null;
      return { repeatType: 'custom_minutes', intervalMinutes: minutes };
    },
  },
  {
    // "every night at 10" keeps "night", so chrono still reads 10 as 10 pm.
    pattern: /\b(?:every\s*day|each\s+day|daily|nightly)\b|\b(?:every|each)\s+(?=(?:morning|afternoon|evening|night)\b)/i,
    repeat: () => ({ repeatType: 'daily' }),
  },
  {
    pattern: new RegExp(`\\b(?:weekly|(?:every|each)\\s+week\\b|(?:every|each)\\s+(?=(?:${WEEKDAY_PATTERN})\\b))`, 'i'),
    repeat: () => ({ repeatType: 'weekly' }),
  },
  {
    // "mondays", "on mondays": the day, every week; chrono reads the day named.
    pattern: new RegExp(`\\b(?:(?:on|every|each)\\s+)?(${WEEKDAY_PATTERN})s\\b`, 'i'),
    repeat: () => ({ repeatType: 'weekly' }),
    keep: (m) => m[1],
  },
];

/**
 * The first repeat phrase in the line, and the line without it; `repeat` is
 * null both without a phrase and for one the dialog cannot hold, which
 * `named` tells apart.
 */
function findRepeat(text: string): { repeat: Repeat | null; named: boolean; rest: string } {
  let found: { index: number; match: RegExpExecArray; phrase: RepeatPhrase } | null = null;
  for (const phrase of REPEAT_PHRASES) {
    const match = phrase.pattern.exec(text);
    if (match && (!found || match.index < found.index)) found = { index: match.index, match, phrase };
  }
  if (!found) return { repeat: null, named: false, rest: text };
  const { index, match, phrase } = found;
  // Blanked rather than cut, so the words either side do not run together.
  const kept = (phrase.keep?.(match) ?? '').padEnd(match[0].length);
  const rest = text.slice(0, index) + kept + text.slice(index + match[0].length);
  // A second repeat, or an "every" left over, reads two ways.
  const again = REPEAT_PHRASES.some((other) => other.pattern.test(rest.slice(index + kept.trimEnd().length)));
  if (again || /\b(?:every|each)\b/i.test(rest)) return { repeat: null, named: true, rest };
  return { repeat: phrase.repeat(match), named: true, rest };
}

const PART_OF_DAY_TAG = /^casualReference\/(tonight|morning|afternoon|evening|night|noon|midnight)$/;
const CLOCK_SIGNAL =
  /\d\s*(?:a\.?m\.?|p\.?m\.?)|\d[:.]\d{2}|\bat\s+\d|o['’]?\s*clock|\b(?:noon|midnight|morning|afternoon|evening|tonight|night)\b/i;
const RELATIVE_SIGNAL = /\b(?:in|within|next|this|from\s+now|later|after)\b/i;
const FULL_WEEKDAY = new RegExp(`\\b(?:${WEEKDAY_PATTERN})\\b`, 'i');
const TWENTY_FOUR_HOUR = /(?:^|\D)(?:0\d|1[3-9]|2[0-3])[:.]\d{2}/;

function hasTag(result: ParsedResult, pattern: RegExp): boolean {
  for (const tag of result.start.tags()) if (pattern.test(tag)) return true;
  return false;
}

/** Whether chrono read something intent detection would not count as a time. */
function isNoise(result: ParsedResult): boolean {
  const { start, text } = result;
  const relative = hasTag(result, /^result\/relativeDate/);
  if (relative) return !RELATIVE_SIGNAL.test(text);
  const namesDay = start.isCertain('day') || start.isCertain('weekday');
  if (start.isCertain('weekday') && !start.isCertain('day') && !start.isCertain('hour') && !FULL_WEEKDAY.test(text)) return true;
  if (!namesDay && (start.isCertain('month') || start.isCertain('year'))) return true;
  if (!namesDay && !CLOCK_SIGNAL.test(text)) return true;
  return false;
}

function atTime(day: Date, hour: number, minute: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
}

function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

type ClockTime = { hour: number; minute: number };

/** A duration from now, or a zone named in the line: an instant, for which chrono's own date is right. */
function instantOf(result: ParsedResult): Date | null {
  if (!hasTag(result, /^result\/relativeDateAndTime$/) && !result.start.isCertain('timezoneOffset')) return null;
  const instant = result.start.date();
  instant.setSeconds(0, 0);
  return instant;
}

/** The clock times a result names, each reading in turn; null when it names none. */
function timesOf(result: ParsedResult): ClockTime[] | null {
  const { start, end, text } = result;
  const partOfDay = hasTag(result, PART_OF_DAY_TAG);
  if (!start.isCertain('hour') && !partOfDay) return null;
  const hour = start.get('hour') ?? DATE_ONLY_HOUR;
  const minute = start.get('minute') ?? 0;
  // A range whose end is a certain clock time: its start is the reading just
  // before that end (chrono copies the end's half of the day, wrongly for "11-1pm").
  if (end && end.isCertain('hour') && !start.isCertain('meridiem') && (end.isCertain('meridiem') || end.get('hour')! > 12)) {
    const endAt = end.get('hour')! * 60 + (end.get('minute') ?? 0);
    const gap = (h: number) => (endAt - (h * 60 + minute) + 24 * 60) % (24 * 60);
    const morning = hour % 12;
    return [gap(morning) > 0 && gap(morning) <= gap(morning + 12) ? { hour: morning, minute } : { hour: morning + 12, minute }];
  }
  const ambiguous = !partOfDay && !start.isCertain('meridiem') && hour >= 1 && hour <= 11 && !TWENTY_FOUR_HOUR.test(text);
  if (!ambiguous) return [{ hour, minute }];
  // Listed likelier first, for a later day; today takes whichever is still ahead.
  const morning = { hour, minute };
  const afternoon = { hour: hour + 12, minute };
  return hour <= AFTERNOON_UNTIL ? [afternoon, morning] : [morning, afternoon];
}

/**
 * On a week day named, even today's, an hour without am or pm is its likelier
 * reading only: "Monday at 9" read on a Monday evening is next Monday's 9 am.
 */
function likeliest(result: ParsedResult, times: ClockTime[]): ClockTime[] {
  const weekdayNamed = result.start.isCertain('weekday') && !result.start.isCertain('day');
  return weekdayNamed ? times.slice(0, 1) : times;
}

/** The days a result may mean, the first likeliest; null when it names no day. */
function daysOf(result: ParsedResult, reference: Date): Date[] | null {
  const { start, text } = result;
  const chronoDay = new Date(start.get('year')!, start.get('month')! - 1, start.get('day')!);
  const today = addDays(reference, 0);
  if (start.isCertain('day') || hasTag(result, /^result\/relativeDate$/)) return [chronoDay];
  if (/\bthis\s+(?:morning|afternoon|evening)\b/i.test(text)) return [today];
  if (!start.isCertain('weekday')) return null;
  if (/\b(?:last|past|previous)\b/i.test(text)) return [chronoDay];
  const ahead = (start.get('weekday')! - reference.getDay() + 7) % 7;
  // Days since Monday: "next" and "this" count in weeks from Monday to Sunday.
  const intoWeek = (reference.getDay() + 6) % 7;
  // "next Friday" on a Wednesday is two days on to some and nine to others;
  // only a day both readings agree on is offered (an empty list offers nothing).
  if (/\bnext\b/i.test(text)) {
    const first = ahead === 0 ? 7 : ahead;
    return intoWeek + first >= 7 ? [addDays(today, first)] : [];
  }
  if (/\bthis\b/i.test(text)) return intoWeek + ahead < 7 ? [addDays(today, ahead)] : [];
  return [addDays(today, ahead), addDays(today, ahead + 7)];
}

/**
 * The first of the days and times still ahead of the reference, else the
 * first of them. On the reference's own day the readings go in clock order.
 * With `exactClock`, a moment whose clock does not show the time named (it
 * fell into the hour skipped when the clocks go forward) is passed over.
 */
function firstAhead(days: Date[], times: ClockTime[], reference: Date, exactClock = false): Date | null {
  const today = addDays(reference, 0).getTime();
  const candidates = days.flatMap((day) => {
    const moments = times.map(({ hour, minute }) => ({ at: atTime(day, hour, minute), hour, minute }));
    return day.getTime() === today ? moments.sort((a, b) => a.at.getTime() - b.at.getTime()) : moments;
  });
  const usable = exactClock ? candidates.filter((c) => c.at.getHours() === c.hour && c.at.getMinutes() === c.minute) : candidates;
  if (usable.length === 0) return null;
  return (usable.find((c) => c.at.getTime() > reference.getTime()) ?? usable[0]).at;
}

const MONTH_NAMES =
  'jan(?:uary)?|feb(?:ruary)?|mar(?:ch)?|apr(?:il)?|may|june?|july?|aug(?:ust)?|sept?(?:ember)?|oct(?:ober)?|nov(?:ember)?|dec(?:ember)?';
// "March 15": chrono's British grammar takes the number for a year (2015).
const MONTH_THEN_DAY = new RegExp(
  `\\b(${MONTH_NAMES})\\s+(\\d{1,2})(st|nd|rd|th)?\\b(?![:.]\\d|\\s*(?:a\\.?m\\b|p\\.?m\\b|o['’]?\\s*clock))`,
  'gi',
);
// "the 15th", "on the 15th", "on 15th", which chrono does not read: only where a
// time or the end of a clause follows, so "the 2nd floor" is no day.
const ORDINAL_DAY = new RegExp(
  `\\b(?:on\\s+the|the|on)\\s+(\\d{1,2})(?:st|nd|rd|th)\\b(?=\\s*(?:$|[,.;:!?)]|(?:at|by|from)\\b|\\d|(?:in\\s+the\\s+)?(?:morning|afternoon|evening|night)\\b))`,
  'i',
);

const LEFT_UNREAD = new RegExp(
  [
    '\\b\\d{1,2}(?:st|nd|rd|th)\\b',
    '\\d\\s*(?:a\\.?m\\b|p\\.?m\\b)',
    '\\b\\d{1,2}[:.]\\d{2}\\b',
    "o['’]?\\s*clock",
    '\\b(?:tonight|tomorrow|today|noon|midnight|fortnight|weekends?|weeks?|utc|gmt)\\b',
    `\\b(?:${WEEKDAY_PATTERN})\\b`,
  ].join('|'),
  'i',
);

/** The text with what chrono read blanked out. */
function uncovered(text: string, results: readonly ParsedResult[]): string {
  let rest = text;
  for (const { index, text: read } of results) rest = rest.slice(0, index) + ' '.repeat(read.length) + rest.slice(index + read.length);
  return rest;
}

/** The next two months' days with that number, from the reference's month on, skipping months too short for it. */
function ordinalDays(day: number, reference: Date): Date[] {
  const found: Date[] = [];
  for (let month = 0; found.length < 2 && month < 14; month++) {
    const candidate = new Date(reference.getFullYear(), reference.getMonth() + month, day);
    if (candidate.getDate() === day) found.push(candidate);
  }
  return found;
}

function findMoment(text: string, reference: Date, exactClock: boolean): Date | null {
  // "weekday" on its own is read by chrono as a day of the week.
  let masked = text.replace(/\bweekdays?\b/gi, (word) => ' '.repeat(word.length));
  masked = masked.replace(MONTH_THEN_DAY, (_, month: string, day: string, suffix: string | undefined) => `${day}${suffix ?? ''} ${month}`);
  const ordinal = ORDINAL_DAY.exec(masked);
  if (ordinal) masked = masked.slice(0, ordinal.index) + ' '.repeat(ordinal[0].length) + masked.slice(ordinal.index + ordinal[0].length);
  const parsed = GB.parse(masked, reference);
  // A time word chrono left unread ("my 15th birthday at 3pm", "this week at
  // 5", "6pm utc") may change the moment meant, or not.
  if (LEFT_UNREAD.test(uncovered(masked, parsed))) return null;
  // "next week", "this week": a week, not a day in it.
  if (parsed.some((r) => /\b(?:next|this|last)\s+(?:week|year)\b|\b(?:end|start|beginning)\s+of\b/i.test(r.text))) return null;
  const results = parsed.filter((result) => !isNoise(result));
  // Two times, two days, or a day that reads two ways: no one moment is meant.
  if (results.filter((r) => timesOf(r)).length > 1) return null;
  if (results.filter((r) => !instantOf(r) && daysOf(r, reference)).length > 1) return null;
  if (results.some((r) => daysOf(r, reference)?.length === 0)) return null;
  const today = addDays(reference, 0);
  const defaultDays = exactClock ? [today, addDays(today, 1), addDays(today, 2)] : [today, addDays(today, 1)];
  if (ordinal) {
    const day = Number(ordinal[1]);
    // A day of the month named beside another day, or one no month has, is not read with confidence.
    if (day < 1 || day > 31 || results.some((r) => instantOf(r) || daysOf(r, reference))) return null;
    const timed = results.find((r) => timesOf(r));
    const moment = firstAhead(
      ordinalDays(day, reference),
      timed ? timesOf(timed)! : [{ hour: DATE_ONLY_HOUR, minute: 0 }],
      reference,
      exactClock,
    );
    return moment && moment.getTime() > reference.getTime() ? moment : null;
  }
  // Chrono finds "tomorrow … at 6pm" as a day and a time apart; read together first.
  const dayAlone = results.find((r) => !instantOf(r) && daysOf(r, reference) && !timesOf(r));
  const timeAlone = results.find((r) => !instantOf(r) && !daysOf(r, reference) && timesOf(r));
  for (const result of results) {
    const instant = instantOf(result);
    const readings: (Date | null)[] = [];
    if (instant) {
      readings.push(instant);
    } else {
      const days = daysOf(result, reference);
      const times = timesOf(result);
      const dayWithTime = days && !times && timeAlone;
      if (dayWithTime) readings.push(firstAhead(days, likeliest(result, timesOf(timeAlone)!), reference, exactClock));
      if (!days && times && dayAlone)
        readings.push(firstAhead(daysOf(dayAlone, reference)!, likeliest(dayAlone, times), reference, exactClock));
      // A time beside a calendar date that has passed is not today's ("22 May … 8pm" in September).
      const besideDate =
        !days && times && dayAlone?.start.isCertain('month') && !hasTag(dayAlone, /^(?:casualReference\/|result\/relativeDate)/);
      // A day whose time is named apart is not that day's 9 am once the time has passed ("6 January … 1:30am" at 3 am that day).
      if (!besideDate && !dayWithTime)
        readings.push(
          firstAhead(days ?? defaultDays, likeliest(result, times ?? [{ hour: DATE_ONLY_HOUR, minute: 0 }]), reference, exactClock),
        );
    }
    const ahead = readings.find((moment) => moment !== null && moment.getTime() > reference.getTime());
    if (ahead) return ahead;
  }
  return null;
}

/**
 * The first ring of a repeat on days of the week: the line must name one
 * clock time and no day of its own; it is the first of those days, from
 * today on, whose clock shows that time after the reference.
 */
function findDaysMoment(text: string, reference: Date, days: readonly number[]): Date | null {
  const masked = text.replace(/\bweekdays?\b/gi, (word) => ' '.repeat(word.length));
  const parsed = GB.parse(masked, reference);
  if (LEFT_UNREAD.test(uncovered(masked, parsed))) return null;
  const results = parsed.filter((result) => !isNoise(result));
  if (results.length !== 1) return null;
  const [result] = results;
  const times = timesOf(result);
  if (instantOf(result) || daysOf(result, reference) || !times) return null;
  const today = addDays(reference, 0);
  const candidates = Array.from({ length: 15 }, (_, k) => addDays(today, k)).filter((day) => days.includes(isoWeekday(day)));
  // The likelier reading of an hour without am or pm, as on a day named.
  const moment = firstAhead(candidates, times.slice(0, 1), reference, true);
  return moment && moment.getTime() > reference.getTime() ? moment : null;
}

/** The reminder a captured line asks for, read at `reference`, or null when it names none ahead. */
export function suggestTime(text: string, reference: Date): TimeSuggestion | null {
  const prepared = prepareLine(text.slice(0, READ_LENGTH));
  if (prepared === null) return null;
  const { repeat, named, rest } = findRepeat(prepared);
  // A repeat the dialog cannot hold would be offered as something else.
  if (named && repeat === null) return null;
  const dated = relativeDaysAsDates(rest, reference);
  if (dated === null) return null;
  if (repeat?.repeatType === 'weekdays' || repeat?.repeatType === 'days') {
    const days = repeat.days ?? WEEKDAY_NUMBERS;
    const first = findDaysMoment(dated, reference, days);
    return first && { date: first, repeatType: repeat.repeatType, ...(repeat.days ? { days: repeat.days } : {}) };
  }
  // Repeats by the day ring at the clock time named, every day it exists.
  const exactClock = repeat !== null && repeat.repeatType !== 'custom_minutes';
  const moment = findMoment(dated, reference, exactClock);
  if (!moment) {
    if (repeat?.repeatType !== 'custom_minutes' || repeat.intervalMinutes === undefined) return null;
    const first = new Date(reference.getTime() + repeat.intervalMinutes * 60 * 1000);
    first.setSeconds(0, 0);
    return { date: first, ...repeat };
  }
  return {
    date: moment,
    repeatType: repeat?.repeatType ?? 'none',
    ...(repeat?.intervalMinutes ? { intervalMinutes: repeat.intervalMinutes } : {}),
  };
}
