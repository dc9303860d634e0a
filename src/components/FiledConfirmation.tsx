import Feather from '@expo/vector-icons/Feather';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '@/components/useTheme';
import { entryTypeInfo } from '@/theme/entryTypes';
import type { EntryType } from '@/lib/entries';

/** What the newest line was filed as, where its chips were: a note has no tag on its bubble to show it. */
export const filedText = (type: EntryType) => `Filed as ${entryTypeInfo(type).label || type}`;

function FiledConfirmation({ type }: { type: EntryType }) {
  const { colors } = useTheme();
  const { glyph } = entryTypeInfo(type);
  return (
    <View style={styles.row}>
      <Feather aria-hidden name="check" size={13} color={colors.textSecondary} />
      <Feather aria-hidden name={glyph} size={13} color={colors.textSecondary} />
      <Text style={[styles.text, { color: colors.textSecondary }]}>{filedText(type)}</Text>
    </View>
  );
}

export default memo(FiledConfirmation);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 20, paddingTop: 4, paddingBottom: 12 },
  text: { fontFamily: 'Inter_500Medium', fontSize: 12 },
});
