import type { Entry, EntryType } from '@/lib/entries';
import type { SuggestedType } from '@/lib/suggestedType';

// The home screen's composer as events in, next state out: the rules of
// sending, editing in place, the chips and the scrolled-away list hold here
// without React, and the screen's hook only runs what they call for.

export const SCROLLED_AWAY_AT = 100;
export const FIELD_LINE = 20;
export const FIELD_MAX = 120;

export type ComposerState = {
  readonly input: string;
  // The typed text's height, one line up to six; the field scrolls beyond.
  readonly fieldHeight: number;
  // The entry edited in the field; the screen is in edit mode while it is set.
  readonly edited: Entry | null;
  // The entry the chips act on, and its suggested type.
  readonly lastSent: Entry | null;
  readonly suggestion: SuggestedType | null;
  readonly chipsShown: boolean;
  // The line a chip filed last and what as, confirmed where the chips were
  // until the next line's chips, an edit, or a change to that line.
  readonly filed: { readonly id: string; readonly as: EntryType } | null;
  readonly sheetEntry: Entry | null;
  readonly sheetOpen: boolean;
  readonly scrolledAway: boolean;
};

export type ComposerEvent =
  | { type: 'typed'; text: string }
  | { type: 'fieldSized'; height: number }
  | { type: 'editStarted'; entry: Entry }
  | { type: 'editCancelled' }
  | { type: 'sent' }
  | { type: 'entrySent'; entry: Entry; suggestion: SuggestedType | null }
  | { type: 'lastSentDone'; id: string }
  | { type: 'filed'; id: string; as: EntryType }
  | { type: 'entriesChanged'; entries: readonly Entry[] }
  | { type: 'sheetOpened'; entry: Entry }
  | { type: 'sheetClosed' }
  | { type: 'scrolled'; offset: number };

export const initialComposer: ComposerState = {
  input: '',
  fieldHeight: FIELD_LINE,
  edited: null,
  lastSent: null,
  suggestion: null,
  chipsShown: false,
  filed: null,
  sheetEntry: null,
  sheetOpen: false,
  scrolledAway: false,
};

export type SendPlan = { kind: 'none' } | { kind: 'update'; entry: Entry; text: string } | { kind: 'add'; text: string };

/** What a press on Send does now: nothing for blank text, else store the edit or a new line. */
export function sendPlan(state: ComposerState): SendPlan {
  const text = state.input.trim();
  if (text === '') return { kind: 'none' };
  const editing = activeEdit(state);
  return editing ? { kind: 'update', entry: editing, text } : { kind: 'add', text };
}

/** The edit the field's text belongs to. */
export function activeEdit(state: ComposerState): Entry | null {
  return state.edited;
}

export const isEditing = (state: ComposerState) => state.edited !== null;
export const canSend = (state: ComposerState) => state.input.trim() !== '';
// Scrolled away, the input area makes way for the list, unless an edit is under way.
export const isCollapsed = (state: ComposerState) => state.scrolledAway && !isEditing(state);

/** The entry a hand-off names, once the list holds it; until then the request waits. */
export function pendingEditEntry(entries: readonly Entry[], pendingEditId: string | null): Entry | undefined {
  if (pendingEditId == null) return undefined;
  return entries.find((e) => e.id === pendingEditId);
}

/** The field is as tall as its text, from one line up to six. */
export const fieldHeightFor = (contentHeight: number) => Math.min(FIELD_MAX, Math.max(FIELD_LINE, Math.ceil(contentHeight)));

// A field emptied by the screen returns to one line at once, as the browser
// does not report a field that shrinks.
const cleared = (state: ComposerState): ComposerState => ({ ...state, input: '', fieldHeight: FIELD_LINE });

const withoutLastSent = (state: ComposerState): ComposerState =>
  state.lastSent === null && !state.chipsShown && state.suggestion === null
    ? state
    : { ...state, lastSent: null, chipsShown: false, suggestion: null };

export function composerReducer(state: ComposerState, event: ComposerEvent): ComposerState {
  switch (event.type) {
    case 'typed':
      return event.text === state.input ? state : { ...state, input: event.text };
    case 'fieldSized': {
      const fieldHeight = fieldHeightFor(event.height);
      return fieldHeight === state.fieldHeight ? state : { ...state, fieldHeight };
    }
    case 'editStarted':
      // The last sent entry and its suggestion stay, unseen, while editing.
      return { ...state, edited: event.entry, input: event.entry.content, chipsShown: false, filed: null };
    case 'editCancelled':
      return { ...cleared(state), edited: null };
    case 'sent': {
      const plan = sendPlan(state);
      if (plan.kind === 'none') return state;
      // The edit ends as it is sent, not once it is stored: a store can take
      // long (a write retried while storage fails), and a line sent meanwhile
      // must be a new line under no banner, whose chips no late end may hide.
      return plan.kind === 'update' ? { ...cleared(state), edited: null, chipsShown: false, suggestion: null } : cleared(state);
    }
    case 'entrySent':
      return { ...state, lastSent: event.entry, suggestion: event.suggestion, chipsShown: true, filed: null };
    case 'filed':
      // A newer line's chips stand where the confirmation would.
      return state.chipsShown ? state : { ...state, filed: { id: event.id, as: event.as } };
    case 'lastSentDone':
      return state.lastSent?.id === event.id ? withoutLastSent(state) : state;
    case 'entriesChanged':
      return followEntries(state, event.entries);
    case 'sheetOpened':
      return { ...state, sheetEntry: event.entry, sheetOpen: true };
    case 'sheetClosed':
      return state.sheetOpen ? { ...state, sheetOpen: false } : state;
    case 'scrolled': {
      // Inverted list: the offset is 0 at the newest end and grows towards older entries.
      const scrolledAway = event.offset > SCROLLED_AWAY_AT;
      return scrolledAway === state.scrolledAway ? state : { ...state, scrolledAway };
    }
  }
}

function followEntries(state: ComposerState, entries: readonly Entry[]): ComposerState {
  let next = state;
  const editing = activeEdit(state);
  if (editing) {
    const current = entries.find((e) => e.id === editing.id);
    if (!current) {
      // Deleted while edited, here or on another screen: a send would store
      // nothing and look saved, so the edit ends.
      next = { ...cleared(next), edited: null };
    } else if (current.content !== editing.content) {
      // Rewritten elsewhere (the card on the screen that asked for this edit
      // stores its own): the field follows until the user types here, so a
      // send never puts the older text back.
      next = { ...next, edited: current, input: next.input === editing.content ? current.content : next.input };
    }
  }
  // The chips go with the line they belong to, wherever it was deleted.
  const sent = next.lastSent;
  if (sent && !entries.some((e) => e.id === sent.id)) next = withoutLastSent(next);
  // So does the confirmation, and once the line is filed as something else it would be untrue.
  const filed = next.filed;
  if (filed && !entries.some((e) => e.id === filed.id && e.type === filed.as)) next = { ...next, filed: null };
  return next;
}
