import { act, fireEvent, screen } from '@testing-library/react-native';
import { SAVE_DELAY_MS } from '@/components/CardTextField';
import EntryCard from '@/components/EntryCard';
import { useEntriesStore, type Entry } from '@/stores/entriesStore';
import { FakeAppState } from '@/testing/fakeAppState';
import { renderWithProviders } from '@/testing/render';
import { seededRandom, seedFrom } from '@/testing/seededRandom';

const SEQUENCES = 40;
const STEPS = 40;
const TEXTS = ['', 'milk', 'milk ', 'milk and eggs', 'Milk', 'start'];

const appState = new FakeAppState();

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
function runSequence(seed: number) {
  const random = seededRandom(seed);
  const pick = <T,>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const note: Entry = { id: 'a', type: 'note', content: 'start', tags: [], completed: false, created_at: 1, updated_at: 1 };
  act(() => useEntriesStore.setState({ entries: [note], pendingEditId: null }));
  appState.install('active');

  const log: string[] = [];
  const fail = (rule: string) => {
    throw new Error(`seed ${seed}: ${rule}\n  after: ${log.join(', ')}`);
  };

  // Every text the store may hold: the first one, what the user typed, what another screen wrote.
  const allowed = new Set(['start']);
  let rewriting = false;
  const stop = useEntriesStore.subscribe((state, previous) => {
    if (state.entries === previous.entries || rewriting) return;
    const [before, after] = [previous.entries[0]?.content, state.entries[0]?.content];
    if (before === after) fail(`a write repeated the stored text ${JSON.stringify(after)}`);
    if (!allowed.has(after)) fail(`stored ${JSON.stringify(after)}, which nobody typed`);
  });

  const view = renderWithProviders(<StoredCard />);
  const field = () => screen.getByLabelText('Edit note text');
  let shown = 'start';
  let sinceKeystroke: number | null = null;

  try {
    for (let step = 0; step < STEPS; step++) {
      const action = pick(['type', 'type', 'wait', 'wait', 'blur', 'leave', 'rewrite'] as const);
      let mustBeStored = false;
      if (action === 'type') {
        shown = pick(TEXTS);
        allowed.add(shown);
        fireEvent.changeText(field(), shown);
        sinceKeystroke = 0;
        log.push(`type ${JSON.stringify(shown)}`);
      } else if (action === 'wait') {
        const ms = Math.floor(random() * 1500);
        act(() => jest.advanceTimersByTime(ms));
        if (sinceKeystroke !== null) sinceKeystroke += ms;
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
      if (storedText() === shown) sinceKeystroke = null;
    }
    view.unmount();
    log.push('field gone');
    if (storedText() !== shown) fail(`the field went away with ${JSON.stringify(shown)} unstored`);
  } finally {
    stop();
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('keeps whatever the field showed through random typing, pauses, blurs, departures and rewrites', () => {
  const first = seedFrom(process.env.CARD_SEED);
  // Printed so that a failure can be replayed: CARD_SEED=<seed> npx jest CardTextField
  console.log(`card edit sequences from seed ${first}`);
  for (let n = 0; n < SEQUENCES; n++) runSequence(first + n);
});
