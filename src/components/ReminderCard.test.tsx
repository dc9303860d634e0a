/*
 * Runs the reminder card against the real entries store with the clock held at NOW. Each test
 * seeds entries and renders a `StoredCard` for each one, so an edit goes into the store and comes
 * back to the card as a new prop. The three callbacks only record the entry they receive in the
 * shared `calls` arrays. What is asserted is the visible text, the accessibility state, the store
 * content or those arrays.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import ReminderCard from '@/components/ReminderCard';
import { useEntriesStore } from '@/stores/entriesStore';
import { renderWithProviders } from '@/testing/render';
import { entry, NOW, seed } from '@/testing/entries';
import type { Entry } from '@/lib/entries';

/** The card's reminder, made at NOW unless told. */
const reminder = (fields: Partial<Entry> = {}) =>
  entry({ id: 'r1', created_at: NOW, type: 'reminder', content: 'Call the dentist', ...fields });

// Inner controls are found by their own label: a role query would also match the card around them.
const calls = { longPress: [] as Entry[], toggle: [] as Entry[], reschedule: [] as Entry[] };

/** The card as the store holds it now, as the screen passes it after each change. */
function StoredCard({ id }: { id: string }) {
  // Subscribing by id rather than taking the entry as a prop is what lets the card redraw after an
  // edit. An id with no entry renders nothing.
  const stored = useEntriesStore((s) => s.entries.find((e) => e.id === id));
  return stored ? (
    <ReminderCard
      item={stored}
      onLongPress={(e) => calls.longPress.push(e)}
      onToggle={(e) => calls.toggle.push(e)}
      onReschedule={(e) => calls.reschedule.push(e)}
    />
  ) : null;
}

function renderCard(...list: Entry[]) {
  // Seeding comes before rendering so that the lookup by id finds its entry on the first pass.
  seed(...list);
  return renderWithProviders(
    <>
      {list.map((e) => (
        <StoredCard key={e.id} id={e.id} />
      ))}
    </>,
  );
}

const field = () => screen.getByLabelText('Edit reminder text');

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  // The arrays are emptied in place because `calls` is shared by all tests; leftovers from one
  // test would break the exact comparison in another.
  calls.longPress.length = 0;
  calls.toggle.length = 0;
  calls.reschedule.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('ReminderCard', () => {
  it.each([
    [undefined, null],
    ['none', null],
    ['daily', 'Daily'],
    ['weekly', 'Weekly'],
    ['alternate_days', 'Alt. days'],
    ['custom_minutes', 'Custom'],
    ['fortnightly', null],
  ])('repeat kind %s shows the badge %s', (repeatType, badge) => {
    // Every kind gets an interval of 15, so the last check is put to each of them. The reminder is
    // given no time, so no date is there to match /15/ by accident. An unknown kind such as
    // 'fortnightly' must show no badge.
    renderCard(reminder({ repeat_type: repeatType, repeat_interval_minutes: 15 }));
    for (const label of ['Daily', 'Weekly', 'Alt. days', 'Custom']) {
      if (label === badge) expect(screen.getByText(label)).toBeOnTheScreen();
      else expect(screen.queryByText(label)).toBeNull();
    }
    // The custom interval itself is never shown.
    expect(screen.queryByText(/15/)).toBeNull();
  });

  it.each<[string, number[] | undefined, string]>([
    ['weekdays', undefined, 'Weekdays'],
    ['days', [1, 3, 5], 'Mon, Wed, Fri'],
    ['days', [7], 'Sun'],
  ])('repeat kind %s %j shows the badge %s', (repeatType, days, badge) => {
    renderCard(reminder({ repeat_type: repeatType, repeat_days: days }));
    expect(screen.getByText(badge)).toBeOnTheScreen();
  });

  it.each([
    ['a time', new Date(2025, 2, 7, 14, 5).getTime(), '07/03/2025 · 2:05 pm'],
    ['a time just after midnight', new Date(2025, 2, 7, 0, 5).getTime(), '07/03/2025 · 12:05 am'],
  ])('shows the time row for %s', (_name, time, shown) => {
    // Months count from zero in `Date`, so 2 is March. Hour 14 must read 2 pm, and hour 0 must
    // read 12 am, not 0.
    renderCard(reminder({ reminder_time: time }));
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('shows no time row without a time', () => {
    renderCard(reminder());
    // The middle dot joins date and time in the time row, so its absence shows that the row is
    // gone.
    expect(screen.queryByText(/·/)).toBeNull();
  });

  it.each([
    [false, true],
    [true, false],
  ])('done %s: reschedule shown %s, the check box says so', (done, rescheduleShown) => {
    renderCard(reminder({ completed: done, reminder_time: NOW + 60_000 }));
    expect(screen.queryByLabelText('Reschedule') !== null).toBe(rescheduleShown);
    const box = screen.getByRole('checkbox', { name: 'Mark reminder as done' });
    if (done) expect(box).toBeChecked();
    else expect(box).not.toBeChecked();
  });

  it('hands the entry to the check box, reschedule and long press callbacks', () => {
    const item = reminder({ reminder_time: NOW + 60_000 });
    renderCard(item);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Mark reminder as done' }));
    fireEvent.press(screen.getByLabelText('Reschedule'));
    fireEvent(screen.getByLabelText('Reminder: Call the dentist'), 'longPress');
    // Each array must hold exactly one entry, which also proves that pressing an inner control
    // does not set off another callback.
    expect(calls).toEqual({ toggle: [item], reschedule: [item], longPress: [item] });
  });

  it('edits its text in place under its own label, with the topic placeholder once emptied', () => {
    renderCard(reminder());
    fireEvent.changeText(field(), 'Call the dentist at 9');
    fireEvent(field(), 'blur');
    // The store is read after the blur, the point by which the edit must have been saved.
    expect(useEntriesStore.getState().entries[0].content).toBe('Call the dentist at 9');
    fireEvent.changeText(field(), '');
    fireEvent(field(), 'blur');
    expect(screen.getByPlaceholderText('Reminder topic...')).toHaveDisplayValue('');
  });
});
