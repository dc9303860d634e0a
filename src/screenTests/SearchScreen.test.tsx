/*
 * Runs the search screen against the real entries store and a disk whose writes can be held back
 * or made to fail. Each test seeds the store, renders the screen and types a query, then reads the
 * results from the cards' accessibility labels. Seeding comes before rendering, and the disk is
 * held before the action whose write is to wait. The later blocks cover edits made on a result's
 * own card and searches over thousands of entries, where a stepped clock cuts the work into
 * slices.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import SearchScreen from '@/routes/search';
import { useEntriesStore } from '@/stores/entriesStore';
import { entry, seed } from '@/testing/entries';
import { disk, longPressCard, setUpListScreenTests } from '@/testing/listScreens';
import { settle } from '@/testing/settle';
import { renderWithProviders } from '@/testing/render';
import { watchTasks } from '@/testing/watchTasks';

/**
 * Looked up anew at each use, so a test reads the field as last rendered and not an element from
 * before the change.
 */
const field = () => screen.getByLabelText('Search entries');
const type = (text: string) => fireEvent.changeText(field(), text);
/** The results as a reader hears them: each card's type and stored text. */
const hits = () => screen.queryAllByRole('group', { name: /^[A-Z][a-z]+: / }).map((b) => b.props.accessibilityLabel);

setUpListScreenTests();

describe('SearchScreen', () => {
  // "Call mum" is a hit only through its tag MILKMAN, which shows that tags match on a part of the
  // word and without regard to case. The third entry has neither and stays out.
  it.each(['milk', 'MILK', 'mIlK'])('finds "%s" in text and in tags, whatever the case', (query) => {
    seed(
      entry({ content: 'Buy Milk today' }),
      entry({ content: 'Call mum', tags: ['DAIRY', 'MILKMAN'] }),
      entry({ content: 'Nothing here', tags: ['bread'] }),
    );
    renderWithProviders(<SearchScreen />);
    type(query);
    expect(hits()).toEqual(['Note: Buy Milk today', 'Note: Call mum']);
  });

  it('opens on the prompt text with no clear button', () => {
    seed(entry({ content: 'Buy milk' }));
    renderWithProviders(<SearchScreen />);
    expect(screen.getByText('Search across all your entries')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  // The two go by different rules: the clear button appears as soon as the field holds any
  // character, while a query of blanks alone counts as no search. That is why the prompt stays and
  // no "No results" line takes its place.
  it('shows the clear button for three spaces, with no results and the prompt text', () => {
    seed(entry({ content: 'a b c' }));
    renderWithProviders(<SearchScreen />);
    type('   ');
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeOnTheScreen();
    expect(screen.getByText('Search across all your entries')).toBeOnTheScreen();
    expect(hits()).toEqual([]);
  });

  // "milk " finds "milk shake" but not "milkman", which a trimmed query would also have found. For
  // "milkx " the message quotes the query with its space kept.
  it.each([
    ['milk ', ['Note: milk shake']],
    ['milkx ', []],
  ])('a trailing space is part of the query "%s"', (query, expected) => {
    seed(entry({ content: 'milk shake' }), entry({ content: 'milkman' }));
    renderWithProviders(<SearchScreen />);
    type(query);
    expect(hits()).toEqual(expected);
    if (expected.length === 0) expect(screen.getByText(`No results for "${query}"`)).toBeOnTheScreen();
  });

  it('clearing empties the query and brings the prompt text back', () => {
    seed(entry({ content: 'milk' }));
    renderWithProviders(<SearchScreen />);
    type('milk');
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(field()).toHaveDisplayValue('');
    expect(hits()).toEqual([]);
    expect(screen.getByText('Search across all your entries')).toBeOnTheScreen();
  });

  it('keeps its results while the store changes, until the query changes, each shown as stored', () => {
    const first = entry({ content: 'milk' });
    seed(first);
    renderWithProviders(<SearchScreen />);
    type('milk');
    // One change would add a hit and the other would remove one, so a search run again on a store
    // change would show up either way.
    act(() => {
      useEntriesStore.getState().addEntry({ content: 'more milk', type: 'note', tags: [], completed: false });
      useEntriesStore.getState().updateEntry(first.id, { content: 'bread' });
    });
    // Still a hit though it no longer matches, and named by its stored text.
    expect(hits()).toEqual(['Note: bread']);

    // Typing "milk" over "milk" would not change the query, so it goes through "milk " first. The
    // fresh search then finds the added entry and drops the one that now reads "bread".
    type('milk ');
    type('milk');
    expect(hits()).toEqual(['Note: more milk']);
  });

  it('takes a deleted result out once the store has written, without searching again', async () => {
    const gone = entry({ content: 'milk one' });
    seed(gone, entry({ content: 'milk two' }));
    renderWithProviders(<SearchScreen />);
    type('milk');
    // A line added meanwhile would show if the search ran again.
    act(() => {
      useEntriesStore.getState().addEntry({ content: 'milk three', type: 'note', tags: [], completed: false });
    });
    // Lets the write of "milk three" finish first, so that the write held below is the deletion's.
    await settle();

    disk.hold();
    await longPressCard('Note: milk one');
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await settle();
    // The deletion is asked for but not yet written, so both results still stand.
    expect(hits()).toEqual(['Note: milk one', 'Note: milk two']);

    disk.release();
    await settle();
    // "milk three" matches the query and is in the store, yet is not listed: the deleted result
    // was taken out of the old results and no new search was made.
    expect(hits()).toEqual(['Note: milk two']);
  });

  it('leaves the results as they were when the delete could not be stored', async () => {
    seed(entry({ content: 'milk' }));
    renderWithProviders(<SearchScreen />);
    type('milk');
    disk.hold();
    await longPressCard('Note: milk');
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // Fails the held write instead of letting it through, so the deletion is never stored and its
    // result has to stay.
    disk.release(new Error('disk full'));
    await settle();
    expect(hits()).toEqual(['Note: milk']);
  });

  it('shows the no-results text for the current query after deleting the last result', async () => {
    seed(entry({ content: 'milk' }));
    renderWithProviders(<SearchScreen />);
    type('Milk');
    await longPressCard('Note: milk');
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await settle();
    // The message quotes the query as typed, "Milk", and not the "milk" of the deleted entry.
    expect(screen.getByText('No results for "Milk"')).toBeOnTheScreen();
  });

  it('gives a converted result its new type in place', async () => {
    // The middle one of three is converted, so a result that moved to either end, or was dropped
    // and added again, would change the order expected below.
    seed(entry({ content: 'milk first' }), entry({ content: 'milk second' }), entry({ content: 'milk third' }));
    renderWithProviders(<SearchScreen />);
    type('milk');
    await longPressCard('Note: milk second');
    fireEvent.press(screen.getByRole('button', { name: 'Convert to Goal' }));
    await settle();
    expect(hits()).toEqual(['Note: milk first', 'Goal: milk second', 'Note: milk third']);
  });

  describe('a result edited on its card', () => {
    const storedText = (id: string) => useEntriesStore.getState().entries.find((e) => e.id === id)?.content;
    const cardField = () => screen.getByLabelText('Edit note text');
    // The blur makes the card store its text at once, so a test can read the store right after
    // this without moving the clock.
    const edit = (to: string) => {
      fireEvent.changeText(cardField(), to);
      fireEvent(cardField(), 'blur');
    };

    // The second edit returns to the very text the result was found with. A card that compared
    // against that text, and not against what is stored now, would see no change and leave "milk
    // and eggs" in place.
    it('stores an edit back to the text it was found with', async () => {
      const milk = entry({ content: 'milk' });
      seed(milk);
      renderWithProviders(<SearchScreen />);
      type('milk');

      edit('milk and eggs');
      expect(storedText(milk.id)).toBe('milk and eggs');
      edit('milk');
      expect(storedText(milk.id)).toBe('milk');
      // The list is written one write at a time: the second waits for the first.
      await settle();
      expect(JSON.parse(disk.values.get('orrely_entries') ?? '[]')[0].content).toBe('milk');
    });

    it('names the stored text in its label and its action sheet', async () => {
      seed(entry({ content: 'milk' }));
      renderWithProviders(<SearchScreen />);
      type('milk');
      edit('milk and eggs');

      expect(hits()).toEqual(['Note: milk and eggs']);
      await longPressCard('Note: milk and eggs');
      expect(screen.getByText('milk and eggs')).toBeOnTheScreen();
    });

    it('shows an open action sheet the text its card stores meanwhile', async () => {
      seed(entry({ content: 'milk' }));
      renderWithProviders(<SearchScreen />);
      type('milk');
      // No blur follows, so the text is typed but not stored, and the card is still found as
      // "Note: milk" when its sheet opens.
      fireEvent.changeText(cardField(), 'milk and bread');
      await longPressCard('Note: milk');
      // Long enough for the card's delayed save to run while the sheet is open. The sheet must
      // then show the new text, not the one it was opened with.
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText('milk and bread')).toBeOnTheScreen();
    });
  });

  describe('over a long list, searched in slices', () => {
    // Every reading of the clock a millisecond on, so each slice of the search covers a few dozen records.
    beforeEach(() => {
      let now = 0;
      jest.spyOn(performance, 'now').mockImplementation(() => (now += 1));
    });
    afterEach(() => jest.restoreAllMocks());

    // Builds the list in the order it is seeded, newest first. With a count of 3000 it runs from
    // "thought 0" to "thought 2998", and the given text comes last, at index 2999, where a sliced
    // search arrives at the very end.
    const thoughts = (count: number, oldest: string) =>
      Array.from({ length: count }, (_, i) => entry({ content: i === count - 1 ? oldest : `thought ${i}` }));
    // Each slice waits for a zero timer; the clock stays where it is.
    const tasks = watchTasks();
    const searchOn = () => act(() => tasks.allRun({ runDue: () => jest.advanceTimersByTime(0) }));

    it('tells of no results only once the whole list is searched, and finds the oldest entry', async () => {
      seed(...thoughts(3000, 'the oldest milk'));
      renderWithProviders(<SearchScreen />);
      type('milk');
      // The first slice ends long before index 2999, so there is no hit yet. The screen must not
      // claim "No results" either while records remain unread.
      expect(hits()).toEqual([]);
      expect(screen.queryByText(/No results/)).toBeNull();
      await searchOn();
      expect(hits()).toEqual(['Note: the oldest milk']);

      // Two letters are looked for in every record, index or not.
      type('qz');
      expect(screen.queryByText(/No results/)).toBeNull();
      await searchOn();
      expect(screen.getByText('No results for "qz"')).toBeOnTheScreen();
    });

    it('shows the newest hits at once and drops those of a search a newer key replaced', async () => {
      seed(...thoughts(3000, 'the oldest milk'));
      renderWithProviders(<SearchScreen />);
      type('milk');
      // Replaces the "milk" search before it has reached its only hit at the end of the list.
      type('thought 1');
      // Matching is by substring, so "thought 2" to "thought 9" fall out and "thought 10" follows
      // "thought 1" directly. These are near the top of the list and show without waiting for
      // later slices.
      expect(hits().slice(0, 3)).toEqual(['Note: thought 1', 'Note: thought 10', 'Note: thought 11']);
      await searchOn();
      expect(hits().slice(0, 3)).toEqual(['Note: thought 1', 'Note: thought 10', 'Note: thought 11']);
      // The replaced search would have found this one in its last slice. Its absence after all
      // slices have run shows that the old search no longer adds to the list.
      expect(hits()).not.toContain('Note: the oldest milk');
    });

    it('puts an entry brought back while a search runs in its place among the hits', async () => {
      // Gives six "milk" entries at 0, 500 and so on up to 2500, plus "milk cow" at 2999. Only
      // that last one contains "cow", so the first query brings up the single card to delete.
      const content = (i: number) => (i === 2999 ? 'milk cow' : i % 500 === 0 ? `milk ${i}` : `thought ${i}`);
      seed(...Array.from({ length: 3000 }, (_, i) => entry({ content: content(i) })));
      renderWithProviders(<SearchScreen />);
      type('cow');
      await searchOn();
      await longPressCard('Note: milk cow');
      fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
      await settle();
      // Undone while the next search has not yet reached the oldest records.
      type('milk');
      // Only index 0 has been reached so far, not even 500, which proves the search is still
      // running when Undo is pressed.
      expect(hits()).toEqual(['Note: milk 0']);
      fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
      await settle();
      await searchOn();
      // "milk cow" comes last, after hits that were found later than it was brought back. Had it
      // been added to the results as they stood at that moment, it would follow "milk 0".
      expect(hits()).toEqual([
        'Note: milk 0',
        'Note: milk 500',
        'Note: milk 1000',
        'Note: milk 1500',
        'Note: milk 2000',
        'Note: milk 2500',
        'Note: milk cow',
      ]);
    });
  });
});
