import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View, type StyleProp, type TextStyle } from 'react-native';
import { ignore } from '@/lib/promises';
import { appLeave } from '@/platform/appLeave';
import { fieldFocus } from '@/platform/fieldFocus';
import { withoutFocusRing } from '@/platform/focusRing';
import { useEntriesStore } from '@/stores/entriesStore';
import type { Palette } from '@/theme/colors';
import { useTheme } from '@/components/useTheme';
import type { Entry } from '@/lib/entries';

type Props = {
  entry: Entry;
  accessibilityLabel: string;
  placeholder: string;
  /** The card's own text style (font, colour, strike-through); the field adds its frame and height. */
  textStyle: StyleProp<TextStyle>;
};

/** How long an edit request waits before the field takes the focus. */
export const FOCUS_DELAY_MS = 100;

/** How long after the last keystroke the text is stored while the field keeps the focus. */
export const SAVE_DELAY_MS = 1000;

/**
 * The text of a card, edited in place: it grows with its text, takes the
 * focus when an edit request names the entry, and stores the text when the
 * focus leaves, when the field goes away, when the app is left and a second
 * after the last keystroke. Meanwhile the store keeps each keystroke's text
 * as a draft in its journal.
 */
export default function CardTextField({ entry, accessibilityLabel, placeholder, textStyle }: Props) {
  const { colors } = useTheme();
  const pending = useEntriesStore((s) => s.pendingEditId === entry.id);

  // The working text follows the stored content whenever that changes, also
  // while the field has the focus (another screen may have rewritten it): a
  // typed text holds only while the content it was typed over is the one
  // stored, and is dropped once that content has changed, so a text changed
  // and changed back still counts as changed. Derived while rendering rather
  // than reset by a state update then, so no keystroke queued behind a change
  // can bring the older text back.
  const [typed, setTyped] = useState<{ over: string; text: string } | null>(null);
  const text = typed !== null && typed.over === entry.content ? typed.text : entry.content;
  const stale = typed !== null && typed.over !== entry.content;
  useEffect(() => {
    // Only forgets a text no longer shown, once per rewrite from elsewhere.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (stale) setTyped(null);
  }, [stale]);

  const [fieldHeight, setFieldHeight] = useState<number | undefined>(undefined);
  const inputRef = useRef<TextInput>(null);
  // The frame of an edit asked for stays until the field is left: the home
  // screen beneath clears the request at once, before the focus arrives.
  const [asked, setAsked] = useState(false);
  usePendingFocus(entry.id, inputRef, () => setAsked(true));
  const kept = useKeptText(entry.id, text);

  const fieldTextStyle = [textStyle, pending || asked ? pendingFrame(colors) : styles.plainField];

  const changeText = (next: string) => {
    setTyped({ over: entry.content, text: next });
    kept.typed(next);
    // Kept by the store at each keystroke, as a send is, so that a reload or
    // the app killed before the text is stored loses nothing.
    useEntriesStore.getState().keepDraft(entry.id, next);
  };

  const leaveField = () => {
    setAsked(false);
    kept.store();
    useEntriesStore.getState().setPendingEdit(null);
  };

  return (
    // The field takes touches for itself, so a tap or a hold on the text
    // edits it and never dims the card or opens the sheet.
    <View onStartShouldSetResponder={() => true}>
      {/* An unseen copy of the text, laid out like the field, gives the
          field its height: a browser's text area keeps its rows and would
          scroll instead of growing (and shrinking) with the text. */}
      <View pointerEvents="none" style={styles.mirror}>
        <Text
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          onLayout={(e) => setFieldHeight(Math.ceil(e.nativeEvent.layout.height))}
          style={fieldTextStyle}
        >
          {text === '' || text.endsWith('\n') ? `${text} ` : text}
        </Text>
      </View>
      <TextInput
        ref={inputRef}
        accessibilityLabel={accessibilityLabel}
        value={text}
        onChangeText={changeText}
        onBlur={leaveField}
        multiline
        scrollEnabled={false}
        placeholder={placeholder}
        placeholderTextColor={colors.textTertiary}
        style={[fieldTextStyle, styles.field, { height: fieldHeight }]}
      />
    </View>
  );
}

/**
 * Keeps the working text safe when no blur comes: a field removed while it
 * has the focus (the system back action, the list recycling its row, the
 * entry leaving the list) sends none, and neither does a page that is
 * reloaded or closed, or an app killed in the background. So the text is
 * also stored when the field goes away, when the app is left, and a second
 * after the last keystroke.
 */
function useKeptText(id: string, text: string) {
  // The text to store: set by each keystroke at once, and after rendering
  // when the stored content has replaced the working text.
  const latest = useRef(text);
  useEffect(() => {
    latest.current = text;
  }, [text]);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const store = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    storeText(id, latest.current);
  }, [id]);

  const typed = useCallback(
    (next: string) => {
      latest.current = next;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(store, SAVE_DELAY_MS);
    },
    [store],
  );

  useEffect(() => {
    const unsubscribe = appLeave.onLeave(store);
    return () => {
      unsubscribe();
      store();
    };
  }, [store]);

  return { typed, store };
}

/**
 * Writes the text only when it differs from what the store holds now, not
 * from the copy the card was rendered with: a screen may hand the card an older
 * copy, and a text edited away and back must still be stored. Compared
 * exactly and stored untrimmed: spaces the user typed, or an emptied text,
 * are the user's choice. An entry deleted meanwhile is left deleted.
 */
function storeText(id: string, text: string) {
  const store = useEntriesStore.getState();
  const stored = store.entries.find((e) => e.id === id);
  if (stored && stored.content !== text) store.updateEntry(id, { content: text }).catch(ignore);
  store.keepDraft(id, null);
}

/**
 * Puts the focus into the field 100 ms after an edit request comes to name
 * this entry, or 100 ms after the field first shows while one does. The home
 * screen beneath takes the same request and clears it at once, possibly
 * before this card has rendered with it, so the store is watched directly
 * rather than the card's own rendering. A cleared request does not withdraw
 * the timer; only the field going away does.
 */
function usePendingFocus(id: string, inputRef: React.RefObject<TextInput | null>, onAsked: () => void) {
  const askedRef = useRef(onAsked);
  useEffect(() => {
    askedRef.current = onAsked;
  }, [onAsked]);
  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const schedule = () => {
      askedRef.current();
      const timer = setTimeout(() => {
        timers.delete(timer);
        fieldFocus.focusField(() => inputRef.current);
      }, FOCUS_DELAY_MS);
      timers.add(timer);
    };
    if (useEntriesStore.getState().pendingEditId === id) schedule();
    const unsubscribe = useEntriesStore.subscribe((state, previous) => {
      if (state.pendingEditId === id && previous.pendingEditId !== id) schedule();
    });
    return () => {
      unsubscribe();
      timers.forEach(clearTimeout);
    };
  }, [id, inputRef]);
}

function pendingFrame(colors: Palette) {
  return {
    borderWidth: 1,
    borderColor: colors.text,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
    backgroundColor: colors.inputBg,
  };
}

const styles = StyleSheet.create({
  field: { ...withoutFocusRing, textAlignVertical: 'top', overflow: 'hidden' },
  mirror: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
  plainField: { borderWidth: 0, padding: 0, paddingHorizontal: 0, paddingVertical: 0, backgroundColor: 'transparent' },
});
