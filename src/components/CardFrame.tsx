import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { isShowActions, LONG_PRESS_ACTIONS, LONG_PRESS_MS } from '@/components/longPress';
import { useTheme } from '@/components/useTheme';
import { keys } from '@/platform/keys';

type Props = {
  /** What a screen reader calls the card: its kind and its text. */
  label: string;
  /** The card's actions; without it the card offers none. */
  onLongPress?: () => void;
  accent: string;
  borderColor: string;
  /** A reminder's outline tells its state, so it is drawn a full pixel wide. */
  outlined?: boolean;
  /** The card's text and what goes with it. */
  children: ReactNode;
  /** Beside the body, at its end: the check box. */
  aside?: ReactNode;
};

/** The frame a list screen's cards share: the accent bar, the body, and the long press for actions. */
export default function CardFrame({ label, onLongPress, accent, borderColor, outlined = false, children, aside }: Props) {
  const { colors } = useTheme();
  return (
    <Pressable
      // A group, not a button: the card holds its own text field and check
      // box, and a button's content is read as one flat name. Its actions
      // are a long press, which TalkBack also offers from its actions menu.
      role="group"
      accessibilityLabel={label}
      accessibilityHint={onLongPress ? 'Long press for actions' : undefined}
      onLongPress={onLongPress}
      accessibilityActions={onLongPress ? LONG_PRESS_ACTIONS : undefined}
      onAccessibilityAction={onLongPress ? (event) => isShowActions(event.nativeEvent.actionName) && onLongPress() : undefined}
      aria-haspopup={onLongPress ? 'dialog' : undefined}
      {...(onLongPress ? keys.actionKeys(onLongPress) : {})}
      delayLongPress={LONG_PRESS_MS}
      style={({ pressed }) => [
        styles.card,
        outlined && styles.outlined,
        { backgroundColor: colors.card, borderColor },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.accentBar, { backgroundColor: accent }]} />
      <View style={styles.body}>{children}</View>
      {aside}
    </Pressable>
  );
}

/** The card text's look, and the column its check box stands in. */
export const cardParts = StyleSheet.create({
  text: { fontFamily: 'Inter_400Regular', fontSize: 15, lineHeight: 21 },
  struck: { textDecorationLine: 'line-through' },
  checkColumn: { justifyContent: 'center', paddingRight: 14, paddingLeft: 2 },
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    marginHorizontal: 16,
    marginBottom: 10,
  },
  outlined: { borderWidth: 1 },
  pressed: { opacity: 0.75 },
  accentBar: { width: 3, alignSelf: 'stretch' },
  body: { flex: 1, paddingHorizontal: 14, paddingVertical: 12, gap: 8 },
});
