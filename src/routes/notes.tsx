import { useCallback } from 'react';
import { StyleSheet, Text, type ListRenderItem } from 'react-native';
import EntryCard from '@/components/EntryCard';
import ListScreenFrame from '@/components/ListScreenFrame';
import TypeList, { useTypeScreen } from '@/components/TypeList';
import type { Entry } from '@/lib/entries';
import { countNoun } from '@/lib/format';
import { useTheme } from '@/components/useTheme';

export default function NotesScreen() {
  const { colors } = useTheme();
  const { screen, items: notes, sheet } = useTypeScreen('note');

  const renderItem = useCallback<ListRenderItem<Entry>>(({ item }) => <EntryCard entry={item} onLongPress={sheet.open} />, [sheet.open]);

  return (
    // The screen shrinks by the keyboard's height, so a note edited near the bottom stays in view.
    <ListScreenFrame title={screen.title} route={screen.route} sheet={sheet} avoidKeyboard>
      <TypeList
        screen={screen}
        items={notes}
        renderItem={renderItem}
        ListHeaderComponent={
          <Text style={[styles.countLine, { color: colors.textTertiary }]}>{countNoun(notes.length, 'note', 'notes')}</Text>
        }
        // A tap on another card's text moves the caret there at once, also while the keyboard is up.
        keyboardShouldPersistTaps="handled"
      />
    </ListScreenFrame>
  );
}

const styles = StyleSheet.create({
  countLine: { fontFamily: 'Inter_400Regular', fontSize: 12, marginHorizontal: 20, marginTop: 14, marginBottom: 10 },
});
