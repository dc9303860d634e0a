import Feather from '@expo/vector-icons/Feather';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ignore } from '@/lib/promises';
import { permissionHelp } from '@/platform/permissionHelp';
import { showAlert } from '@/services/appAlerts';
import { checkReminderHealth, healthProblem, openHealthSettings } from '@/services/reminderHealth';
import { useReminderHealthStore } from '@/stores/reminderHealthStore';
import { withAlpha } from '@/theme/colors';
import { useTheme } from '@/components/useTheme';

/** One row saying what keeps reminders from ringing on time, with the way to mend it; nothing when all is well. */
export default function ReminderHealthRow() {
  const { colors } = useTheme();
  const problem = healthProblem(useReminderHealthStore((s) => s.health));

  useEffect(() => {
    checkReminderHealth().catch(ignore);
  }, []);

  if (!problem) return null;
  const mend = () => {
    // A browser that blocks the site asks no more: the press says where to allow instead of doing nothing.
    const blocked = problem.setting === 'notifications' ? permissionHelp.blocked() : null;
    if (blocked) {
      showAlert(blocked.title, blocked.message, [{ text: 'OK' }]);
      return;
    }
    openHealthSettings(problem.setting)
      // The browser answers its prompt without leaving the page, so no return to the foreground reads it again.
      .then(() => checkReminderHealth())
      .catch(ignore);
  };
  return (
    <View style={[styles.row, { backgroundColor: withAlpha(colors.orange, '18'), borderColor: withAlpha(colors.orange, '50') }]}>
      <Feather name="alert-triangle" size={16} color={colors.orange} />
      <Text style={[styles.text, { color: colors.text }]}>{problem.text}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={problem.action}
        onPress={mend}
        hitSlop={8}
        style={({ pressed }) => [styles.button, { backgroundColor: colors.orange }, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{problem.action}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginHorizontal: 16,
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1,
  },
  text: { flex: 1, fontFamily: 'Inter_400Regular', fontSize: 13, lineHeight: 18 },
  button: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 6 },
  buttonText: { color: '#fff', fontFamily: 'Inter_600SemiBold', fontSize: 13 },
  pressed: { opacity: 0.7 },
});
