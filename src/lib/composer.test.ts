/*
 * Folds lists of events through the composer's reducer, from its initial state or one built
 * earlier, and checks the resulting state or what a send would do with it. No React and no real
 * store take part: a change to the stored entries is simply another event carrying the new list.
 * Where an event must change nothing, the checks ask for the very same state object, not just an
 * equal one. The fixed examples come first; after them, random sessions mix the events in orders
 * nobody wrote down and test general rules after each step.
 */
import type { Entry } from '@/lib/entries';
import {
  activeEdit,
  composerReducer,
  FIELD_LINE,
  FIELD_MAX,
  initialComposer,
  isCollapsed,
  isEditing,
  pendingEditEntry,
  sendPlan,
  type ComposerEvent,
  type ComposerState,
} from '@/lib/composer';
import { entry } from '@/testing/entries';
import { seededRandom, testSeeds } from '@/testing/seededRandom';

/**
 * Each event is applied to the state the one before it left, so the order of the array is the
 * order of the session. The result is the final state only; a test that needs a state in between
 * runs a shorter list and applies the next event itself.
 */
const run = (events: ComposerEvent[], from: ComposerState = initialComposer) => events.reduce(composerReducer, from);

/**
 * The ids matter as much as the contents: the reducer finds an entry again by id, and later cases
 * name these two as the plain texts 'n' and 'c'.
 */
const note = entry({ id: 'n', content: 'buy milk', type: 'note' });
const chat = entry({ id: 'c', content: 'hello', type: 'chat' });

describe('sending', () => {
  // Trimming decides both whether there is anything to send and what is sent: '  \n ' trims to an
  // empty text and gives no plan, while '  call mum \n' gives 'call mum'.
  it.each([
    ['an empty field', '', { kind: 'none' }],
    ['only spaces and newlines', '  \n ', { kind: 'none' }],
    ['a line, trimmed', '  call mum \n', { kind: 'add', text: 'call mum' }],
  ])('outside an edit, %s', (_, text, plan) => {
    expect(sendPlan(run([{ type: 'typed', text }]))).toEqual(plan);
  });

  it('stores an edit as an update of the edited entry, with the trimmed text', () => {
    const state = run([
      { type: 'editStarted', entry: note },
      { type: 'typed', text: ' buy oat milk ' },
    ]);
    // The field still holds ' buy oat milk ' with its spaces, since only the plan is trimmed. The
    // entry in the plan still has its old content, so the new text has to be taken from the plan.
    expect(sendPlan(state)).toEqual({ kind: 'update', entry: note, text: 'buy oat milk' });
  });

  it('leaves everything as it was when there is nothing to send', () => {
    const state = run([
      { type: 'typed', text: '   ' },
      { type: 'fieldSized', height: 60 },
    ]);
    // Identity shows that the three blanks and the height of 60 both survive: a blank send returns
    // before the field is cleared.
    expect(composerReducer(state, { type: 'sent' })).toBe(state);
  });

  it('empties the field and returns it to one line at once', () => {
    // No second size event follows the send, so the drop from 60 to one line has to come from the
    // send itself.
    const state = run([{ type: 'typed', text: 'a\nb\nc' }, { type: 'fieldSized', height: 60 }, { type: 'sent' }]);
    expect(state).toMatchObject({ input: '', fieldHeight: FIELD_LINE });
  });

  it('shows the chips for the line sent, with its suggestion, and the next line takes them over', () => {
    const first = entry({ content: 'remind me at 5', type: 'chat' });
    const second = entry({ content: 'a goal', type: 'chat' });
    const state = run([
      { type: 'entrySent', entry: first, suggestion: 'reminder' },
      { type: 'entrySent', entry: second, suggestion: 'goal' },
    ]);
    expect(state).toMatchObject({ lastSent: second, suggestion: 'goal', chipsShown: true });
  });
});

describe('edit mode', () => {
  it('puts the entry in the field and hides the chips, keeping the line they belong to', () => {
    const state = run([
      { type: 'entrySent', entry: chat, suggestion: 'memory' },
      { type: 'editStarted', entry: note },
    ]);
    // Starting an edit only switches the chips off. The line and its suggestion stay in the state,
    // which is why both are expected beside a hidden row of chips.
    expect(state).toMatchObject({ edited: note, input: 'buy milk', chipsShown: false, lastSent: chat, suggestion: 'memory' });
    expect(isEditing(state)).toBe(true);
  });

  it('cancelling ends the edit and empties the field', () => {
    const state = run([{ type: 'editStarted', entry: note }, { type: 'fieldSized', height: 80 }, { type: 'editCancelled' }]);
    expect(state).toMatchObject({ edited: null, input: '', fieldHeight: FIELD_LINE });
  });

  it('ends the edit as it is sent, so a line typed while it is stored is a new one under no banner', () => {
    const sending = run([
      { type: 'entrySent', entry: chat, suggestion: 'memory' },
      { type: 'editStarted', entry: note },
      { type: 'typed', text: 'buy bread' },
      { type: 'sent' },
    ]);
    expect(isEditing(sending)).toBe(false);
    expect(sending).toMatchObject({ edited: null, input: '', chipsShown: false, suggestion: null });
    // The plan depends on whether an entry is being edited when it is asked for. Had the send left
    // the edit in place, 'next' would come out as an update of the note and overwrite it.
    expect(sendPlan(composerReducer(sending, { type: 'typed', text: 'next' }))).toEqual({ kind: 'add', text: 'next' });
  });

  it('a new edit taken while the last one is stored is an edit of its own', () => {
    const other = entry({ id: 'o', content: 'other', type: 'goal' });
    const state = run([
      { type: 'editStarted', entry: note },
      { type: 'typed', text: 'x' },
      { type: 'sent' },
      { type: 'editStarted', entry: other },
    ]);
    expect(activeEdit(state)).toBe(other);
    // Nothing was typed in the second edit, so 'other' is the entry's own content, put in the
    // field when the edit started; the 'x' of the first edit has left no trace.
    expect(sendPlan(state)).toEqual({ kind: 'update', entry: other, text: 'other' });
  });

  it.each([
    ['another entry', entry({ id: 'o', content: 'other', type: 'goal' })],
    ['the same entry again', note],
  ])('the first edit, stored late, leaves a new edit of %s open', (_, next) => {
    // With the same entry taken again, the second edit starts from 'buy milk', as the first is not
    // stored yet. When 'x' arrives, the content differs from what the edit started with, so the
    // edited entry is swapped for the stored one. The field holds 'changed again', not 'buy milk',
    // so it counts as typed over and stays.
    const state = run([
      { type: 'editStarted', entry: note },
      { type: 'typed', text: 'x' },
      { type: 'sent' },
      { type: 'editStarted', entry: next },
      { type: 'typed', text: 'changed again' },
      // The first edit lands in the store now.
      { type: 'entriesChanged', entries: [{ ...note, content: 'x' }, ...(next === note ? [] : [next]), chat] },
    ]);
    // Compared by id, because in the second case the edit now holds the stored copy and no longer
    // the object it began with.
    expect(activeEdit(state)?.id).toBe(next.id);
    expect(sendPlan(state)).toMatchObject({ kind: 'update', entry: { id: next.id }, text: 'changed again' });
  });
});

describe('the list changing under the composer', () => {
  // Same id, new content and a new object: the composer must recognise it as the entry being
  // edited although it is not identical.
  const rewritten = { ...note, content: 'buy cheese' };

  // Whether the user has typed is judged by comparing the field with the content the edit started
  // from. Typing 'buy milk' over 'buy milk' therefore counts as untouched and the field follows to
  // 'buy cheese', while 'buy eggs' is kept. In both rewritten cases the edited entry itself moves
  // to the new version.
  it.each([
    ['deleted: the edit ends and the field empties', [chat], 'buy milk', { edited: null, input: '' }],
    ['rewritten elsewhere, untouched here: the field follows', [rewritten, chat], 'buy milk', { edited: rewritten, input: 'buy cheese' }],
    ['rewritten elsewhere, typed over here: the typing stays', [rewritten, chat], 'buy eggs', { edited: rewritten, input: 'buy eggs' }],
    ['unchanged: nothing moves', [note, chat], 'buy eggs', { edited: note, input: 'buy eggs' }],
  ])('the edited entry %s', (_, entries, typed, expected) => {
    const state = run([
      { type: 'editStarted', entry: note },
      { type: 'typed', text: typed },
      { type: 'entriesChanged', entries },
    ]);
    expect(state).toMatchObject(expected);
  });

  it('an edit on its way to the store is not taken for a change made elsewhere', () => {
    const sending = run([{ type: 'editStarted', entry: note }, { type: 'typed', text: 'buy bread' }, { type: 'sent' }]);
    // The edit ended when it was sent, so there is no edited entry to compare with the new
    // content. With no chips or confirmation to follow either, the same state comes back.
    expect(composerReducer(sending, { type: 'entriesChanged', entries: [{ ...note, content: 'buy bread' }] })).toBe(sending);
  });

  it('the chips go with the line they belong to, and stay for any other change', () => {
    const shown = run([{ type: 'entrySent', entry: chat, suggestion: null }]);
    expect(composerReducer(shown, { type: 'entriesChanged', entries: [chat, note] })).toBe(shown);
    expect(composerReducer(shown, { type: 'entriesChanged', entries: [note] })).toMatchObject({ lastSent: null, chipsShown: false });
  });
});

describe('chips done', () => {
  // Finishing is matched by id. An answer for 'older' arriving after the chips moved on to 'c'
  // must not take away the chips of 'c'.
  it.each([
    ['the line they belong to', 'c', false],
    ['a line sent earlier, as a newer one has chips of its own', 'older', true],
  ])('for %s', (_, id, stillShown) => {
    const state = run([
      { type: 'entrySent', entry: chat, suggestion: 'goal' },
      { type: 'lastSentDone', id },
    ]);
    expect(state.chipsShown).toBe(stillShown);
  });
});

describe('the confirmation of a filing', () => {
  const filedNote = { ...chat, type: 'note' as const };
  // The order counts: a filing is ignored while chips are shown, so the chips have to be done
  // before it can be confirmed.
  const filed = run([
    { type: 'entrySent', entry: chat, suggestion: null },
    { type: 'lastSentDone', id: 'c' },
    { type: 'filed', id: 'c', as: 'note' },
  ]);

  it('stands where the chips were, for the line and its new type', () => {
    expect(filed).toMatchObject({ chipsShown: false, filed: { id: 'c', as: 'note' } });
    // The confirmation holds only while the list has an entry with both this id and this type,
    // which the converted copy satisfies.
    expect(composerReducer(filed, { type: 'entriesChanged', entries: [filedNote] })).toBe(filed);
  });

  // The first two events drop the confirmation directly. The other two drop it because the list no
  // longer bears it out: either id 'c' is gone, or it is there as a goal and not as the note that
  // was confirmed.
  it.each<[string, ComposerEvent]>([
    ['the next line’s chips', { type: 'entrySent', entry: note, suggestion: null }],
    ['an edit', { type: 'editStarted', entry: note }],
    ['the line deleted', { type: 'entriesChanged', entries: [note] }],
    ['the line converted to another type', { type: 'entriesChanged', entries: [{ ...chat, type: 'goal' }] }],
  ])('goes with %s', (_, event) => {
    expect(composerReducer(filed, event).filed).toBeNull();
  });

  it('is not shown over a newer line’s chips, as a filing stored late would be', () => {
    const newer = run([{ type: 'entrySent', entry: note, suggestion: null }]);
    expect(composerReducer(newer, { type: 'filed', id: 'c', as: 'note' })).toBe(newer);
  });
});

describe('the hand-off from other screens', () => {
  it.each([
    ['no request', null, undefined],
    ['an entry the list holds', 'n', note],
    ['an id the list does not hold yet', 'later', undefined],
  ])('%s', (_, id, expected) => {
    // An id not found gives the same undefined as no request at all, so the caller keeps the id
    // and asks again when the list changes.
    expect(pendingEditEntry([chat, note], id)).toBe(expected);
  });
});

describe('scrolled away', () => {
  // The limit itself still counts as near: only an offset above 100 is away.
  it.each([
    [0, false],
    [100, false],
    [101, true],
  ])('at an offset of %d: %s', (offset, away) => {
    expect(run([{ type: 'scrolled', offset }]).scrolledAway).toBe(away);
  });

  it('collapses the input area, unless an edit is under way', () => {
    const away = run([{ type: 'scrolled', offset: 400 }]);
    expect(isCollapsed(away)).toBe(true);
    // The edit does not reset the scroll state, it only outweighs it, so the area would collapse
    // again once the edit ends at this offset.
    expect(isCollapsed(composerReducer(away, { type: 'editStarted', entry: note }))).toBe(false);
  });
});

// Heights are rounded up before they are limited: 19.2 becomes 20, 40.5 becomes 41, and 500 is cut
// to 120. Rounding down would make the field slightly shorter than its text.
it.each([
  [0, FIELD_LINE],
  [19.2, FIELD_LINE],
  [40.5, 41],
  [500, FIELD_MAX],
])('a field whose text is %d high is %d high', (height, expected) => {
  expect(run([{ type: 'fieldSized', height }]).fieldHeight).toBe(expected);
});

/**
 * Random sessions against a small list that the composer's own sends and
 * other screens both change. Whatever the order: the chips and the edit
 * always name an entry the list holds, an edit keeps the input area open,
 * the field stays within its six lines, and text typed into an edit is
 * never replaced by a change made elsewhere.
 */
function runSession(seed: number) {
  const random = seededRandom(seed);
  // An empty list gives undefined, so the actions that pick an entry check the length first.
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  // Plays the part of the store. The composer hears of it only through the event that carries it.
  let list: Entry[] = [entry({ id: 'a', type: 'chat' }), entry({ id: 'b' })];
  let state = initialComposer;
  // Edits sent but not yet stored, oldest first.
  const unstored: (() => Entry[])[] = [];
  const log: string[] = [];
  const apply = (event: ComposerEvent) => {
    log.push(event.type);
    state = composerReducer(state, event);
  };
  // The list is replaced before the event is applied, so the rules checked at the end of a step
  // compare the composer with the list it was last told about.
  const listChanged = (entries: Entry[]) => {
    list = entries;
    apply({ type: 'entriesChanged', entries });
  };
  const fail = (rule: string) => {
    throw new Error(`seed ${seed}: ${rule}\n  after: ${log.join(', ')}`);
  };

  for (let step = 0; step < 60; step += 1) {
    const action = pick(['type', 'send', 'edit', 'cancel', 'delete', 'rewrite', 'scroll', 'chip', 'size', 'store'] as const);
    // Taken before the action, as the last two rules compare the state on both sides of it.
    const chipsBefore = state.chipsShown;
    const typedBefore = state.input;
    const editBefore = activeEdit(state);
    switch (action) {
      case 'type':
        apply({ type: 'typed', text: pick(['', ' ', 'x', 'typed here']) });
        break;
      case 'send': {
        // The plan must be read before the send is applied, since the send empties the field and
        // would leave nothing to plan.
        const plan = sendPlan(state);
        apply({ type: 'sent' });
        if (plan.kind === 'update') {
          // Stored later, after whatever the session does meanwhile.
          if (isEditing(state)) fail('still editing once the edit was sent');
          const { id } = plan.entry;
          // Runs over the list as it stands when the store happens, not as it was at the send.
          // Deletions and new lines from the meantime are kept, and an edit of an entry deleted
          // since then matches nothing and does not bring it back.
          unstored.push(() => list.map((e) => (e.id === id ? { ...e, content: plan.text } : e)));
        } else if (plan.kind === 'add') {
          if (editBefore) fail('a new line sent while editing');
          const added = entry({ content: plan.text, type: 'chat' });
          listChanged([added, ...list]);
          apply({ type: 'entrySent', entry: added, suggestion: null });
        }
        break;
      }
      case 'edit':
        if (list.length > 0) apply({ type: 'editStarted', entry: pick(list) });
        break;
      case 'cancel':
        apply({ type: 'editCancelled' });
        break;
      case 'delete':
        if (list.length > 0) {
          const gone = pick(list);
          listChanged(list.filter((e) => e !== gone));
        }
        break;
      case 'rewrite':
        if (list.length > 0) {
          const target = pick(list);
          // Adding a mark always changes the content, so a rewrite that hits the edited entry
          // always puts the rule about typed text to work.
          listChanged(list.map((e) => (e === target ? { ...e, content: `${e.content}!` } : e)));
        }
        break;
      case 'scroll':
        apply({ type: 'scrolled', offset: pick([0, 50, 150, 900]) });
        break;
      case 'chip':
        // The line can outlast its chips, for instance during an edit, so this also covers
        // finishing a line whose chips are hidden.
        if (state.lastSent) apply({ type: 'lastSentDone', id: state.lastSent.id });
        break;
      case 'size':
        apply({ type: 'fieldSized', height: pick([0, 20, 45, 300]) });
        break;
      case 'store': {
        // Edits land in the order they were sent. With none waiting, the step changes nothing.
        const store = unstored.shift();
        if (store) listChanged(store());
        break;
      }
    }

    // By id, since a rewrite or a store replaces the object. Having no entry at all is fine.
    const holds = (e: Entry | null) => e === null || list.some((l) => l.id === e.id);
    if (state.chipsShown && !state.lastSent) fail('chips shown for no line');
    if (!holds(state.lastSent)) fail('chips for a deleted line');
    if (!holds(activeEdit(state))) fail('editing a deleted entry');
    if (isCollapsed(state) && isEditing(state)) fail('an edit under way with the input area collapsed');
    if (state.fieldHeight < FIELD_LINE || state.fieldHeight > FIELD_MAX) fail(`field ${state.fieldHeight} high`);
    if (action === 'store' && chipsBefore && !state.chipsShown) fail('an edit stored late hid the chips');
    // Limits the next rule to an edit that was open before the step and still is. The field may
    // change in a rewrite only if it still held the entry's content beforehand.
    const stillEditing = editBefore && activeEdit(state)?.id === editBefore.id;
    if (action === 'rewrite' && stillEditing && typedBefore !== editBefore.content && state.input !== typedBefore) {
      fail('typing replaced by a change made elsewhere');
    }
  }
}

it('keeps its rules over random sessions', () => {
  for (const seed of testSeeds('composer sessions', { count: 200 })) runSession(seed);
});
