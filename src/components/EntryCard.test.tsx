/*
 * Checks a single entry card: its date, text, tags and strike-through, the editing of its text,
 * its gestures, and how it copes with a very long text. Tests of fixed content render the card
 * with an entry directly, while those that change the entry go through a wrapper that reads it
 * from the store, so the change comes back as a new prop. Entries are seeded before rendering, and
 * the clock is fixed so that dates and delayed focus are predictable.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import EntryCard from '@/components/EntryCard';
import { useEntriesStore } from '@/stores/entriesStore';
import { entry, NOW, seed } from '@/testing/entries';
import { renderWithProviders } from '@/testing/render';
import type { Entry } from '@/lib/entries';

/** The card as the store holds it now, so a test sees what a screen would pass after a change. */
function StoredCard({
  id,
  ...rest
}: {
  id: string;
  showCheckbox?: boolean;
  onToggleComplete?: (e: Entry) => void;
  onLongPress?: (e: Entry) => void;
}) {
  // The selector subscribes the wrapper to this entry, so a store update redraws the card with the
  // new object. An id the store does not hold draws nothing.
  const stored = useEntriesStore((s) => s.entries.find((e) => e.id === id));
  return stored ? <EntryCard entry={stored} {...rest} /> : null;
}

/**
 * The cast relies on the test setup having replaced focus with a mock. It sits on the prototype,
 * so it counts the calls of all fields together and has to be cleared before each test.
 */
const focus = TextInput.prototype.focus as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  focus.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('date', () => {
  // Months count from zero, so these dates are in March, and the fixed clock stands on 5 March
  // 2025. The calendar day decides, not the hours passed: 23:59 the evening before already shows a
  // date. The same day of another year must not pass for today.
  it.each([
    ['today just after midnight', '12:05 am', new Date(2025, 2, 5, 0, 5)],
    ['today at noon', '12:00 pm', new Date(2025, 2, 5, 12, 0)],
    ['yesterday late', 'Mar 4', new Date(2025, 2, 4, 23, 59)],
    ['the same date a year earlier', 'Mar 5', new Date(2024, 2, 5, 14, 30)],
  ])('%s shows %s', (_, shown, created) => {
    const e = entry({ id: 'a', created_at: created.getTime() });
    seed(e);
    renderWithProviders(<EntryCard entry={e} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });
});

describe('content', () => {
  it('shows a chat line as three lines of text with no field, even when an edit names it', () => {
    // These 400 characters are few enough to reach the Text uncut, so the whole string can be
    // looked up and numberOfLines alone limits what is seen.
    const long = 'word '.repeat(80);
    const e = entry({ id: 'c', type: 'chat', content: long });
    seed(e);
    renderWithProviders(<EntryCard entry={e} />);
    act(() => useEntriesStore.getState().setPendingEdit('c'));
    // Gives a delayed focus time to happen, so that the check for no focus call below means
    // something.
    act(() => jest.advanceTimersByTime(500));

    expect(screen.getByText(long)).toHaveProp('numberOfLines', 3);
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByPlaceholderText('Write a chat...')).toBeNull();
    expect(focus).not.toHaveBeenCalled();
  });

  it('shows only the first three tags, in stored order', () => {
    const e = entry({ id: 't', tags: ['one', 'two', 'three', 'four', 'five'] });
    seed(e);
    renderWithProviders(<EntryCard entry={e} />);
    // getByText throws when a tag is missing, so the lookup is itself the check. The absent tags
    // need queryByText, which returns null instead.
    expect(['one', 'two', 'three'].map((t) => screen.getByText(t))).toHaveLength(3);
    expect(screen.queryByText('four')).toBeNull();
    expect(screen.queryByText('five')).toBeNull();
  });

  it.each([
    ['a completed note', true, { type: 'note', completed: true }],
    ['a completed chat line', true, { type: 'chat', completed: true }],
    ['an open goal', false, { type: 'goal', completed: false }],
  ])('%s is struck through: %s', (_, struck, fields) => {
    const e = entry({ id: 's', content: 'Buy milk', ...fields });
    seed(e);
    renderWithProviders(<EntryCard entry={e} />);
    // A chat line is a plain Text, while the other types keep their text as the value of a field,
    // which getByText does not find.
    const text = e.type === 'chat' ? screen.getByText('Buy milk') : screen.getByDisplayValue('Buy milk');
    if (struck) expect(text).toHaveStyle({ textDecorationLine: 'line-through' });
    else expect(text).not.toHaveStyle({ textDecorationLine: 'line-through' });
  });
});

describe('its text field', () => {
  it.each([
    ['note', 'Edit note text', 'Write a note...'],
    ['goal', 'Edit goal text', 'Write a goal...'],
  ])('a %s card edits its text in place under "%s", with "%s" once emptied', (type, label, placeholder) => {
    seed(entry({ id: 'a', type, content: 'first' }));
    renderWithProviders(<StoredCard id="a" />);
    const field = screen.getByLabelText(label);
    fireEvent.changeText(field, '');
    fireEvent(field, 'blur');

    // Read straight after the blur with no timer advanced, so the emptied text must be stored by
    // then. An empty text is a valid edit and must not bring back the old one.
    expect(useEntriesStore.getState().entries[0].content).toBe('');
    expect(screen.getByPlaceholderText(placeholder)).toHaveDisplayValue('');
  });
});

describe('gestures', () => {
  it('hands a long press to the screen', () => {
    const e = entry({ id: 'a', type: 'goal', content: 'Run a marathon' });
    seed(e);
    const onLongPress = jest.fn();
    renderWithProviders(<EntryCard entry={e} onLongPress={onLongPress} />);
    fireEvent(screen.getByRole('group', { name: 'Goal: Run a marathon' }), 'longPress');
    expect(onLongPress).toHaveBeenCalledWith(e);
  });

  it('offers the long press to a screen reader as an action of the card', () => {
    const e = entry({ id: 'a', type: 'goal', content: 'Run a marathon' });
    seed(e);
    const onLongPress = jest.fn();
    renderWithProviders(<EntryCard entry={e} onLongPress={onLongPress} />);
    const card = screen.getByRole('group', { name: 'Goal: Run a marathon' });
    // An ordinary activation arrives through the same event as the long press, so the card has to
    // tell them apart by the action's name.
    fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onLongPress).not.toHaveBeenCalled();
    fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    expect(onLongPress).toHaveBeenCalledWith(e);
  });

  it('shows the new completion only once the screen has stored it', () => {
    seed(entry({ id: 'a', type: 'goal', completed: true }));
    const toggles: Entry[] = [];
    // The handler only records the entry and leaves the store alone. The box staying checked after
    // the press shows that the card keeps no completion state of its own.
    renderWithProviders(<StoredCard id="a" showCheckbox onToggleComplete={(e) => toggles.push(e)} />);
    const box = screen.getByRole('checkbox', { name: 'Mark goal as achieved' });
    expect(box).toBeChecked();

    fireEvent.press(box);
    expect(toggles).toHaveLength(1);
    expect(screen.getByRole('checkbox')).toBeChecked();

    // The store is changed outside any event, so act is needed to have the card redrawn before the
    // next check.
    act(() => {
      useEntriesStore.getState().updateEntry('a', { completed: false });
    });
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });

  it('has no checkbox unless the screen asks for one', () => {
    const e = entry({ id: 'a', type: 'goal', content: 'Run a marathon' });
    seed(e);
    renderWithProviders(<EntryCard entry={e} />);
    expect(screen.queryByRole('checkbox')).toBeNull();
  });
});

describe('a huge text', () => {
  // 15 characters repeated 70,000 times plus the last 7 make 1,050,007. The ending differs from
  // the rest, so a shortened copy can never equal the whole.
  const HUGE = `${'Meeting notes. '.repeat(70_000)}the end`;
  const fieldValue = () => (screen.queryByLabelText('Edit note text')?.props.value as string | undefined) ?? null;

  it('names the card with its first 200 characters', () => {
    seed(entry({ id: 'n1', type: 'note', content: HUGE }));
    renderWithProviders(<StoredCard id="n1" />);
    const name: string = screen.getByRole('group').props.accessibilityLabel;
    expect(name.startsWith('Note: Meeting notes.')).toBe(true);
    // The limit applies to the text alone: with the 6 characters of "Note: " the full label may
    // reach 206.
    expect(name.length - 'Note: '.length).toBeLessThanOrEqual(200);
  });

  it.each([
    ['a chat line', 'chat'],
    ['a note', 'note'],
  ])('in %s draws three lines of it, not the whole', (_name, type) => {
    seed(entry({ id: 'n1', type: type as Entry['type'], content: HUGE }));
    renderWithProviders(<StoredCard id="n1" />);
    // What is drawn: the field waiting for an edit request is kept undrawn.
    const drawn = screen.queryAllByText(/^Meeting/);
    // Needed because every() is true for an empty list, which would let the check below pass with
    // nothing drawn.
    expect(drawn.length).toBeGreaterThan(0);
    expect(screen.queryByLabelText('Edit note text')).toBeNull();
    // The string itself must be short, not just its visible part: numberOfLines alone would still
    // hand over a million characters to lay out.
    expect(drawn.every((n) => n.props.children.length <= 1000 && n.props.numberOfLines === 3)).toBe(true);
  });

  it.each([
    ['a tap on its lines', () => fireEvent.press(screen.getByRole('button', { name: /^Meeting notes\. / }))],
    ['an edit request', () => act(() => useEntriesStore.getState().setPendingEdit('n1'))],
  ])('opens whole for editing on %s, and what is typed is stored', (_name, open) => {
    seed(entry({ id: 'n1', type: 'note', content: HUGE }));
    renderWithProviders(<StoredCard id="n1" />);
    open();
    expect(fieldValue()).toBe(HUGE);
    // The shortened lines give way to the field, so the text is not offered twice.
    expect(screen.queryByRole('button', { name: /^Meeting notes\. / })).toBeNull();
    // Adds one character at the far end. Had the field opened with only the shortened lines, the
    // store would now have lost the rest.
    fireEvent.changeText(screen.getByLabelText('Edit note text'), `${HUGE}!`);
    fireEvent(screen.getByLabelText('Edit note text'), 'blur');
    expect(useEntriesStore.getState().entries[0].content).toBe(`${HUGE}!`);
  });

  it('takes the focus from an edit request', () => {
    seed(entry({ id: 'n1', type: 'note', content: HUGE }));
    renderWithProviders(<StoredCard id="n1" />);
    act(() => useEntriesStore.getState().setPendingEdit('n1'));
    // Lets a delayed focus happen before the calls are counted. Exactly one is expected, so a
    // repeated focus fails as well.
    act(() => jest.advanceTimersByTime(100));
    expect(focus).toHaveBeenCalledTimes(1);
  });
});
