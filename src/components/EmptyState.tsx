/*
 * Draws a centred icon with a text below it and, if one is given, a title between the two, in the
 * colours of the current theme.
 */
import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, Text, View } from 'react-native';
import type { FeatherGlyph } from '@/theme/entryTypes';
import { useTheme } from '@/components/useTheme';

/**
 * A title counts as absent only when undefined. The same test picks the body style: 15 point text
 * when it stands alone, 14 point under a title.
 */
type Props = { glyph: FeatherGlyph; text: string; title?: string };

/** The centred glyph and text a list screen shows instead of an empty list. */
export default function EmptyState({ glyph, text, title }: Props) {
  const { colors } = useTheme();
  return (
    <View style={styles.root}>
      <Feather name={glyph} size={32} color={colors.textTertiary} />
      {title !== undefined && <Text style={[styles.title, { color: colors.text }]}>{title}</Text>}
      <Text style={[title !== undefined ? styles.textUnderTitle : styles.text, { color: colors.textSecondary }]}>{text}</Text>
    </View>
  );
}

/**
 * The bottom padding of 60 shortens the area in which the group is centred, so it sits 30 points
 * above the middle of the root.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40, paddingBottom: 60, gap: 12 },
  title: { fontFamily: 'Inter_600SemiBold', fontSize: 18, textAlign: 'center' },
  text: { fontFamily: 'Inter_400Regular', fontSize: 15, lineHeight: 21, textAlign: 'center' },
  textUnderTitle: { fontFamily: 'Inter_400Regular', fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
