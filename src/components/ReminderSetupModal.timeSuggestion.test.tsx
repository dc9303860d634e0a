/*
 * Checks the button that offers the day, time and repeat named in an entry's text. Fixed examples
 * pin what is offered and what a tap changes; a long random run then compares the dialog with a
 * small model after its steps. That model calls suggestTime itself, so the run tests when a
 * suggestion is shown or withdrawn, while the meaning of the words rests on the fixed examples.
 * The text is read on a timer, so renderDialog and its rerender both advance the fake clock by
 * zero before a test looks.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import ReminderSetupModal from '@/components/ReminderSetupModal';
import type { ReminderConfig, SavedReminder } from '@/services/reminders';
import { REPEAT_OPTIONS } from '@/theme/entryTypes';
import { suggestionText } from '@/components/TimeSuggestionButton';
import { formatClock, formatDayMonthYear } from '@/lib/format';
import { suggestTime } from '@/lib/timeSuggestion';
import { renderWithProviders } from '@/testing/render';
import { seededRandom, testSeeds } from '@/testing/seededRandom';

// The dialog offering the moment its entry's text names: what it shows, what
// a tap changes, and what stays.

type DialogProps = { entryContent: string; initialConfig?: ReminderConfig; visible?: boolean };

/**
 * Like a screen would, Caller keeps the dialog mounted while its props change. The setter replaces
 * all props, so each rerender has to repeat the entry text.
 */
function renderDialog(props: DialogProps) {
  const saved: SavedReminder[] = [];
  let setProps!: (p: DialogProps) => void;
  function Caller() {
    const [p, set] = useState(props);
    setProps = set;
    return (
      <ReminderSetupModal
        visible={p.visible ?? true}
        entryContent={p.entryContent}
        initialConfig={p.initialConfig}
        onSave={(result) => saved.push(result)}
        onCancel={() => undefined}
      />
    );
  }
  renderWithProviders(<Caller />);
  // Under fake timers the reading would not happen by itself, and the suggestion button would be
  // missing from the first draw.
  afterReading();
  return {
    saved,
    rerender: (p: DialogProps) => {
      act(() => setProps(p));
      afterReading();
    },
  };
}

/** The entry's text is read just after the dialog draws. */
const afterReading = () => act(() => jest.advanceTimersByTime(0));

const chip = (label: string) => screen.getByRole('radio', { name: label });
/**
 * Returns null when nothing is offered, which several tests rely on. It finds the button by the
 * 'Use ' its label starts with, so no other button in the dialog may start that way.
 */
const suggestion = () => screen.queryByRole('button', { name: /^Use / });

// Wednesday 30 December 2026, 5 pm and some seconds.
beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 11, 30, 17, 0, 42) }));
afterEach(() => jest.useRealTimers());

// Counted from Wednesday 30 December 2026, 5 pm: 6 pm is still ahead today, the next Monday is 4
// January 2027, and fifteen minutes on is 5:15 pm. At 5 pm, 8 am is already gone, so the ferns
// start on the 31st.
it.each([
  ['call mum at 6pm', 'Use 30/12/2026 · 6:00 pm', '30/12/2026', '6:00 pm', 'Once', undefined],
  ['every Monday at 9am', 'Use 04/01/2027 · 9:00 am · Weekly', '04/01/2027', '9:00 am', 'Weekly', undefined],
  ['drink water every 15 minutes', 'Use 30/12/2026 · 5:15 pm · Every N mins', '30/12/2026', '5:15 pm', 'Every N mins', '15'],
  ['water the ferns every other day at 8am', 'Use 31/12/2026 · 8:00 am · Alt. days', '31/12/2026', '8:00 am', 'Alt. days', undefined],
])('%j: the button sets day, time and repeat, then goes; the topic stays', (line, text, day, time, repeat, interval) => {
  renderDialog({ entryContent: line });
  // The dialog still opens at its own default.
  expect(screen.getByRole('button', { name: 'Pick date, 30/12/2026' })).toBeTruthy();
  // The suggestion is an offer and not a default: until it is tapped the dialog stays at half an
  // hour from now.
  expect(screen.getByRole('button', { name: 'Pick time, 5:30 pm' })).toBeTruthy();
  expect(chip('Once')).toBeChecked();

  fireEvent.press(screen.getByRole('button', { name: text }));
  expect(screen.getByRole('button', { name: `Pick date, ${day}` })).toBeTruthy();
  expect(screen.getByRole('button', { name: `Pick time, ${time}` })).toBeTruthy();
  expect(chip(repeat)).toBeChecked();
  if (interval) expect(screen.getByLabelText('Interval in minutes').props.value).toBe(interval);
  expect(suggestion()).toBeNull();
  // Using the suggestion leaves the words about time in the topic; they are not cut out of it.
  expect(screen.getByDisplayValue(line)).toBeTruthy();
});

it('saves what the button set, interval included', async () => {
  const { saved } = renderDialog({ entryContent: 'drink water every 15 minutes' });
  fireEvent.press(screen.getByRole('button', { name: 'Use 30/12/2026 · 5:15 pm · Every N mins' }));
  fireEvent.press(screen.getByRole('button', { name: 'Set Reminder' }));
  await waitFor(() => expect(saved).toHaveLength(1));
  // The clock stands at 17:00:42, so the exact 17:15 shows that the suggested time is cut to the
  // minute as well.
  expect(saved[0]).toMatchObject({
    content: 'drink water every 15 minutes',
    reminderTime: new Date(2026, 11, 30, 17, 15),
    repeatType: 'custom_minutes',
    repeatIntervalMinutes: 15,
  });
});

it('keeps an interval already typed when the suggestion has none', () => {
  renderDialog({ entryContent: 'call mum at 6pm' });
  fireEvent.press(chip('Every N mins'));
  fireEvent.changeText(screen.getByLabelText('Interval in minutes'), '25');
  fireEvent.press(screen.getByRole('button', { name: 'Use 30/12/2026 · 6:00 pm' }));
  expect(chip('Once')).toBeChecked();
  // The suggestion switched to Once, which hides the interval field. Opening it again shows that
  // 25 was kept and not reset to 60.
  fireEvent.press(chip('Every N mins'));
  expect(screen.getByLabelText('Interval in minutes').props.value).toBe('25');
});

// Covers text without a time, numbers that are not times, a moment already past, and no text at
// all.
it.each(['Pasta for dinner', 'at 123', '5 memories', 'yesterday at 5pm', ''])('%j offers nothing and keeps the default', (line) => {
  renderDialog({ entryContent: line });
  expect(suggestion()).toBeNull();
  expect(screen.getByRole('button', { name: 'Pick time, 5:30 pm' })).toBeTruthy();
});

it('reads the text afresh at each opening, against that moment', () => {
  const view = renderDialog({ entryContent: 'call mum at 6pm' });
  fireEvent.press(screen.getByRole('button', { name: 'Use 30/12/2026 · 6:00 pm' }));
  // Using the button retires it for that opening only, so the dialog has to be hidden and shown
  // before it can return.
  view.rerender({ entryContent: 'call mum at 6pm', visible: false });
  // Reopened after 6 pm: the same words now mean tomorrow, and the button is back.
  act(() => jest.setSystemTime(new Date(2026, 11, 30, 18, 30)));
  view.rerender({ entryContent: 'call mum at 6pm', visible: true });
  expect(screen.getByRole('button', { name: 'Use 31/12/2026 · 6:00 pm' })).toBeTruthy();
  // Another entry's text handed in while open is read at once.
  view.rerender({ entryContent: 'bins tonight at 8', visible: true });
  expect(screen.getByRole('button', { name: 'Use 30/12/2026 · 8:00 pm' })).toBeTruthy();
});

it('is offered when rescheduling, and keeps the reminder being edited', () => {
  renderDialog({
    entryContent: 'Dentist tomorrow at 9:30am',
    initialConfig: { reminderTime: new Date(2026, 11, 31, 8, 0), repeatType: 'none', repeatIntervalMinutes: 60, notificationId: 'n1' },
  });
  expect(screen.getByRole('header')).toHaveTextContent('Edit Reminder');
  // The tap replaces the chosen time, while the identifier comes from the caller's configuration
  // and is untouched, so the dialog is still editing the same reminder.
  fireEvent.press(screen.getByRole('button', { name: 'Use 31/12/2026 · 9:30 am' }));
  expect(screen.getByRole('button', { name: 'Pick time, 9:30 am' })).toBeTruthy();
  expect(screen.getByRole('header')).toHaveTextContent('Edit Reminder');
});

it('through random openings, taps, repeats and waits, offers exactly what the text names from that opening, until used', () => {
  // The run depends on this seed alone for its choices, so the seed printed on failure is enough
  // to repeat it.
  const [seed] = testSeeds('time suggestions in the reminder dialog');
  const next = seededRandom(seed);
  const pick = <T,>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const lines = [
    'call mum at 6pm',
    'bins tonight at 8',
    'every Monday at 9am',
    'drink water every 15 minutes',
    'Pasta for dinner',
    'in 20 minutes',
    'tomorrow at 9:30am',
    'at 123',
    'every other day at 7pm',
    'check the oven in 45 minutes',
  ];
  const repeats = ['Once', 'Daily', 'Weekly', 'Every N mins', 'Alt. days'];
  const view = renderDialog({ entryContent: lines[0] });
  // What the dialog should know: the text it was opened with, the moment of opening, whether the
  // suggestion was used and whether it is visible. The opening moment is stored because 'in 20
  // minutes' must keep meaning twenty minutes from then, however long the dialog stays open.
  let model = { line: lines[0], openedAt: Date.now(), used: false, visible: true };
  const log: string[] = [];
  try {
    for (let step = 0; step < 120; step++) {
      // Repeated names are weights: open, tap and wait each come up twice as often as repeat and
      // close.
      const action = pick(['open', 'open', 'tap', 'tap', 'repeat', 'wait', 'wait', 'close']);
      log.push(action);
      if (action === 'open') {
        const line = pick(lines);
        // Hiding first makes every 'open' a real new opening, even when the dialog was visible or
        // the same line is drawn again.
        view.rerender({ entryContent: model.line, visible: false });
        // Lets 0 to 179 whole minutes pass while hidden. Advancing the fake timers moves
        // Date.now() too.
        act(() => jest.advanceTimersByTime(Math.floor(next() * 3 * 60) * 60_000));
        view.rerender({ entryContent: line, visible: true });
        model = { line, openedAt: Date.now(), used: false, visible: true };
        log.push(line);
      } else if (action === 'close') {
        view.rerender({ entryContent: model.line, visible: false });
        model.visible = false;
      } else if (!model.visible) {
        // A hidden dialog has nothing to tap or choose, so the step ends here without a check.
        continue;
      } else if (action === 'tap') {
        const button = suggestion();
        if (!button) continue;
        // Worked out from the opening and not from now, as the dialog must do it. The result
        // cannot be null, because a button was showing.
        const offered = suggestTime(model.line, new Date(model.openedAt))!;
        fireEvent.press(button);
        model.used = true;
        expect(screen.getByRole('button', { name: `Pick date, ${formatDayMonthYear(offered.date)}` })).toBeTruthy();
        expect(screen.getByRole('button', { name: `Pick time, ${formatClock(offered.date)}` })).toBeTruthy();
        expect(chip(REPEAT_OPTIONS.find((o) => o.type === offered.repeatType)!.label)).toBeChecked();
      } else if (action === 'repeat') {
        fireEvent.press(chip(pick(repeats)));
      } else {
        // Waits up to 89 minutes with the dialog open, long enough for an offer such as 'in 20
        // minutes' to run out.
        act(() => jest.advanceTimersByTime(Math.floor(next() * 90) * 60_000));
      }
      if (!model.visible) continue;
      const expected = model.used ? null : suggestTime(model.line, new Date(model.openedAt));
      // An offer has to vanish once its moment is reached, even if unused: the comparison is
      // strict, so a time equal to now is no longer shown.
      const showing = expected && expected.date.getTime() > Date.now() ? suggestionText(expected, REPEAT_OPTIONS) : null;
      expect(suggestion()?.props.accessibilityLabel ?? null).toBe(showing);
    }
  } catch (error) {
    // Without the seed and the list of steps a failure in a random run could not be traced or
    // repeated.
    throw new Error(`seed ${seed}, after ${log.join(' → ')}: ${String(error)}`);
  }
});
