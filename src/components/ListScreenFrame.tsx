import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import DrawerMenu from '@/components/DrawerMenu';
import EntryActionSheet from '@/components/EntryActionSheet';
import ScreenHeader from '@/components/ScreenHeader';
import type { EntrySheet } from '@/components/useEntrySheet';
import { useTheme } from '@/theme/useTheme';

type Props = {
  title: string;
  /** The drawer's item for this screen, marked as the current one. */
  route: string;
  sheet: EntrySheet;
  /** Shrinks the screen by the keyboard's height, for a screen whose cards are edited near the bottom. */
  avoidKeyboard?: boolean;
  children: ReactNode;
};

/**
 * What every list screen reached from the drawer draws around its list: the
 * header with the menu button, the drawer above the content, and the action
 * sheet a long press on a card opens.
 */
export default function ListScreenFrame({ title, route, sheet, avoidKeyboard = false, children }: Props) {
  const { colors } = useTheme();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const style = [styles.screen, { backgroundColor: colors.background }];

  const content = (
    <>
      <ScreenHeader title={title} onMenuPress={() => setDrawerOpen(true)} />
      {children}
      <DrawerMenu visible={drawerOpen} onClose={() => setDrawerOpen(false)} activeRoute={route} />
      <EntryActionSheet sheet={sheet} />
    </>
  );

  return avoidKeyboard ? (
    <KeyboardAvoidingView behavior="height" style={style}>
      {content}
    </KeyboardAvoidingView>
  ) : (
    <View style={style}>{content}</View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
