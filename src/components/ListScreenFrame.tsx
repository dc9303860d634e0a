import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import DrawerMenu from '@/components/DrawerMenu';
import EntryActionSheet from '@/components/EntryActionSheet';
import ScreenHeader from '@/components/ScreenHeader';
import UndoBar from '@/components/UndoBar';
import type { EntrySheet } from '@/components/useEntrySheet';
import { useUndoDelete } from '@/components/useUndoDelete';
import { removeEntry } from '@/stores/entryOperations';
import { useTheme } from '@/components/useTheme';
import type { Entry } from '@/lib/entries';

type Props = {
  title: string;
  /** The drawer's item for this screen, marked as the current one. */
  route: string;
  sheet: EntrySheet;
  /** Shrinks the screen by the keyboard's height, for a screen whose cards are edited near the bottom. */
  avoidKeyboard?: boolean;
  /** Room the undo bar leaves below it, for a screen with a button floating at its bottom. */
  undoBarLift?: number;
  children: ReactNode;
};

/**
 * What every list screen reached from the drawer draws around its list: the
 * header with the menu button, the drawer above the content, and the action
 * sheet a long press on a card opens.
 */
export default function ListScreenFrame({ title, route, sheet, avoidKeyboard = false, undoBarLift = 0, children }: Props) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const style = [styles.screen, { backgroundColor: colors.background }];
  const { offer, deleteWithUndo, undo } = useUndoDelete();
  const deleteFromSheet = useCallback((entry: Entry) => deleteWithUndo(entry, removeEntry), [deleteWithUndo]);

  const content = (
    <>
      <ScreenHeader title={title} onMenuPress={() => setDrawerOpen(true)} />
      <View role="main" style={styles.screen}>
        {children}
        <UndoBar visible={offer !== null} onUndo={undo} style={[styles.undoBar, { bottom: insets.bottom + 12 + undoBarLift }]} />
      </View>
      <DrawerMenu visible={drawerOpen} onClose={() => setDrawerOpen(false)} activeRoute={route} />
      <EntryActionSheet sheet={sheet} onDelete={deleteFromSheet} />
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
  undoBar: { position: 'absolute', left: 12, right: 12 },
});
