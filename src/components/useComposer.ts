import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Keyboard, LayoutAnimation, type TextInput } from 'react-native';
import { filedText } from '@/components/FiledConfirmation';
import { motionReduced } from '@/components/useReducedMotion';
import { announce } from '@/platform/announce';
import { useReminderDialog } from '@/components/useReminderDialog';
import { useUndoDelete } from '@/components/useUndoDelete';
import { composerReducer, initialComposer, pendingEditEntry, sendPlan, type ComposerEvent, type ComposerState } from '@/lib/composer';
import { ignore } from '@/lib/promises';
import { fieldFocus } from '@/platform/fieldFocus';
import { addChatLine } from '@/services/chatLines';
import { convertEntryType, deleteEntryWithReminder } from '@/services/reminderEntries';
import { useEntriesStore } from '@/stores/entriesStore';
import { useComposeRequestStore } from '@/stores/composeRequestStore';
import { useLockStore } from '@/stores/lockStore';
import { useSharedLineStore } from '@/stores/sharedLineStore';
import type { ChipType } from '@/theme/entryTypes';
import type { Entry, EntryType } from '@/lib/entries';

// Asked for less motion, the banner and the field change at once.
const easeNextLayout = () => {
  if (!motionReduced()) LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
};

/**
 * The home screen's composer: the state of `composerReducer`, and the store
 * calls, focus and keyboard its transitions ask for. Handlers read the
 * latest state through one ref, so each is created once: the bubbles and the
 * chip row keep their props and are not re-rendered when the composer changes.
 */
export function useComposer() {
  const navigation = useNavigation();
  const entries = useEntriesStore((s) => s.entries);
  const { state, latestRef, dispatch } = useComposerState();
  const inputRef = useRef<TextInput>(null);
  // The topic edited in the dialog becomes the line's text, as on the
  // Reminders screen: kept only in the notification, the next opening would
  // show the old line and write it back into the notification.
  const reminder = useReminderDialog({ writesTopic: true });
  const openReminderDialog = reminder.open;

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
  useEditHandOff(entries, startEdit);
  // After the hand-off above, so an edit it opens already follows this list.
  useEffect(() => dispatch({ type: 'entriesChanged', entries }), [entries, dispatch]);
  useFieldRequest(inputRef);
  useSharedLines(dispatch);

  return {
    state,
    entries,
    inputRef,
    reminderDialogProps: reminder.dialogProps,
    ...useFieldActions(latestRef, dispatch, inputRef),
    startEdit,
    selectChip: useChipSelect(latestRef, dispatch, openReminderDialog),
    ...useSheetActions(dispatch, openReminderDialog),
  };
}

type Dispatch = (event: ComposerEvent) => void;
// The state ahead of the render, read by handlers that run before the next one.
type Latest = RefObject<ComposerState>;

function useComposerState() {
  const [state, setState] = useState<ComposerState>(initialComposer);
  // Ahead of the render: a handler that awaits sees what happened meanwhile.
  const latest = useRef(state);
  const dispatch = useCallback((event: ComposerEvent) => {
    const next = composerReducer(latest.current, event);
    if (next === latest.current) return;
    latest.current = next;
    setState(next);
  }, []);
  return { state, latestRef: latest, dispatch };
}

/**
 * An edit asked for through the store is answered only while this screen
 * is the one on top: asked on a screen over it, the card there edits in
 * place, and neither this screen's reminder dialog nor its edit mode may
 * open beneath or over that screen. Such a request is the other screen's;
 * one still left when this screen is back on top is dropped, not taken up.
 */
function useEditHandOff(entries: readonly Entry[], startEdit: (entry: Entry) => void) {
  const navigation = useNavigation();
  const pendingEditId = useEntriesStore((s) => s.pendingEditId);
  const requestedAway = useRef<string | null>(null);
  useEffect(
    () =>
      useEntriesStore.subscribe((now, before) => {
        if (now.pendingEditId !== before.pendingEditId && !navigation.isFocused()) requestedAway.current = now.pendingEditId;
      }),
    [navigation],
  );
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const left = requestedAway.current;
        requestedAway.current = null;
        if (left !== null && useEntriesStore.getState().pendingEditId === left) useEntriesStore.getState().setPendingEdit(null);
      }),
    [navigation],
  );
  // An id that names no entry (yet) is left for a later change of the list.
  useEffect(() => {
    if (!navigation.isFocused() || pendingEditId === requestedAway.current) return;
    const entry = pendingEditEntry(entries, pendingEditId);
    if (!entry) return;
    startEdit(entry);
    useEntriesStore.getState().setPendingEdit(null);
  }, [pendingEditId, entries, startEdit, navigation]);
}

/** The app icon's "New entry": the field of the home screen on top takes the focus, once it is on top and the lock is off. */
function useFieldRequest(inputRef: RefObject<TextInput | null>) {
  const navigation = useNavigation();
  const fieldWanted = useComposeRequestStore((s) => s.requested > s.handled);
  const locked = useLockStore((s) => s.locked);
  useEffect(() => {
    if (!fieldWanted || locked) return;
    const focusField = () => {
      useComposeRequestStore.getState().handle();
      inputRef.current?.focus();
    };
    if (navigation.isFocused()) {
      focusField();
      return;
    }
    return navigation.addListener('focus', focusField);
  }, [fieldWanted, locked, navigation, inputRef]);
}

/** A line shared from another app is stored on its own; its chips show here. */
function useSharedLines(dispatch: Dispatch) {
  const shared = useSharedLineStore((s) => s.latest);
  useEffect(() => {
    if (!shared || !useSharedLineStore.getState().take(shared)) return;
    dispatch({ type: 'entrySent', entry: shared.entry, suggestion: shared.suggestion });
  }, [shared, dispatch]);
}

/** The field: typing, its height, Send, leaving an edit, and the list scrolled away under it. */
function useFieldActions(latestRef: Latest, dispatch: Dispatch, inputRef: RefObject<TextInput | null>) {
  const setInput = useCallback((text: string) => dispatch({ type: 'typed', text }), [dispatch]);
  const setFieldContentHeight = useCallback((height: number) => dispatch({ type: 'fieldSized', height }), [dispatch]);

  const send = useCallback(async () => {
    const plan = sendPlan(latestRef.current);
    if (plan.kind === 'none') return;
    dispatch({ type: 'sent' });
    inputRef.current?.focus();
    if (plan.kind === 'update') {
      // Applied in memory at once; the edit already ended with the send.
      useEntriesStore.getState().updateEntry(plan.entry.id, { content: plan.text }).catch(ignore);
      return;
    }
    // The chips act on the new line without waiting for its write.
    const line = await addChatLine(plan.text);
    if (line) dispatch({ type: 'entrySent', entry: line.entry, suggestion: line.suggestion });
  }, [latestRef, dispatch, inputRef]);

  const cancelEdit = useCallback(() => {
    easeNextLayout();
    dispatch({ type: 'editCancelled' });
    useEntriesStore.getState().setPendingEdit(null);
    Keyboard.dismiss();
  }, [dispatch]);

  /** Follows the list's offset; returns the new scrolled-away flag when it changes, for the screen to animate. */
  const scrolled = useCallback(
    (offset: number): boolean | undefined => {
      const before = latestRef.current.scrolledAway;
      dispatch({ type: 'scrolled', offset });
      const after = latestRef.current.scrolledAway;
      return after === before ? undefined : after;
    },
    [latestRef, dispatch],
  );

  return { setInput, setFieldContentHeight, send, cancelEdit, scrolled };
}

/** A chip files the last line sent; Reminder opens the dialog for it. */
function useChipSelect(latestRef: Latest, dispatch: Dispatch, openReminderDialog: (entry: Entry) => void) {
  return useCallback(
    async (type: ChipType) => {
      const target = latestRef.current.lastSent;
      if (!target) return;
      if (type === 'reminder') {
        openReminderDialog(target);
        dispatch({ type: 'lastSentDone', id: target.id });
        return;
      }
      await useEntriesStore.getState().updateEntry(target.id, { type }).catch(ignore);
      // A line sent while the store was busy has chips of its own.
      dispatch({ type: 'lastSentDone', id: target.id });
      // Seen where the chips were and heard, as a reminder's time is: a
      // note gets no tag on its bubble, so nothing else would show it.
      const now = useEntriesStore.getState().entries.find((e) => e.id === target.id);
      if (now?.type !== type) return;
      dispatch({ type: 'filed', id: target.id, as: type });
      announce(filedText(type));
    },
    [latestRef, openReminderDialog, dispatch],
  );
}

/** A bubble's action sheet: delete with undo, and convert. */
function useSheetActions(dispatch: Dispatch, openReminderDialog: (entry: Entry) => void) {
  const navigation = useNavigation();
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

  return { undoOffer, undo, openSheet, closeSheet, deleteFromSheet, convertFromSheet };
}
