import Feather from '@expo/vector-icons/Feather';
import { memo, useEffect, useId, useRef, useState, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import SheetDialog from '@/components/SheetDialog';
import ScrollFade from '@/components/ScrollFade';
import { inColumn } from '@/components/wideColumn';
import { focusReturn } from '@/platform/focusReturn';
import { firstLines } from '@/lib/shownText';
import { withAlpha, type Palette } from '@/theme/colors';
import { CONVERT_TARGETS, ENTRY_TYPE_INFO, type FeatherGlyph } from '@/theme/entryTypes';
import { useTheme } from '@/components/useTheme';
import type { Entry, EntryType } from '@/lib/entries';

type Props = {
  entry: Entry | null | undefined;
  visible: boolean;
  onClose: () => void;
  onEdit: (entry: Entry) => void;
  onDelete: (entry: Entry) => void;
  onConvert: (entry: Entry, type: EntryType) => void;
};

function MessageActionModal({ entry, visible, onClose, onEdit, onDelete, onConvert }: Props) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const titleId = useId();
  // The focus starts on the first action rather than on the dimmed backdrop, a button as large as the screen.
  const editRef = useRef<View>(null);
  useEffect(() => {
    if (visible) focusReturn.moveTo(editRef.current);
  }, [visible]);
  if (!entry) return null;

  // The handler runs first and the sheet closes at once, without waiting for
  // a store write the handler may have started.
  const act = (run: () => unknown) => {
    run();
    onClose();
  };
  const targets = CONVERT_TARGETS.filter((t) => t !== entry.type);

  return (
    <SheetDialog visible={visible} titleId={titleId} onClose={onClose}>
      <View style={styles.root}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.overlay }]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close actions"
        />
        <View style={[styles.sheet, { backgroundColor: colors.card, borderColor: colors.border, paddingBottom: insets.bottom + 16 }]}>
          <View style={[styles.handle, { backgroundColor: colors.border }]} />
          <Text nativeID={titleId} numberOfLines={2} style={[styles.title, { color: colors.text }]}>
            {firstLines(entry.content, 2)}
          </Text>
          <View style={[styles.divider, { backgroundColor: colors.border }]} />
          <View style={styles.actions}>
            <ActionBtn glyph="edit-2" label="Edit" colors={colors} onPress={() => act(() => onEdit(entry))} buttonRef={editRef} />
            <ActionBtn glyph="trash-2" label="Delete" danger colors={colors} onPress={() => act(() => onDelete(entry))} />
          </View>
          <View style={[styles.divider, { backgroundColor: colors.border }]} />
          <Text style={[styles.caption, { color: colors.textTertiary }]}>CONVERT TO</Text>
          <ConvertRow targets={targets} colors={colors} onPick={(type) => act(() => onConvert(entry, type))} />
        </View>
      </View>
    </SheetDialog>
  );
}

export default memo(MessageActionModal);

type ConvertRowProps = { targets: EntryType[]; colors: Palette; onPick: (type: EntryType) => void };

/**
 * The convert chips in one row that scrolls sideways. While chips lie past
 * its right edge a fade there shows that it goes on; each chip is still a
 * button of its own in reading order, so a screen reader or a keyboard
 * reaches it and the row scrolls it into view.
 */
function ConvertRow({ targets, colors, onPick }: ConvertRowProps) {
  // Lives with the open sheet: each opening starts at the row's left end.
  const [row, setRow] = useState({ width: 0, content: 0, offset: 0 });
  const scrollRef = useRef<ScrollView>(null);
  const chipSpans = useRef(new Map<EntryType, { x: number; width: number }>());

  // A browser scrolls a focused chip into view only when none of it shows:
  // a chip the keyboard lands on is brought wholly into the row.
  const reveal = (type: EntryType) => {
    const span = chipSpans.current.get(type);
    if (!span) return;
    // With the room its ring takes, so the first and last chips come in wholly and the row's ends show.
    const start = span.x - RING_ROOM;
    const end = span.x + span.width + RING_ROOM;
    if (start < row.offset) scrollRef.current?.scrollTo({ x: Math.max(0, start), animated: true });
    else if (end > row.offset + row.width) scrollRef.current?.scrollTo({ x: end - row.width, animated: true });
  };

  return (
    // The row clips what lies beyond it: room round the chips keeps a focused one's ring whole.
    <View style={styles.chipRow}>
      <ScrollView
        ref={scrollRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        onLayout={(event) => setRow((r) => ({ ...r, width: event.nativeEvent.layout.width }))}
        onContentSizeChange={(contentWidth) => setRow((r) => ({ ...r, content: contentWidth }))}
        onScroll={(event) => setRow((r) => ({ ...r, offset: event.nativeEvent.contentOffset.x }))}
        scrollEventThrottle={32}
      >
        {targets.map((type) => {
          const info = ENTRY_TYPE_INFO[type];
          return (
            <Pressable
              key={type}
              accessibilityRole="button"
              accessibilityLabel={`Convert to ${info.label}`}
              onPress={() => onPick(type)}
              onFocus={() => reveal(type)}
              onLayout={(event) => chipSpans.current.set(type, { x: event.nativeEvent.layout.x, width: event.nativeEvent.layout.width })}
              style={({ pressed }) => [
                styles.chip,
                { backgroundColor: colors.chip, borderColor: colors.chipBorder },
                pressed && styles.pressed,
              ]}
            >
              <Feather name={info.glyph} size={14} color={colors.textSecondary} />
              <Text style={[styles.chipLabel, { color: colors.textSecondary }]}>{info.label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {row.content - row.offset - row.width > 1 && <ScrollFade colour={colors.card} />}
    </View>
  );
}

type ActionBtnProps = { glyph: FeatherGlyph; label: string; onPress: () => void; colors: Palette; danger?: boolean; buttonRef?: Ref<View> };

function ActionBtn({ glyph, label, onPress, colors, danger = false, buttonRef }: ActionBtnProps) {
  const tint = danger ? colors.red : colors.text;
  return (
    <Pressable
      ref={buttonRef}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        { backgroundColor: danger ? withAlpha(colors.red, '18') : colors.accentDim },
        pressed && styles.pressed,
      ]}
    >
      <Feather name={glyph} size={18} color={tint} />
      <Text style={[styles.actionLabel, { color: tint }]}>{label}</Text>
    </Pressable>
  );
}

// A focus ring's width and the gap inside it.
const RING_ROOM = 4;

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    ...inColumn,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 20,
    paddingTop: 10,
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: 14 },
  title: { fontFamily: 'Inter_700Bold', fontSize: 16, lineHeight: 22, marginBottom: 14 },
  divider: { height: StyleSheet.hairlineWidth },
  actions: { flexDirection: 'row', gap: 12, paddingVertical: 14 },
  action: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 12, borderRadius: 12 },
  actionLabel: { fontFamily: 'Inter_500Medium', fontSize: 15 },
  caption: { fontFamily: 'Inter_500Medium', fontSize: 11, letterSpacing: 1, marginTop: 14, marginBottom: 10 },
  chipRow: { marginHorizontal: -RING_ROOM, marginVertical: -RING_ROOM },
  chips: { gap: 8, padding: RING_ROOM, paddingBottom: RING_ROOM + 4 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 16, borderWidth: 1 },
  chipLabel: { fontFamily: 'Inter_400Regular', fontSize: 13 },
  pressed: { opacity: 0.7 },
});
