import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, LayoutAnimation, type TextInput } from 'react-native';
import { useReminderDialog } from '@/components/useReminderDialog';
import { useUndoDelete } from '@/components/useUndoDelete';
import { composerReducer, initialComposer, pendingEditEntry, sendPlan, type ComposerEvent, type ComposerState } from '@/lib/composer';
import { ignore } from '@/lib/promises';
import { fieldFocus } from '@/platform/fieldFocus';
import { detectIntent } from '@/services/detectIntent';
import { convertEntryType, deleteEntryWithReminder } from '@/services/reminderEntries';
import { useEntriesStore, type Entry, type EntryType } from '@/stores/entriesStore';
import type { ChipType } from '@/theme/entryTypes';

const easeNextLayout = () => LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);

/**
 * The home screen's composer: the state of `composerReducer`, and the store
 * calls, focus and keyboard its transitions ask for. Handlers read the
 * latest state through one ref, so each is created once: the bubbles and the
 * chip row keep their props and are not re-rendered when the composer changes.
 */
export function useComposer() {
  const navigation = useNavigation();
  const entries = useEntriesStore((s) => s.entries);
  const pendingEditId = useEntriesStore((s) => s.pendingEditId);

  const [state, setState] = useState<ComposerState>(initialComposer);
  // Ahead of the render: a handler that awaits sees what happened meanwhile.
  const latest = useRef(state);
  const dispatch = useCallback((event: ComposerEvent) => {
    const next = composerReducer(latest.current, event);
    if (next === latest.current) return;
    latest.current = next;
    setState(next);
  }, []);

  const inputRef = useRef<TextInput>(null);
  // The topic edited in the dialog goes into the notification only; the line keeps its text.
  const reminder = useReminderDialog({ writesTopic: false });
  const openReminderDialog = reminder.open;

  const setInput = useCallback((text: string) => dispatch({ type: 'typed', text }), [dispatch]);
  const setFieldContentHeight = useCallback((height: number) => dispatch({ type: 'fieldSized', height }), [dispatch]);

  const startEdit = useCallback(
    (entry: Entry) => {
      if (entry.type === 'reminder') {
        openReminderDialog(entry);
        return;
      }
      easeNextLayout();
      dispatch({ type: 'editStarted', entry });
      // A hand-off taken while another screen is on top must not raise the
      // keyboard over that screen; the edit waits in the field for the user.
      // The sheet that asked for it may still be closing, and holds the focus until it has gone.
      if (navigation.isFocused()) fieldFocus.focusField(() => inputRef.current);
    },
    [openReminderDialog, dispatch, navigation],
  );

  // Other screens ask for an edit through the store; an id that names no
  // entry (yet) is left for a later change of the list.
  useEffect(() => {
    const entry = pendingEditEntry(entries, pendingEditId);
    if (!entry) return;
    startEdit(entry);
    useEntriesStore.getState().setPendingEdit(null);
  }, [pendingEditId, entries, startEdit]);

  // After the hand-off above, so an edit it opens already follows this list.
  useEffect(() => dispatch({ type: 'entriesChanged', entries }), [entries, dispatch]);

  const send = useCallback(async () => {
    const plan = sendPlan(latest.current);
    if (plan.kind === 'none') return;
    dispatch({ type: 'sent' });
    inputRef.current?.focus();

    if (plan.kind === 'update') {
      await useEntriesStore.getState().updateEntry(plan.entry.id, { content: plan.text }).catch(ignore);
      dispatch({ type: 'editSaved', id: plan.entry.id });
      return;
    }

    const { suggestedType } = detectIntent(plan.text);
    const newestBefore = useEntriesStore.getState().entries[0];
    const adding = useEntriesStore.getState().addEntry({ content: plan.text, type: 'chat', tags: [], completed: false });
    adding.catch(ignore);
    // The store puts the new entry first in memory before it writes, and a
    // failed write leaves it there: the chips act on it without waiting for
    // a write that takes longer the longer the list is.
    let entry: Entry | undefined = useEntriesStore.getState().entries[0];
    if (entry === newestBefore || entry?.content !== plan.text) entry = await adding.catch(() => undefined);
    if (!entry) return;
    dispatch({ type: 'entrySent', entry, suggestion: suggestedType });
  }, [dispatch]);

  const selectChip = useCallback(
    async (type: ChipType) => {
      const target = latest.current.lastSent;
      if (!target) return;
      if (type === 'reminder') {
        openReminderDialog(target);
        dispatch({ type: 'lastSentDone', id: target.id });
        return;
      }
      await useEntriesStore.getState().updateEntry(target.id, { type }).catch(ignore);
      // A line sent while the store was busy has chips of its own.
      dispatch({ type: 'lastSentDone', id: target.id });
    },
    [openReminderDialog, dispatch],
  );

  const cancelEdit = useCallback(() => {
    easeNextLayout();
    dispatch({ type: 'editCancelled' });
    useEntriesStore.getState().setPendingEdit(null);
    Keyboard.dismiss();
  }, [dispatch]);

  const openSheet = useCallback((entry: Entry) => dispatch({ type: 'sheetOpened', entry }), [dispatch]);
  const closeSheet = useCallback(() => dispatch({ type: 'sheetClosed' }), [dispatch]);

  // The bar belongs to this screen: it goes when another screen is pushed on top.
  const { offer: undoOffer, deleteWithUndo, undo, dismiss: dismissUndo } = useUndoDelete();
  useEffect(() => navigation.addListener('blur', dismissUndo), [navigation, dismissUndo]);

  const deleteFromSheet = useCallback(
    async (entry: Entry) => {
      await deleteWithUndo(entry, (e) => deleteEntryWithReminder(e).catch(ignore));
      dispatch({ type: 'lastSentDone', id: entry.id });
    },
    [deleteWithUndo, dispatch],
  );

  const convertFromSheet = useCallback(
    (entry: Entry, type: EntryType) => {
      // As the Reminder chip: the entry becomes a reminder when the dialog saves, with its time.
      if (type === 'reminder') openReminderDialog(entry);
      else convertEntryType(entry, type).catch(ignore);
    },
    [openReminderDialog],
  );

  /** Follows the list's offset; returns the new scrolled-away flag when it changes, for the screen to animate. */
  const scrolled = useCallback(
    (offset: number): boolean | undefined => {
      const before = latest.current.scrolledAway;
      dispatch({ type: 'scrolled', offset });
      const after = latest.current.scrolledAway;
      return after === before ? undefined : after;
    },
    [dispatch],
  );

  return {
    state,
    entries,
    inputRef,
    reminderDialogProps: reminder.dialogProps,
    undoOffer,
    undo,
    setInput,
    setFieldContentHeight,
    send,
    selectChip,
    startEdit,
    cancelEdit,
    openSheet,
    closeSheet,
    deleteFromSheet,
    convertFromSheet,
    scrolled,
  };
}
