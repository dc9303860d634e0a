import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { SAVE_DELAY_MS } from '@/components/CardTextField';
import EntryCard from '@/components/EntryCard';
import { useEntriesStore, type Entry } from '@/stores/entriesStore';
import { entry, NOW, seed } from '@/testing/entries';
import { FakeAppState } from '@/testing/fakeAppState';
import { renderWithProviders } from '@/testing/render';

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
  const stored = useEntriesStore((s) => s.entries.find((e) => e.id === id));
  return stored ? <EntryCard entry={stored} {...rest} /> : null;
}

const focus = TextInput.prototype.focus as jest.Mock;
const focusedValues = () => focus.mock.contexts.map((c: { props: { value: string } }) => c.props.value);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  focus.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('date', () => {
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
    const long = 'word '.repeat(80);
    const e = entry({ id: 'c', type: 'chat', content: long });
    seed(e);
    renderWithProviders(<EntryCard entry={e} />);
    act(() => useEntriesStore.getState().setPendingEdit('c'));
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
    const text = e.type === 'chat' ? screen.getByText('Buy milk') : screen.getByDisplayValue('Buy milk');
    if (struck) expect(text).toHaveStyle({ textDecorationLine: 'line-through' });
    else expect(text).not.toHaveStyle({ textDecorationLine: 'line-through' });
  });
});

describe('inline editing', () => {
  it('stores changed text on leaving the field and clears the pending edit', () => {
    seed(entry({ id: 'a', type: 'note', content: 'first' }));
    renderWithProviders(<StoredCard id="a" />);
    act(() => useEntriesStore.getState().setPendingEdit('a'));

    const field = screen.getByLabelText('Edit note text');
    fireEvent.changeText(field, 'first, then more ');
    fireEvent(field, 'blur');

    const state = useEntriesStore.getState();
    expect(state.entries[0].content).toBe('first, then more ');
    expect(state.pendingEditId).toBeNull();
  });

  it('writes nothing when the text is unchanged, and still clears another entry’s pending edit', () => {
    const a = entry({ id: 'a', type: 'note', content: 'same' });
    seed(a, entry({ id: 'b' }));
    renderWithProviders(<StoredCard id="a" />);
    act(() => useEntriesStore.getState().setPendingEdit('b'));

    const field = screen.getByLabelText('Edit note text');
    fireEvent.changeText(field, 'same!');
    fireEvent.changeText(field, 'same');
    fireEvent(field, 'blur');

    const state = useEntriesStore.getState();
    expect(state.entries[0]).toBe(a);
    expect(state.pendingEditId).toBeNull();
  });

  it('stores an emptied field as empty content and then shows the placeholder', () => {
    seed(entry({ id: 'a', type: 'goal', content: 'Run a marathon' }));
    renderWithProviders(<StoredCard id="a" />);
    const field = screen.getByLabelText('Edit goal text');
    fireEvent.changeText(field, '');
    fireEvent(field, 'blur');

    expect(useEntriesStore.getState().entries[0].content).toBe('');
    expect(screen.getByPlaceholderText('Write a goal...')).toHaveDisplayValue('');
  });

  it('replaces the working text when the stored content changes', () => {
    seed(entry({ id: 'a', type: 'goal', content: 'old' }));
    renderWithProviders(<StoredCard id="a" />);
    fireEvent.changeText(screen.getByLabelText('Edit goal text'), 'typed but not left');
    act(() => {
      useEntriesStore.getState().updateEntry('a', { content: 'rewritten elsewhere' });
    });
    expect(screen.getByLabelText('Edit goal text')).toHaveDisplayValue('rewritten elsewhere');
  });
});

describe('an edit kept without a blur', () => {
  const appState = new FakeAppState();
  beforeEach(() => appState.install('active'));
  afterEach(() => jest.restoreAllMocks());

  const storedContent = () => useEntriesStore.getState().entries[0].content;

  const watches: (() => void)[] = [];
  afterEach(() => watches.splice(0).forEach((stop) => stop()));

  /** Counts the changes made to the stored list from now on. */
  function watchListChanges() {
    let count = 0;
    watches.push(
      useEntriesStore.subscribe((state, previous) => {
        if (state.entries !== previous.entries) count += 1;
      }),
    );
    return () => count;
  }

  /** A note card with " EDITED" typed and the focus still in the field. */
  function typeWithoutLeaving() {
    seed(entry({ id: 'a', type: 'note', content: 'Shopping' }));
    const view = renderWithProviders(<StoredCard id="a" />);
    fireEvent.changeText(screen.getByLabelText('Edit note text'), 'Shopping EDITED');
    return view;
  }

  it.each([
    ['the field goes away (back action, list recycling)', (view: ReturnType<typeof typeWithoutLeaving>) => view.unmount()],
    ['the app goes to the background', () => appState.report('background')],
    ['the app turns inactive on the way out', () => appState.report('inactive')],
    ['a second passes after the last keystroke', () => jest.advanceTimersByTime(SAVE_DELAY_MS)],
  ])('stores the text when %s', (_, leave) => {
    const view = typeWithoutLeaving();
    expect(storedContent()).toBe('Shopping');
    act(() => leave(view));
    expect(storedContent()).toBe('Shopping EDITED');
  });

  it('waits for a second with no keystroke, and stores only the latest text', () => {
    typeWithoutLeaving();
    const field = screen.getByLabelText('Edit note text');
    act(() => jest.advanceTimersByTime(SAVE_DELAY_MS - 100));
    fireEvent.changeText(field, 'Shopping EDITED twice');
    act(() => jest.advanceTimersByTime(SAVE_DELAY_MS - 100));
    expect(storedContent()).toBe('Shopping');
    act(() => jest.advanceTimersByTime(100));
    expect(storedContent()).toBe('Shopping EDITED twice');
  });

  it('writes nothing for text typed and typed back, however the field is left', () => {
    const original = entry({ id: 'a', type: 'note', content: 'Shopping' });
    seed(original);
    const changes = watchListChanges();
    const view = renderWithProviders(<StoredCard id="a" />);
    const field = screen.getByLabelText('Edit note text');
    fireEvent.changeText(field, 'Shopping!');
    fireEvent.changeText(field, 'Shopping');
    act(() => jest.advanceTimersByTime(SAVE_DELAY_MS));
    act(() => appState.report('background'));
    fireEvent(field, 'blur');
    view.unmount();

    expect(changes()).toBe(0);
    expect(useEntriesStore.getState().entries[0]).toBe(original);
  });

  it('stores once: a blur after the timed store, then going away, write nothing more', () => {
    typeWithoutLeaving();
    act(() => jest.advanceTimersByTime(SAVE_DELAY_MS));
    const afterStore = useEntriesStore.getState().entries[0];
    const changes = watchListChanges();
    fireEvent(screen.getByLabelText('Edit note text'), 'blur');
    act(() => appState.report('background'));
    screen.unmount();
    expect(changes()).toBe(0);
    expect(useEntriesStore.getState().entries[0]).toBe(afterStore);
  });

  it('leaves an entry deleted while its card was being edited deleted', () => {
    const view = typeWithoutLeaving();
    act(() => {
      useEntriesStore.getState().deleteEntry('a');
    });
    view.unmount();
    expect(useEntriesStore.getState().entries).toEqual([]);
  });

  it('stops listening for the app being left once the card is gone', () => {
    const view = typeWithoutLeaving();
    expect(appState.listenerCount).toBe(1);
    view.unmount();
    expect(appState.listenerCount).toBe(0);
  });

  const leaveAndReturn = () => {
    act(() => appState.report('background'));
    act(() => appState.report('active'));
  };
  const rewrite = (content: string) =>
    act(() => {
      useEntriesStore.getState().updateEntry('a', { content });
    });

  it.each([
    [
      'after a stored keystroke was typed once more',
      (field: () => ReturnType<typeof screen.getByLabelText>) => {
        fireEvent.changeText(field(), 'Shopping EDITED');
        leaveAndReturn();
        fireEvent.changeText(field(), 'Shopping EDITED');
        leaveAndReturn();
      },
    ],
    [
      'after the stored text changed and changed back',
      (field: () => ReturnType<typeof screen.getByLabelText>) => {
        fireEvent.changeText(field(), 'Shopping EDITED');
        leaveAndReturn();
        rewrite('Shopping');
      },
    ],
  ])('shows and keeps a rewrite from another screen %s', (_, before) => {
    seed(entry({ id: 'a', type: 'note', content: 'Shopping' }));
    const view = renderWithProviders(<StoredCard id="a" />);
    const field = () => screen.getByLabelText('Edit note text');
    before(field);
    rewrite('rewritten elsewhere');
    expect(field()).toHaveDisplayValue('rewritten elsewhere');
    view.unmount();
    expect(storedContent()).toBe('rewritten elsewhere');
  });

  it('keeps the stored text when another screen rewrote it before the field went away', () => {
    const view = typeWithoutLeaving();
    act(() => {
      useEntriesStore.getState().updateEntry('a', { content: 'rewritten elsewhere' });
    });
    view.unmount();
    expect(storedContent()).toBe('rewritten elsewhere');
  });
});

describe('focus on an edit request', () => {
  it('focuses the named card 100 ms later, even when the request is cleared at once', () => {
    seed(entry({ id: 'a', content: 'mine' }), entry({ id: 'b', content: 'other' }));
    renderWithProviders(
      <>
        <StoredCard id="a" />
        <StoredCard id="b" />
      </>,
    );
    act(() => {
      // The home screen beneath takes the same request and clears it straight away.
      useEntriesStore.getState().setPendingEdit('a');
      useEntriesStore.getState().setPendingEdit(null);
    });
    act(() => jest.advanceTimersByTime(99));
    expect(focus).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(focusedValues()).toEqual(['mine']);
  });

  it('focuses a card that first shows while the request already names it', () => {
    const e = entry({ id: 'a', content: 'arrived later' });
    seed(e);
    act(() => useEntriesStore.getState().setPendingEdit('a'));
    renderWithProviders(<EntryCard entry={e} />);
    act(() => jest.advanceTimersByTime(100));
    expect(focusedValues()).toEqual(['arrived later']);
  });

  it('does not focus a card that went away within the 100 ms', () => {
    const e = entry({ id: 'a', type: 'goal', content: 'Run a marathon' });
    seed(e);
    const view = renderWithProviders(<EntryCard entry={e} />);
    act(() => useEntriesStore.getState().setPendingEdit('a'));
    view.unmount();
    act(() => jest.advanceTimersByTime(200));
    expect(focus).not.toHaveBeenCalled();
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
    fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onLongPress).not.toHaveBeenCalled();
    fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    expect(onLongPress).toHaveBeenCalledWith(e);
  });

  it('shows the new completion only once the screen has stored it', () => {
    seed(entry({ id: 'a', type: 'goal', completed: true }));
    const toggles: Entry[] = [];
    renderWithProviders(<StoredCard id="a" showCheckbox onToggleComplete={(e) => toggles.push(e)} />);
    const box = screen.getByRole('checkbox', { name: 'Mark goal as achieved' });
    expect(box).toBeChecked();

    fireEvent.press(box);
    expect(toggles).toHaveLength(1);
    expect(screen.getByRole('checkbox')).toBeChecked();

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
