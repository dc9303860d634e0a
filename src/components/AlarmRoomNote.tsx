import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { ignore } from '@/lib/promises';
import { reminderRoom, type ReminderTiming } from '@/services/reminders';
import type { AlarmRoom } from '@/platform/notifications/types';
import { useTheme } from '@/components/useTheme';

type Props = {
  visible: boolean;
  timing: ReminderTiming;
  /** The reminder's own notification, whose alarms the save frees. */
  replacing?: string | null;
};

/**
 * Says, before the save, that the phone has no alarms left for the reminder
 * as set: without it, the save would store a reminder that never rings.
 */
export default function AlarmRoomNote({ visible, timing, replacing }: Props) {
  const { colors } = useTheme();
  // Only a shortfall is held: the usual answer, room enough, leaves the state as it was.
  const [room, setRoom] = useState<AlarmRoom | null>(null);
  const at = timing.triggerDate.getTime();
  const { repeatType, repeatIntervalMinutes } = timing;
  // By value, so a fresh list of the same days asks nothing again.
  const daysKey = timing.repeatDays?.join(',') ?? '';

  useEffect(() => {
    if (!visible) return;
    let current = true;
    const repeatDays = daysKey === '' ? undefined : daysKey.split(',').map(Number);
    reminderRoom({ triggerDate: new Date(at), repeatType, repeatIntervalMinutes, repeatDays }, replacing)
      .then((next) => current && setRoom(next.needed > next.free ? next : null))
      .catch(ignore);
    return () => {
      current = false;
    };
  }, [visible, at, repeatType, repeatIntervalMinutes, daysKey, replacing]);

  if (!visible || room === null) return null;
  const free = Math.max(0, room.free);
  return (
    <Text accessibilityRole="alert" style={[styles.note, { color: colors.orange }]}>
      {`This needs ${alarms(room.needed)} and the phone has ${free} left, so it would not ring. Choose a longer interval, or mark other reminders done.`}
    </Text>
  );
}

const alarms = (count: number) => (count === 1 ? '1 alarm' : `${count} alarms`);

const styles = StyleSheet.create({
  note: { fontFamily: 'Inter_500Medium', fontSize: 13, lineHeight: 18, paddingHorizontal: 20, paddingVertical: 10 },
});
