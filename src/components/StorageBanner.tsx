/*
 * Turns the store's current storage trouble into a warning with a title and a detail line. The
 * store decides when trouble starts and ends; the banner holds no state and has no button, so it
 * goes away by itself once the store clears the value.
 */
import Feather from '@expo/vector-icons/Feather';
import { StyleSheet, Text, View } from 'react-native';
import { useEntriesStore, type StorageTrouble } from '@/stores/entriesStore';
import { useTheme } from '@/components/useTheme';

/**
 * Leaving null out of the key type makes the compiler ask for a message for every kind of trouble,
 * so a kind added to the store cannot reach the banner without one.
 */
const MESSAGES: Record<Exclude<StorageTrouble, null>, { title: string; detail: string }> = {
  unsaved: {
    title: "Couldn't save",
    detail: 'Your changes are kept while Orrely is open, and saved as soon as saving works again.',
  },
  unread: {
    title: "Couldn't open your saved entries",
    detail: 'Trying again. What you add now is kept and joins them once they open.',
  },
  olderCopy: {
    title: 'Orrely is open in another tab',
    detail:
      'That tab runs an earlier version. Close or reload it to open your entries here. What you add meanwhile is kept while this tab stays open.',
  },
};

/**
 * Says, under the home screen's header, when entries are not safely stored:
 * the user can then keep Orrely open, or free some space, instead of
 * learning of it after a restart. Renders nothing while storage works.
 */
export default function StorageBanner() {
  const { colors } = useTheme();
  const trouble = useEntriesStore((s) => s.storageTrouble);
  // Comes after both hooks, which must run on every render, and narrows trouble to a key MESSAGES
  // has.
  if (!trouble) return null;
  const { title, detail } = MESSAGES[trouble];
  // Grouped as one accessible element, so title and detail are announced together, as in "Couldn't
  // save. Your changes are kept…". The fill appends an alpha pair to the red, which works only
  // while that colour is a six-digit hex.
  return (
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLabel={`${title}. ${detail}`}
      accessibilityLiveRegion="polite"
      style={[styles.banner, { backgroundColor: colors.red + '1F', borderColor: colors.red }]}
    >
      <Feather name="alert-triangle" size={16} color={colors.red} style={styles.icon} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.text }]}>{title}</Text>
        <Text style={[styles.detail, { color: colors.textSecondary }]}>{detail}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginHorizontal: 12,
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  icon: { marginTop: 2, marginRight: 10 },
  texts: { flex: 1 },
  title: { fontFamily: 'Inter_600SemiBold', fontSize: 14 },
  detail: { fontFamily: 'Inter_400Regular', fontSize: 13, marginTop: 2, lineHeight: 18 },
});
