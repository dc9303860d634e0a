import Feather from '@expo/vector-icons/Feather';
import { memo, useEffect, useId, useRef, useState, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { dialogAccessibility } from '@/components/dialogAccessibility';
import Modal from '@/components/LockAwareModal';
import { useReducedMotion } from '@/components/useReducedMotion';
import { formatClock, formatDayMonthYear } from '@/lib/format';
import { DEFAULT_INTERVAL, filterInterval, parseInterval } from '@/lib/repeatInterval';
import { focusReturn } from '@/platform/focusReturn';
import { ringAround, ringInside, withoutFocusRing } from '@/platform/focusRing';
import { permissionHelp } from '@/platform/permissionHelp';
import { PlatformPicker } from '@/platform/pickers';
import DayToggles from '@/components/DayToggles';
import RepeatChips from '@/components/RepeatChips';
import { nextOnDays } from '@/lib/occurrences';
import { cleanDays, isoWeekday, ringDays } from '@/lib/repeatDays';
import TimeSuggestionButton from '@/components/TimeSuggestionButton';
import { inColumn } from '@/components/wideColumn';
import { showAlert } from '@/services/appAlerts';
import AlarmRoomNote from '@/components/AlarmRoomNote';
import { requestPermissions, scheduleReminder, type ReminderConfig, type SavedReminder } from '@/services/reminders';
import { REPEAT_OPTIONS, type FeatherGlyph } from '@/theme/entryTypes';
import { useTheme } from '@/components/useTheme';
import type { RepeatType } from '@/lib/entries';

type Props = {
  visible: boolean;
  /** The topic to start from. */
  entryContent: string;
  /** Starting values; with a notificationId the dialog edits that reminder. */
  initialConfig?: ReminderConfig;
  /**
   * Names the caller's current opening. A new value starts a new opening even
   * while visible, so a save still running for the previous one does not
   * leave this one busy.
   */
  opening?: number | string;
  /**
   * Called at the end of a save, also when scheduling failed (then without
   * notificationId). A save reports to the onSave given when its button was
   * pressed, also after a close. The earlier notification named by
   * initialConfig is not cancelled here: the caller does that once it has
   * stored the new one.
   */
  onSave(result: SavedReminder): void;
  /** The close button and the system's back action. The dialog never hides itself. */
  onCancel(): void;
};

type Values = { trigger: Date; repeatType: RepeatType; intervalText: string; topic: string; days: number[] };

/** Half an hour from now, on the minute. */
function defaultTrigger(): Date {
  const d = new Date(Date.now() + 30 * 60 * 1000);
  d.setSeconds(0, 0);
  return d;
}

function startingValues(entryContent: string, config: ReminderConfig | undefined, shown?: Values): Values {
  if (!config) {
    const trigger = defaultTrigger();
    return { trigger, repeatType: 'none', intervalText: String(DEFAULT_INTERVAL), topic: entryContent, days: [isoWeekday(trigger)] };
  }
  // A field the configuration lacks keeps what the dialog holds.
  const trigger = config.reminderTime ? new Date(config.reminderTime.getTime()) : (shown?.trigger ?? defaultTrigger());
  const days = cleanDays(config.repeatDays);
  return {
    trigger,
    days: days.length > 0 ? days : (shown?.days ?? [isoWeekday(trigger)]),
    repeatType: config.repeatType ?? shown?.repeatType ?? 'none',
    intervalText:
      config.repeatIntervalMinutes !== undefined ? String(config.repeatIntervalMinutes) : (shown?.intervalText ?? String(DEFAULT_INTERVAL)),
    topic: entryContent,
  };
}

/** Identifies what the caller handed in by value, so a fresh but equal object re-renders nothing. */
function openingKey(entryContent: string, config: ReminderConfig | undefined): string {
  if (!config) return JSON.stringify([entryContent]);
  return JSON.stringify([
    entryContent,
    config.reminderTime?.getTime(),
    config.repeatType,
    config.repeatIntervalMinutes,
    config.repeatDays,
    config.notificationId,
  ]);
}

function startOfToday(): Date {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  return d;
}

function ReminderSetupModal({ visible, entryContent, initialConfig, opening, onSave, onCancel }: Props) {
  const { colors, isDark } = useTheme();
  const pickerLook = { isDark, border: colors.border, background: colors.inputBg, text: colors.text };
  const insets = useSafeAreaInsets();
  // Asked for less motion, the sheet shows in place at once, and goes the same way.
  const still = useReducedMotion();
  const titleId = useId();
  const [values, setValues] = useState<Values>(() => startingValues(entryContent, initialConfig));
  const [picker, setPicker] = useState<'date' | 'time' | null>(null);
  // Busy belongs to one opening: the number of the opening whose save runs.
  const [session, setSession] = useState(0);
  const [busySession, setBusySession] = useState<number | null>(null);
  const busy = busySession === session;
  // The opening moment the entry's text is read against; null once its suggestion is used.
  const [suggestionFrom, setSuggestionFrom] = useState<number | null>(null);
  // The state re-renders; the ref stops a second press in the same frame.
  const busyRef = useRef<number | null>(null);
  // The opening on screen now, for a save that ends after its own has gone.
  const shownSession = useRef<number | null>(null);
  // "Use …" goes away once used: the focus moves to the time it set.
  const timeButtonRef = useRef<View>(null);

  // Take the values afresh on every opening and whenever the caller hands in
  // something different while open; adjusted during rendering so the sheet
  // never shows the previous opening's values for a frame.
  const sessionKey = visible ? String(opening ?? '') : null;
  const key = visible ? `${sessionKey}|${openingKey('', initialConfig)}` : null;
  const [appliedKey, setAppliedKey] = useState<string | null>(null);
  const [appliedContent, setAppliedContent] = useState(entryContent);
  const [appliedSessionKey, setAppliedSessionKey] = useState<string | null>(null);
  if (sessionKey !== appliedSessionKey) {
    setAppliedSessionKey(sessionKey);
    if (sessionKey !== null) setSession((n) => n + 1);
  }
  if (key !== appliedKey) {
    setAppliedKey(key);
    setAppliedContent(entryContent);
    if (key !== null) {
      setValues((shown) => startingValues(entryContent, initialConfig, shown));
      setPicker(null);
      setSuggestionFrom(() => Date.now());
    }
  } else if (key !== null && entryContent !== appliedContent) {
    // The entry's text changed under the open dialog (a card's typing reached
    // the store): the topic follows while it is the one handed in, and the
    // time and repeat the user may have picked meanwhile stay.
    setAppliedContent(entryContent);
    setValues((shown) => (shown.topic === appliedContent ? { ...shown, topic: entryContent } : shown));
  }

  useEffect(() => {
    shownSession.current = visible ? session : null;
  }, [visible, session]);

  const editing = !!initialConfig?.notificationId;
  const { trigger, repeatType, intervalText, topic, days } = values;
  const repeatDays = repeatType === 'days' ? days : undefined;
  const update = (patch: Partial<Values>) => setValues((v) => ({ ...v, ...patch }));

  const onPicked = (picked: Date | null) => {
    const mode = picker;
    setPicker(null);
    if (!picked) return;
    setValues((v) => {
      const next = new Date(v.trigger.getTime());
      if (mode === 'date') next.setFullYear(picked.getFullYear(), picked.getMonth(), picked.getDate());
      else next.setHours(picked.getHours(), picked.getMinutes());
      next.setSeconds(0, 0);
      return { ...v, trigger: next };
    });
  };

  const save = async () => {
    if (busyRef.current === session) return;
    const passed = () => repeatType === 'none' && trigger.getTime() <= Date.now();
    const refuseTime = () => showAlert('Invalid Time', 'Please choose a future date and time for the reminder.');
    if (passed()) {
      refuseTime();
      return;
    }
    const saveSession = session;
    const finish = () => {
      if (busyRef.current === saveSession) busyRef.current = null;
      setBusySession((s) => (s === saveSession ? null : s));
    };
    busyRef.current = saveSession;
    setBusySession(saveSession);
    let granted: boolean;
    try {
      granted = await requestPermissions();
    } catch (error) {
      // Not a refusal: the query itself broke. Nothing is saved, so the
      // reminder's earlier notification is not orphaned; the user may retry.
      console.error('Failed to schedule notification:', error);
      finish();
      return;
    }
    // An alert about an opening the user has already closed would stand over whatever they do now.
    const stillShown = () => shownSession.current === saveSession;
    if (!granted) {
      if (stillShown())
        // Where the permission is given differs: the phone's settings, or a browser's site settings.
        showAlert(permissionHelp.refused.title, permissionHelp.refused.message, [{ text: 'OK' }]);
      finish();
      return;
    }
    // A permission prompt can take longer than the time had left; a one-time
    // notification set in the past would never ring.
    if (passed()) {
      if (stillShown()) refuseTime();
      finish();
      return;
    }
    const repeatIntervalMinutes = parseInterval(intervalText);
    const replacing = initialConfig?.notificationId;
    // A repeat on days of the week starts on the first of its days from the
    // picked one on, so the card shows the day it first rings.
    const days = ringDays(repeatType, repeatDays, trigger);
    const reminderTime = days ? new Date(nextOnDays(trigger.getTime(), days, trigger.getTime() - 1)) : trigger;
    const notificationId = await scheduleReminder({
      body: topic,
      triggerDate: reminderTime,
      repeatType,
      repeatIntervalMinutes,
      repeatDays,
      replacing,
    });
    finish();
    // The reminder is kept, but a save must not pass for a reminder set when nothing will ring.
    if (!notificationId && stillShown())
      showAlert(
        'Reminder Not Set',
        "The phone did not take this reminder's alarm, so it will not ring yet. Orrely tries again each time it is opened.",
        [{ text: 'OK' }],
      );
    onSave({
      content: topic,
      reminderTime,
      repeatType,
      repeatIntervalMinutes,
      ...(repeatDays ? { repeatDays } : {}),
      notificationId,
    });
  };

  return (
    // Drawn under both system bars, as the screens are, so the insets read from
    // the root apply inside the dialog too.
    <Modal
      visible={visible}
      transparent
      animationType={still ? 'none' : 'slide'}
      onRequestClose={onCancel}
      statusBarTranslucent
      navigationBarTranslucent
      {...dialogAccessibility(titleId)}
    >
      <KeyboardAvoidingView behavior="padding" style={styles.backdrop}>
        <View
          accessibilityViewIsModal
          style={[styles.sheet, { backgroundColor: colors.card, borderColor: colors.border, paddingBottom: insets.bottom + 16 }]}
        >
          <View style={[styles.header, { borderBottomColor: colors.borderSubtle }]}>
            <Text nativeID={titleId} accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
              {editing ? 'Edit Reminder' : 'Set Reminder'}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={onCancel}
              hitSlop={12}
              style={({ pressed }) => [styles.close, pressed && styles.pressedLight]}
            >
              <Feather name="x" size={22} color={colors.textSecondary} />
            </Pressable>
          </View>

          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} keyboardShouldPersistTaps="handled">
            <View {...ringAround} style={[styles.topicBox, { backgroundColor: colors.inputBg, borderColor: colors.border }]}>
              <Feather name="edit-3" size={16} color={colors.textSecondary} style={styles.topicGlyph} />
              <TextInput
                {...ringInside}
                accessibilityLabel="Reminder topic"
                value={topic}
                onChangeText={(text) => update({ topic: text })}
                placeholder="Reminder topic..."
                placeholderTextColor={colors.textTertiary}
                multiline
                style={[styles.topicInput, { color: colors.text }]}
              />
            </View>

            <Text style={[styles.section, { color: colors.textSecondary }]}>WHEN</Text>
            <View style={styles.whenRow}>
              <WhenButton
                glyph="calendar"
                text={formatDayMonthYear(trigger)}
                label={`Pick date, ${formatDayMonthYear(trigger)}`}
                onPress={() => setPicker('date')}
              />
              <WhenButton
                glyph="clock"
                text={formatClock(trigger)}
                label={`Pick time, ${formatClock(trigger)}`}
                onPress={() => setPicker('time')}
                buttonRef={timeButtonRef}
              />
            </View>
            {suggestionFrom !== null && (
              <TimeSuggestionButton
                entryContent={entryContent}
                openedAt={suggestionFrom}
                repeatOptions={REPEAT_OPTIONS}
                onUse={(s) => {
                  update({
                    trigger: s.date,
                    repeatType: s.repeatType,
                    ...(s.intervalMinutes ? { intervalText: String(s.intervalMinutes) } : {}),
                    ...(s.days ? { days: [...s.days] } : {}),
                  });
                  setSuggestionFrom(null);
                  focusReturn.moveTo(timeButtonRef.current);
                }}
              />
            )}
            {picker === 'date' && (
              <PlatformPicker
                mode="date"
                value={trigger}
                minimumDate={editing ? undefined : startOfToday()}
                onChange={onPicked}
                accessibilityLabel="Reminder date"
                look={pickerLook}
              />
            )}
            {picker === 'time' && (
              <PlatformPicker mode="time" value={trigger} onChange={onPicked} accessibilityLabel="Reminder time" look={pickerLook} />
            )}

            <Text style={[styles.section, { color: colors.textSecondary }]}>REPEAT</Text>
            <RepeatChips value={repeatType} onChange={(type) => update({ repeatType: type })} />
            {repeatType === 'days' && <DayToggles days={days} onChange={(next) => update({ days: next })} />}

            {repeatType === 'custom_minutes' && (
              <View style={styles.intervalRow}>
                <Text style={[styles.intervalText, { color: colors.text }]}>Every</Text>
                <TextInput
                  accessibilityLabel="Interval in minutes"
                  value={intervalText}
                  onChangeText={(text) => update({ intervalText: filterInterval(text) })}
                  keyboardType="number-pad"
                  inputMode="numeric"
                  maxLength={4}
                  style={[styles.intervalInput, { color: colors.text, backgroundColor: colors.inputBg, borderColor: colors.border }]}
                />
                <Text style={[styles.intervalText, { color: colors.text }]}>minutes</Text>
              </View>
            )}
          </ScrollView>

          <AlarmRoomNote
            visible={visible}
            timing={{ triggerDate: trigger, repeatType, repeatIntervalMinutes: parseInterval(intervalText), repeatDays }}
            replacing={initialConfig?.notificationId}
          />
          <View style={[styles.footer, { borderTopColor: colors.borderSubtle }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={busy ? 'Setting Reminder…' : 'Set Reminder'}
              aria-busy={busy}
              aria-disabled={busy}
              onPress={save}
              style={({ pressed }) => [styles.save, { backgroundColor: colors.orange }, (pressed || busy) && styles.pressedChip]}
            >
              <Feather name="bell" size={18} color={colors.onOrange} />
              <Text style={[styles.saveLabel, { color: colors.onOrange }]}>{busy ? 'Setting Reminder…' : 'Set Reminder'}</Text>
            </Pressable>
          </View>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

export default memo(ReminderSetupModal);

type WhenButtonProps = { glyph: FeatherGlyph; text: string; label: string; onPress: () => void; buttonRef?: Ref<View> };

function WhenButton({ glyph, text, label, onPress, buttonRef }: WhenButtonProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      ref={buttonRef}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.when, { backgroundColor: colors.inputBg, borderColor: colors.border }, pressed && styles.pressedChip]}
    >
      <Feather name={glyph} size={16} color={colors.orange} />
      <Text style={[styles.whenText, { color: colors.text }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.55)' },
  sheet: {
    ...inColumn,
    maxHeight: '90%',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: 0,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { fontFamily: 'Inter_700Bold', fontSize: 18 },
  close: { padding: 4 },
  body: { flexGrow: 0 },
  bodyContent: { padding: 20 },
  topicBox: { flexDirection: 'row', alignItems: 'flex-start', borderRadius: 12, borderWidth: 1, padding: 12 },
  topicGlyph: { marginTop: 2, marginRight: 10 },
  topicInput: {
    ...withoutFocusRing,
    flex: 1,
    minHeight: 44,
    maxHeight: 120,
    fontFamily: 'Inter_400Regular',
    fontSize: 15,
    padding: 0,
    textAlignVertical: 'top',
  },
  section: { fontFamily: 'Inter_600SemiBold', fontSize: 12, letterSpacing: 1, marginTop: 22, marginBottom: 10 },
  // Side by side while both fit; with large text each takes its own line,
  // as a date has no space to break at.
  whenRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  when: {
    flexGrow: 1,
    flexBasis: 140,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    borderWidth: 1,
    paddingVertical: 12,
    paddingHorizontal: 14,
  },
  whenText: { flexShrink: 1, fontFamily: 'Inter_500Medium', fontSize: 15 },
  intervalRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 16 },
  intervalText: { fontFamily: 'Inter_500Medium', fontSize: 15 },
  intervalInput: {
    ...withoutFocusRing,
    width: 84,
    borderRadius: 10,
    borderWidth: 1,
    paddingVertical: 8,
    paddingHorizontal: 12,
    fontFamily: 'Inter_600SemiBold',
    fontSize: 15,
    textAlign: 'center',
  },
  footer: { paddingHorizontal: 20, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
  save: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, borderRadius: 14, paddingVertical: 15 },
  saveLabel: { fontFamily: 'Inter_600SemiBold', fontSize: 16 },
  pressedChip: { opacity: 0.7 },
  pressedLight: { opacity: 0.6 },
});
