/*
 * Checks how the timeline turns the entries store into dated sections. Tests seed entries with
 * chosen creation times, render the screen and compare the headings and cards in drawn order, as
 * collected by drawn. Sections follow an entry's age in elapsed time, not the calendar day, and
 * are worked out at mount and when the entries change. Tests that move the clock rely on this: the
 * same entry can keep an old section until one of those two happens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import TimelineScreen from '@/routes/timeline';
import { useEntriesStore } from '@/stores/entriesStore';
import { entry, NOW, seed } from '@/testing/entries';
import { setUpListScreenTests } from '@/testing/listScreens';
import { settle } from '@/testing/settle';
import { renderWithProviders } from '@/testing/render';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** Section titles and card texts in the order drawn. */
function drawn(): string[] {
  // One query for both roles returns headings and cards in tree order, so each card can be placed
  // under its heading. Headings get a '# ' prefix; of the groups only labels such as 'Note: text'
  // are kept, and the screen's own title is dropped.
  return screen
    .queryAllByRole(/^(header|group)$/)
    .map((el) => (el.props.accessibilityRole === 'header' ? `# ${el.props.children}` : el.props.accessibilityLabel))
    .filter((label: string) => label.startsWith('# ') || /^[A-Z][a-z]+: /.test(label))
    .filter((label: string) => label !== '# Timeline');
}

setUpListScreenTests();

describe('TimelineScreen', () => {
  it('shows only the empty text without entries', () => {
    seed();
    renderWithProviders(<TimelineScreen />);
    expect(screen.getByText('Your timeline is empty. Start speaking your mind.')).toBeOnTheScreen();
    expect(drawn()).toEqual([]);
  });

  // Few enough rows that the list draws them all at once.
  it('groups every type by creation time alone, newest first, with no empty section', () => {
    // Seeded out of time order, so the screen has to sort. Ages of one minute, 3 days and 40 days
    // give Today, Last 7 Days and Older. The memory dated five minutes ahead is not Today: it is
    // expected at the top of Last 7 Days. Nothing falls under Yesterday, so that heading is
    // missing.
    seed(
      entry({ content: 'old goal', type: 'goal', created_at: NOW - 40 * DAY }),
      entry({ content: 'chat now', type: 'chat', created_at: NOW - 60_000 }),
      entry({ content: 'future memory', type: 'memory', created_at: NOW + 5 * 60_000 }),
      entry({ content: 'last week task', type: 'task', created_at: NOW - 3 * DAY }),
    );
    renderWithProviders(<TimelineScreen />);
    expect(drawn()).toEqual([
      '# Today',
      'Chat: chat now',
      '# Last 7 Days',
      'Memory: future memory',
      'Task: last week task',
      '# Older',
      'Goal: old goal',
    ]);
  });

  it('sorts a long list out of order in slices and then shows it newest first', async () => {
    // More entries than a change laid into the order: the list is sorted again.
    const list = Array.from({ length: 300 }, (_, i) => entry({ content: `line ${i}`, type: 'chat', created_at: NOW - (300 - i) * HOUR }));
    seed(...list);
    renderWithProviders(<TimelineScreen />);
    // Sorting in slices gives way between them, so the order is complete only after pending work
    // has run.
    await settle();
    // Only the top is compared, since a long list draws just its first rows.
    expect(drawn().slice(0, 3)).toEqual(['# Today', 'Chat: line 299', 'Chat: line 298']);
  });

  it('regroups only when the entries change, not when the drawer opens', () => {
    // The entry is 23 hours old. At 14:30 that is the previous calendar day, yet it counts as
    // Today because less than 24 hours have passed.
    const e = entry({ content: 'almost a day', created_at: NOW - DAY + HOUR });
    seed(e);
    renderWithProviders(<TimelineScreen />);
    expect(drawn()).toEqual(['# Today', 'Note: almost a day']);

    // The entry is now 25 hours old. Opening the menu renders the screen again, but the old
    // grouping has to stay, so rows don't move under the user.
    act(() => jest.setSystemTime(NOW + 2 * HOUR));
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(drawn()).toEqual(['# Today', 'Note: almost a day']);

    // A new array triggers the regrouping against the current clock: the new line is one hour old
    // and the other entry, itself unchanged, moves to Yesterday.
    act(() => useEntriesStore.setState({ entries: [entry({ content: 'new line', type: 'chat', created_at: NOW + HOUR }), e] }));
    expect(drawn()).toEqual(['# Today', 'Chat: new line', '# Yesterday', 'Note: almost a day']);
  });

  it('regroups at the next visit over unchanged entries', () => {
    seed(entry({ content: 'almost a day', created_at: NOW - DAY + HOUR }));
    const first = renderWithProviders(<TimelineScreen />);
    expect(drawn()).toEqual(['# Today', 'Note: almost a day']);
    first.unmount();

    act(() => jest.setSystemTime(NOW + 2 * HOUR));
    renderWithProviders(<TimelineScreen />);
    // The entries array is the same as on the first visit, so a grouping cached outside the
    // component and keyed on it alone would still say Today.
    expect(drawn()).toEqual(['# Yesterday', 'Note: almost a day']);
  });

  it('keeps a converted entry in its place and drops a section emptied by a delete', async () => {
    seed(
      entry({ content: 'today one', created_at: NOW - HOUR }),
      entry({ content: 'today two', created_at: NOW - 2 * HOUR }),
      entry({ content: 'old one', created_at: NOW - 60 * DAY }),
    );
    renderWithProviders(<TimelineScreen />);

    fireEvent(screen.getByRole('group', { name: 'Note: today one' }), 'longPress');
    fireEvent.press(screen.getByRole('button', { name: 'Convert to Goal' }));
    await settle();
    // Converting changes the type but not the creation time, and only the latter decides the
    // place.
    expect(drawn()).toEqual(['# Today', 'Goal: today one', 'Note: today two', '# Older', 'Note: old one']);

    fireEvent(screen.getByRole('group', { name: 'Note: old one' }), 'longPress');
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await settle();
    // The deleted note was the only one under Older, so its heading must go with it.
    expect(drawn()).toEqual(['# Today', 'Goal: today one', 'Note: today two']);
  });
});
