/*
 * Drives the reminder dialog through its radio chips and day toggles, then compares what `onSave`
 * receives with what the fake notification platform has scheduled. Both must agree on the first
 * ring, since the saved time is what the user sees and the trigger is what rings. The clock is
 * fixed on a Friday morning, and the expected dates are worked out from it. Days are numbered from
 * Monday as 1 to Sunday as 7.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import ReminderSetupModal from '@/components/ReminderSetupModal';
import type { ReminderConfig, SavedReminder } from '@/services/reminders';
import { notifications } from '@/platform/notifications';
import { renderWithProviders } from '@/testing/render';
import type { FakeNotifications } from '@/testing/FakeNotifications';

// The two repeat kinds that name days of the week: Weekdays, and Days with
// its seven toggles.

const platform = notifications as unknown as FakeNotifications;

/**
 * Returns the array that `onSave` pushes into, so a test can take it before pressing save and find
 * the result in it later. Leaving out `initialConfig` opens the dialog as for a new reminder.
 */
function renderDialog(initialConfig?: ReminderConfig) {
  const saved: SavedReminder[] = [];
  renderWithProviders(
    <ReminderSetupModal
      visible
      entryContent="Bins"
      initialConfig={initialConfig}
      onSave={(r) => saved.push(r)}
      onCancel={() => undefined}
    />,
  );
  return { saved };
}

const chip = (label: string) => screen.getByRole('radio', { name: label });
const day = (label: string) => screen.getByRole('checkbox', { name: label });
/**
 * Lists the labels of the toggles that are on, in the order they are drawn, not the order they
 * were pressed.
 */
const onDays = () => screen.getAllByRole('checkbox', { checked: true }).map((c) => c.props.accessibilityLabel);
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Set Reminder' }));

// Friday 7 March 2025, 10:17.
beforeEach(() => {
  // The 42 seconds matter: the tests that keep the default time expect 10:47 exactly, half an hour
  // on with the seconds dropped.
  jest.useFakeTimers({ now: new Date(2025, 2, 7, 10, 17, 42) });
  // The fake platform is one shared object, so reminders scheduled by an earlier test have to be
  // cleared.
  platform.scheduled.clear();
  platform.permission = 'granted';
});
afterEach(() => jest.useRealTimers());

it('offers Weekdays and Days after the other kinds, in the one radio group', () => {
  renderDialog();
  expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
    'Once',
    'Daily',
    'Weekly',
    'Every N mins',
    'Alt. days',
    'Weekdays',
    'Days',
  ]);
  // The day toggles are checkboxes and must stay away until Days is chosen.
  expect(screen.queryByRole('checkbox')).toBeNull();
});

it('Days shows seven toggles, starting on the picked day, and keeps at least one on', () => {
  renderDialog();
  fireEvent.press(chip('Days'));
  expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel)).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
  expect(onDays()).toEqual(['Fri']);
  // The last day on does not turn off.
  fireEvent.press(day('Fri'));
  expect(onDays()).toEqual(['Fri']);
  fireEvent.press(day('Mon'));
  fireEvent.press(day('Wed'));
  // Friday can go off this time because Monday and Wednesday are on.
  fireEvent.press(day('Fri'));
  expect(onDays()).toEqual(['Mon', 'Wed']);
});

it('saves and schedules chosen days, in order', async () => {
  const { saved } = renderDialog();
  fireEvent.press(chip('Days'));
  fireEvent.press(day('Wed'));
  fireEvent.press(day('Mon'));
  save();
  // Saving is asynchronous, so the test waits for the callback before it looks up the schedule by
  // the saved notification id.
  await waitFor(() => expect(saved).toHaveLength(1));
  // Friday was on from the start, then Wednesday and Monday were pressed; the result must be
  // sorted as 1, 3, 5 whatever the press order.
  expect(saved[0]).toMatchObject({ repeatType: 'days', repeatDays: [1, 3, 5] });
  expect(platform.scheduled.get(saved[0].notificationId!)?.trigger).toEqual({
    type: 'daysOfWeek',
    days: [1, 3, 5],
    first: new Date(2025, 2, 7, 10, 47),
  });
});

it('saves a picked day that is not one of the chosen ones as the first chosen day after it, at the picked time', async () => {
  const { saved } = renderDialog();
  fireEvent.press(chip('Days'));
  // Tuesday goes on before Friday goes off. In the other order Friday would be the last day on and
  // would refuse to turn off.
  fireEvent.press(day('Tue'));
  fireEvent.press(day('Fri'));
  save();
  await waitFor(() => expect(saved).toHaveLength(1));
  // Picked Friday 7 March at 10:47: the first Tuesday after is 11 March.
  expect(saved[0]).toMatchObject({ repeatType: 'days', repeatDays: [2], reminderTime: new Date(2025, 2, 11, 10, 47) });
  expect(platform.scheduled.get(saved[0].notificationId!)?.trigger).toMatchObject({ first: new Date(2025, 2, 11, 10, 47) });
});

it('saves Weekdays without days of its own, starting on the next weekday', async () => {
  const { saved } = renderDialog({ reminderTime: new Date(2025, 2, 8, 8, 0), repeatType: 'weekdays', repeatIntervalMinutes: 60 });
  expect(chip('Weekdays')).toBeChecked();
  save();
  await waitFor(() => expect(saved).toHaveLength(1));
  expect(saved[0].repeatType).toBe('weekdays');
  // The kind alone says which days are meant, so no list is stored beside it.
  expect(saved[0].repeatDays).toBeUndefined();
  expect(saved[0].reminderTime).toEqual(new Date(2025, 2, 10, 8, 0));
  // Picked on a Saturday: the first ring is Monday's.
  expect(platform.scheduled.get(saved[0].notificationId!)?.trigger).toMatchObject({
    type: 'daysOfWeek',
    first: new Date(2025, 2, 10, 8, 0),
  });
});

it('opens a stored Days reminder with its days on', () => {
  // The stored date is a Saturday, yet only Tuesday and Thursday may be on: saved days take the
  // place of the picked day as the starting choice.
  renderDialog({ reminderTime: new Date(2025, 2, 8, 8, 0), repeatType: 'days', repeatDays: [2, 4], repeatIntervalMinutes: 60 });
  expect(chip('Days')).toBeChecked();
  expect(onDays()).toEqual(['Tue', 'Thu']);
});

it.each([
  ['gym mon wed fri 7am', 'Use 10/03/2025 · 7:00 am · Mon, Wed, Fri', 'Days', ['Mon', 'Wed', 'Fri']],
  ['stand-up every weekday at 9', 'Use 10/03/2025 · 9:00 am · Weekdays', 'Weekdays', null],
])('%j: the suggestion sets the kind and days, and the first ring is the moment it showed', async (line, offer, kind, days) => {
  // Rendered by hand because `renderDialog` fixes the entry text, and here the text is what the
  // suggestion is read from.
  const saved: SavedReminder[] = [];
  renderWithProviders(<ReminderSetupModal visible entryContent={line} onSave={(r) => saved.push(r)} onCancel={() => undefined} />);
  // Runs the timers already due, inside `act` so the resulting state is drawn, before the
  // suggestion button is looked for.
  act(() => jest.advanceTimersByTime(0));
  fireEvent.press(screen.getByRole('button', { name: offer }));
  expect(chip(kind)).toBeChecked();
  if (days) expect(onDays()).toEqual(days);
  else expect(screen.queryByRole('checkbox')).toBeNull();
  save();
  await waitFor(() => expect(saved).toHaveLength(1));
  // Only the gym row lists days, so `days` also tells the hour: 7 for it, 9 for the stand-up. Both
  // hours are already past at 10:17 on Friday, which moves the first ring to Monday 10 March.
  expect(saved[0].reminderTime).toEqual(new Date(2025, 2, 10, days ? 7 : 9, 0));
  expect(platform.scheduled.get(saved[0].notificationId!)?.trigger).toMatchObject({ first: saved[0].reminderTime });
});
