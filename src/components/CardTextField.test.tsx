/*
 * Checks that text typed into a card's field reaches the entries store, that a rewrite from
 * elsewhere replaces it, and that an edit request brings the focus. The fields are rendered from
 * the store itself, so a write comes back to them as a new entry and both sides can be compared.
 * Time and the app's state are faked: the tests advance the clock and report departures by hand,
 * inside `act`, so that effects have run before the next expectation. Fixed cases come first; the
 * last test plays random sessions against a small model of what must be shown and stored.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import CardTextField, { FOCUS_DELAY_MS, SAVE_DELAY_MS } from '@/components/CardTextField';
import EntryCard from '@/components/EntryCard';
import { useEntriesStore } from '@/stores/entriesStore';
import { entry, seed } from '@/testing/entries';
import { FakeAppState } from '@/testing/FakeAppState';
import { renderWithProviders } from '@/testing/render';
import { seededRandom, testSeeds } from '@/testing/seededRandom';

const SEQUENCES = 40;
const STEPS = 40;
/**
 * Near neighbours on purpose: a store that trimmed or ignored case would confuse 'milk', 'milk '
 * and 'Milk'. 'start' is also the first stored text, so a session can type its way back to it.
 */
const TEXTS = ['', 'milk', 'milk ', 'milk and eggs', 'Milk', 'start'];

const appState = new FakeAppState();

/**
 * Reads the entry from the store on each change, so the card is handed the new content after its
 * own writes as well as after a rewrite.
 */
function StoredCard() {
  const stored = useEntriesStore((s) => s.entries.find((e) => e.id === 'a'));
  return stored ? <EntryCard entry={stored} /> : null;
}

const storedText = () => useEntriesStore.getState().entries[0].content;

/**
 * One random session on one note card: typing, time passing, the focus
 * leaving, the app being left, another screen rewriting the text, and at
 * the end the field going away. What the field shows is never lost: it is
 * stored at each of those moments, and a second after the last keystroke;
 * nothing else is ever written, and no write repeats what is stored.
 */
function runSequence(runSeed: number) {
  // Both the actions and the texts are drawn from this one generator, so the seed named in a
  // failure is enough to play the same session again.
  const random = seededRandom(runSeed);
  const pick = <T,>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  seed(entry({ id: 'a', content: 'start' }));
  appState.install('active');

  const log: string[] = [];
  const fail = (rule: string) => {
    throw new Error(`seed ${runSeed}: ${rule}\n  after: ${log.join(', ')}`);
  };

  // Every text the store may hold: the first one, what the user typed, what another screen wrote.
  const allowed = new Set(['start']);
  // Up while the test itself writes as the other screen. That write may repeat the stored text,
  // which the listener below would otherwise blame on the field.
  let rewriting = false;
  const stop = useEntriesStore.subscribe((state, previous) => {
    // Store changes that leave the list itself alone, such as a new edit request, are not writes
    // of text and are passed over.
    if (state.entries === previous.entries || rewriting) return;
    const [before, after] = [previous.entries[0]?.content, state.entries[0]?.content];
    if (before === after) fail(`a write repeated the stored text ${JSON.stringify(after)}`);
    if (!allowed.has(after)) fail(`stored ${JSON.stringify(after)}, which nobody typed`);
  });

  const view = renderWithProviders(<StoredCard />);
  const field = () => screen.getByLabelText('Edit note text');
  let shown = 'start';
  // Milliseconds of faked time since a keystroke whose text is not stored yet; null when nothing
  // is waiting.
  let sinceKeystroke: number | null = null;

  try {
    for (let step = 0; step < STEPS; step++) {
      // Typing and waiting are listed twice, so each has two chances in seven and the others one,
      // which leaves more unstored text about when a blur or departure comes.
      const action = pick(['type', 'type', 'wait', 'wait', 'blur', 'leave', 'rewrite'] as const);
      // Stays false after typing and after a rewrite: a typed text may still be waiting for its
      // timer, so its absence from the store is no failure then.
      let mustBeStored = false;
      if (action === 'type') {
        shown = pick(TEXTS);
        allowed.add(shown);
        fireEvent.changeText(field(), shown);
        sinceKeystroke = 0;
        log.push(`type ${JSON.stringify(shown)}`);
      } else if (action === 'wait') {
        // From 0 to 1499 ms, so a single wait can fall on either side of the one-second delay.
        const ms = Math.floor(random() * 1500);
        act(() => jest.advanceTimersByTime(ms));
        if (sinceKeystroke !== null) sinceKeystroke += ms;
        // Waits add up: a keystroke followed by waits of 600 and 500 ms makes 1100, past the 1000
        // ms delay, so the text must be stored by then.
        mustBeStored = sinceKeystroke !== null && sinceKeystroke >= SAVE_DELAY_MS;
        log.push(`wait ${ms}`);
      } else if (action === 'blur') {
        fireEvent(field(), 'blur');
        mustBeStored = true;
        log.push('blur');
      } else if (action === 'leave') {
        act(() => appState.report(pick(['background', 'inactive'] as const)));
        act(() => appState.report('active'));
        mustBeStored = true;
        log.push('leave and return');
      } else {
        const text = pick(TEXTS);
        // Taken before the write, since afterwards the store holds the new text either way. With
        // 'milk' stored and 'Milk' typed, a rewrite to 'milk' changes nothing, and the field must
        // go on showing 'Milk'.
        const changed = text !== storedText();
        allowed.add(text);
        rewriting = true;
        act(() => {
          useEntriesStore.getState().updateEntry('a', { content: text });
        });
        rewriting = false;
        // The field takes up a stored text that changed; one written over
        // with the same text leaves what the user has typed since.
        if (changed) shown = text;
        log.push(`rewritten elsewhere to ${JSON.stringify(text)}`);
      }

      if (field().props.value !== shown) fail(`the field shows ${JSON.stringify(field().props.value)}`);
      if (mustBeStored && storedText() !== shown)
        fail(`stored ${JSON.stringify(storedText())} while the field shows ${JSON.stringify(shown)}`);
      // Once the two agree nothing is waiting, whichever action brought that about, so later waits
      // must not count towards a store.
      if (storedText() === shown) sinceKeystroke = null;
    }
    // No blur is sent first, so a text still waiting here can be stored only by the field's own
    // cleanup.
    view.unmount();
    log.push('field gone');
    if (storedText() !== shown) fail(`the field went away with ${JSON.stringify(shown)} unstored`);
  } finally {
    // Without this the listener would outlive the session and judge the next one's seeding and
    // writes by this one's allowed texts.
    stop();
  }
}

beforeEach(() => {
  // Has to come before anything is rendered, or the field's save and focus timers would run on the
  // real clock and advancing the faked one would not fire them.
  jest.useFakeTimers();
  focus.mockClear();
  appState.install('active');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const LABEL = 'Edit note text';

/** The field of the entry as the store holds it now, as a card passes it after each change. */
function StoredField({ id }: { id: string }) {
  const stored = useEntriesStore((s) => s.entries.find((e) => e.id === id));
  return stored ? <CardTextField entry={stored} accessibilityLabel={LABEL} placeholder="Write a note..." textStyle={null} /> : null;
}

const field = () => screen.getByLabelText(LABEL);
const storedContent = () => useEntriesStore.getState().entries[0].content;
/**
 * The method sits on the prototype, so one mock hears the focus calls of all the fields; it is
 * cleared before each test for the same reason.
 */
const focus = TextInput.prototype.focus as jest.Mock;
/**
 * `contexts` holds the `this` of each call, here the input itself, so its value tells which field
 * got the focus.
 */
const focusedValues = () => focus.mock.contexts.map((c: { props: { value: string } }) => c.props.value);

const watches: (() => void)[] = [];
// `splice(0)` empties the list as it hands over the stop functions, so none is called again after
// a later test.
afterEach(() => watches.splice(0).forEach((stop) => stop()));

/** Counts the changes made to the stored list from now on. */
function watchListChanges() {
  let count = 0;
  watches.push(
    useEntriesStore.subscribe((state, previous) => {
      // Compares the lists by identity, so a write that put the same text back into a new list
      // would be counted too.
      if (state.entries !== previous.entries) count += 1;
    }),
  );
  return () => count;
}

describe('leaving the field', () => {
  it.each([
    ['changed text', 'Shopping, then more ', 'Shopping, then more '],
    ['emptied text, stored as it is', '', ''],
    ['added spaces, kept untrimmed', ' Shopping ', ' Shopping '],
  ])('stores %s and clears the edit request', (_, typed, stored) => {
    seed(entry({ id: 'a', content: 'Shopping' }));
    renderWithProviders(<StoredField id="a" />);
    act(() => useEntriesStore.getState().setPendingEdit('a'));
    fireEvent.changeText(field(), typed);
    fireEvent(field(), 'blur');
    expect(storedContent()).toBe(stored);
    expect(useEntriesStore.getState().pendingEditId).toBeNull();
  });

  it('shows the placeholder once emptied and stored', () => {
    seed(entry({ id: 'a', content: 'Shopping' }));
    renderWithProviders(<StoredField id="a" />);
    fireEvent.changeText(field(), '');
    fireEvent(field(), 'blur');
    expect(screen.getByPlaceholderText('Write a note...')).toHaveDisplayValue('');
  });

  it.each([
    ['typed and typed back', ['same!', 'same']],
    ['not typed in', []],
  ])('writes nothing for text %s, and still clears another entry’s edit request', (_, typing) => {
    const a = entry({ id: 'a', content: 'same' });
    seed(a, entry({ id: 'b' }));
    renderWithProviders(<StoredField id="a" />);
    // The request names the other entry: leaving a field clears whatever request is pending,
    // without looking at its id.
    act(() => useEntriesStore.getState().setPendingEdit('b'));
    for (const text of typing) fireEvent.changeText(field(), text);
    fireEvent(field(), 'blur');
    // Identity rather than equality, so that an equal copy written in its place would fail as
    // well.
    expect(useEntriesStore.getState().entries[0]).toBe(a);
    expect(useEntriesStore.getState().pendingEditId).toBeNull();
  });
});

describe('an edit kept without a blur', () => {
  /** A note with " EDITED" typed and the focus still in the field. */
  function typeWithoutLeaving() {
    seed(entry({ id: 'a', content: 'Shopping' }));
    const view = renderWithProviders(<StoredField id="a" />);
    fireEvent.changeText(field(), 'Shopping EDITED');
    return view;
  }

  it.each([
    ['the field goes away (back action, list recycling)', (view: ReturnType<typeof typeWithoutLeaving>) => view.unmount()],
    ['the app goes to the background', () => appState.report('background')],
    ['the app turns inactive on the way out', () => appState.report('inactive')],
    ['a second passes after the last keystroke', () => jest.advanceTimersByTime(SAVE_DELAY_MS)],
  ])('stores the text when %s', (_, leave) => {
    const view = typeWithoutLeaving();
    // Shows that the keystroke alone stored nothing, so the text found after `leave` was stored by
    // that departure.
    expect(storedContent()).toBe('Shopping');
    act(() => leave(view));
    expect(storedContent()).toBe('Shopping EDITED');
  });

  it('waits for a second with no keystroke, and stores only the latest text', () => {
    typeWithoutLeaving();
    act(() => jest.advanceTimersByTime(SAVE_DELAY_MS - 100));
    fireEvent.changeText(field(), 'Shopping EDITED twice');
    // 1800 ms after the first keystroke but 900 after the second, which restarted the timer. The
    // 100 ms that follow complete the second's 1000.
    act(() => jest.advanceTimersByTime(SAVE_DELAY_MS - 100));
    expect(storedContent()).toBe('Shopping');
    act(() => jest.advanceTimersByTime(100));
    expect(storedContent()).toBe('Shopping EDITED twice');
  });

  it('writes nothing for text typed and typed back, however the field is left', () => {
    const original = entry({ id: 'a', content: 'Shopping' });
    seed(original);
    const changes = watchListChanges();
    const view = renderWithProviders(<StoredField id="a" />);
    fireEvent.changeText(field(), 'Shopping!');
    fireEvent.changeText(field(), 'Shopping');
    // From here the timer, the departure, the blur and the unmount each run the same store step,
    // and each finds the text equal to the stored one.
    act(() => jest.advanceTimersByTime(SAVE_DELAY_MS));
    act(() => appState.report('background'));
    fireEvent(field(), 'blur');
    view.unmount();

    expect(changes()).toBe(0);
    expect(useEntriesStore.getState().entries[0]).toBe(original);
  });

  it('stores once: a blur after the timed store, then going away, write nothing more', () => {
    typeWithoutLeaving();
    act(() => jest.advanceTimersByTime(SAVE_DELAY_MS));
    const afterStore = useEntriesStore.getState().entries[0];
    const changes = watchListChanges();
    fireEvent(field(), 'blur');
    act(() => appState.report('background'));
    screen.unmount();
    expect(changes()).toBe(0);
    expect(useEntriesStore.getState().entries[0]).toBe(afterStore);
  });

  it('leaves an entry deleted while it was being edited deleted', () => {
    const view = typeWithoutLeaving();
    act(() => {
      // Deleting removes the field, whose cleanup still tries to store the typed text; it must
      // find no entry and leave the list empty.
      useEntriesStore.getState().deleteEntry('a');
    });
    view.unmount();
    expect(useEntriesStore.getState().entries).toEqual([]);
  });

  it('stops listening for the app being left once the field is gone', () => {
    const view = typeWithoutLeaving();
    expect(appState.listenerCount).toBe(1);
    view.unmount();
    expect(appState.listenerCount).toBe(0);
  });
});

describe('a rewrite from another screen', () => {
  const leaveAndReturn = () => {
    // Leaving the app stores the text while the field stays mounted, so what the field remembers
    // of the typing is carried into the next step.
    act(() => appState.report('background'));
    act(() => appState.report('active'));
  };
  const rewrite = (content: string) =>
    act(() => {
      useEntriesStore.getState().updateEntry('a', { content });
    });

  it.each([
    ['while nothing is typed', () => undefined],
    ['over a text typed but not stored', () => fireEvent.changeText(field(), 'typed but not left')],
    [
      'after a stored keystroke was typed once more',
      () => {
        fireEvent.changeText(field(), 'Shopping EDITED');
        leaveAndReturn();
        // The same text again, now typed over the stored 'Shopping EDITED' rather than over
        // 'Shopping'; the later rewrite must replace this one too.
        fireEvent.changeText(field(), 'Shopping EDITED');
        leaveAndReturn();
      },
    ],
    [
      'after the stored text changed and changed back',
      () => {
        fireEvent.changeText(field(), 'Shopping EDITED');
        leaveAndReturn();
        // The content the text was typed over is back, but it had changed in between, so the typed
        // text is no longer in force.
        rewrite('Shopping');
      },
    ],
  ])('is shown and kept %s', (_, before) => {
    seed(entry({ id: 'a', content: 'Shopping' }));
    const view = renderWithProviders(<StoredField id="a" />);
    before();
    rewrite('rewritten elsewhere');
    expect(field()).toHaveDisplayValue('rewritten elsewhere');
    // Going away stores the field's latest text. Had that still been the typed one, it would
    // overwrite the rewrite here.
    view.unmount();
    expect(storedContent()).toBe('rewritten elsewhere');
  });
});

describe('focus on an edit request', () => {
  it('focuses the named field 100 ms later, even when the request is cleared at once', () => {
    seed(entry({ id: 'a', content: 'mine' }), entry({ id: 'b', content: 'other' }));
    renderWithProviders(
      <>
        <StoredField id="a" />
        <StoredField id="b" />
      </>,
    );
    act(() => {
      // The home screen beneath takes the same request and clears it straight away.
      useEntriesStore.getState().setPendingEdit('a');
      // Both calls share one `act`, so the request may be gone before the fields render with it; a
      // field learns of it through its own store subscription.
      useEntriesStore.getState().setPendingEdit(null);
    });
    act(() => jest.advanceTimersByTime(FOCUS_DELAY_MS - 1));
    expect(focus).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    // Exactly one value: the other field, watching the same store, stayed out of it.
    expect(focusedValues()).toEqual(['mine']);
  });

  it('focuses a field that first shows while the request already names it', () => {
    seed(entry({ id: 'a', content: 'arrived later' }));
    // Made before the field exists, so no later change announces it; the field has to look at the
    // pending request when it mounts.
    act(() => useEntriesStore.getState().setPendingEdit('a'));
    renderWithProviders(<StoredField id="a" />);
    act(() => jest.advanceTimersByTime(FOCUS_DELAY_MS));
    expect(focusedValues()).toEqual(['arrived later']);
  });

  it('does not focus a field that went away before the delay', () => {
    seed(entry({ id: 'a', content: 'Shopping' }));
    const view = renderWithProviders(<StoredField id="a" />);
    act(() => useEntriesStore.getState().setPendingEdit('a'));
    view.unmount();
    // Twice the delay, so a timer that survived the unmount would have fired by now.
    act(() => jest.advanceTimersByTime(2 * FOCUS_DELAY_MS));
    expect(focus).not.toHaveBeenCalled();
  });
});

it('keeps whatever the field showed through random typing, pauses, blurs, departures and rewrites', () => {
  // Inside this loop `seed` is the number and hides the imported helper of that name, which
  // `runSequence` still calls to fill the store.
  for (const seed of testSeeds('card edit sequences', { count: SEQUENCES })) runSequence(seed);
});
