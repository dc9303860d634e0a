// The project's pure code, run on random inputs from one seed, printing every
// outcome as a line: compare.mjs runs this same bundle on Hermes and on Node
// and wants the two outputs byte for byte the same. Clocks are fixed, so the
// output depends only on the seed and the engine.
import { changes, makeEntry, parseStoredEntries, searchList, type Entry, type ListChange } from '@/lib/entries';
import { composerReducer, initialComposer, sendPlan, type ComposerEvent, type ComposerState } from '@/lib/composer';
import { initialReminderDialog, isBusy, reminderDialogReducer, reminderToSave, timePassed, type ReminderDialogEvent } from '@/lib/reminderDialog';
import { readNewest, readStoredEntries, serializeEntries, storedTextInParts } from '@/stores/entries/storedForm';
import { startSearch } from '@/lib/searchText';
import { suggestTime } from '@/lib/timeSuggestion';
import { runCorpus } from '@/lib/timeSuggestion.corpus';
import { alarmsOf, lastingOf, peakAlarmsOf, planAlarms } from '@/platform/notifications/alarmPlan';
import { firstFireTime, nextDailyAfter, nextFireTime, type StoredTrigger } from '@/platform/notifications/nextFire';
import type { NotificationTrigger } from '@/platform/notifications/types';
import { nextRing } from '@/lib/nextRing';
import { graphemeCut, graphemes } from '@/lib/graphemes';
import { spokenName } from '@/lib/shownText';
import { markdownExport } from '@/lib/markdownExport';
import { detectIntent } from '@/services/detectIntent';
import { seededRandom } from '@/testing/seededRandom';

/**
 * The bundler writes the seed in here as a number literal, so nothing is read from the environment
 * at run time. `print` takes ready-made strings on both engines.
 */
declare const __SEED__: number;
declare const print: (...values: unknown[]) => void;

/**
 * One generator serves all the sections, so each draw shifts the ones after it. Adding, removing
 * or reordering a draw gives other inputs for the rest of the run, even with the same seed.
 */
const rnd = seededRandom(__SEED__);
/**
 * A whole number from 0 to n - 1: with n = 5, a draw of 0.73 gives 3. `below(0)` gives 0 and still
 * uses up a draw.
 */
const below = (n: number) => Math.floor(rnd() * n);
/**
 * An empty list would give undefined in spite of the type, so callers with a list that may be
 * empty check its length first.
 */
const pick = <T>(xs: readonly T[]): T => xs[below(xs.length)];
/**
 * Strings are printed as they are and other values as JSON, so undefined leaves an empty place and
 * NaN reads null. A raw string holding a newline spreads over several output lines.
 */
const out = (...parts: unknown[]) => print(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '));

// Pieces of text where engines are known to part: letters whose case depends
// on their place, letters that grow when their case changes, pairs of UTF-16
// units, a lone half of one, control characters JSON must escape, quotes.
const PIECES = [
  'milk', 'Milk', 'MILK', 'ΟΔΟΣ', 'σοφός', 'ς', 'İstanbul', 'ı', 'straße', 'ẞ', 'ǅ', 'ŉ', 'µ', 'ſ', 'Ⅻ', 'ﬃ',
  'café', 'cafe\u0301', '😀', '\ud83d', '\u2028', '\u0000', '\n', '\t', '"', '\\', '</script>', ' ', '  ', 'a b',
  'call mum at 6pm', 'tomorrow', 'every monday', 'goal', 'remember', 'x', '1', '€', '‘quoted’', 'Ω', 'Ꭰ', 'ꭰ',
];
const word = () => pick(PIECES);
/**
 * Joins 0 to 4 pieces with one separator drawn for the whole text, so letters whose case depends
 * on their neighbours meet different ones. Zero pieces give the empty text.
 */
const text = () => Array.from({ length: below(5) }, word).join(pick(['', ' ', ' ']));
const TYPES = ['chat', 'note', 'task', 'checklist', 'goal', 'reminder', 'memory'];
/**
 * 00:30 UTC is 01:30 in Berlin, half an hour before local time jumps from 02:00 to 03:00.
 */
const NOW = Date.UTC(2026, 2, 29, 0, 30); // the night the clocks go forward in Berlin

/**
 * Counts on through all the sections and is part of the entry ids, so two entries drawn with the
 * same moment still get different ids.
 */
let serial = 0;
/**
 * Builds an entry created at some moment in the three years before `NOW`, never after it. Reminder
 * and sub item fields are added only now and then, so entries with and without them end up in one
 * list.
 */
function randomEntry(): Entry {
  serial++;
  const t = NOW - below(3 * 365) * 86_400_000 - below(86_400_000);
  const e = makeEntry(`${t}${serial.toString(36)}`, t, { content: text(), type: pick(TYPES), tags: rnd() < 0.3 ? [text(), word()] : [], completed: rnd() < 0.3 });
  // The same object under a looser type: what is written to `more` lands in `e`, without the
  // compiler's checks on the field values.
  const more: Record<string, unknown> = e;
  if (rnd() < 0.2) {
    // Up to 10^9 ms, about 11.6 days, after the entry was created.
    more.reminder_time = t + below(10 ** 9);
    more.repeat_type = pick(['none', 'daily', 'weekly', 'custom_minutes', 'alternate_days']);
    // Set whatever the repeat type is, and 0 can come up, so the code under test also meets
    // intervals that the repeat type has no use for.
    more.repeat_interval_minutes = below(9999);
    if (rnd() < 0.7) more.notification_id = `n-${serial}`;
  }
  // `below(4)` can be 0, so an entry may have no list of sub items, an empty one or up to three
  // items.
  if (rnd() < 0.15) more.sub_items = Array.from({ length: below(4) }, (_, k) => ({ id: `${t}s${k}`, content: text(), completed: rnd() < 0.5 }));
  return e;
}

/**
 * Draws one change and returns its name for the printout with the function that makes it; the
 * caller applies that function to the list.
 */
function randomChange(list: readonly Entry[], now: number): [string, ListChange] {
  // An empty list, or one draw in ten, leaves no target. The id is then 'missing', so the changes
  // are also tried on an entry that is not there; 'no-item' does the same for sub items.
  const target = list.length > 0 && rnd() < 0.9 ? pick(list) : null;
  const id = target?.id ?? 'missing';
  const item = target?.sub_items?.length ? pick(target.sub_items).id : 'no-item';
  switch (below(8)) {
    case 0:
      return ['add', changes.add(randomEntry())];
    case 1:
      return ['update content', changes.update(id, { content: text() }, now)];
    case 2:
      // Half the time `notification_id` is present with the value undefined, which JSON leaves out
      // but a spread copies over an older value.
      return ['update reminder', changes.update(id, { type: 'reminder', reminder_time: now + 60_000, repeat_type: 'daily', repeat_interval_minutes: 0, notification_id: rnd() < 0.5 ? undefined : 'n' }, now)];
    case 3:
      return ['remove', changes.remove(id)];
    case 4:
      // Uses up a serial number too, so items added at the same `now` in different rounds keep
      // different ids.
      return ['add item', changes.addSubItem(id, text(), now, `${now}i${serial++}`)];
    case 5:
      return ['toggle item', changes.toggleSubItem(id, item, now)];
    case 6:
      return ['update item', changes.updateSubItem(id, item, text(), now)];
    default:
      return ['remove item', changes.removeSubItem(id, item, now)];
  }
}

/** The same text, damaged as storage or an older version might leave it. */
function damaged(stored: string): string {
  switch (below(5)) {
    case 0:
      // The + 1 lets the cut fall anywhere from the empty text to the whole text.
      return stored.slice(0, below(stored.length + 1));
    case 1:
      // With a string as the pattern, only the first match is replaced. The quote opened before
      // the date is never closed: `"created_at":5,` becomes `"created_at":"5,`. A text without a
      // match comes back unchanged.
      return stored.replace('"completed":false', '"completed":"1"').replace('"created_at":', '"created_at":"');
    case 2:
      return stored.replace(/"tags":\[\]/, '"tags":null');
    case 3:
      // White space around JSON is allowed, so this text still parses to the same entries.
      return ` ${stored}\n`;
    default:
      // Needs two neighbouring objects in the text. The second gets a sub item with nothing but an
      // id; if that object has its own `sub_items` further on, JSON.parse keeps the later one.
      return stored.replace('},{"id":', '},{"sub_items":[{"id":"x"}],"id":');
  }
}

/**
 * Puts a list through twelve random changes a round and, after each, writes it, reads it back
 * whole and in slices, and reads a damaged copy. Checks are printed as true or false, not
 * asserted, since compare.mjs compares the two outputs.
 */
async function storedText() {
  out('# stored text: writer, reader, list changes');
  for (let round = 0; round < 40; round++) {
    let list: Entry[] = Array.from({ length: below(12) }, randomEntry);
    let now = NOW;
    for (let step = 0; step < 12; step++) {
      // The time moves on a second with each change, so the first is made at `NOW` + 1000 and no
      // two of a round share a moment.
      const [name, change] = randomChange(list, (now += 1000));
      list = change(list);
      const stored = serializeEntries(list);
      out(round, step, name, stored);
      // The clock stands still and the yield resolves at once, so how the work is sliced cannot
      // depend on the speed of the machine.
      const inParts = await storedTextInParts(list, { sliceMs: 0, yieldToUi: async () => undefined, clock: () => 0 });
      // The parts hold the text between the commas: joined with commas they should give the same
      // text as the one-piece writer.
      out('in parts', inParts.length, inParts.join(',') === stored);
      const again = parseStoredEntries(stored);
      out('parsed', again.intact, JSON.stringify(again.entries) === stored);
      const read = await readStoredEntries(stored, { first: 1 + below(4), sliceMs: 0, yieldToUi: async () => undefined, clock: () => 0 });
      // `first` varies from 1 to 4, while `readNewest` gets the text cut at a random place, as if
      // only its beginning had been read.
      out('read', read.intact, JSON.stringify(read.entries) === stored, readNewest(stored.slice(0, below(stored.length + 1)), 3).map((e) => e.id));
      const broken = damaged(stored);
      const fromBroken = parseStoredEntries(broken);
      out('damaged', fromBroken.intact, fromBroken.entries);
      const readBroken = await readStoredEntries(broken, { yieldToUi: async () => undefined, clock: () => 0 });
      // Compares the whole results, the `intact` flag included, so the sliced reader has to judge
      // the damage as the plain parser does.
      out('read damaged', readBroken.intact, JSON.stringify(readBroken) === JSON.stringify(fromBroken));
    }
  }
}

/**
 * The slow answer to hold the index against. 'ΟΔΟΣ' lowers to a word ending in 'ς' while 'Σ' alone
 * lowers to 'σ'; folding both to 'σ' lets the query find the word.
 */
function plainly(list: readonly Entry[], query: string): string[] {
  // The rule, written without the index: lowered text, a final sigma taken for a sigma.
  const fold = (s: string) => s.toLowerCase().split('ς').join('σ').split('µ').join('μ').split('ſ').join('s');
  // A blank query finds nothing, but any other is not trimmed: spaces around a word have to match
  // as well.
  if (query.trim() === '') return [];
  const needle = fold(query);
  return list.filter((e) => fold(e.content).includes(needle) || e.tags.some((t) => fold(t).includes(needle))).map((e) => e.id);
}

/**
 * Asks each query three ways: through `searchList`, through a search run in steps, and through the
 * plain filter. Ids are compared in order, and the differing ones are printed only where two ways
 * disagree.
 */
function search() {
  out('# search against a plain filter');
  for (let round = 0; round < 60; round++) {
    const list = Array.from({ length: below(200) }, randomEntry);
    for (let k = 0; k < 10; k++) {
      const source = list.length > 0 ? pick(list).content : '';
      const at = below(source.length + 1);
      // Half the queries are 1 to 6 UTF-16 units out of a real entry, which can split an emoji or,
      // at the very end, be empty. The rest are upper-cased pieces, so 'straße' is asked as
      // 'STRASSE'.
      const query = rnd() < 0.5 ? source.slice(at, at + 1 + below(6)) : word().toUpperCase();
      const found = searchList(list, query).map((e) => e.id);
      let ticks = 0;
      // This clock moves on by one at each reading, so time passes by the same amounts on both
      // engines. The hits are read only once `done` is set.
      const run = startSearch(list, query, () => ticks++);
      while (!run.done) run.step(1);
      const sliced = run.hits.map((e) => e.id);
      const plain = plainly(list, query);
      out(round, k, query, found, sliced.join() === found.join() ? 'sliced same' : `sliced ${sliced}`, plain.join() === found.join() ? 'plain same' : `plain ${plain}`);
    }
  }
}

function composer() {
  out('# composer rules and intent');
  for (let round = 0; round < 30; round++) {
    let entries: Entry[] = Array.from({ length: below(4) }, randomEntry);
    let state: ComposerState = initialComposer;
    for (let step = 0; step < 25; step++) {
      const some = entries.length > 0 ? pick(entries) : randomEntry();
      // All the events are built at each step though one is used, so the draws made here do not
      // depend on which one is chosen.
      const events: ComposerEvent[] = [
        { type: 'typed', text: rnd() < 0.2 ? '   ' : text() },
        { type: 'fieldSized', height: rnd() * 200 },
        { type: 'editStarted', entry: some },
        { type: 'editCancelled' },
        { type: 'sent' },
        { type: 'entrySent', entry: some, suggestion: detectIntent(some.content).suggestedType },
        { type: 'lastSentDone', id: some.id },
        { type: 'filed', id: some.id, as: pick(['note', 'goal', 'memory'] as const) },
        { type: 'sheetOpened', entry: some },
        { type: 'sheetClosed' },
        { type: 'scrolled', offset: below(300) },
      ];
      // The list changes here even when the event telling the composer is not the one chosen, so
      // later events can carry entries it has not heard about.
      if (rnd() < 0.2) {
        entries = rnd() < 0.5 ? entries.filter((e) => e !== some) : entries.map((e) => (e === some ? { ...e, content: text() } : e));
        events.push({ type: 'entriesChanged', entries });
      }
      // One draw in five takes the last event outright. That favours `entriesChanged` when it was
      // added, about 27 in 100 with twelve events, and otherwise `scrolled`.
      const event = events[rnd() < 0.2 ? events.length - 1 : below(events.length)];
      state = composerReducer(state, event);
      // Entries are cut down to their ids to keep the line short; the state itself goes on
      // unchanged into the next step.
      out(round, step, event.type, sendPlan(state).kind, {
        ...state,
        edited: state.edited?.id,
        lastSent: state.lastSent?.id,
        filed: state.filed && `${state.filed.id} ${state.filed.as}`,
        sheetEntry: state.sheetEntry?.id,
      });
    }
  }
  for (let k = 0; k < 150; k++) {
    const line = text();
    out('intent', line, detectIntent(line));
  }
}

// The reminder dialog's sessions, near the nights the clocks change: picked
// days and times are local arithmetic, where engines part first.
function reminderDialogs() {
  out('# reminder dialog sessions');
  const REPEATS = ['none', 'daily', 'weekly', 'alternate_days', 'custom_minutes', 'weekdays', 'days'] as const;
  for (let round = 0; round < 30; round++) {
    // The first two starts are 00:10 on 29 March and 01:50 on 25 October in Berlin. Up to a day is
    // added, so sessions begin on either side of the change.
    let now = pick([Date.UTC(2026, 2, 28, 23, 10), Date.UTC(2026, 9, 24, 23, 50), NOW]) + below(86_400) * 1000;
    // Reads the variable and not a copy, so a clock handed over earlier follows `now` as the steps
    // move it on.
    const clock = () => now;
    let state = initialReminderDialog({ visible: false, entryContent: text(), clock });
    for (let step = 0; step < 25; step++) {
      now += below(4 * 3600) * 1000;
      // From one day before `now` to almost five days after it, so times already passed come up
      // too.
      const at = new Date(now + (below(6 * 86_400) - 86_400) * 1000);
      // The days run from 0 to 8, one beyond each end of the 1 to 7 used for `daysPicked`, and may
      // be none at all.
      const config = rnd() < 0.5 ? undefined : {
        reminderTime: rnd() < 0.8 ? at : undefined,
        repeatType: pick(REPEATS),
        repeatIntervalMinutes: rnd() < 0.7 ? 1 + below(9999) : undefined,
        repeatDays: [0, 1, 2, 3, 4, 5, 6, 7, 8].filter(() => rnd() < 0.3),
        notificationId: rnd() < 0.5 ? `n${below(3)}` : null,
      };
      // `saveEnded` carries the present session's number or the one before it, so a save that ends
      // after its dialog was opened anew is tried as well.
      const events: ReminderDialogEvent[] = [
        { type: 'handedIn', visible: rnd() < 0.8, opening: below(3), entryContent: rnd() < 0.5 ? 'same' : text(), config, clock },
        { type: 'topicTyped', text: text() },
        { type: 'intervalTyped', text: pick(['', '0', '15', '9999', '12345', 'a7b', '٣']) },
        { type: 'repeatPicked', repeatType: pick(REPEATS) },
        { type: 'daysPicked', days: [1, 2, 3, 4, 5, 6, 7].filter(() => rnd() < 0.4) },
        { type: 'pickerOpened', mode: pick(['date', 'time'] as const) },
        { type: 'picked', date: rnd() < 0.2 ? null : at },
        { type: 'suggestionUsed', suggestion: { date: at, repeatType: pick(REPEATS), intervalMinutes: rnd() < 0.5 ? 1 + below(9999) : undefined } },
        { type: 'saveStarted' },
        { type: 'saveEnded', session: state.session - below(2) },
      ];
      const event = events[below(events.length)];
      state = reminderDialogReducer(state, event);
      const saved = reminderToSave(state.values);
      // Dates are printed as local parts and as milliseconds, so a line shows whether the engines
      // part over the moment or over its local reading.
      out(round, step, event.type, isBusy(state), timePassed(state.values, now), localParts(state.values.trigger), localParts(saved.reminderTime), {
        ...state,
        values: { ...state.values, trigger: state.values.trigger.getTime() },
        saved: { ...saved, reminderTime: saved.reminderTime.getTime() },
      });
    }
  }
}

/**
 * 'dentist 29/03 at 02:30' names a minute that Berlin skips in 2026, when 02:00 is followed by
 * 03:00.
 */
const PHRASES = [
  'call mum at 6pm', 'tomorrow at 9', 'at 5', 'next monday', 'every monday at 9am', 'every 15 minutes', 'every day at 7:30',
  'tonight', 'this evening', 'tomorrow morning', 'noon', 'midnight', 'in 2 hours', 'next month', 'on friday', 'sat', 'sun',
  'at 123', '5 memories', '6 to 8 people', '15 minutes', 'march', 'march 30 at 2:30am', 'every other day at 8', 'in 3 days at 10pm',
  'dentist 29/03 at 02:30', 'every weekday', 'remind me on 31 december at 23:59', 'call bank ΟΔΟΣ at 6', 'at 6 😀 tomorrow',
];

function timeSuggestions() {
  out('# time suggestion');
  // Around the two changes of the clocks in Berlin, and an ordinary day.
  const references = [Date.UTC(2026, 2, 28, 23, 10), Date.UTC(2026, 2, 29, 0, 59), Date.UTC(2026, 9, 25, 0, 30), Date.UTC(2026, 6, 15, 9, 0)];
  for (const reference of references) {
    for (const phrase of PHRASES) {
      const found = suggestTime(phrase, new Date(reference));
      out(reference, phrase, found && { at: found.date.getTime(), local: localParts(found.date), repeat: found.repeatType, minutes: found.intervalMinutes });
    }
  }
  for (let k = 0; k < 60; k++) {
    const line = `${text()} ${pick(PHRASES)} ${text()}`;
    const reference = NOW + below(400) * 86_400_000 + below(86_400_000);
    const found = suggestTime(line, new Date(reference));
    out(reference, line, found && { at: found.date.getTime(), repeat: found.repeatType, minutes: found.intervalMinutes });
  }
}

function timeCorpus() {
  out('# the corpus of lines as people write them');
  // Every reading printed, so an engine that reads one differently shows at that line.
  const run = runCorpus((line, reference) => {
    const found = suggestTime(line, reference);
    out(reference.getTime(), line, found && { at: found.date.getTime(), repeat: found.repeatType, minutes: found.intervalMinutes });
    return found;
  });
  // A line starting with 'failed ' makes compare.mjs fail even when both engines print the same
  // one.
  for (const fault of run.wrong) out('failed', 'a wrong offer', fault);
  for (const fault of run.missed) out('failed', 'a missed offer', fault);
  out('corpus', run.readings, run.offered, run.linesOffering);
}

/**
 * Months count from 0 and weekdays from Sunday as 0. The offset is -60 in Berlin's winter and -120
 * in its summer, which tells the two 02:30s of October apart.
 */
const localParts = (d: Date) => [d.getFullYear(), d.getMonth(), d.getDate(), d.getDay(), d.getHours(), d.getMinutes(), d.getTimezoneOffset()];

function nextRings() {
  out('# next ring');
  for (let k = 0; k < 300; k++) {
    // Most moments close to a change of the clocks, where local arithmetic goes wrong first.
    const now = (rnd() < 0.7 ? pick([Date.UTC(2026, 2, 29, 1, 0), Date.UTC(2026, 9, 25, 1, 0)]) : NOW) + (below(4 * 86_400) - 2 * 86_400) * 1000;
    const trigger: StoredTrigger = pick<StoredTrigger>([
      { type: 'date', at: now + below(10 ** 8) },
      { type: 'daily', hour: below(24), minute: below(60) },
      { type: 'everyDays', first: now - below(10 ** 9), days: 1 + below(3) },
      { type: 'interval', seconds: 60 * (1 + below(9999)), first: rnd() < 0.5 ? now - below(10 ** 9) : undefined },
    ]);
    const first = firstFireTime(trigger, now);
    // `due` is at most 1000 seconds before the first ring and `later` up to 11.6 days after `due`,
    // so a daily trigger can have come round many times in between.
    const due = first - below(10 ** 6);
    const later = due + below(10 ** 9);
    out(k, trigger, now, first, nextFireTime(trigger, due, later), nextDailyAfter(now, below(24), below(60)), localParts(new Date(first)));
  }
}

function alarmPlans() {
  out('# the phone\'s alarms for a reminder, and the ring a bubble shows');
  for (let k = 0; k < 300; k++) {
    const now = (rnd() < 0.7 ? pick([Date.UTC(2026, 2, 29, 1, 0), Date.UTC(2026, 9, 25, 1, 0)]) : NOW) + (below(16 * 86_400) - 8 * 86_400) * 1000;
    const first = new Date(now + (below(20 * 86_400) - 86_400) * 1000);
    // 14, 25 and 100 do not divide the 1440 minutes of a day, so their rings fall at other times
    // each day; the others do.
    const minutes = pick([1, 5, 14, 15, 20, 25, 30, 60, 90, 100, 120, 480]);
    const days = [1, 2, 3, 4, 5, 6, 7].filter(() => rnd() < 0.4);
    const trigger: NotificationTrigger = pick<NotificationTrigger>([
      { type: 'date', date: first },
      { type: 'daily', hour: below(24), minute: below(60) },
      { type: 'everyDays', first, days: pick([1, 2, 7]) },
      { type: 'interval', seconds: minutes * 60, first: rnd() < 0.8 ? first : undefined },
      { type: 'daysOfWeek', first, days: days.length > 0 ? days : [1] },
    ]);
    const plan = planAlarms(trigger, now);
    // Drawn apart from the trigger, so `nextRing` on this line may describe another repeat than
    // the plan before it. It also gets an empty list of days as it is, where the trigger falls
    // back to [1].
    const repeat = pick(['none', 'daily', 'weekly', 'alternate_days', 'custom_minutes', 'weekdays', 'days']);
    out(k, trigger, now, plan, alarmsOf(plan), peakAlarmsOf(trigger, now), lastingOf(trigger, now), nextRing({ reminder_time: first.getTime(), repeat_type: repeat, repeat_interval_minutes: minutes, repeat_days: days }, now));
  }
}

// What a reader sees as one character, built of several code points: a
// screen-reader name must not be cut inside one, on either engine.
const CLUSTERS = [
  'e\u0301', 'a\u0308\u0301', '\u{1F1EC}\u{1F1E7}', '\u{1F1EB}', '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}', '\u200D',
  '\u{1F44D}\u{1F3FF}', '1\uFE0F\u20E3', '\u{1F3F3}\uFE0F\u200D\u{1F308}', '\u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}',
  '\u1100\u1161\u11A8', '\uAC00', '\u0915\u093F', '\r\n', '\u0301',
];

function graphemeCuts() {
  out('# grapheme boundaries and spoken names');
  for (let k = 0; k < 200; k++) {
    // Joined without a separator, so neighbours can merge: 'x' followed by a lone accent is one
    // character to a reader.
    const line = Array.from({ length: below(12) }, () => (rnd() < 0.5 ? pick(CLUSTERS) : word())).join('');
    // Goes from 0 to one past the end, so cuts of nothing and cuts longer than the text are both
    // tried.
    const max = below(line.length + 2);
    // The 180 to 204 plain letters in front make the clusters start at a different place from
    // round to round.
    const long = 'x'.repeat(180 + below(25)) + line;
    out(k, line, max, graphemeCut(line, max), graphemes(line).length, spokenName(long).length);
  }
}

async function markdownDocuments() {
  out('# the Markdown export');
  for (let k = 0; k < 20; k++) {
    // Newest first; entries with equal times keep their order, since sort is stable.
    const list = Array.from({ length: below(40) }, randomEntry).sort((a, b) => b.created_at - a.created_at);
    const runs = await markdownExport(list, { now: NOW + below(10 ** 9), repeatLabel: (e) => (e.repeat_type && e.repeat_type !== 'none' ? e.repeat_type : null) });
    // Joined before printing, so only the document's text is compared, not where it is split into
    // runs.
    out(k, runs.join(''));
  }
}

// The sections run one after another and the async ones are awaited: otherwise they would draw
// from the shared generator in turns. This call stays last, since the sections use constants such
// as `localParts` defined between them. An error prints a 'failed' line in place of 'end'.
(async () => {
  out('seed', __SEED__, 'zone offset now', new Date(NOW).getTimezoneOffset());
  await storedText();
  search();
  composer();
  reminderDialogs();
  timeSuggestions();
  timeCorpus();
  nextRings();
  alarmPlans();
  graphemeCuts();
  await markdownDocuments();
  // compare.mjs wants this as the last line printed, and takes its absence for a run that broke
  // off.
  out('end');
})().catch((error) => out('failed', String(error), error instanceof Error ? error.stack?.split('\n')[0] : ''));
