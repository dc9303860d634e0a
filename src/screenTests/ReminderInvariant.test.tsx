// Random sequences of what a user does with reminders, on the home screen and
// on the reminders screen, while every scheduling call is held and finishes
// late, in a random order. Once a sequence has settled, every reminder entry
// either holds the identifier of a notification scheduled for the time its
// card shows, or holds none, and no notification is scheduled that no entry
// holds. A failing sequence names its seed in the test's title and lists its
// steps; SEED=<n> starts the run of seeds at that one.
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { nextByDays, nextByInterval, nextOnDays } from '@/lib/occurrences';
import { ringDays } from '@/lib/repeatDays';
import { notifications } from '@/platform/notifications';
import type { NotificationTrigger } from '@/platform/notifications/types';
import HomeScreen from '@/routes/index';
import RemindersScreen from '@/routes/reminders';
import { useEntriesStore } from '@/stores/entriesStore';
import { NOW } from '@/testing/entries';
import { fakeAlerts } from '@/testing/FakeAlerts';
import type { FakeNotifications } from '@/testing/FakeNotifications';
import { renderWithProviders } from '@/testing/render';
import { seededRandom, testSeeds } from '@/testing/seededRandom';
import { settle } from '@/testing/settle';
import type { Entry } from '@/lib/entries';

const platform = notifications as unknown as FakeNotifications;
/**
 * Steps per sequence. A step that finds nothing to do, such as finishing a call when none is held,
 * still counts.
 */
const STEPS = 24;

const seeds = testSeeds('reminder sequences', { count: 30, first: 1000 });

/**
 * All choices in a sequence come from this one stream, so adding, removing or reordering a draw
 * changes what a known seed does. `below(10)` gives 0 to 9: a draw of 0.75 becomes 7. `pick` needs
 * a list that is not empty.
 */
function randomFrom(seed: number) {
  const next = seededRandom(seed);
  return { below: (n: number) => Math.floor(next() * n), pick: <T,>(list: readonly T[]): T => list[Math.floor(next() * list.length)] };
}
type Random = ReturnType<typeof randomFrom>;

/** A user event; what it starts goes on after it, as on a phone. */
async function user(run: () => unknown) {
  // Not awaiting what the handler returns: a save may be held for long.
  await act(async () => {
    // The handler's result is neither returned nor awaited; awaiting a held save here would block
    // the sequence, since only a later step releases it.
    run();
  });
}

const dialogOpen = () => screen.queryByRole('header', { name: /Reminder$/ }) !== null;
/**
 * These are the radio buttons' accessible names, so a renamed option in the dialog must be renamed
 * here too.
 */
const REPEATS = ['Once', 'Daily', 'Weekly', 'Every N mins', 'Alt. days', 'Weekdays', 'Days'] as const;

/** What any sequence may do while the dialog shows: save, close, choose a repeat, let a scheduling finish. */
async function dialogStep(random: Random, log: string[]) {
  // Of ten rolls, 0 to 2 choose a repeat, 3 to 5 save, 6 and 7 close, and 8 and 9 let a scheduling
  // finish.
  const roll = random.below(10);
  if (roll >= 3 && roll < 6) {
    log.push('save');
    // Matches "Set Reminder" and "Setting Reminder…" alike, so a sequence may also tap the button
    // while a save is running.
    await user(() => fireEvent.press(screen.getByRole('button', { name: /^Set(ting)? Reminder/ })));
  } else if (roll >= 6 && roll < 8) {
    log.push('Close');
    await user(() => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
  } else if (roll < 3) {
    const repeat = random.pick(REPEATS);
    log.push(repeat);
    await user(() => fireEvent.press(screen.getByRole('radio', { name: repeat })));
  } else {
    await finishOne(random, log);
  }
}

async function finishOne(random: Random, log: string[]) {
  // Returns before drawing a number or logging, so an idle call leaves both the random stream and
  // the list of steps as they were.
  if (platform.held.length === 0) return;
  // Choosing among all the held calls, and not just the oldest, is what makes them finish out of
  // order.
  const index = random.below(platform.held.length);
  log.push(`finish #${index} of ${platform.held.length}`);
  await act(async () => {
    platform.release(index);
  });
}

async function longPressThen(label: string, action: string, log: string[]) {
  log.push(`${action} on ${label}`);
  // Takes the first match, so a label found on more than one button does not stop the sequence.
  await user(() => fireEvent(screen.getAllByRole('button', { name: label })[0], 'longPress'));
  // The action sheet has to be drawn before its button can be looked up.
  await settle();
  await user(() => fireEvent.press(screen.getByRole('button', { name: action })));
}

async function homeStep(random: Random, log: string[], sent: { count: number }) {
  // While a dialog shows, only its own steps are possible; the same rule opens `remindersStep`.
  if (dialogOpen()) return dialogStep(random, log);
  const lines = useEntriesStore.getState().entries.map((e) => e.content);
  const roll = random.below(10);
  if (roll < 3 || lines.length === 0) {
    // The counter makes every line's text unique within a sequence, and no step edits it, so the
    // content can serve below to find the entry.
    sent.count += 1;
    log.push(`send Line ${sent.count}`);
    await user(() => fireEvent.changeText(screen.getByLabelText('Message'), `Line ${sent.count}`));
    await user(() => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
  } else if (roll < 6 && screen.queryByRole('button', { name: 'Add to Reminder' })) {
    log.push('Reminder chip');
    await user(() => fireEvent.press(screen.getByRole('button', { name: 'Add to Reminder' })));
  } else if (roll < 9) {
    // Also reached by rolls 3 to 5 when the chip is not on screen, so those rolls are not wasted.
    const line = random.pick(lines);
    const entry = useEntriesStore.getState().entries.find((e) => e.content === line)!;
    // The choices depend on the entry's present type, so that a conversion to the type it already
    // has is not looked for; a missing button would throw and fail the sequence.
    const actions = ['Edit', 'Delete', entry.type === 'note' ? 'Convert to Task' : 'Convert to Note'];
    if (entry.type !== 'reminder') actions.push('Convert to Reminder');
    await longPressThen(line, random.pick(actions), log);
  } else {
    await finishOne(random, log);
  }
}

async function remindersStep(random: Random, log: string[]) {
  if (dialogOpen()) return dialogStep(random, log);
  const cards = screen.queryAllByLabelText(/^Reminder: /);
  // Twelve rolls: two add, one double-taps +, two reschedule, three tap a checkbox, two
  // long-press, two finish a call. Without cards, every roll adds.
  const roll = random.below(12);
  if (roll < 2 || cards.length === 0) {
    log.push('+');
    await user(() => fireEvent.press(screen.getByRole('button', { name: 'Add reminder' })));
  } else if (roll < 3) {
    log.push('+ +');
    // Both presses share one `act`, so the second comes before the screen has been brought up to
    // date after the first.
    await user(() => {
      fireEvent.press(screen.getByRole('button', { name: 'Add reminder' }));
      fireEvent.press(screen.getByRole('button', { name: 'Add reminder' }));
    });
  } else if (roll < 5) {
    const index = random.below(cards.length);
    // There can be fewer Reschedule buttons than cards, hence the remainder: index 4 with three
    // buttons taps button 1. With none, the step does nothing.
    const reschedule = screen.queryAllByLabelText('Reschedule');
    if (reschedule.length === 0) return;
    log.push(`Reschedule card ${index % reschedule.length}`);
    await user(() => fireEvent.press(reschedule[index % reschedule.length]));
  } else if (roll < 8) {
    const boxes = screen.getAllByRole('checkbox');
    const index = random.below(boxes.length);
    log.push(`${boxes[index].props.accessibilityLabel} card ${index}`);
    await user(() => fireEvent.press(boxes[index]));
  } else if (roll < 10) {
    const index = random.below(cards.length);
    log.push(`long press card ${index}`);
    await user(() => fireEvent(cards[index], 'longPress'));
    await settle();
    const action = random.pick(['Delete', 'Convert to Note', 'Convert to Goal']);
    log.push(action);
    await user(() => fireEvent.press(screen.getByRole('button', { name: action })));
  } else {
    await finishOne(random, log);
  }
}

/** Whether a notification's trigger rings at the time (and in the rhythm) the entry's card shows. */
function ringsAsShown(entry: Entry, trigger: NotificationTrigger): boolean {
  const time = entry.reminder_time;
  // A reminder without a time shows none on its card, so holding a notification is already a
  // failure.
  if (time === undefined) return false;
  const at = new Date(time);
  switch (trigger.type) {
    case 'date':
      return entry.repeat_type === 'none' && trigger.date.getTime() === time;
    case 'daily':
      // A daily trigger has no first date, so only the local hour and minute can be compared.
      return entry.repeat_type === 'daily' && trigger.hour === at.getHours() && trigger.minute === at.getMinutes();
    case 'everyDays': {
      // NaN equals nothing, so an entry with any other repeat fails the comparison below without a
      // separate branch.
      const days = entry.repeat_type === 'weekly' ? 7 : entry.repeat_type === 'alternate_days' ? 2 : NaN;
      const first = trigger.first.getTime();
      // Asks the series for its next ring from one millisecond before `first`. If `first` belongs
      // to the series, the answer is `first` itself; if it is off by an hour, the answer is some
      // other time.
      return trigger.days === days && nextByDays(time, days, first - 1) === first;
    }
    case 'interval': {
      // Stored in minutes, compared in seconds: the default of 60 becomes 3600.
      const seconds = (entry.repeat_interval_minutes ?? 60) * 60;
      // A trigger without a first ring becomes NaN, which fails the last comparison.
      const first = trigger.first?.getTime() ?? NaN;
      return entry.repeat_type === 'custom_minutes' && trigger.seconds === seconds && nextByInterval(time, seconds, first - 1) === first;
    }
    case 'daysOfWeek': {
      const days = ringDays(entry.repeat_type, entry.repeat_days, at);
      const first = trigger.first.getTime();
      // Null means the repeat is not one that rings on chosen weekdays. The joined lists must
      // agree in order as well as in content.
      return days !== null && trigger.days.join() === days.join() && nextOnDays(time, days, first - 1) === first;
    }
  }
}

function checkInvariant() {
  const entries = useEntriesStore.getState().entries;
  // Taken from entries of every type, so that a converted entry still holding an identifier is
  // caught below.
  const held = entries.filter((e) => e.notification_id !== undefined);
  const problems: string[] = [];
  const heldIds = held.map((e) => e.notification_id!);
  if (new Set(heldIds).size !== heldIds.length) problems.push(`an identifier held twice: ${heldIds}`);
  for (const entry of held) {
    const notification = platform.scheduled.get(entry.notification_id!);
    if (!notification) problems.push(`${entry.content} holds ${entry.notification_id}, which nothing has scheduled`);
    else if (entry.type !== 'reminder') problems.push(`${entry.content} is a ${entry.type} holding ${entry.notification_id}`);
    else if (!ringsAsShown(entry, notification.trigger))
      problems.push(
        `${entry.content} shows ${entry.repeat_type} at ${new Date(entry.reminder_time ?? 0).toString()} but rings ${JSON.stringify(notification.trigger)}`,
      );
  }
  // The opposite direction: the loop above starts from entries and cannot see a notification that
  // no entry points to.
  for (const id of platform.scheduled.keys()) if (!heldIds.includes(id)) problems.push(`${id} is scheduled and no entry holds it`);
  // The exact name is absent while the button reads "Setting Reminder…", and by now no save is
  // left to wait for.
  if (dialogOpen() && !screen.queryByRole('button', { name: 'Set Reminder' })) problems.push('the open dialog is left busy');
  return problems;
}

async function runSequence(seed: number, step: (random: Random, log: string[]) => Promise<void>) {
  const random = randomFrom(seed);
  const log: string[] = [];
  for (let i = 0; i < STEPS; i++) {
    await step(random, log);
    // Schedulings finish now and then, between taps, in any order.
    if (random.below(3) === 0) await finishOne(random, log);
    // Sometimes the next tap comes before anything else has had time to finish.
    if (random.below(3) > 0) await settle();
  }
  // Everything still held finishes, in a random order.
  platform.holding = false;
  while (platform.held.length > 0) {
    await finishOne(random, log);
    // One finished call can set off further work, so that work runs before the next is released.
    await settle();
  }
  await settle();
  const problems = checkInvariant();
  if (process.env.REMINDER_STATS)
    console.log(
      seed,
      useEntriesStore
        .getState()
        .entries.map((e) => `${e.type}:${e.repeat_type ?? '-'}:${e.notification_id ?? '-'}`)
        .join(' '),
    );
  // Thrown by hand so that the message carries the seed, the steps and every broken rule at once,
  // not just the first mismatch.
  if (problems.length > 0) throw new Error(`seed ${seed}\nsteps: ${log.join(' → ')}\n${problems.join('\n')}`);
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  platform.scheduled.clear();
  platform.held.length = 0;
  // On from the start, so every scheduling of a sequence waits until a step releases it.
  platform.holding = true;
  platform.permission = 'granted';
  fakeAlerts.reset();
  act(() => useEntriesStore.setState({ entries: [], pendingEditId: null }));
});
afterEach(() => {
  // Off first, so that nothing new is held while the loop empties what a sequence that threw
  // halfway has left.
  platform.holding = false;
  while (platform.release()) {
    // let anything a failed sequence left behind finish
  }
  jest.useRealTimers();
});

describe('every reminder rings as its card shows, or holds nothing', () => {
  it.each(seeds)('home screen, seed %i', async (seed) => {
    renderRouter({ _layout: () => <Stack screenOptions={{ headerShown: false }} />, index: HomeScreen }, { initialUrl: '/' });
    await settle();
    // Made anew for each seed, so the line names in a log start at 1 and do not depend on the
    // tests run before.
    const sent = { count: 0 };
    await runSequence(seed, (random, log) => homeStep(random, log, sent));
  });

  it.each(seeds)('reminders screen, seed %i', async (seed) => {
    renderWithProviders(<RemindersScreen />);
    await settle();
    await runSequence(seed, remindersStep);
  });
});
