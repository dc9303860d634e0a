/*
 * Drives the reminder dialog through its rendered roles, labels and texts, against a fake
 * notification platform, a fake alert list and a fixed clock. A test renders the dialog with
 * renderDialog, presses or types as a user would, then looks at what reached onSave, what the
 * platform holds as scheduled and which alerts were shown. Saving is asynchronous, so a test that
 * expects a result has to wait for it before reading the saved list. The platform and the alert
 * list are module-level objects shared between tests, which is why they are reset before every
 * test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import ReminderSetupModal from '@/components/ReminderSetupModal';
import type { ReminderConfig, SavedReminder } from '@/services/reminders';
import { notifications } from '@/platform/notifications';
import { fakeAlerts } from '@/testing/FakeAlerts';
import { renderWithProviders } from '@/testing/render';
import type { FakeNotifications } from '@/testing/FakeNotifications';

/**
 * This is the array itself, not a copy, so it has to be emptied in place. Giving the fake a new
 * array would leave this constant looking at the old one.
 */
const alerts = fakeAlerts.shown;

/**
 * The double cast reaches controls such as failures, permission and the gates, which the tests set
 * directly. It holds as long as the module resolves to the fake while testing.
 */
const platform = notifications as unknown as FakeNotifications;

type DialogProps = { entryContent?: string; initialConfig?: ReminderConfig; visible?: boolean; opening?: number };

/** Renders the dialog inside a caller whose props the test can change, as a screen's would. */
function renderDialog(props: DialogProps = {}) {
  // Both lists are handed back at once and filled later by the callbacks, so read them after the
  // action, not before.
  const saved: SavedReminder[] = [];
  const cancels: string[] = [];
  // Assigned while Caller renders, hence the definite-assignment mark. It must not be called
  // before renderWithProviders has run.
  let setProps!: (p: DialogProps) => void;
  // Keeping the props in state lets a test change them on the same mounted dialog. Mounting a new
  // one would discard the dialog's own state, and the tests about reopening and redrawing would
  // prove nothing.
  function Caller() {
    // The setter replaces the whole object rather than merging. After rerender({ visible: false })
    // the configuration is gone and the entry text is back to its default, so a test must repeat
    // whatever it wants to keep.
    const [p, set] = useState(props);
    setProps = set;
    return (
      <ReminderSetupModal
        visible={p.visible ?? true}
        entryContent={p.entryContent ?? 'Call the dentist'}
        initialConfig={p.initialConfig}
        opening={p.opening}
        onSave={(result) => saved.push(result)}
        onCancel={() => cancels.push('cancel')}
      />
    );
  }
  renderWithProviders(<Caller />);
  return { saved, cancels, rerender: (p: DialogProps) => act(() => setProps(p)) };
}

/**
 * Asking for the role matters because the header can carry the same words. While a save runs the
 * button has another name, so this helper throws then; the busy test presses the element it
 * already found.
 */
const pressSave = () => fireEvent.press(screen.getByRole('button', { name: 'Set Reminder' }));
const chip = (label: string) => screen.getByRole('radio', { name: label });

beforeEach(() => {
  // Months count from zero, so this is 7 March 2025. The odd 42 seconds let a test notice a
  // default time that is not cut to the whole minute.
  jest.useFakeTimers({ now: new Date(2025, 2, 7, 10, 17, 42) });
  platform.scheduled.clear();
  platform.failures.clear();
  platform.permission = 'granted';
  // With no gate set nothing holds an operation back. A test that needs to act in the middle of
  // one puts a promise here and resolves it by hand.
  platform.gate = null;
  platform.promptGate = null;
  alerts.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('starting values', () => {
  // 10:17:42 plus thirty minutes reads as 10:47 am. The screen shows no seconds; that they are
  // dropped is checked by the saved reminderTime in the test where scheduling fails.
  it('without a configuration: half an hour on, on the minute, once, interval 60', () => {
    renderDialog();
    expect(screen.getByRole('header')).toHaveTextContent('Set Reminder');
    expect(screen.getByDisplayValue('Call the dentist')).toBeTruthy();
    expect(screen.getByText('07/03/2025')).toBeTruthy();
    expect(screen.getByText('10:47 am')).toBeTruthy();
    expect(chip('Once')).toBeChecked();
    expect(chip('Daily')).not.toBeChecked();
    expect(screen.queryByLabelText('Interval in minutes')).toBeNull();
    // The interval field is drawn only for this repeat kind, so its default of 60 can be read only
    // after the chip is pressed.
    fireEvent.press(chip('Every N mins'));
    expect(screen.getByLabelText('Interval in minutes').props.value).toBe('60');
  });

  it('late in the evening: the next day just after midnight', () => {
    // Half an hour after 23:45 is 00:15, so the date has to roll over to the 8th together with the
    // time.
    jest.setSystemTime(new Date(2025, 2, 7, 23, 45));
    renderDialog();
    expect(screen.getByText('08/03/2025')).toBeTruthy();
    expect(screen.getByText('12:15 am')).toBeTruthy();
  });

  it('from a configuration', () => {
    renderDialog({ initialConfig: { reminderTime: new Date(2025, 5, 1, 14, 5), repeatType: 'custom_minutes', repeatIntervalMinutes: 25 } });
    expect(screen.getByText('01/06/2025')).toBeTruthy();
    expect(screen.getByText('2:05 pm')).toBeTruthy();
    expect(chip('Every N mins')).toBeChecked();
    expect(screen.getByLabelText('Interval in minutes').props.value).toBe('25');
  });
});

it.each([
  ['a notification identifier', 'Edit Reminder', { reminderTime: new Date(2025, 2, 8, 9, 0), notificationId: 'n9' }],
  ['a time but no identifier', 'Set Reminder', { reminderTime: new Date(2025, 2, 8, 9, 0) }],
  ['no configuration', 'Set Reminder', undefined],
])('with %s the title reads %s', (_, title, initialConfig) => {
  renderDialog({ initialConfig });
  expect(screen.getByRole('header')).toHaveTextContent(title);
  // The save button keeps its wording while editing; only the header changes. That is why
  // pressSave works for both cases.
  expect(screen.getByRole('button', { name: 'Set Reminder' })).toBeTruthy();
});

// Columns are the typed text, the text left in the field and the minutes saved. Non-digits are
// dropped ('1a5' gives '15') and the text is cut to four characters, but leading zeros stay
// visible: '0005' is shown as typed and saved as 5. An empty field or a zero falls back to 60.
it.each([
  ['1a5', '15', 15],
  ['', '', 60],
  ['0', '0', 60],
  ['0005', '0005', 5],
  ['12345', '1234', 1234],
])('typing %j into the interval leaves %j and saves %i minutes', async (typed, shown, minutes) => {
  const { saved } = renderDialog();
  fireEvent.press(chip('Every N mins'));
  // fireEvent passes the full string to the handler whatever the field's maxLength says, so the
  // cut from '12345' to '1234' is the work of the dialog's state, not of the native input.
  fireEvent.changeText(screen.getByLabelText('Interval in minutes'), typed);
  expect(screen.getByLabelText('Interval in minutes').props.value).toBe(shown);
  pressSave();
  await waitFor(() => expect(saved).toHaveLength(1));
  expect(saved[0]).toMatchObject({ repeatType: 'custom_minutes', repeatIntervalMinutes: minutes });
  // The trigger counts in seconds, so 15 minutes become 900, and the first firing is the chosen
  // time itself, not one interval after it.
  expect(platform.scheduled.get(saved[0].notificationId!)?.trigger).toEqual({
    type: 'interval',
    seconds: minutes * 60,
    first: saved[0].reminderTime,
  });
});

it('keeps the typed interval for another repeat kind', async () => {
  const { saved } = renderDialog();
  fireEvent.press(chip('Every N mins'));
  fireEvent.changeText(screen.getByLabelText('Interval in minutes'), '15');
  // Choosing Weekly removes the interval field, yet the 15 stays in the state and is saved
  // alongside a repeat kind that does not use it.
  fireEvent.press(chip('Weekly'));
  pressSave();
  await waitFor(() => expect(saved).toHaveLength(1));
  expect(saved[0]).toMatchObject({ repeatType: 'weekly', repeatIntervalMinutes: 15 });
});

it('refuses a one-time reminder whose time passed while open, and accepts it daily', async () => {
  const { saved } = renderDialog({
    initialConfig: { reminderTime: new Date(2025, 2, 7, 10, 30), repeatType: 'none', repeatIntervalMinutes: 60 },
  });
  // The clock is set to exactly the chosen minute, not past it: a time equal to now already counts
  // as too late for a one-time reminder.
  act(() => jest.setSystemTime(new Date(2025, 2, 7, 10, 30)));
  pressSave();
  // Read without waiting, so the refusal has to come synchronously, before the save reaches its
  // first asynchronous step.
  expect(alerts).toEqual([
    { title: 'Invalid Time', message: 'Please choose a future date and time for the reminder.', buttons: undefined },
  ]);
  expect(screen.getByRole('button', { name: 'Set Reminder' })).toBeTruthy();
  expect(platform.scheduled.size).toBe(0);

  // The same 10:30 is fine for a daily reminder, whose trigger holds just an hour and a minute and
  // so fires at the next 10:30.
  fireEvent.press(chip('Daily'));
  pressSave();
  await waitFor(() => expect(saved).toHaveLength(1));
  expect(platform.scheduled.get(saved[0].notificationId!)?.trigger).toEqual({ type: 'daily', hour: 10, minute: 30 });
});

it('with permission refused stays open, not busy, and schedules nothing', async () => {
  platform.permission = 'denied';
  const { saved } = renderDialog();
  pressSave();
  await waitFor(() => expect(alerts).toHaveLength(1));
  expect(alerts[0]).toEqual({
    title: 'Permissions Required',
    message: 'Please allow notifications in your device settings to receive reminders.',
    buttons: [{ text: 'OK' }],
  });
  // Finding the button under its idle name shows that the refusal has released the busy state.
  expect(screen.getByRole('button', { name: 'Set Reminder' })).toBeTruthy();
  expect(screen.getByDisplayValue('Call the dentist')).toBeTruthy();
  expect(saved).toEqual([]);
  expect(platform.scheduled.size).toBe(0);
});

it('saves without an identifier when scheduling fails, and says the reminder is not set', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // An error stored under an operation's name makes that operation fail until the map is cleared.
  platform.failures.set('schedule', new Error('refused'));
  const { saved } = renderDialog({ entryContent: '' });
  pressSave();
  await waitFor(() => expect(saved).toHaveLength(1));
  // An empty topic is accepted, and a scheduling failure does not lose the reminder: it is still
  // handed to the caller, without an identifier. The exact 10:47 also proves that seconds are
  // dropped. toEqual treats an undefined property like an absent one, so either form of
  // notificationId passes.
  expect(saved[0]).toEqual({
    content: '',
    reminderTime: new Date(2025, 2, 7, 10, 47),
    repeatType: 'none',
    repeatIntervalMinutes: 60,
    notificationId: undefined,
  });
  expect(alerts.map((a) => a.title)).toEqual(['Reminder Not Set']);
  errors.mockRestore();
});

it('when the permission query itself fails, logs it and lets the button work again', async () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  platform.failures.set('permission', new Error('no service'));
  const { saved } = renderDialog();
  pressSave();
  await waitFor(() => expect(errors).toHaveBeenCalled());
  expect(screen.getByRole('button', { name: 'Set Reminder' })).toBeTruthy();
  // With the failure removed, the second press has to go all the way through. It could not if the
  // first attempt had left the dialog busy.
  platform.failures.clear();
  pressSave();
  await waitFor(() => expect(saved).toHaveLength(1));
  errors.mockRestore();
});

it('is busy while saving and ignores a second press; the earlier notification is left for the caller to replace', async () => {
  let open!: () => void;
  // The promise runs its callback at once, so open is set by the time this line ends. Until it is
  // called, scheduling hangs and the dialog can be observed while busy.
  platform.gate = new Promise((resolve) => (open = resolve));
  // Puts the reminder being edited on the platform, so that the end of the test can tell whether
  // saving removed it.
  platform.scheduled.set('old', {
    content: { title: '', body: 'old', sound: true, data: {} },
    trigger: { type: 'daily', hour: 9, minute: 0 },
    channelId: 'reminders',
  });
  const { saved } = renderDialog({
    initialConfig: { reminderTime: new Date(2025, 2, 8, 9, 0), repeatType: 'daily', repeatIntervalMinutes: 60, notificationId: 'old' },
  });
  fireEvent.changeText(screen.getByLabelText('Reminder topic'), 'Call the vet');
  pressSave();
  const busy = await screen.findByRole('button', { name: 'Setting Reminder…' });
  expect(busy).toBeBusy();
  expect(screen.getByText('Setting Reminder…')).toBeTruthy();
  // Had this press started a second save, another 'Call the vet' notification would turn up in the
  // list compared below.
  fireEvent.press(busy);
  // The asynchronous act lets the steps waiting behind the gate run, and their state updates
  // apply, before the test goes on.
  await act(async () => open());
  await waitFor(() => expect(saved).toHaveLength(1));
  expect(screen.getByRole('button', { name: 'Set Reminder' })).toBeTruthy();
  // The caller cancels 'old' once it has stored the new one on the entry.
  expect([...platform.scheduled.values()].map((n) => n.content.body)).toEqual(['old', 'Call the vet']);
  expect(saved[0]).toMatchObject({ content: 'Call the vet', notificationId: expect.any(String) });
  expect(saved[0].notificationId).not.toBe('old');
});

it('close calls only onCancel', () => {
  const { saved, cancels } = renderDialog();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(cancels).toEqual(['cancel']);
  expect(saved).toEqual([]);
  expect(platform.scheduled.size).toBe(0);
});

it('takes its values afresh at every opening, and not while the caller redraws', () => {
  // Every call builds a new object with a new Date: equal in value, different in identity. A
  // dialog that compared by reference would reset itself on the redraw below.
  const config = () => ({ reminderTime: new Date(2025, 2, 8, 9, 0), repeatType: 'daily' as const, repeatIntervalMinutes: 60 });
  const view = renderDialog({ initialConfig: config() });
  fireEvent.changeText(screen.getByLabelText('Reminder topic'), 'typed');
  fireEvent.press(chip('Weekly'));
  // The caller redraws with an equal, freshly made configuration: nothing typed is lost.
  view.rerender({ initialConfig: config() });
  expect(screen.getByDisplayValue('typed')).toBeTruthy();
  expect(chip('Weekly')).toBeChecked();

  view.rerender({ visible: false });
  act(() => jest.setSystemTime(new Date(2025, 2, 7, 11, 0)));
  // No configuration is passed this time, so the new opening starts from the defaults at 11:00,
  // giving 11:30 am and Once. Neither the typed topic nor the Weekly choice survives from the
  // previous opening.
  view.rerender({ visible: true, entryContent: 'Water the plants' });
  expect(screen.getByDisplayValue('Water the plants')).toBeTruthy();
  expect(screen.getByText('07/03/2025')).toBeTruthy();
  expect(screen.getByText('11:30 am')).toBeTruthy();
  expect(chip('Once')).toBeChecked();

  // A different configuration handed in while open is taken at once.
  view.rerender({ visible: true, entryContent: 'Water the plants', initialConfig: { ...config(), repeatType: 'alternate_days' } });
  expect(screen.getByText('08/03/2025')).toBeTruthy();
  expect(screen.getByText('9:00 am')).toBeTruthy();
  expect(chip('Alt. days')).toBeChecked();
});

it.each([
  ['untouched, follows it; the repeat picked meanwhile stays', null, 'Buy oat milk'],
  ['typed over here, keeps what was typed', 'Milk and eggs', 'Milk and eggs'],
])('a topic whose entry text changes under the open dialog, %s', (_name, typed, shown) => {
  const config = { reminderTime: new Date(2025, 2, 8, 9, 0), repeatType: 'daily' as const, repeatIntervalMinutes: 60 };
  const view = renderDialog({ entryContent: 'Buy milk', initialConfig: config, opening: 1 });
  // A null in the table means the topic is left alone, the one case in which it may follow the
  // entry.
  if (typed) fireEvent.changeText(screen.getByLabelText('Reminder topic'), typed);
  fireEvent.press(chip('Weekly'));
  // Same configuration and same opening number, with just the entry text changed. It must not
  // count as a new opening, or the Weekly chosen a moment ago would be lost.
  view.rerender({ entryContent: 'Buy oat milk', initialConfig: config, opening: 1 });
  expect(screen.getByLabelText('Reminder topic').props.value).toBe(shown);
  expect(chip('Weekly')).toBeChecked();
  expect(screen.getByText('08/03/2025')).toBeTruthy();
});

describe('pickers', () => {
  const picker = (label: string) => screen.getByLabelText(label);

  it('a picked day keeps the time; no day before today unless editing', () => {
    renderDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Pick date, 07/03/2025' }));
    // The native picker receives its limit as milliseconds. It is today's midnight rather than the
    // current moment, so today itself can still be picked.
    expect(picker('Reminder date').props.minimumDate).toBe(new Date(2025, 2, 7).getTime());
    // The picker's value also carries 3:03, which must be ignored: the day moves to 2 April and
    // 10:47 am stays.
    fireEvent(picker('Reminder date'), 'valueChange', {}, new Date(2025, 3, 2, 3, 3));
    expect(screen.queryByLabelText('Reminder date')).toBeNull();
    expect(screen.getByText('02/04/2025')).toBeTruthy();
    expect(screen.getByText('10:47 am')).toBeTruthy();
  });

  it('a picked time keeps the day; a dismissal changes nothing', () => {
    renderDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Pick time, 10:47 am' }));
    // The year 2030 and the 30 seconds are there to be ignored; only 18:05 may be taken over.
    fireEvent(picker('Reminder time'), 'valueChange', {}, new Date(2030, 0, 1, 18, 5, 30));
    expect(screen.getByText('07/03/2025')).toBeTruthy();
    expect(screen.getByText('6:05 pm')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Pick time, 6:05 pm' }));
    fireEvent(picker('Reminder time'), 'dismiss');
    expect(screen.queryByLabelText('Reminder time')).toBeNull();
    expect(screen.getByText('6:05 pm')).toBeTruthy();
  });

  it('editing has no lower limit on the day', () => {
    // The reminder lies on 1 March while the clock says 7 March. A limit of today would shut out
    // the very day being edited.
    renderDialog({ initialConfig: { reminderTime: new Date(2025, 2, 1, 9, 0), notificationId: 'n9' } });
    fireEvent.press(screen.getByRole('button', { name: 'Pick date, 01/03/2025' }));
    expect(picker('Reminder date').props.minimumDate).toBeUndefined();
  });
});

describe('a save that outlives its opening', () => {
  // Two ways for a new opening to begin: the dialog is hidden and shown again, or it gets another
  // opening number without ever being hidden.
  it.each<[string, DialogProps]>([
    ['hidden and shown again', { visible: true }],
    ['handed another opening while shown', { visible: true, opening: 2 }],
  ])('leaves the dialog not busy once %s', async (_name, reopened) => {
    let open!: () => void;
    platform.gate = new Promise((resolve) => (open = resolve));
    const { saved, rerender } = renderDialog({ opening: 1 });
    pressSave();
    await screen.findByRole('button', { name: 'Setting Reminder…' });
    // The row without an opening number has to pass through hidden first; the other one changes
    // number while visible.
    if (reopened.opening === undefined) rerender({ visible: false, opening: 1 });
    rerender(reopened);
    // The first save is still held at the gate here, so the idle button belongs to the new opening
    // alone.
    expect(screen.getByRole('button', { name: 'Set Reminder' })).not.toBeBusy();
    await act(async () => open());
    // The older save is not abandoned. Its result still reaches the caller, and the check that
    // follows shows that its ending leaves the new opening's button as it was.
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Set Reminder' })).toBeTruthy();
  });

  it('shows no alert once closed, when the permission is refused afterwards', async () => {
    platform.permission = 'undetermined';
    platform.answer = 'denied';
    let answer!: () => void;
    // Holds back the user's answer to the permission prompt, so that the dialog can be closed
    // while the question is still open.
    platform.promptGate = new Promise((resolve) => (answer = resolve));
    const { rerender } = renderDialog();
    pressSave();
    rerender({ visible: false });
    // The refusal arrives after closing. With the dialog open it would raise the 'Permissions
    // Required' alert; here it has to stay silent.
    await act(async () => answer());
    expect(alerts).toEqual([]);
  });
});
