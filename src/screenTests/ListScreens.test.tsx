/*
 * Renders the goals, notes and memories screens over seeded entries and checks what each one
 * lists, counts and stores. A test seeds the store before it renders, acts through labels and
 * roles, and awaits settle after a press whose result is stored before it reads the screen, the
 * store or the stored JSON. The closing block runs one scenario, turning an entry into a reminder,
 * against all three screens, and also looks at the notifications held by the fake platform.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import GoalsScreen from '@/routes/goals';
import MemoriesScreen from '@/routes/memories';
import { notifications } from '@/platform/notifications';
import NotesScreen from '@/routes/notes';
import { useEntriesStore } from '@/stores/entriesStore';
import type { FakeNotifications } from '@/testing/FakeNotifications';
import { entry, NOW, seed } from '@/testing/entries';
import { disk, longPressCard, setUpListScreenTests } from '@/testing/listScreens';
import { settle } from '@/testing/settle';
import { renderWithProviders } from '@/testing/render';

/**
 * Reads the list as written to disk, or an empty list when nothing is stored under the key. The
 * cast names just the fields these tests use.
 */
const stored = () => JSON.parse(disk.values.get('orrely_entries') ?? '[]') as { id: string; type: string; completed: boolean }[];
/**
 * Finds each figure by the start of its label and returns the full labels, such as 'Active: 2'.
 * getByLabelText throws when a figure is absent, so tests that expect no counts query for the
 * Total label instead.
 */
const counts = () =>
  ['Active', 'Achieved', 'Total'].map((label) => screen.getByLabelText(new RegExp(`^${label}: `)).props.accessibilityLabel);

setUpListScreenTests();

describe('GoalsScreen', () => {
  it('lists only goals, newest first, under the counts', () => {
    seed(
      entry({ content: 'Learn Spanish', type: 'goal' }),
      entry({ content: 'Buy milk', type: 'note' }),
      entry({ content: 'Run a marathon', type: 'goal', completed: true }),
      entry({ content: 'Read more', type: 'goal' }),
    );
    renderWithProviders(<GoalsScreen />);

    // Two open goals and one achieved make three; the note is left out of the total.
    expect(counts()).toEqual(['Active: 2', 'Achieved: 1', 'Total: 3']);
    // Checkboxes and text fields come back in the same order, so the true in the middle belongs to
    // 'Run a marathon', the second field below.
    expect(screen.getAllByRole('checkbox').map((b) => b.props.accessibilityState.checked)).toEqual([false, true, false]);
    expect(screen.getAllByLabelText('Edit goal text').map((f) => f.props.value)).toEqual(['Learn Spanish', 'Run a marathon', 'Read more']);
    expect(screen.queryByText('Buy milk')).toBeNull();
    // The text of a card sits in an editable field, which a text query does not see, so absence
    // has to be checked by display value as well.
    expect(screen.queryByDisplayValue('Buy milk')).toBeNull();
  });

  it('shows the empty text and no counts without goals', () => {
    seed(entry({ content: 'A note', type: 'note' }), entry({ content: 'A memory', type: 'memory' }));
    renderWithProviders(<GoalsScreen />);
    expect(screen.getByText('No goals yet. Tell Orrely what you want to achieve.')).toBeOnTheScreen();
    expect(screen.queryByLabelText(/^Total: /)).toBeNull();
  });

  it('ticks a goal off and on again, storing each change', async () => {
    seed(entry({ content: 'Run a marathon', type: 'goal' }));
    renderWithProviders(<GoalsScreen />);

    fireEvent.press(screen.getByRole('checkbox', { name: 'Mark goal as achieved' }));
    // The stored list is read further down, so the write started by the press has to finish first.
    await settle();
    expect(counts()).toEqual(['Active: 0', 'Achieved: 1', 'Total: 1']);
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(stored()[0].completed).toBe(true);

    fireEvent.press(screen.getByRole('checkbox'));
    await settle();
    expect(counts()).toEqual(['Active: 1', 'Achieved: 0', 'Total: 1']);
    expect(stored()[0].completed).toBe(false);
  });

  it('converting the only goal to a note takes the counts away and shows the empty text', async () => {
    seed(entry({ content: 'Run a marathon', type: 'goal', completed: true }));
    renderWithProviders(<GoalsScreen />);
    await longPressCard('Goal: Run a marathon');
    fireEvent.press(screen.getByRole('button', { name: 'Convert to Note' }));
    await settle();

    expect(screen.queryByLabelText(/^Total: /)).toBeNull();
    expect(screen.getByText('No goals yet. Tell Orrely what you want to achieve.')).toBeOnTheScreen();
    // Converting changes the type and keeps the completed flag. That is how a note can come to be
    // ticked off, the case the notes screen draws struck through.
    expect(stored()[0]).toMatchObject({ type: 'note', completed: true });
  });

  it('Edit puts the focus in that goal’s field 100 ms later, though the home screen clears the request', async () => {
    // The focus method is a mock on the prototype, shared by all text fields, so calls from
    // earlier tests are cleared before this one counts them.
    const focus = TextInput.prototype.focus as jest.Mock;
    focus.mockClear();
    seed(entry({ content: 'Other goal', type: 'goal' }), entry({ content: 'Run a marathon', type: 'goal' }));
    renderWithProviders(<GoalsScreen />);
    await longPressCard('Goal: Run a marathon');
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));

    const [target] = useEntriesStore.getState().entries.filter((e) => e.content === 'Run a marathon');
    expect(useEntriesStore.getState().pendingEditId).toBe(target.id);
    // The home screen beneath takes the same request and clears it.
    act(() => useEntriesStore.getState().setPendingEdit(null));
    // The request was cleared before these 100 ms pass, so the focus can't depend on pendingEditId
    // still being set when the delay ends.
    act(() => jest.advanceTimersByTime(100));
    // contexts holds the this value of each call, here the field itself, so its value tells which
    // goal got the focus. A list of one also rules out a second focus, for instance on 'Other
    // goal'.
    expect(focus.mock.contexts.map((c: { props: { value: string } }) => c.props.value)).toEqual(['Run a marathon']);
  });

  it('deletes from the sheet without asking', async () => {
    seed(entry({ content: 'Keep', type: 'goal' }), entry({ content: 'Drop', type: 'goal' }));
    renderWithProviders(<GoalsScreen />);
    await longPressCard('Goal: Drop');
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await settle();
    expect(counts()).toEqual(['Active: 1', 'Achieved: 0', 'Total: 1']);
    expect(stored().map((e) => e.type)).toEqual(['goal']);
  });
});

describe('NotesScreen', () => {
  it.each([
    [1, '1 note'],
    [2, '2 notes'],
  ])('counts %i as "%s"', (n, line) => {
    // The extra goal must not be counted: with n = 1 the store holds two entries and the line
    // still reads '1 note'.
    seed(...Array.from({ length: n }, (_, i) => entry({ content: `note ${i}` })), entry({ content: 'a goal', type: 'goal' }));
    renderWithProviders(<NotesScreen />);
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.getAllByLabelText('Edit note text')).toHaveLength(n);
  });

  it('shows a ticked-off goal converted to a note struck through, with no checkbox', () => {
    seed(entry({ content: 'Was a goal', type: 'note', completed: true }));
    renderWithProviders(<NotesScreen />);
    expect(screen.getByDisplayValue('Was a goal')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it('converting the only note to a memory empties the screen', async () => {
    seed(entry({ content: 'Only note' }));
    renderWithProviders(<NotesScreen />);
    await longPressCard('Note: Only note');
    fireEvent.press(screen.getByRole('button', { name: 'Convert to Memory' }));
    await settle();
    expect(screen.getByText('No notes yet. Start capturing your thoughts.')).toBeOnTheScreen();
    // The pattern fits singular and plural, and '0 notes' too, so the count line must be gone
    // altogether and not merely show zero.
    expect(screen.queryByText(/^\d+ notes?$/)).toBeNull();
  });
});

describe('MemoriesScreen', () => {
  it.each([
    [1, '1 memory preserved'],
    [2, '2 memories preserved'],
    [4, '4 memories preserved'],
  ])('banner for %i reads "%s"', (n, banner) => {
    seed(...Array.from({ length: n }, (_, i) => entry({ content: `memory ${i}`, type: 'memory' })));
    renderWithProviders(<MemoriesScreen />);
    expect(screen.getByText(banner)).toBeOnTheScreen();
  });

  it('shows the empty view and no banner without memories', () => {
    seed(entry({ content: 'a note' }));
    renderWithProviders(<MemoriesScreen />);
    expect(screen.getByText('Your memories live here')).toBeOnTheScreen();
    expect(screen.getByText('Share experiences, moments, and things you want to remember forever.')).toBeOnTheScreen();
    expect(screen.queryByText(/preserved$/)).toBeNull();
  });

  it('a note converted to a memory elsewhere takes its place by creation, not the top', () => {
    // The three entries were created 3, 2 and 1 minutes before NOW, with the note in the middle.
    // Once converted it must stand between the two memories; ordering by time of change would put
    // it on top.
    const older = entry({ content: 'older memory', type: 'memory', created_at: NOW - 3 * 60_000 });
    const note = entry({ content: 'converted later', type: 'note', created_at: NOW - 2 * 60_000 });
    const newer = entry({ content: 'newer memory', type: 'memory', created_at: NOW - 60_000 });
    seed(newer, note, older);
    renderWithProviders(<MemoriesScreen />);
    // The change goes through the store while the screen is already mounted, so the list has to
    // follow an update it did not start itself.
    act(() => {
      useEntriesStore.getState().updateEntry(note.id, { type: 'memory' });
    });
    const list = screen.getAllByLabelText('Edit memory text').map((f) => f.props.value);
    expect(list).toEqual(['newer memory', 'converted later', 'older memory']);
    expect(screen.getByText('3 memories preserved')).toBeOnTheScreen();
  });
});

// as const keeps the type column as literal types, so that entry accepts it as an entry type. The
// first column is used in the title alone.
describe.each([
  ['goals', GoalsScreen, 'goal', 'Goal'],
  ['notes', NotesScreen, 'note', 'Note'],
  ['memories', MemoriesScreen, 'memory', 'Memory'],
] as const)('converting into a reminder on the %s screen', (_name, Screen, type, label) => {
  const platform = notifications as unknown as FakeNotifications;
  // The dialog's title and its save button share the text 'Set Reminder', so the header role is
  // what tells whether the dialog is open.
  const dialogTitle = () => screen.queryByRole('header', { name: 'Set Reminder' });

  it('opens the reminder dialog; Close leaves the entry, a save files it with its time and notification', async () => {
    // The fake platform is shared by the three runs, and a notification left from one would break
    // the exact comparison of keys at the end.
    platform.scheduled.clear();
    seed(entry({ content: 'Book the dentist', type }));
    renderWithProviders(<Screen />);
    const before = useEntriesStore.getState().entries[0];

    await longPressCard(`${label}: Book the dentist`);
    fireEvent.press(screen.getByRole('button', { name: 'Convert to Reminder' }));
    await settle();
    expect(dialogTitle()).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await settle();
    // The whole entry is compared with the one held before the dialog opened, so Close may not
    // change any field, the type included.
    expect(useEntriesStore.getState().entries).toEqual([before]);
    expect(dialogTitle()).toBeNull();

    await longPressCard(`${label}: Book the dentist`);
    fireEvent.press(screen.getByRole('button', { name: 'Convert to Reminder' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Set Reminder' }));
    await settle();
    const [filed] = useEntriesStore.getState().entries;
    // No time is picked in the dialog, so the save uses what it offers: 30 minutes after NOW,
    // without repeats.
    expect(filed).toMatchObject({ type: 'reminder', content: 'Book the dentist', reminder_time: NOW + 30 * 60_000, repeat_type: 'none' });
    // Exactly one notification exists and the entry holds its id, so the first visit, ended with
    // Close, scheduled nothing.
    expect([...platform.scheduled.keys()]).toEqual([filed.notification_id]);
    expect(dialogTitle()).toBeNull();
  });
});
