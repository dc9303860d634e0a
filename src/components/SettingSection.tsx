/*
 * Lays out a heading above a bordered, rounded card and puts the given rows inside the card. It
 * keeps no state and takes its palette from the caller instead of reading the theme.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Palette } from '@/theme/colors';

type Props = {
  /** Shown as given; the callers write their titles in capitals. */
  title: string;
  colors: Palette;
  children: ReactNode;
};

/** A titled card of settings rows. */
export default function SettingSection({ title, colors, children }: Props) {
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.textTertiary }]}>
        {title}
      </Text>
      <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}>{children}</View>
    </View>
  );
}

/**
 * The card's hidden overflow cuts the rows to its rounded corners; without it, square row edges
 * would show over them.
 */
const styles = StyleSheet.create({
  section: { marginTop: 24, paddingHorizontal: 16 },
  title: { fontFamily: 'Inter_500Medium', fontSize: 12, letterSpacing: 0.8, marginBottom: 8, marginLeft: 4 },
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 14, overflow: 'hidden' },
});
