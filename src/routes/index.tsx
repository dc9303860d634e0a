import Feather from '@expo/vector-icons/Feather';
import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Keyboard,
  LayoutAnimation,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
  type TextInputContentSizeChangeEventData,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { KeyboardAvoidingView, KeyboardGestureArea } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import ChatMessage from '@/components/ChatMessage';
import DrawerMenu from '@/components/DrawerMenu';
import MessageActionModal from '@/components/MessageActionModal';
import QuickActionChips from '@/components/QuickActionChips';
import ReminderSetupModal from '@/components/ReminderSetupModal';
import ScreenHeader from '@/components/ScreenHeader';
import StorageBanner from '@/components/StorageBanner';
import UndoBar from '@/components/UndoBar';
import { useReminderDialog } from '@/components/useReminderDialog';
import { useUndoDelete } from '@/components/useUndoDelete';
import { withoutFocusRing } from '@/platform/focusRing';
import { textDirection } from '@/platform/textDirection';
import { detectIntent, type SuggestedType } from '@/services/detectIntent';
import { convertEntryType, deleteEntryWithReminder } from '@/services/reminderEntries';
import { useEntriesStore, type Entry, type EntryType } from '@/stores/entriesStore';
import type { ChipType } from '@/theme/entryTypes';
import { useTheme } from '@/theme/useTheme';

const SCROLLED_AWAY_AT = 100;
const BACK_BUTTON_FADE_MS = 250;
const INPUT_AREA_MS = 200;
const INPUT_SHIFT = 100;
// The back-to-newest button floats this far above the bottom, and always at
// least this gap above the input area, which an edit under way keeps open
// and its banner makes taller than that height.
const BACK_BUTTON_BOTTOM = 90;
const BACK_BUTTON_GAP = 12;
const FIELD_LINE = 20;
const FIELD_MAX = 120;
const PLACEHOLDER = 'Speak your mind\u2026';

const ignore = () => undefined;

// Store actions never change, so they are read once rather than selected.
const store = () => useEntriesStore.getState();

const easeNextLayout = () => LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);

export default function HomeScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const entries = useEntriesStore((s) => s.entries);
  const pendingEditId = useEntriesStore((s) => s.pendingEditId);

  const [drawerOpen, setDrawerOpen] = useState(false);
  const [input, setInputState] = useState('');
  const [fieldHeight, setFieldHeight] = useState(FIELD_LINE);
  const [suggestion, setSuggestion] = useState<SuggestedType | null>(null);
  const [chipsShown, setChipsShown] = useState(false);
  const [sheetEntry, setSheetEntry] = useState<Entry | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [edited, setEditedState] = useState<Entry | null>(null);
  const [scrolledAway, setScrolledAway] = useState(false);
  const [inputAreaHeight, setInputAreaHeight] = useState(0);
  // The rounded frame shows where the focus is; the browser's own outline would be a rectangle inside it.
  const [fieldFocused, setFieldFocused] = useState(false);
  // The empty field is as tall as its placeholder, which large text can
  // wrap onto a second line; the reported content height counts only typed text.
  const [fieldWidth, setFieldWidth] = useState(0);
  const [placeholderHeight, setPlaceholderHeight] = useState(0);
  // The topic edited in the dialog goes into the notification only; the line keeps its text.
  const reminder = useReminderDialog({ writesTopic: false });
  const openReminderDialog = reminder.open;

  // Handlers read these through refs, so each handler is created once: the
  // bubbles and the chip row then keep their props and are not redrawn when
  // the screen's own state changes.
  const lastSentRef = useRef<Entry | null>(null);
  const editedRef = useRef<Entry | null>(null);
  const scrolledAwayRef = useRef(false);
  const listRef = useRef<FlatList<Entry>>(null);
  const inputRef = useRef<TextInput>(null);
  const inputTextRef = useRef('');

  const [inputVisibility] = useState(() => new Animated.Value(1));
  const [backOpacity] = useState(() => new Animated.Value(0));
  const [inputShift] = useState(() => inputVisibility.interpolate({ inputRange: [0, 1], outputRange: [INPUT_SHIFT, 0] }));

  const setInput = useCallback((text: string) => {
    inputTextRef.current = text;
    setInputState(text);
  }, []);
  const setEdited = useCallback((entry: Entry | null) => {
    editedRef.current = entry;
    setEditedState(entry);
  }, []);
  // The field is as tall as its text, up to six lines, and scrolls beyond.
  // Its size is reported as the text changes; a field emptied by the screen
  // returns to one line at once, as the browser does not report shrinking.
  const onFieldSize = useCallback((event: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) => {
    const height = Math.ceil(event.nativeEvent.contentSize.height);
    setFieldHeight(Math.min(FIELD_MAX, Math.max(FIELD_LINE, height)));
  }, []);
  const clearInput = useCallback(() => {
    setInput('');
    setFieldHeight(FIELD_LINE);
  }, [setInput]);

  const forgetLastSent = useCallback(() => {
    lastSentRef.current = null;
    setChipsShown(false);
    setSuggestion(null);
  }, []);

  const startEdit = useCallback(
    (entry: Entry) => {
      if (entry.type === 'reminder') {
        openReminderDialog(entry);
        return;
      }
      easeNextLayout();
      setEdited(entry);
      setInput(entry.content);
      // The last sent entry and its suggestion stay, unseen, while editing.
      setChipsShown(false);
      // A hand-off taken while another screen is on top must not raise the
      // keyboard over that screen; the edit waits in the field for the user.
      if (navigation.isFocused()) inputRef.current?.focus();
    },
    [openReminderDialog, setEdited, setInput, navigation],
  );

  // Other screens ask for an edit through the store; an id that names no
  // entry (yet) is left for a later change of the list.
  useEffect(() => {
    if (pendingEditId == null) return;
    const entry = entries.find((e) => e.id === pendingEditId);
    if (!entry) return;
    // The request arrives through the store; taking it is what changes this screen's state.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    startEdit(entry);
    store().setPendingEdit(null);
  }, [pendingEditId, entries, startEdit]);

  // An entry deleted while it is being edited (here or on another screen)
  // ends the edit: a send would otherwise store nothing and look saved. The
  // chips go with the line they belong to, wherever it was deleted.
  useEffect(() => {
    const editing = editedRef.current;
    if (editing) {
      const current = entries.find((e) => e.id === editing.id);
      if (!current) {
        setEdited(null);
        clearInput();
      } else if (current.content !== editing.content) {
        // Rewritten elsewhere (the card on the screen that asked for this
        // edit stores its own): the field follows until the user types here,
        // so a send never puts the older text back.
        if (inputTextRef.current === editing.content) setInput(current.content);
        setEdited(current);
      }
    }
    const sent = lastSentRef.current;
    if (sent && !entries.some((e) => e.id === sent.id)) forgetLastSent();
  }, [entries, setEdited, setInput, forgetLastSent, clearInput]);

  const send = useCallback(async () => {
    const text = input.trim();
    if (text === '') return;
    clearInput();
    inputRef.current?.focus();

    const editing = editedRef.current;
    if (editing) {
      // Out of the edit before the store changes, so this change is not
      // taken for one made on another screen.
      editedRef.current = null;
      await store().updateEntry(editing.id, { content: text }).catch(ignore);
      setEdited(null);
      setChipsShown(false);
      setSuggestion(null);
      return;
    }

    const { suggestedType } = detectIntent(text);
    const newestBefore = store().entries[0];
    const adding = store().addEntry({ content: text, type: 'chat', tags: [], completed: false });
    adding.catch(ignore);
    // The store puts the new entry first in memory before it writes, and a
    // failed write leaves it there: the chips act on it without waiting for
    // a write that takes longer the longer the list is.
    let entry: Entry | undefined = store().entries[0];
    if (entry === newestBefore || entry?.content !== text) entry = await adding.catch(() => undefined);
    if (!entry) return;
    lastSentRef.current = entry;
    setSuggestion(suggestedType);
    setChipsShown(true);
  }, [input, setEdited, clearInput]);

  const selectChip = useCallback(
    async (type: ChipType) => {
      const target = lastSentRef.current;
      if (!target) return;
      if (type === 'reminder') {
        openReminderDialog(target);
        forgetLastSent();
        return;
      }
      await store().updateEntry(target.id, { type }).catch(ignore);
      // A line sent while the store was busy has chips of its own.
      if (lastSentRef.current === target) forgetLastSent();
    },
    [openReminderDialog, forgetLastSent],
  );

  const openSheet = useCallback((entry: Entry) => {
    setSheetEntry(entry);
    setSheetOpen(true);
  }, []);
  const closeSheet = useCallback(() => setSheetOpen(false), []);

  // The bar belongs to this screen: it goes when another screen is pushed on top.
  const { offer: undoOffer, deleteWithUndo, undo, dismiss: dismissUndo } = useUndoDelete();
  useEffect(() => navigation.addListener('blur', dismissUndo), [navigation, dismissUndo]);

  const deleteFromSheet = useCallback(
    async (entry: Entry) => {
      await deleteWithUndo(entry, (e) => deleteEntryWithReminder(e).catch(ignore));
      if (lastSentRef.current?.id === entry.id) forgetLastSent();
    },
    [forgetLastSent, deleteWithUndo],
  );

  const convertFromSheet = useCallback(
    (entry: Entry, type: EntryType) => {
      // As the Reminder chip: the entry becomes a reminder when the dialog saves, with its time.
      if (type === 'reminder') openReminderDialog(entry);
      else convertEntryType(entry, type).catch(ignore);
    },
    [openReminderDialog],
  );

  const cancelEdit = useCallback(() => {
    easeNextLayout();
    setEdited(null);
    store().setPendingEdit(null);
    clearInput();
    Keyboard.dismiss();
  }, [setEdited, clearInput]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Inverted list: the offset is 0 at the newest end and grows towards older entries.
      const away = event.nativeEvent.contentOffset.y > SCROLLED_AWAY_AT;
      if (away === scrolledAwayRef.current) return;
      scrolledAwayRef.current = away;
      setScrolledAway(away);
      Animated.timing(backOpacity, { toValue: away ? 1 : 0, duration: BACK_BUTTON_FADE_MS, useNativeDriver: false }).start();
    },
    [backOpacity],
  );

  const editing = edited !== null;
  const collapsed = scrolledAway && !editing;
  useEffect(() => {
    const animation = Animated.timing(inputVisibility, { toValue: collapsed ? 0 : 1, duration: INPUT_AREA_MS, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [collapsed, inputVisibility]);

  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);

  const scrollToNewest = useCallback(() => listRef.current?.scrollToOffset({ offset: 0, animated: true }), []);

  const renderItem = useCallback<ListRenderItem<Entry>>(({ item }) => <ChatMessage entry={item} onLongPress={openSheet} />, [openSheet]);

  const canSend = input.trim() !== '';
  const direction = textDirection.fieldDirection(input);

  return (
    // A drag on the list pulls the keyboard down with the finger once it
    // reaches the keyboard: Android's part of the interactive dismissal that
    // keyboardDismissMode "interactive" gives on iOS only.
    <KeyboardGestureArea interpolator="ios" style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScreenHeader title="Orrely" onMenuPress={openDrawer} />
      <KeyboardAvoidingView role="main" style={styles.body} behavior="padding">
        <StorageBanner />
        <FlatList
          ref={listRef}
          accessibilityLabel="Messages"
          data={entries}
          inverted
          keyExtractor={entryKey}
          renderItem={renderItem}
          ListHeaderComponent={chipsShown ? <QuickActionChips onSelect={selectChip} suggestedType={suggestion} /> : null}
          ListEmptyComponent={EmptyChat}
          contentContainerStyle={entries.length === 0 ? styles.emptyContent : styles.content}
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          windowSize={5}
          scrollEventThrottle={16}
          onScroll={onScroll}
          keyboardDismissMode="interactive"
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        />

        <Animated.View
          style={[styles.backToNewest, { opacity: backOpacity, bottom: Math.max(BACK_BUTTON_BOTTOM, inputAreaHeight + BACK_BUTTON_GAP) }]}
          pointerEvents={scrolledAway ? 'auto' : 'none'}
          aria-hidden={!scrolledAway}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back to newest"
            // Hidden, it is out of the keyboard's way too.
            tabIndex={scrolledAway ? 0 : -1}
            onPress={scrollToNewest}
            hitSlop={20}
            style={({ pressed }) => [
              styles.backButton,
              { backgroundColor: colors.card, borderColor: colors.border },
              pressed && styles.backPressed,
            ]}
          >
            <Feather name="chevron-down" size={20} color={colors.text} />
          </Pressable>
        </Animated.View>

        <UndoBar visible={undoOffer !== null} onUndo={undo} style={styles.undoBar} />

        <Animated.View
          pointerEvents={collapsed ? 'none' : 'auto'}
          aria-hidden={collapsed}
          onLayout={(event) => setInputAreaHeight(event.nativeEvent.layout.height)}
          style={[
            styles.inputArea,
            {
              backgroundColor: colors.background,
              borderTopColor: colors.borderSubtle,
              opacity: inputVisibility,
              transform: [{ translateY: inputShift }],
              // Collapsing is immediate and leaves no room at all: the
              // padding and border go too, as a box is never smaller than those.
              maxHeight: collapsed ? 0 : 500,
              paddingTop: collapsed ? 0 : 10,
              paddingBottom: collapsed ? 0 : insets.bottom + 12,
              borderTopWidth: collapsed ? 0 : StyleSheet.hairlineWidth,
            },
          ]}
        >
          {editing && (
            <View style={[styles.banner, { backgroundColor: colors.accentDim, borderColor: colors.border }]}>
              <Feather name="edit-2" size={13} color={colors.textSecondary} />
              <Text style={[styles.bannerText, { color: colors.textSecondary }]}>Editing</Text>
              <Pressable accessibilityRole="button" accessibilityLabel="Cancel editing" onPress={cancelEdit} hitSlop={20}>
                <Feather name="x" size={16} color={colors.textSecondary} />
              </Pressable>
            </View>
          )}
          <View
            style={[styles.inputRow, { backgroundColor: colors.inputBg, borderColor: fieldFocused ? colors.textSecondary : colors.border }]}
          >
            <TextInput
              ref={inputRef}
              accessibilityLabel="Message"
              // Collapsed, the input area is out of sight and of the keyboard's way.
              tabIndex={collapsed ? -1 : 0}
              {...direction}
              value={input}
              onChangeText={setInput}
              onContentSizeChange={onFieldSize}
              onFocus={() => setFieldFocused(true)}
              onBlur={() => setFieldFocused(false)}
              placeholder={PLACEHOLDER}
              placeholderTextColor={colors.textTertiary}
              multiline
              onLayout={(event) => setFieldWidth(event.nativeEvent.layout.width)}
              style={[
                styles.field,
                { color: colors.text, height: input === '' ? Math.min(FIELD_MAX, Math.max(fieldHeight, placeholderHeight)) : fieldHeight },
              ]}
            />
            {fieldWidth > 0 && (
              <Text
                aria-hidden
                importantForAccessibility="no-hide-descendants"
                onLayout={(event) => setPlaceholderHeight(Math.ceil(event.nativeEvent.layout.height))}
                style={[styles.placeholderMirror, { width: fieldWidth }]}
              >
                {PLACEHOLDER}
              </Text>
            )}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Send"
              aria-disabled={!canSend}
              disabled={!canSend}
              tabIndex={collapsed || !canSend ? -1 : 0}
              onPress={send}
              hitSlop={15}
              style={({ pressed }) => [
                styles.send,
                { backgroundColor: canSend ? colors.text : colors.accentDim },
                pressed && styles.sendPressed,
              ]}
            >
              <Feather name={editing ? 'check' : 'arrow-up'} size={18} color={canSend ? colors.background : colors.textTertiary} />
            </Pressable>
          </View>
        </Animated.View>
      </KeyboardAvoidingView>

      <MessageActionModal
        entry={sheetEntry}
        visible={sheetOpen}
        onClose={closeSheet}
        onEdit={startEdit}
        onDelete={deleteFromSheet}
        onConvert={convertFromSheet}
      />
      <ReminderSetupModal {...reminder.dialogProps} />
      <DrawerMenu visible={drawerOpen} onClose={closeDrawer} activeRoute="/" />
    </KeyboardGestureArea>
  );
}

const entryKey = (entry: Entry) => entry.id;

/**
 * The list hands its empty-state element the style that turns it the right
 * way up inside the inverted list; it has to be applied, or the text shows upside down.
 */
function EmptyChat({ style }: { style?: StyleProp<ViewStyle> }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.empty, style]}>
      <Text style={[styles.emptyTitle, { color: colors.text }]}>Speak your mind</Text>
      <Text style={[styles.emptyText, { color: colors.textSecondary }]}>
        Orrely remembers everything you share. Memories, goals, reminders — all in one place.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  content: { paddingVertical: 12 },
  emptyContent: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40 },
  emptyTitle: { fontFamily: 'Inter_600SemiBold', fontSize: 20, textAlign: 'center', marginBottom: 8 },
  emptyText: { fontFamily: 'Inter_400Regular', fontSize: 14, lineHeight: 20, textAlign: 'center' },
  backToNewest: { position: 'absolute', right: 20 },
  backButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 6,
    elevation: 4,
  },
  backPressed: { opacity: 0.7 },
  undoBar: { marginHorizontal: 12, marginBottom: 8 },
  inputArea: { paddingHorizontal: 12, overflow: 'hidden' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    marginBottom: 8,
  },
  bannerText: { flex: 1, fontFamily: 'Inter_400Regular', fontSize: 13 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderRadius: 22,
    borderWidth: 1,
    paddingLeft: 16,
    paddingRight: 6,
    paddingVertical: 6,
  },
  // No padding of its own, so the reported content height is the text's height.
  field: {
    ...withoutFocusRing,
    flex: 1,
    maxHeight: FIELD_MAX,
    fontFamily: 'Inter_400Regular',
    fontSize: 15,
    lineHeight: FIELD_LINE,
    paddingTop: 0,
    paddingBottom: 0,
    marginVertical: 6,
    marginRight: 8,
    textAlignVertical: 'top',
  },
  // Laid out like the field, unseen, to measure the placeholder.
  placeholderMirror: {
    position: 'absolute',
    left: 0,
    top: 0,
    opacity: 0,
    fontFamily: 'Inter_400Regular',
    fontSize: 15,
    lineHeight: FIELD_LINE,
  },
  send: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  sendPressed: { opacity: 0.8 },
});
