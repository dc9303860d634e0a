import Feather from '@expo/vector-icons/Feather';
import { memo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useFocusLanding } from '@/components/focusLanding';
import { useTheme } from '@/components/useTheme';

type Props = {
  title: string;
  /** Shows the menu button, which opens the screen's drawer. */
  onMenuPress?: () => void;
  /** Shows a back arrow instead of the menu button. */
  onBackPress?: () => void;
};

const BUTTON_SIZE = 36;

/** The bar every screen starts with: a button on the left, the centred title, a spacer of the button's width. */
function ScreenHeader({ title, onMenuPress, onBackPress }: Props) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const back = onBackPress !== undefined;
  // The screen's first control takes the focus when what had it is gone.
  const buttonRef = useRef<View>(null);
  useFocusLanding(buttonRef);
  return (
    <View
      role="banner"
      style={[styles.bar, { paddingTop: insets.top + 12, backgroundColor: colors.background, borderBottomColor: colors.borderSubtle }]}
    >
      <Pressable
        ref={buttonRef}
        accessibilityRole="button"
        accessibilityLabel={back ? 'Go back' : 'Open menu'}
        onPress={back ? onBackPress : onMenuPress}
        hitSlop={20}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Feather name={back ? 'arrow-left' : 'menu'} size={22} color={colors.text} />
      </Pressable>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.button} />
    </View>
  );
}

export default memo(ScreenHeader);

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  button: { width: BUTTON_SIZE, height: BUTTON_SIZE, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  title: { flex: 1, textAlign: 'center', fontFamily: 'Inter_700Bold', fontSize: 18 },
});
