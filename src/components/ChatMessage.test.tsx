/*
 * Tests the chat bubble through what a user or a screen reader finds on screen, and its item
 * controls through what they leave in the store. Most tests call show, which puts one entry in the
 * store and draws the bubble from it, so a store change comes back as a new render and can be
 * checked on both sides. Later groups cover accessibility actions, very large texts and lists, and
 * the repeat label of reminders, which needs a fixed clock.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import ChatMessage from '@/components/ChatMessage';
import { useEntriesStore } from '@/stores/entriesStore';
import { renderWithProviders } from '@/testing/render';
import { entry } from '@/testing/entries';
import type { Entry, SubItem } from '@/lib/entries';

/**
 * Months count from 0, so this is 5 March 2025 at 14:07, built from local time parts.
 */
const CREATED = new Date(2025, 2, 5, 14, 7).getTime();

/** The chat line under test, made at CREATED unless told. */
const entryOf = (fields: Partial<Entry> = {}) =>
  entry({ id: 'e1', created_at: CREATED, type: 'chat', content: 'Buy groceries', ...fields });

const item = (id: string, content: string, completed = false): SubItem => ({ id, content, completed });

/**
 * Keeps the entries themselves rather than a count, so a test can check what was handed over. The
 * arrow field stays bound to its log when passed as a bare prop.
 */
class LongPressLog {
  readonly pressed: Entry[] = [];
  readonly onLongPress = (entry: Entry) => {
    this.pressed.push(entry);
  };
}

/** Draws the store's current record, as the home screen's list does. */
function StoredBubble({ id, onLongPress }: { id: string; onLongPress: (e: Entry) => void }) {
  // Looked up by id on each store change, so the bubble gets the replaced record after an edit,
  // and nothing is drawn once the entry is gone.
  const entry = useEntriesStore((s) => s.entries.find((e) => e.id === id));
  return entry ? <ChatMessage entry={entry} onLongPress={onLongPress} /> : null;
}

/**
 * The store is filled before the render, since StoredBubble draws nothing without its entry.
 * Replacing the whole list also clears what the previous test left.
 */
function show(entry: Entry, log = new LongPressLog()) {
  useEntriesStore.setState({ entries: [entry], isLoaded: true });
  renderWithProviders(<StoredBubble id={entry.id} onLongPress={log.onLongPress} />);
  return log;
}

/**
 * A function, so each call reads the record as it is now and not the one from before an edit.
 */
const stored = () => useEntriesStore.getState().entries[0];

describe('ChatMessage', () => {
  it.each([
    ['chat', null],
    ['note', null],
    ['task', 'Task'],
    ['checklist', 'Checklist'],
    ['goal', 'Goal'],
    ['reminder', 'Reminder'],
    ['memory', 'Memory'],
  ])('a %s entry shows tag %s', (type, tag) => {
    show(entryOf({ type }));
    // Looks for all six labels, so a wrong or second tag fails as well as a missing one. A null
    // tag expects none of them.
    const shown = ['Note', 'Task', 'Checklist', 'Goal', 'Reminder', 'Memory'].filter((label) => screen.queryByText(label) !== null);
    expect(shown).toEqual(tag ? [tag] : []);
  });

  it('shows the creation time day first on a 12-hour clock', () => {
    show(entryOf());
    expect(screen.getByText('05/03/2025 \u00B7 2:07 pm')).toBeTruthy();
  });

  // Hour 0 must read 12 am and hour 12 must read 12 pm; a plain remainder by 12 would give 0 for
  // both.
  it.each([
    [new Date(2025, 0, 9, 0, 5), '09/01/2025 \u00B7 12:05 am'],
    [new Date(2025, 11, 31, 12, 30), '31/12/2025 \u00B7 12:30 pm'],
  ])('reads the hours after midnight and noon as 12: %#', (date, text) => {
    show(entryOf({ created_at: date.getTime() }));
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Both limits are tested on each side: 80 units against 81, and two line breaks against three.
  // Each emoji takes two UTF-16 units, so 40 make 80 and stay short, while 41 make 82.
  it.each([
    ['80 units on one line', false, 'x'.repeat(80)],
    ['81 units', true, 'x'.repeat(81)],
    ['three lines', false, 'a\nb\nc'],
    ['four lines', true, 'a\nb\nc\nd'],
    ['80 units of surrogate pairs (40 emoji)', false, '\u{1F600}'.repeat(40)],
    ['41 emoji (82 units)', true, '\u{1F600}'.repeat(41)],
  ])('%s: expand control offered = %s', (_name, offered, content) => {
    show(entryOf({ content }));
    expect(screen.queryByRole('button', { name: 'Show more' }) !== null).toBe(offered);
  });

  it('cuts a long text to three lines until expanded, and back', () => {
    // 30 times 5 is 150 units: past the limit of 80, yet short enough for one query to find it
    // both cut and expanded.
    const content = 'word '.repeat(30);
    show(entryOf({ content }));
    // Queried again on each call, so the props are those of the latest render.
    const text = () => screen.getByText(content);
    expect(text().props.numberOfLines).toBe(3);
    fireEvent.press(screen.getByRole('button', { name: 'Show more' }));
    expect(text().props.numberOfLines).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Show less' }));
    expect(text().props.numberOfLines).toBe(3);
  });

  // Items take the place of the expand control, so the text has no way out of its three-line cut.
  it('keeps a long text with items cut, offering no expand control', () => {
    const content = 'word '.repeat(30);
    show(entryOf({ content, type: 'checklist', sub_items: [item('i1', 'Milk')] }));
    expect(screen.queryByRole('button', { name: 'Show more' })).toBeNull();
    expect(screen.getByText(content).props.numberOfLines).toBe(3);
  });

  it.each([
    ['no sub_items', undefined],
    ['an empty list', []],
  ])('an entry with %s offers no item controls at all', (_name, subItems) => {
    show(entryOf({ type: 'checklist', sub_items: subItems }));
    expect(screen.queryByText(/Show Items/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add item' })).toBeNull();
  });

  it('counts the items in the toggle and lists them only when shown', () => {
    show(entryOf({ type: 'checklist', sub_items: [item('i1', 'Milk')] }));
    expect(screen.getByRole('button', { name: 'Show Items (1)' })).toBeTruthy();
    expect(screen.queryByLabelText('Item 1')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Show Items (1)' }));
    expect(screen.getByLabelText('Item 1').props.value).toBe('Milk');
    fireEvent.press(screen.getByRole('button', { name: 'Hide Items' }));
    expect(screen.queryByLabelText('Item 1')).toBeNull();
  });

  it('stores every keystroke of an item and shows the placeholder once it is cleared', () => {
    show(entryOf({ type: 'checklist', sub_items: [item('i1', ''), item('i2', 'Eggs')] }));
    fireEvent.press(screen.getByRole('button', { name: 'Show Items (2)' }));
    const field = screen.getByLabelText('Item 1');
    // There is no await between typing and checking: the store must hold each keystroke at once,
    // or the controlled field would fall back to older text.
    for (const text of ['B', 'Br', 'Bre']) {
      fireEvent.changeText(field, text);
      expect(stored().sub_items?.[0].content).toBe(text);
    }
    expect(screen.getByLabelText('Item 1').props.value).toBe('Bre');
    fireEvent.changeText(screen.getByLabelText('Item 1'), '');
    // Clearing the text keeps the item and its place; only the remove control takes an item out.
    expect(stored().sub_items).toEqual([item('i1', ''), item('i2', 'Eggs')]);
    expect(screen.getByLabelText('Item 1').props.placeholder).toBe('Task...');
  });

  it('checks and unchecks an item through the store', () => {
    show(entryOf({ type: 'checklist', sub_items: [item('i1', 'Milk'), item('i2', 'Eggs')] }));
    fireEvent.press(screen.getByRole('button', { name: 'Show Items (2)' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Complete item 2' }));
    // Both flags are compared, so a toggle that hit the wrong item would fail.
    expect(stored().sub_items?.map((i) => i.completed)).toEqual([false, true]);
    expect(screen.getByRole('checkbox', { name: 'Complete item 2' })).toBeChecked();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Complete item 2' }));
    expect(stored().sub_items?.map((i) => i.completed)).toEqual([false, false]);
  });

  it('adds an open, empty item after the others', () => {
    show(entryOf({ type: 'checklist', sub_items: [item('i1', 'Milk')] }));
    fireEvent.press(screen.getByRole('button', { name: 'Show Items (1)' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add item' }));
    const items = stored().sub_items ?? [];
    expect(items.map((i) => [i.content, i.completed])).toEqual([
      ['Milk', false],
      ['', false],
    ]);
    expect(screen.getByLabelText('Item 2').props.placeholder).toBe('Task...');
  });

  it('removing the last item removes the whole item section', () => {
    show(entryOf({ type: 'checklist', sub_items: [item('i1', 'Milk')] }));
    fireEvent.press(screen.getByRole('button', { name: 'Show Items (1)' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove item 1' }));
    expect(stored().sub_items).toEqual([]);
    // The pattern matches both 'Show Items' and 'Hide Items', so the toggle must be gone in either
    // state.
    expect(screen.queryByText(/Items/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add item' })).toBeNull();
  });

  it('hands the whole entry over on a long press and ignores a short tap', () => {
    const entry = entryOf({ content: 'Call mom' });
    const log = show(entry);
    const bubble = screen.getByRole('button', { name: 'Call mom' });
    fireEvent.press(bubble);
    expect(log.pressed).toEqual([]);
    fireEvent(bubble, 'longPress');
    expect(log.pressed).toEqual([entry]);
    // Compared by identity: a long press must not replace the stored record, even with an equal
    // copy.
    expect(stored()).toBe(entry);
  });
});

describe('ChatMessage for a screen reader', () => {
  it.each([
    ['longpress', 1],
    ['showActions', 1],
    ['activate', 0],
  ])('the accessibility action %s opens the actions %d times', (actionName, times) => {
    const e = entry({ id: 'a', content: 'Buy milk' });
    const opened: Entry[] = [];
    // Drawn straight from the entry without the store, as nothing here edits it.
    renderWithProviders(<ChatMessage entry={e} onLongPress={(x) => opened.push(x)} />);
    const bubble = screen.getByRole('button', { name: 'Buy milk' });
    expect(bubble.props.accessibilityActions.map((a: { label: string }) => a.label)).toContain('Show actions');
    fireEvent(bubble, 'accessibilityAction', { nativeEvent: { actionName } });
    // The count only chooses between one call with this entry and none; 'activate' must not open
    // the actions.
    expect(opened).toEqual(times ? [e] : []);
  });
});

describe('a huge text', () => {
  // 90,000 times 12 units plus 7 makes 1,080,007 units.
  const HUGE = `${'Dear diary, '.repeat(90_000)}the end`;
  // The tree holds components as well as host elements; comparing the type with the string 'Text'
  // keeps the host ones. Only texts with a single string child are counted.
  const drawnTexts = () => screen.UNSAFE_root.findAll((n) => typeof n.props.children === 'string' && String(n.type) === 'Text');
  const longestDrawn = () => Math.max(...drawnTexts().map((n) => (n.props.children as string).length));

  it.each([
    ['a chat line', 'chat', ''],
    ['a filed line', 'goal', 'Goal '],
  ])('in %s draws what three lines show and names the bubble with its first 200 characters', (_name, type, prefix) => {
    show(entryOf({ type: type as Entry['type'], content: HUGE }));
    expect(longestDrawn()).toBeLessThanOrEqual(1000);
    const name: string = screen.getByRole('button', { name: /^(Goal )?Dear diary/ }).props.accessibilityLabel;
    expect(name.startsWith(`${prefix}Dear diary, Dear`)).toBe(true);
    // The tag is taken off first, so the limit of 200 applies to the entry's own text: 'Goal ' may
    // come on top of it.
    expect(name.length - prefix.length).toBeLessThanOrEqual(200);
  });

  it('is drawn whole once the user asks for more', () => {
    show(entryOf({ content: HUGE }));
    fireEvent.press(screen.getByRole('button', { name: 'Show more' }));
    // Equal to the full length, so expanding must lift the limit on the drawn string as well as
    // the line count.
    expect(longestDrawn()).toBe(HUGE.length);
  });

  it('of many lines draws the first four, so the cut shows', () => {
    show(entryOf({ content: Array.from({ length: 50_000 }, (_, i) => `line ${i}`).join('\n') }));
    // Four lines are drawn under a limit of three, because with exactly three there would be
    // nothing left over to show as cut.
    expect(screen.getByText('line 0\nline 1\nline 2\nline 3')).toBeOnTheScreen();
  });

  it('with 5,000 checklist items draws none of them until they are asked for', () => {
    const items = Array.from({ length: 5000 }, (_, i) => item(`s${i}`, `Item text ${i}`));
    show(entryOf({ type: 'checklist', content: 'Packing', sub_items: items }));
    expect(screen.getByRole('button', { name: 'Show Items (5000)' })).toBeOnTheScreen();
    // The count comes from the list's length, so the toggle can name 5000 items while no row is
    // mounted.
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  });
});

describe('a reminder bubble names its repeat beside its next ring', () => {
  // The bubble reads the current time to find the next ring and sets a timer for it. Holding the
  // clock at Wednesday 5 March keeps the Friday ring ahead.
  beforeEach(() => jest.useFakeTimers({ now: CREATED }));
  afterEach(() => jest.useRealTimers());

  it.each<[Partial<Entry>, string | null]>([
    [{ repeat_type: 'none' }, null],
    [{ repeat_type: 'daily' }, 'Daily'],
    [{ repeat_type: 'weekdays' }, 'Weekdays'],
    [{ repeat_type: 'days', repeat_days: [1, 3, 5] }, 'Mon, Wed, Fri'],
  ])('%j', (fields, label) => {
    // Friday 7 March 2025 at 9:00, two days on.
    show(entryOf({ type: 'reminder', reminder_time: new Date(2025, 2, 7, 9, 0).getTime(), ...fields }));
    // The label begins with 'Rings' only while a ring is still to come; a time that has passed
    // reads 'Was due'.
    expect(screen.getByLabelText(/^Rings /)).toBeTruthy();
    // Each name is checked in every row, so a reminder without a repeat must show none of the
    // three.
    for (const name of ['Daily', 'Weekdays', 'Mon, Wed, Fri'])
      if (name === label) expect(screen.getByText(name)).toBeTruthy();
      else expect(screen.queryByText(name)).toBeNull();
  });
});
