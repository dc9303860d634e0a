// How people write times in a hurry, put into the words the date grammar
// reads: typed-short days ("tmrw", "thurs"), clock times in words ("half
// six", "quarter to 7", "six thirty"), compact 24-hour times ("at 0800"), a
// bare hour after a day ("tomorrow 8"), and relative days the grammar does
// not know ("day after tomorrow", "a week tomorrow"). Pure: each rule is a
// word-bounded replacement, and the text after them is what the grammar reads.

export const WEEKDAY_NAMES = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const;
export const WEEKDAY_PATTERN = WEEKDAY_NAMES.join('|');

const HOUR_WORDS: Record<string, number> = {
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
  eleven: 11,
  twelve: 12,
};
const HOUR_WORD = Object.keys(HOUR_WORDS).join('|');
const MERIDIEM = String.raw`(?:a\.?m\.?|p\.?m\.?)(?![a-z])`;

type Rule = [RegExp, string | ((...groups: string[]) => string)];

// Only the spellings seen often enough to be sure of; "sat" and "sun" are
// words too, so they become days only beside a time or after "on", "every".
const SPELLINGS: Rule[] = [
  [/\b(?:tmrw|tmrow|tmr|tmw|tmoz|tomoz|tomorow|tommorow|tommorrow|tomorrrow|tomorro|2moro|2morrow|2mrw)\b/gi, 'tomorrow'],
  [/\b(?:tonite|2nite|2night|tonigt)\b/gi, 'tonight'],
  [/\b(?:2day|tdy)\b/gi, 'today'],
  [/\b(?:12\s*)?(?:midday|noon)\b/gi, 'noon'],
  [/\b12\s*midnight\b/gi, 'midnight'],
  // "mon" is French too ("mon dieu"): a day only beside a time, after "on" and the like, or where the clause ends.
  [/\b(on|every|each|next|this|by|till|until)\s+mon\b\.?/gi, '$1 monday'],
  [/\bmon\b\.?(?=\s*(?:$|[,:;!?)]|(?:at\s+)?\d))/gi, 'monday'],
  [/\btues?\b\.?/gi, 'tuesday'],
  [/\bweds?\b\.?/gi, 'wednesday'],
  [/\bthu(?:rs?)?\b\.?/gi, 'thursday'],
  [/\bfri\b\.?/gi, 'friday'],
  [/\b(on|every|each|next|this)\s+(sat|sun)\b\.?/gi, (_, before: string, day: string) => `${before} ${fullDay(day)}`],
  [/\b(sat|sun)\b\.?(?=\s+(?:at\s+)?\d)/gi, (day: string) => fullDay(day)],
  [/\b(mon|tues?|weds?|thu(?:rs?)?|fri)s\b/gi, (_, day: string) => `${fullDay(day)}s`],
  // In a list or a range of days ("mon wed fri", "sat and sun", "mon-fri").
  [
    /\b(mon|sat|sun)\b\.?(?=\s*(?:[,&/+\-–]|and\b|to\b|thru\b|through\b)?\s*(?:mon|tue|wed|thu|fri|sat|sun)[a-z]*\b)/gi,
    (day: string) => fullDay(day),
  ],
  [
    new RegExp(String.raw`\b((?:${WEEKDAY_NAMES.join('|')})s?\s*(?:[,&/+\-–]|and\b|to\b|thru\b|through\b)?\s*)(mon|sat|sun)\b\.?`, 'gi'),
    (_, before: string, day: string) => `${before}${fullDay(day)}`,
  ],
];

/** The full name of a day written short: its first two letters tell the days apart. */
function fullDay(short: string): string {
  const start = short.toLowerCase().slice(0, 2);
  return WEEKDAY_NAMES.find((name) => name.startsWith(start))!;
}

const hourOf = (word: string) => HOUR_WORDS[word.toLowerCase()] ?? Number(word);

// A clock time in words. An hour word becomes digits only where it is plainly
// an hour: after "at" and the like, or before am, pm, o'clock or minutes.
const CLOCK_WORDS: Rule[] = [
  [
    new RegExp(String.raw`\b(at|by|around|till|until|from|half|past|to)\s+(${HOUR_WORD})\b`, 'gi'),
    (_, before: string, hour: string) => `${before} ${hourOf(hour)}`,
  ],
  [
    new RegExp(String.raw`\b(${HOUR_WORD})(?=\s*(?:${MERIDIEM}|o['’]?\s*clock\b|thirty\b|fifteen\b|forty[- ]five\b))`, 'gi'),
    (hour: string) => String(hourOf(hour)),
  ],
  [/\b(\d{1,2})\s+thirty\b/gi, '$1:30'],
  [/\b(\d{1,2})\s+fifteen\b/gi, '$1:15'],
  [/\b(\d{1,2})\s+forty[- ]five\b/gi, '$1:45'],
  [/\bhalf\s+past\s+(\d{1,2})(?![\d:.])/gi, '$1:30'],
  [/\b(?:a\s+)?quarter\s+(?:past|after)\s+(\d{1,2})(?![\d:.])/gi, '$1:15'],
  [/\b(?:a\s+)?quarter\s+(?:to|of)\s+(\d{1,2})(?![\d:.])/gi, (_, hour: string) => `${((Number(hour) + 10) % 12) + 1}:45`],
  // British "half six" is half past six.
  [/\bhalf\s+(\d{1,2})\b(?![:.]\d|\s*(?:hours?|hrs?|h\b|minutes?|mins?|days?|weeks?|an?\b))/gi, '$1:30'],
  [/\b(\d{1,2})(?:\s*-?\s*ish)\b/gi, '$1'],
  [new RegExp(String.raw`\b(\d{1,2})\s*o['’]?\s*clock\s*(${MERIDIEM})`, 'gi'), '$1$2'],
  [/\b(\d{1,2}(?:[:.]\d{2})?)\s+in\s+the\s+morning\b/gi, '$1am'],
  [/\b(\d{1,2}(?:[:.]\d{2})?)\s+(?:in\s+the\s+(?:afternoon|evening)|at\s+night)\b/gi, '$1pm'],
  // "at 0800", "1800 hrs", "1800h": a 24-hour time without its colon.
  [/\bat\s+([01]\d|2[0-3])([0-5]\d)\b/gi, 'at $1:$2'],
  [/\b([01]\d|2[0-3])([0-5]\d)\s*(?:hrs|hours|h)\b/gi, '$1:$2'],
];

const DAY_WORD = String.raw`today|tonight|tomorrow|${WEEKDAY_PATTERN}`;
const MONTH_WORD = 'jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec';

// "tomorrow 8", "monday 3", "tonight 9:30": an hour after a day, where the
// line or the clause ends, is that day's hour.
const BARE_HOUR = new RegExp(String.raw`\b(${DAY_WORD})(s?)\s+(\d{1,2})(?:[:.](\d{2}))?(?=\s*(?:$|[,.;:!?)\-–]))`, 'gi');
/** A number after a day that could be its hour or something else ("monday 3 people"). */
const DAY_THEN_NUMBER = new RegExp(
  String.raw`\b(?:${DAY_WORD})s?\s+\d{1,2}\b(?![:.]\d|\s*(?:${MERIDIEM}|st\b|nd\b|rd\b|th\b|o['’]?\s*clock|/|(?:of\s+)?(?:${MONTH_WORD})))`,
  'i',
);

/** The line in the words the grammar reads; null when a part of it reads two ways. */
export function prepareLine(text: string): string | null {
  let line = text;
  for (const [pattern, by] of [...SPELLINGS, ...CLOCK_WORDS]) line = line.replace(pattern, by as never);
  line = line.replace(BARE_HOUR, (_, day: string, plural: string, hour: string, minute: string | undefined) =>
    Number(hour) > 23 ? _ : `${day}${plural} at ${hour}${minute ? `:${minute}` : ''}`,
  );
  if (DAY_THEN_NUMBER.test(line)) return null;
  return line;
}

const pad = (n: number) => String(n).padStart(2, '0');

function dateText(reference: Date, days: number): string {
  const day = new Date(reference.getFullYear(), reference.getMonth(), reference.getDate() + days);
  return `${pad(day.getDate())}/${pad(day.getMonth() + 1)}/${day.getFullYear()}`;
}

const RELATIVE_DAYS: [RegExp, number][] = [
  [/\b(?:the\s+)?day\s+after\s+tomorrow\b/gi, 2],
  [/\b(?:a|one)\s+week\s+(?:from\s+)?today\b|\bthis\s+day\s+next\s+week\b/gi, 7],
  [/\b(?:a|one)\s+week\s+(?:from\s+)?tomorrow\b|\btomorrow\s+week\b/gi, 8],
  [/\bin\s+a\s+fortnight\b|\ba\s+fortnight\s+(?:from\s+)?today\b/gi, 14],
];
/** Relative days read another way, or not at all, by the grammar: nothing is offered for them. */
const UNSURE_RELATIVE = new RegExp(
  String.raw`\b(?:a|one)\s+(?:week|fortnight)\s+(?:from|on|after|before)\b|\b(?:${WEEKDAY_PATTERN})\s+week\b|\bday\s+before\b|\bweek\s+after\s+next\b`,
  'i',
);

/** Relative days written as the date they name, day first; null when one reads with doubt. */
export function relativeDaysAsDates(text: string, reference: Date): string | null {
  let line = text;
  for (const [pattern, days] of RELATIVE_DAYS) line = line.replace(pattern, () => dateText(reference, days));
  return UNSURE_RELATIVE.test(line) ? null : line;
}
