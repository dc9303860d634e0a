// Lines as people type them into the capture box, each with the moment it
// names, read at several reference moments in the device's time zone (the
// jest test and the Hermes comparison both run it in Europe/Berlin). Shared
// by src/components/TimeSuggestionButton.test.tsx and scripts/hermes/compare.ts.
//
// An expectation is written relative to the reference, so one line holds at
// every reference moment:
//   none              nothing is offered
//   18:30             the next 18:30: today while ahead, else tomorrow
//   today 18:30       today, or nothing once it has passed
//   +2 15:00          two days on
//   wd:mon 09:00      the next Monday, today included while ahead
//   next:fri 09:00    "next Friday": offered only where "the first Friday after
//                     today" and "Friday of next week" are the same day
//   date:15/03 10:00  the next 15 March within half a year, else nothing
//   dom:15 09:00      the next 15th of a month
//   month+1 09:00     the same day of the next month
//   in:90             90 minutes on, on the minute
//   zone:+120 15:00   15:00 at UTC+2 on the reference's day, while ahead
//   weekdays 08:00    Monday to Friday, from the first of them ahead
//   days:1,3 18:00    Mondays and Wednesdays (1 Monday to 7 Sunday), likewise
// followed by the repeat, if any: daily, weekly, alt, every:15 (alone: the
// first ring one interval on). A repeat by the day starts at the first day
// whose clock shows the time named.
import type { RepeatType } from '@/lib/entries';
import type { TimeSuggestion } from '@/lib/timeSuggestion';

/**
 * Each pair is read at every moment corpusReferences gives, so an expectation must hold at all of
 * them. expectedAt splits it at single spaces and takes the first word as the kind; the clock and
 * the repeat are found by their pattern, wherever they stand. A clock needs two digits on both
 * sides: in 'wd:mon 9:00' it would not be recognised and midnight would be expected instead. A
 * first word of no known kind throws.
 */
export const TIME_CORPUS: readonly (readonly [line: string, expected: string])[] = [
  // A clock time alone, as people write it.
  ['call mum at 6pm', '18:00'],
  ['call mum 6pm', '18:00'],
  ['6pm call mum', '18:00'],
  ['ring the vet at 6 pm', '18:00'],
  ['at 6p.m. pick up kids', '18:00'],
  ['pick up kids 6.30pm', '18:30'],
  ['pick up kids 6:30 pm', '18:30'],
  ['meds at 8am', '08:00'],
  ['meds 8 am', '08:00'],
  ['8am meds', '08:00'],
  ['take bins out at 7:45am', '07:45'],
  ['standup 09:30', '09:30'],
  ['standup at 9.30am', '09:30'],
  ['call at 18:00', '18:00'],
  ['train 17:45', '17:45'],
  ['train at 21:10', '21:10'],
  ['at 23:59 submit form', '23:59'],
  ['submit at 23:30', '23:30'],
  ['flight check-in at 06:15', '06:15'],
  ['bake bread at 0800', '08:00'],
  ['gate closes 1830 hrs', '18:30'],
  ['lunch at noon', '12:00'],
  ['lunch at midday', '12:00'],
  ['lunch 12pm', '12:00'],
  ['meet at 12 noon', '12:00'],
  ['12.30pm lunch with jo', '12:30'],
  ['fireworks at midnight', '00:00'],
  ['back up the laptop at 12am', '00:00'],
  ['call dad at 7 in the evening', '19:00'],
  ['run at 6 in the morning', '06:00'],
  ['walk dog at 9 at night', '21:00'],
  ['at half past 6 call gran', '18:30'],
  ['half past 9am dentist', '09:30'],
  ['call at quarter past 7pm', '19:15'],
  ['quarter to 8am bus', '07:45'],
  ['a quarter of 6pm', '17:45'],
  ['at six pm', '18:00'],
  ['at seven am gym', '07:00'],
  ['nine pm film', '21:00'],
  ["dinner at 8 o'clock pm", '20:00'],
  ['6:30am wake up', '06:30'],
  ['wake up 5.45am', '05:45'],
  ['1pm meeting', '13:00'],
  ['meeting 1 pm', '13:00'],
  ['at 11am coffee w/ sam', '11:00'],
  ['11:15 am interview', '11:15'],
  ['interview at 14.15', '14:15'],
  ['at 3pm pay invoice', '15:00'],
  ['3:15pm school run', '15:15'],
  ['bins tonight at 8', 'today 20:00'],
  ['tonight at 10 lock the shed', 'today 22:00'],
  ['tonight 9', 'today 21:00'],
  ['call sis tonite 8', 'today 20:00'],
  ['watch match tonight 7:45', 'today 19:45'],
  ['tonight at 11pm', 'today 23:00'],
  ['this evening at 7pm', 'today 19:00'],
  ['later today at 5pm', 'today 17:00'],
  ['today at 6pm', 'today 18:00'],
  ['today 4pm dentist', 'today 16:00'],
  ['2day at 9pm', 'today 21:00'],

  // A day and a time, either order, short forms and typos.
  ['tomorrow at 9am', '+1 09:00'],
  ['tomorrow 9am', '+1 09:00'],
  ['9am tomorrow', '+1 09:00'],
  ['dentist tomorrow at 3pm', '+1 15:00'],
  ['dentist tmrw 3pm', '+1 15:00'],
  ['tmr 10am standup', '+1 10:00'],
  ['call bank tmw at 11', '+1 11:00'],
  ['tomoz 8am', '+1 08:00'],
  ['tomorow at 2pm', '+1 14:00'],
  ['tommorow 6pm', '+1 18:00'],
  ['2moro 7pm drinks', '+1 19:00'],
  ['tomorrow 8', '+1 08:00'],
  ['tomorrow 10', '+1 10:00'],
  ['gym tomorrow 7', '+1 07:00'],
  ['tomorrow 8.30', '+1 08:30'],
  ['tomorrow at 18:30', '+1 18:30'],
  ['tomorrow 07:15 taxi', '+1 07:15'],
  ['tomorrow at noon', '+1 12:00'],
  ['tomorrow midday lunch', '+1 12:00'],
  ['tomorrow at 3', '+1 15:00'],
  ['tomorrow at 9 call the bank', '+1 09:00'],
  ['tomorrow call mum at 6pm', '+1 18:00'],
  ['tomorrow: dentist at 11:30am', '+1 11:30'],
  ['gym 6am tomorrow', '+1 06:00'],
  ['call at 5pm tomorrow', '+1 17:00'],
  ['tomorrow evening at 7', '+1 19:00'],
  ['tomorrow afternoon at 2', '+1 14:00'],
  ['tomorrow morning at 8', '+1 08:00'],
  ['tomorrow at half 6', '+1 18:30'],
  ['tomorrow at quarter to 9am', '+1 08:45'],
  ['day after tomorrow', '+2 09:00'],
  ['dentist day after tomorrow at 3pm', '+2 15:00'],
  ['the day after tomorrow at 10am', '+2 10:00'],
  ['a week from tomorrow', '+8 09:00'],
  ['a week tomorrow at 2pm', '+8 14:00'],
  ['a week today', '+7 09:00'],
  ['a week from today at 6pm', '+7 18:00'],
  ['in a fortnight', '+14 09:00'],
  ['monday 3', 'wd:mon 15:00'],
  ['monday at 3pm', 'wd:mon 15:00'],
  ['dentist monday 10am', 'wd:mon 10:00'],
  ['mon 9am', 'wd:mon 09:00'],
  ['mon. 9am team call', 'wd:mon 09:00'],
  ['tues at 3', 'wd:tue 15:00'],
  ['tue 4pm', 'wd:tue 16:00'],
  ['weds 6pm', 'wd:wed 18:00'],
  ['wed at 7am', 'wd:wed 07:00'],
  ['thurs 9', 'wd:thu 09:00'],
  ['thu 11am', 'wd:thu 11:00'],
  ['lunch w/ sam 12:30 thurs', 'wd:thu 12:30'],
  ['fri 9am', 'wd:fri 09:00'],
  ['fri at 10', 'wd:fri 10:00'],
  ['on friday at 10am', 'wd:fri 10:00'],
  ['3pm friday', 'wd:fri 15:00'],
  ['meeting at 10 on friday', 'wd:fri 10:00'],
  ['friday 5.30pm drinks', 'wd:fri 17:30'],
  ['sat 10am', 'wd:sat 10:00'],
  ['on sat at 11am', 'wd:sat 11:00'],
  ['sun 10am', 'wd:sun 10:00'],
  ['sunday at 8pm call mum', 'wd:sun 20:00'],
  ['saturday 2', 'wd:sat 14:00'],
  ['Saturday at 9:00', 'wd:sat 09:00'],
  ['Thursday 18:00 choir', 'wd:thu 18:00'],
  ['wednesday at 14:30', 'wd:wed 14:30'],
  ['next monday', 'next:mon 09:00'],
  ['next monday at 9am', 'next:mon 09:00'],
  ['next friday', 'next:fri 09:00'],
  ['next friday at 5pm', 'next:fri 17:00'],
  ['next tuesday 10am', 'next:tue 10:00'],
  ['next sunday', 'next:sun 09:00'],
  ['next wed 3pm', 'next:wed 15:00'],

  // A day alone: 9:00 am that day.
  ['tomorrow', '+1 09:00'],
  ['call mum tomorrow', '+1 09:00'],
  ['dentist tmrw', '+1 09:00'],
  ['monday', 'wd:mon 09:00'],
  ['pay rent monday', 'wd:mon 09:00'],
  ['on tuesday', 'wd:tue 09:00'],
  ['friday', 'wd:fri 09:00'],
  ['fri: pay the window cleaner', 'wd:fri 09:00'],
  ['send report thurs', 'wd:thu 09:00'],
  ['Sunday', 'wd:sun 09:00'],
  ['see the dentist next month', 'month+1 09:00'],
  ['visit gran in 3 days', '+3 09:00'],
  ['in 2 days', '+2 09:00'],
  ['in a week', '+7 09:00'],
  ['in 2 weeks', '+14 09:00'],

  // Durations from now.
  ['check the oven in 45 minutes', 'in:45'],
  ['in 15 minutes', 'in:15'],
  ['in 15 mins', 'in:15'],
  ['in 10min', 'in:10'],
  ['in 5 min call back', 'in:5'],
  ['in 30 mins', 'in:30'],
  ['in half an hour', 'in:30'],
  ['in an hour', 'in:60'],
  ['in 1 hr', 'in:60'],
  ['call bob in 2 hrs', 'in:120'],
  ['in 2h', 'in:120'],
  ['in 2 hours', 'in:120'],
  ['in 3 hours move the car', 'in:180'],
  ['move car in 90 minutes', 'in:90'],
  ['in 24 hours', 'in:1440'],

  // Dates, British day first and American month first.
  ['pay rent 04/01', 'date:04/01 09:00'],
  ['dentist on 12/03', 'date:12/03 09:00'],
  ['dentist 15/01 10:30', 'date:15/01 10:30'],
  ['party 31/12 at 8pm', 'date:31/12 20:00'],
  ['mot due 01/03', 'date:01/03 09:00'],
  ['renew passport 14/02', 'date:14/02 09:00'],
  ['pay rent 29/02 at 10am', 'date:29/02 10:00'],
  ['29/02', 'date:29/02 09:00'],
  ['on 3/15 at 2pm', 'date:15/03 14:00'],
  ['3/15', 'date:15/03 09:00'],
  ["mum's bday 5 march", 'date:05/03 09:00'],
  ['march 5th 10am', 'date:05/03 10:00'],
  ['5th of march', 'date:05/03 09:00'],
  ['on the 5th of march at 2pm', 'date:05/03 14:00'],
  ['jan 20 8pm', 'date:20/01 20:00'],
  ['20 jan 8pm', 'date:20/01 20:00'],
  ['20th jan', 'date:20/01 09:00'],
  ['march 15 at 3pm', 'date:15/03 15:00'],
  ['15 march at 3pm', 'date:15/03 15:00'],
  ['Mar 15th', 'date:15/03 09:00'],
  ['feb 14 dinner 7pm', 'date:14/02 19:00'],
  ['14 feb valentines', 'date:14/02 09:00'],
  ['1st jan', 'date:01/01 09:00'],
  ['new year 1 january at 10am', 'date:01/01 10:00'],
  ['feb 29', 'date:29/02 09:00'],
  ['29th feb call jo', 'date:29/02 09:00'],
  ['on 28 feb at 5pm', 'date:28/02 17:00'],
  ['1 march', 'date:01/03 09:00'],
  ['april 1st', 'date:01/04 09:00'],
  ['the 15th at 3', 'dom:15 15:00'],
  ['pay the rent on the 2nd', 'dom:2 09:00'],
  ['on the 29th', 'dom:29 09:00'],
  ['the 30th at 10am', 'dom:30 10:00'],
  ['gas bill due on the 3rd, 5pm', 'dom:3 17:00'],
  ['dentist on the 15th at 10.30', 'dom:15 10:30'],
  ['on the 31st', 'dom:31 09:00'],

  // Repeats the dialog holds.
  ['every day at 7am', '07:00 daily'],
  ['gym every day at 7am', '07:00 daily'],
  ['everyday 8pm meds', '20:00 daily'],
  ['take the pills daily at 9pm', '21:00 daily'],
  ['daily 9am standup', '09:00 daily'],
  ['lock up every night at 10', '22:00 daily'],
  ['each day at 6:30am', '06:30 daily'],
  ['nightly at 11pm', '23:00 daily'],
  ['every morning at 7', '07:00 daily'],
  ['every evening at 6', '18:00 daily'],
  ['every Monday at 9am', 'wd:mon 09:00 weekly'],
  ['every mon at 9', 'wd:mon 09:00 weekly'],
  ['bins every tue 9am', 'wd:tue 09:00 weekly'],
  ['every friday 5pm', 'wd:fri 17:00 weekly'],
  ['weekly review friday', 'wd:fri 09:00 weekly'],
  ['weekly review friday 4pm', 'wd:fri 16:00 weekly'],
  ['each week on tuesday at 6pm', 'wd:tue 18:00 weekly'],
  ['every week on thursday', 'wd:thu 09:00 weekly'],
  ['mondays at 9', 'wd:mon 09:00 weekly'],
  ['yoga on mondays at 9', 'wd:mon 09:00 weekly'],
  ['piano tuesdays 4pm', 'wd:tue 16:00 weekly'],
  ['on fridays at 6pm', 'wd:fri 18:00 weekly'],
  ['thursdays 7:30pm choir', 'wd:thu 19:30 weekly'],
  ['every sunday at 10am call mum', 'wd:sun 10:00 weekly'],
  ['every sat 9am parkrun', 'wd:sat 09:00 weekly'],
  ['water the ferns every other day at 8am', '08:00 alt'],
  ['eye drops every 2 days at 9pm', '21:00 alt'],
  ['on alternate days at 7pm', '19:00 alt'],
  ['every second day at 10am', '10:00 alt'],
  ['drink water every 15 minutes', 'every:15'],
  ['every 15 mins', 'every:15'],
  ['stretch every 2 hours', 'every:120'],
  ['every hour', 'every:60'],
  ['hourly check', 'every:60'],
  ['every 30 min', 'every:30'],
  ['every ten mins', 'every:10'],
  ['every 90 minutes', 'every:90'],
  ['every weekday at 8', 'weekdays 08:00'],
  ['every weekday at 9am standup', 'weekdays 09:00'],
  ['on weekdays at 7am', 'weekdays 07:00'],
  ['weekdays 6:30am alarm', 'weekdays 06:30'],
  ['each weekday at 5pm log hours', 'weekdays 17:00'],
  ['mon-fri 8am', 'weekdays 08:00'],
  ['monday to friday at 7', 'weekdays 07:00'],
  ['mon wed fri 7am', 'days:1,3,5 07:00'],
  ['mondays and thursdays at 6pm', 'days:1,4 18:00'],
  ['tue & thu 6pm', 'days:2,4 18:00'],
  ['tues and thurs at 7pm', 'days:2,4 19:00'],
  ['every monday and wednesday at 9', 'days:1,3 09:00'],
  ['mon, wed, fri at 7', 'days:1,3,5 07:00'],
  ['sat and sun at 10am', 'days:6,7 10:00'],
  ['gym mon/wed/fri 6pm', 'days:1,3,5 18:00'],
  ['swim tuesdays and fridays 7am', 'days:2,5 07:00'],

  // Repeats the dialog cannot hold: nothing, rather than a one-time reminder.
  ['every other monday', 'none'],
  ['every second tuesday at 9', 'none'],
  ['biweekly on monday', 'none'],
  ['bi-weekly team sync thursday 2pm', 'none'],
  ['fortnightly on friday', 'none'],
  ['every 2 weeks on monday', 'none'],
  ['every 3 days at 9am', 'none'],
  ['every 7 days', 'none'],
  ['monthly review on the 1st', 'none'],
  ['every month on the 15th', 'none'],
  ['pay rent monthly', 'none'],
  ['every year on 12/03', 'none'],
  ['annually 1 april', 'none'],
  ['twice a day at 9', 'none'],
  ['three times a week', 'none'],
  ['once a week on monday', 'none'],
  ['on the 1st of every month', 'none'],
  ['every 1st at 9am', 'none'],
  ['every weekend at 10am', 'none'],
  ['hike on weekends at 9am', 'none'],
  ['every other week', 'none'],
  ['every last friday', 'none'],
  ['every 10000 minutes', 'none'],
  ['every 200 hours', 'none'],
  ['every 0 minutes', 'none'],
  ['every so often', 'none'],

  // Words that are time-zone abbreviations to a parser and words to a person.
  ['5pm art class', '17:00'],
  ['physio 7pm PT', '19:00'],
  ['at 6pm cat vet', '18:00'],
  ['dinner 7pm eat out', '19:00'],
  ['7pm west end show', '19:00'],
  ['8pm MST film', '20:00'],
  ['call ART at 4pm', '16:00'],
  ['4pm pet shop', '16:00'],
  ['at 9am EST prep', '09:00'],
  ['10am cst training', '10:00'],
  ['6pm bst drinks', '18:00'],
  ['call at 3pm UTC+2', 'zone:+120 15:00'],
  ['call at 3pm GMT+1', 'zone:+60 15:00'],
  ['webinar 4pm UTC-5', 'zone:-300 16:00'],
  ['at 6pm utc', 'none'],
  ['at 10 gmt', 'none'],

  // Read with doubt: nothing rather than a guess.
  ['call mum at 6pm and dad at 8pm', 'none'],
  ['monday 3 people', 'none'],
  ['tomorrow 2 bags of sand', 'none'],
  ['this week at 5', 'none'],
  ['next week', 'none'],
  ['next year', 'none'],
  ['a week on monday', 'none'],
  ['monday week', 'none'],
  ['the week after next', 'none'],
  ['my 15th birthday at 3pm', 'none'],
  ['fix the light on the 2nd floor at 3pm', 'none'],
  ['the 15th tomorrow at 3pm', 'none'],
  ['tuesday or wednesday at 3pm', 'none'],
  ['stand up every weekday', 'none'],
  ['mon wed fri', 'none'],
  ['mon to wed at 9', 'days:1,2,3 09:00'],
  ['fri-mon 9am', 'none'],
  ['monday and monday at 9', 'none'],

  // Nothing to offer: no moment, a moment past, or numbers that are not times.
  ['Pasta for dinner', 'none'],
  ['buy milk', 'none'],
  ['remember to smile', 'none'],
  ['at 123', 'none'],
  ['5 memories', 'none'],
  ['I sat down with 6 to 8 people', 'none'],
  ['boil the eggs 10 minutes', 'none'],
  ['march on', 'none'],
  ['may the force be with you', 'none'],
  ['water the plants daily', 'none'],
  ['yesterday at 5pm', 'none'],
  ['called yesterday', 'none'],
  ['last monday at 9', 'none'],
  ['now', 'none'],
  ['asap', 'none'],
  ['soon', 'none'],
  ['later', 'none'],
  ['after lunch', 'none'],
  ['before the weekend', 'none'],
  ['end of month', 'none'],
  ['sometime next week', 'none'],
  ['read 2 chapters', 'none'],
  ['room 101', 'none'],
  ['buy 6 eggs', 'none'],
  ['flight BA123', 'none'],
  ['pin 1234', 'none'],
  ['call 07700 900123', 'none'],
  ['4 x 100m relay', 'none'],
  ['the sun is out', 'none'],
  ['sat nav update', 'none'],
  ['mon dieu', 'none'],
  ['top 10 films', 'none'],
  ['a 5 minute walk', 'none'],
  ['1800 calories', 'none'],
  ['2024 tax return', 'none'],
  ['v2.10 release notes', 'none'],
  ['score 3-1', 'none'],
  ['at home', 'none'],
  ['15 minutes', 'none'],
  ['', 'none'],
];

/**
 * The name stands for the moment in a reported fault, so it should tell the references apart.
 */
export type CorpusReference = { name: string; at: Date };

/** The reference moments, built in the device's zone: mornings and evenings, the eves of both clock changes, a year's last evening, and a leap February. */
export function corpusReferences(): CorpusReference[] {
  // Months count from 0, so (2027, 0, 13) is 13 January. The two eves are Saturdays before a
  // European clock change; in a zone that changes on other dates, or not at all, they are ordinary
  // evenings. Each call builds new Date objects, so a change made to one does not reach a later
  // call.
  return [
    { name: 'a Wednesday evening', at: new Date(2027, 0, 13, 17, 30) },
    { name: 'a Wednesday morning', at: new Date(2027, 0, 13, 8, 15) },
    { name: 'a Sunday morning', at: new Date(2027, 1, 7, 10, 5) },
    { name: 'the eve of the spring change', at: new Date(2027, 2, 27, 20, 0) },
    { name: 'the eve of the autumn change', at: new Date(2027, 9, 30, 21, 0) },
    { name: "the year's last evening", at: new Date(2027, 11, 31, 22, 30) },
    { name: '28 February of a leap year', at: new Date(2028, 1, 28, 9, 10) },
    { name: '29 February of a leap year', at: new Date(2028, 1, 29, 19, 0) },
  ];
}

/**
 * Null means that no offer is expected. The two optional fields are left out, not set to a
 * default, when the repeat has no use for them: the comparison with an offer treats an absent
 * interval and an interval of 0 as different.
 */
export type Expected = { date: Date; repeatType: RepeatType; intervalMinutes?: number; days?: number[] } | null;

/**
 * Sunday comes first so that an index here equals what getDay() returns. The numbers in 'days:'
 * expectations count differently, with Monday as 1 and Sunday as 7.
 */
const WEEKDAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];
/**
 * A nominal day, good enough for the half-year limit on dates. It must not be used to step from
 * day to day, since a day with a clock change lasts 23 or 25 hours.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Adds days to the calendar date and lets the Date constructor carry any overflow, so 31 December
 * plus 1 is 1 January. The clock time stays as named across a clock change: in Berlin, from 20:00
 * on 27 March 2027, one day on at 09:00 is 12 real hours away, not 13.
 */
const onDay = (reference: Date, days: number, hour: number, minute: number) =>
  new Date(reference.getFullYear(), reference.getMonth(), reference.getDate() + days, hour, minute);

/** Whether the local clock shows hour:minute at that moment (not in the hour skipped in spring). */
const shows = (at: Date, hour: number, minute: number) => at.getHours() === hour && at.getMinutes() === minute;

/** The moment an expectation names at `reference`, worked out by plain calendar steps. */
export function expectedAt(expected: string, reference: Date): Expected {
  if (expected === 'none') return null;
  const words = expected.split(' ');
  // The pattern must match the whole word, so 'weekdays' and 'days:1,3' are not taken for repeats
  // here; their branch below sets its own. In 'every:15' the one word is both the kind and the
  // repeat.
  const repeatWord = words.find((w) => /^(?:daily|weekly|alt|every:\d+)$/.test(w));
  // The last case needs no test of its own: of the words the pattern lets through, just 'every:'
  // with a number is left.
  const repeatType: RepeatType =
    repeatWord === undefined
      ? 'none'
      : repeatWord === 'daily'
        ? 'daily'
        : repeatWord === 'weekly'
          ? 'weekly'
          : repeatWord === 'alt'
            ? 'alternate_days'
            : 'custom_minutes';
  const intervalMinutes = repeatWord?.startsWith('every:') ? Number(repeatWord.slice(6)) : undefined;
  // Finds '10:00' in 'date:15/03 10:00' but not the date, as the whole word must fit. The
  // durations 'in:' and 'every:' name no clock; they get 0 and 0 here and never read them.
  const clock = words.find((w) => /^\d{2}:\d{2}$/.test(w));
  const [hour, minute] = clock ? clock.split(':').map(Number) : [0, 0];
  const kind = words[0];
  // A repeat must start on a day whose clock really shows its time. A one-time moment may fall in
  // the skipped hour and is then taken as the Date constructor moves it.
  const exact = repeatType !== 'none';
  // The moment must be strictly later: at 08:15 exactly, '08:15' is no longer ahead and means
  // tomorrow. For a repeat at 02:30 in Berlin, 28 March 2027 fails as well, because the
  // constructor gives 03:30 that day.
  const ahead = (at: Date) => at.getTime() > reference.getTime() && (!exact || shows(at, hour, minute));
  // Passes null through, so the branches below can hand over a search that found nothing. The
  // interval is added as a field just when there is one, in line with the comparison made later.
  const result = (at: Date | null): Expected =>
    at === null ? null : { date: at, repeatType, ...(intervalMinutes ? { intervalMinutes } : {}) };
  /** The first of the days, counted from today, on which the moment is ahead. */
  const firstOf = (days: number[]) => {
    // Tries the days in the order given, so a caller has to list the nearest first. When none of
    // them is ahead the answer is null, which means no offer is expected.
    for (const d of days) {
      const at = onDay(reference, d, hour, minute);
      if (ahead(at)) return at;
    }
    return null;
  };

  // Handled apart from the other kinds because the result carries its own repeat type and, for
  // 'days:', the list of days. 'days:1,3 18:00' gives [1, 3], in the order written.
  if (kind === 'weekdays' || kind.startsWith('days:')) {
    const days = kind === 'weekdays' ? [1, 2, 3, 4, 5] : kind.slice(5).split(',').map(Number);
    // Turns getDay(), where Sunday is 0, into 1 for Monday to 7 for Sunday: Sunday gives (0 + 6) %
    // 7 + 1 = 7. The weekday is read at noon, well away from the hours in which clocks change.
    const isoDay = (k: number) => ((onDay(reference, k, 12, 0).getDay() + 6) % 7) + 1;
    // Looks at today and the 14 days after it, so even a single listed weekday comes up at least
    // twice, in case its time today has passed or its first date skips that hour.
    for (let k = 0; k < 15; k++) {
      const at = onDay(reference, k, hour, minute);
      // The clock is checked here directly because ahead() would not do it: these kinds leave
      // repeatType at 'none', so exact is false.
      if (days.includes(isoDay(k)) && at.getTime() > reference.getTime() && shows(at, hour, minute))
        return { date: at, repeatType: kind === 'weekdays' ? 'weekdays' : 'days', ...(kind === 'weekdays' ? {} : { days }) };
    }
    return null;
  }
  if (kind.startsWith('every:')) {
    // The interval is added as elapsed time, not as clock time, so a clock change on the way moves
    // the hour shown.
    const first = new Date(reference.getTime() + intervalMinutes! * 60_000);
    // Drops the seconds and never rounds up: 15 minutes after 17:30:40 is 17:45:00. A suggestion
    // has to match to the millisecond, so it must be cut the same way.
    first.setSeconds(0, 0);
    return result(first);
  }
  if (kind.startsWith('in:')) {
    // Elapsed time here too, which sets 'in:1440' apart from '+1': in Berlin, 1,440 minutes after
    // 20:00 on 27 March 2027 the clock shows 21:00, since the night is an hour short.
    const at = new Date(reference.getTime() + Number(kind.slice(3)) * 60_000);
    at.setSeconds(0, 0);
    return result(at);
  }
  // Tomorrow is enough for a one-time moment. The third day is for a repeat: on the evening of 27
  // March 2027 in Berlin, '02:30 daily' has passed today and is skipped tomorrow, so it starts on
  // the 29th.
  if (/^\d{2}:\d{2}$/.test(kind)) return result(firstOf([0, 1, 2]));
  // With today as the one candidate, a time already past gives null and does not move to tomorrow.
  if (kind === 'today') return result(firstOf([0]));
  if (/^\+\d+$/.test(kind)) return result(firstOf([Number(kind.slice(1))]));
  // Month 12 carries into January of the next year. The following month must have the reference's
  // day, or the date would run on into the month after; it does for every reference above, as 31
  // December leads to 31 January. The result lies after the reference in any case, so ahead() is
  // not asked.
  if (kind === 'month+1') return result(new Date(reference.getFullYear(), reference.getMonth() + 1, reference.getDate(), hour, minute));
  if (kind.startsWith('wd:')) {
    // Days to the named weekday, 0 when it is today; adding 7 keeps the value from going negative.
    // From a Wednesday to Monday it is (1 - 3 + 7) % 7 = 5.
    const gap = (WEEKDAYS.indexOf(kind.slice(3)) - reference.getDay() + 7) % 7;
    // A week later serves when the weekday is today and its time has passed. The week after that
    // is there for a weekly repeat whose next date falls on a skipped hour.
    return result(firstOf([gap, gap + 7, gap + 14]));
  }
  if (kind.startsWith('next:')) {
    // Today never counts as the next one of its own name, so a gap of 0 becomes 7.
    const gap = (WEEKDAYS.indexOf(kind.slice(5)) - reference.getDay() + 7) % 7 || 7;
    const sinceMonday = (reference.getDay() + 6) % 7;
    // A sum of 7 or more means that the first such day already lies in the next Monday-to-Sunday
    // week, so both readings agree. On a Wednesday, sinceMonday is 2: Monday gives 2 + 5 = 7 and
    // is expected, Friday gives 2 + 2 = 4 and is not. On a Sunday every weekday passes.
    return sinceMonday + gap >= 7 ? result(firstOf([gap])) : null;
  }
  if (kind.startsWith('date:')) {
    // Expectations put the day first, also for a line typed month first: '3/15' is listed as
    // 'date:15/03'.
    const [day, month] = kind.slice(5).split('/').map(Number);
    for (let year = reference.getFullYear(); year <= reference.getFullYear() + 1; year++) {
      const at = new Date(year, month - 1, day, hour, minute);
      // The constructor turns 29 February 2027 into 1 March, so a changed day shows that the year
      // lacks the date. The search then goes on to the next year.
      if (at.getDate() !== day) continue;
      // The first date ahead settles it: if it is too far off, a later year would be further
      // still. From 31 December 2027, 29 February is 60 days away and expected; from 13 January
      // 2027, 31 December is some 350 days away and is not.
      if (ahead(at)) return at.getTime() - reference.getTime() < 183 * DAY_MS ? result(at) : null;
    }
    return null;
  }
  if (kind.startsWith('dom:')) {
    const day = Number(kind.slice(4));
    // Three months are enough, because no two months in a row both lack a day: when this month's
    // date has passed and the next month has none, the third has it.
    for (let month = 0; month < 3; month++) {
      const at = new Date(reference.getFullYear(), reference.getMonth() + month, day, hour, minute);
      // From 28 February 2028, 'dom:31' first gives 2 March, whose day does not match, and then 31
      // March.
      if (at.getDate() === day && ahead(at)) return result(at);
    }
    return null;
  }
  if (kind.startsWith('zone:')) {
    const offset = Number(kind.slice(5));
    // Reads the clock time as if it were UTC and takes off the offset in minutes: 15:00 with +120
    // is 13:00 UTC, and 16:00 with -300 is 21:00 UTC. The calendar day comes from the device's
    // zone, not from the named one.
    const at = new Date(Date.UTC(reference.getFullYear(), reference.getMonth(), reference.getDate(), hour, minute) - offset * 60_000);
    // Once the moment has passed, nothing is expected; the next day is not tried.
    return result(ahead(at) ? at : null);
  }
  // A mistyped expectation stops the run. Returned as null it would count as a line with nothing
  // to offer, and the mistake would go unnoticed.
  throw new Error(`Unknown expectation ${expected}`);
}

/**
 * Both moments are kept as text, so a fault can be printed or compared as it is.
 */
export type CorpusFault = { line: string; reference: string; expected: string; offered: string };

/**
 * The counts overlap: a wrong offer is counted in offered as well, while a missed one is not. A
 * reading where nothing was expected and nothing offered adds to readings alone.
 */
export type CorpusRun = {
  /** Lines times references read. */
  readings: number;
  /** Readings that offered a moment. */
  offered: number;
  /** Lines that offer a moment at one reference at least. */
  linesOffering: number;
  /** An offer other than the one expected: a wrong moment, or one where nothing was expected. */
  wrong: CorpusFault[];
  /** Nothing offered where a moment was expected. */
  missed: CorpusFault[];
};

/**
 * Date.toString() gives local time with its UTC offset, so two moments an hour apart around a
 * clock change can be told apart. A repeat on chosen days ends in, for example, 'days 1,3'.
 */
const describe = (s: { date: Date; repeatType: string; intervalMinutes?: number; days?: number[] } | null) =>
  s === null
    ? 'nothing'
    : `${s.date.toString()} ${s.repeatType}${s.intervalMinutes ? ` ${s.intervalMinutes}` : ''}${s.days ? ` ${s.days.join()}` : ''}`;

/**
 * Dates are compared by their time value and days by their joined text, since two separate objects
 * or arrays are never equal in themselves. The order of days counts: 3,1 does not match 1,3. A
 * null expectation matches no offer, which makes an unexpected offer a wrong one.
 */
const same = (a: Expected, b: TimeSuggestion) =>
  a !== null &&
  a.date.getTime() === b.date.getTime() &&
  a.repeatType === b.repeatType &&
  a.intervalMinutes === b.intervalMinutes &&
  a.days?.join() === b.days?.join();

/** Reads every line at every reference. */
export function runCorpus(suggest: (text: string, reference: Date) => TimeSuggestion | null): CorpusRun {
  const run: CorpusRun = { readings: 0, offered: 0, linesOffering: 0, wrong: [], missed: [] };
  for (const [line, expected] of TIME_CORPUS) {
    let offers = false;
    // The references are built anew for each line, so a suggest function that altered its Date
    // could not affect the lines after it.
    for (const { name, at } of corpusReferences()) {
      run.readings += 1;
      // Worked out before suggest is called with the same Date, so the expectation rests on the
      // reference as it was built.
      const want = expectedAt(expected, at);
      const got = suggest(line, at);
      const fault = { line, reference: name, expected: describe(want), offered: describe(got) };
      // An offer can only be wrong and silence can only be a miss, so one reading adds at most one
      // fault. When both sides are null it adds none.
      if (got !== null) {
        run.offered += 1;
        offers = true;
        if (!same(want, got)) run.wrong.push(fault);
      } else if (want !== null) run.missed.push(fault);
    }
    // Counted once per line, however many references gave an offer and whether or not the offers
    // were right.
    if (offers) run.linesOffering += 1;
  }
  return run;
}
