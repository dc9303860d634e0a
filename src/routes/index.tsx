import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { KeyboardAvoidingView, KeyboardGestureArea } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import BackToNewestButton from '@/components/BackToNewestButton';
import ChatMessage from '@/components/ChatMessage';
import DrawerMenu from '@/components/DrawerMenu';
import FiledConfirmation from '@/components/FiledConfirmation';
import { useFocusLanding } from '@/components/focusLanding';
import { useReducedMotion } from '@/components/useReducedMotion';
import MessageActionModal from '@/components/MessageActionModal';
import MessageBar from '@/components/MessageBar';
import QuickActionChips from '@/components/QuickActionChips';
import ReminderSetupModal from '@/components/ReminderSetupModal';
import ScreenHeader from '@/components/ScreenHeader';
import StorageBanner from '@/components/StorageBanner';
import UndoBar from '@/components/UndoBar';
import { useComposer } from '@/components/useComposer';
import { isCollapsed, isEditing } from '@/lib/composer';
import { entryKey, type Entry } from '@/lib/entries';
import { focusReturn } from '@/platform/focusReturn';
import { useTheme } from '@/components/useTheme';

const BACK_BUTTON_FADE_MS = 250;
const INPUT_AREA_MS = 200;
const INPUT_SHIFT = 100;
// The back-to-newest button floats this far above the bottom, and always at
// least this gap above the input area, which an edit under way keeps open
// and its banner makes taller than that height.
const BACK_BUTTON_BOTTOM = 90;
const BACK_BUTTON_GAP = 12;

export default function HomeScreen() {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const composer = useComposer();
  const { state, entries, scrolled, openSheet } = composer;

  const [drawerOpen, setDrawerOpen] = useState(false);
  const [inputAreaHeight, setInputAreaHeight] = useState(0);
  const listRef = useRef<FlatList<Entry>>(null);
  // The message field is where the focus goes back to when what had it is gone.
  useFocusLanding(composer.inputRef, 1);
  // The list is drawn from the bottom up; Tab still goes down the screen.
  useEffect(() => focusReturn.tabInReadingOrder(listRef.current?.getScrollableNode()), []);

  const [inputVisibility] = useState(() => new Animated.Value(1));
  const [backOpacity] = useState(() => new Animated.Value(0));
  const [inputShift] = useState(() => inputVisibility.interpolate({ inputRange: [0, 1], outputRange: [INPUT_SHIFT, 0] }));

  // Asked for less motion, the button and the input area show and go at once.
  const still = useReducedMotion();
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const away = scrolled(event.nativeEvent.contentOffset.y);
      if (away === undefined) return;
      if (still) backOpacity.setValue(away ? 1 : 0);
      else Animated.timing(backOpacity, { toValue: away ? 1 : 0, duration: BACK_BUTTON_FADE_MS, useNativeDriver: false }).start();
    },
    [scrolled, backOpacity, still],
  );

  const editing = isEditing(state);
  const collapsed = isCollapsed(state);
  useEffect(() => {
    if (still) {
      inputVisibility.setValue(collapsed ? 0 : 1);
      return;
    }
    const animation = Animated.timing(inputVisibility, { toValue: collapsed ? 0 : 1, duration: INPUT_AREA_MS, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [collapsed, inputVisibility, still]);

  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);

  const scrollToNewest = useCallback(() => listRef.current?.scrollToOffset({ offset: 0, animated: !still }), [still]);

  const renderItem = useCallback<ListRenderItem<Entry>>(({ item }) => <ChatMessage entry={item} onLongPress={openSheet} />, [openSheet]);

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
          ListHeaderComponent={
            state.chipsShown ? (
              <QuickActionChips onSelect={composer.selectChip} suggestedType={state.suggestion} />
            ) : state.filed ? (
              <FiledConfirmation type={state.filed.as} />
            ) : null
          }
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

        <BackToNewestButton
          visible={state.scrolledAway}
          opacity={backOpacity}
          bottom={Math.max(BACK_BUTTON_BOTTOM, inputAreaHeight + BACK_BUTTON_GAP)}
          onPress={scrollToNewest}
        />

        <UndoBar visible={composer.undoOffer !== null} onUndo={composer.undo} style={styles.undoBar} />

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
          <MessageBar
            inputRef={composer.inputRef}
            input={state.input}
            fieldHeight={state.fieldHeight}
            editing={editing}
            collapsed={collapsed}
            onChangeText={composer.setInput}
            onContentHeight={composer.setFieldContentHeight}
            onSend={composer.send}
            onCancelEdit={composer.cancelEdit}
          />
        </Animated.View>
      </KeyboardAvoidingView>

      <MessageActionModal
        entry={state.sheetEntry}
        visible={state.sheetOpen}
        onClose={composer.closeSheet}
        onEdit={composer.startEdit}
        onDelete={composer.deleteFromSheet}
        onConvert={composer.convertFromSheet}
      />
      <ReminderSetupModal {...composer.reminderDialogProps} />
      <DrawerMenu visible={drawerOpen} onClose={closeDrawer} activeRoute="/" />
    </KeyboardGestureArea>
  );
}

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
  undoBar: { marginHorizontal: 12, marginBottom: 8 },
  inputArea: { paddingHorizontal: 12, overflow: 'hidden' },
});
