/*
 * Draws the bottom sheet in which a reminder's topic, moment and repeat are chosen. The values
 * live in useReminderSetup: its state flows down into the form, and what the user does goes back
 * as events through report, after which the new state is drawn. Saving also belongs to the hook,
 * which is given onSave, whereas closing goes straight to the caller. The components here
 * therefore keep no state of their own, and a change in how a value behaves belongs in the hook or
 * the dialog state behind it.
 */
import Feather from '@expo/vector-icons/Feather';
import { memo, useId, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { KeyboardAvoidingView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import AlarmRoomNote from '@/components/AlarmRoomNote';
import DayToggles from '@/components/DayToggles';
import SheetDialog from '@/components/SheetDialog';
import RepeatChips from '@/components/RepeatChips';
import TimeSuggestionButton from '@/components/TimeSuggestionButton';
import { useReminderSetup, type ReminderSetupProps } from '@/components/useReminderSetup';
import { useTheme } from '@/components/useTheme';
import { inColumn } from '@/components/wideColumn';
import { formatClock, formatDayMonthYear } from '@/lib/format';
import { chosenDays, isBusy, type ReminderDialogEvent, type ReminderDialogState } from '@/lib/reminderDialog';
import { parseInterval } from '@/lib/repeatInterval';
import type { TimeSuggestion } from '@/lib/timeSuggestion';
import { ringAround, ringInside, withoutFocusRing } from '@/platform/focusRing';
import { PlatformPicker } from '@/platform/pickers';
import { REPEAT_OPTIONS, type FeatherGlyph } from '@/theme/entryTypes';

/**
 * All of these except onCancel are passed on to the hook, so the hook has no way to close the
 * dialog; hiding it takes a new visible value from the caller.
 */
type Props = ReminderSetupProps & {
  /** The close button and the system's back action. The dialog never hides itself. */
  onCancel(): void;
};

/**
 * Local midnight, used as the earliest day the date picker offers. With the current moment as the
 * limit, today could count as partly past. setHours changes the date in place and returns a
 * number, hence the separate return.
 */
function startOfToday(): Date {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  return d;
}

function ReminderSetupModal({ visible, entryContent, initialConfig, opening, onSave, onCancel }: Props) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // Links the header text to the sheet: the same id is the header's nativeID and the sheet's
  // titleId, so the two must stay together.
  const titleId = useId();
  // Runs while the dialog is hidden too. The hook has to see visible change in order to start each
  // opening with fresh values, so do not render this component conditionally inside itself or
  // return before this call.
  const setup = useReminderSetup({ visible, entryContent, initialConfig, opening, onSave });
  const { values } = setup.state;
  const busy = isBusy(setup.state);
  // The identifier decides, not the presence of a configuration. A configuration with just a time
  // is still a new reminder: it gets the title 'Set Reminder' and keeps the lower limit on the
  // day.
  const editing = !!initialConfig?.notificationId;

  // While busy, the save button is marked with aria-busy and aria-disabled but its onPress stays
  // connected, so setup.save has to ignore a second press itself. The interval is held as the text
  // typed, which is why it is parsed here before AlarmRoomNote gets it as a number. That note is
  // also told which notification the new reminder would replace.
  return (
    // Drawn under both system bars, as the screens are, so the insets read from
    // the root apply inside the dialog too.
    <SheetDialog visible={visible} titleId={titleId} onClose={onCancel} navigationBarTranslucent>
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

          <ReminderForm
            state={setup.state}
            entryContent={entryContent}
            editing={editing}
            report={setup.report}
            onUseSuggestion={setup.takeSuggestion}
            timeButtonRef={setup.timeButtonRef}
          />

          <AlarmRoomNote
            visible={visible}
            timing={{
              triggerDate: values.trigger,
              repeatType: values.repeatType,
              repeatIntervalMinutes: parseInterval(values.intervalText),
              repeatDays: chosenDays(values),
            }}
            replacing={initialConfig?.notificationId}
          />
          <View style={[styles.footer, { borderTopColor: colors.borderSubtle }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={busy ? 'Setting Reminder…' : 'Set Reminder'}
              aria-busy={busy}
              aria-disabled={busy}
              onPress={setup.save}
              style={({ pressed }) => [styles.save, { backgroundColor: colors.orange }, (pressed || busy) && styles.pressedChip]}
            >
              <Feather name="bell" size={18} color={colors.onOrange} />
              <Text style={[styles.saveLabel, { color: colors.onOrange }]}>{busy ? 'Setting Reminder…' : 'Set Reminder'}</Text>
            </Pressable>
          </View>
        </View>
      </KeyboardAvoidingView>
    </SheetDialog>
  );
}

type FormProps = {
  state: ReminderDialogState;
  entryContent: string;
  /**
   * Lifts the lower limit on the date, since a reminder being edited may already lie on a past
   * day.
   */
  editing: boolean;
  /**
   * The one way for the fields to change a value, apart from taking a suggestion; they hold no
   * copy that could drift from the state.
   */
  report(event: ReminderDialogEvent): void;
  onUseSuggestion(suggestion: TimeSuggestion): void;
  /**
   * Ends up on the time button's Pressable, so that the hook that supplies it can reach that
   * element.
   */
  timeButtonRef: Ref<View>;
};

/** The dialog's fields: they draw the session and report what the user does. */
function ReminderForm({ state, entryContent, editing, report, onUseSuggestion, timeButtonRef }: FormProps) {
  const { colors, isDark } = useTheme();
  const pickerLook = { isDark, border: colors.border, background: colors.inputBg, text: colors.text };
  // The text inputs show exactly these values, so whatever the state does to the typed text is
  // visible at once: typing '1a5' as the interval leaves '15' in the field.
  const { trigger, repeatType, intervalText, topic, days } = state.values;
  // Serves both pickers, and the event does not say which one it came from. The receiver has to
  // tell from state.picker whether to take over the day or the time. A null date stands for a
  // picker closed without a choice and must leave the trigger as it is.
  const onPicked = (date: Date | null) => report({ type: 'picked', date });

  // The suggestion is read from the entry's text and not from the topic field, so editing the
  // topic does not change the offer. suggestionFrom is compared with null because it is the
  // opening moment as a value, not a flag. state.picker holds a single mode, so the two pickers
  // cannot both be shown. Handled taps persist so that a chip or button reacts to the first tap
  // while the keyboard is up, instead of that tap merely closing it.
  return (
    <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent} keyboardShouldPersistTaps="handled">
      <View {...ringAround} style={[styles.topicBox, { backgroundColor: colors.inputBg, borderColor: colors.border }]}>
        <Feather name="edit-3" size={16} color={colors.textSecondary} style={styles.topicGlyph} />
        <TextInput
          {...ringInside}
          accessibilityLabel="Reminder topic"
          value={topic}
          onChangeText={(text) => report({ type: 'topicTyped', text })}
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
          onPress={() => report({ type: 'pickerOpened', mode: 'date' })}
        />
        <WhenButton
          glyph="clock"
          text={formatClock(trigger)}
          label={`Pick time, ${formatClock(trigger)}`}
          onPress={() => report({ type: 'pickerOpened', mode: 'time' })}
          buttonRef={timeButtonRef}
        />
      </View>
      {state.suggestionFrom !== null && (
        <TimeSuggestionButton
          entryContent={entryContent}
          openedAt={state.suggestionFrom}
          repeatOptions={REPEAT_OPTIONS}
          onUse={onUseSuggestion}
        />
      )}
      {state.picker === 'date' && (
        <PlatformPicker
          mode="date"
          value={trigger}
          minimumDate={editing ? undefined : startOfToday()}
          onChange={onPicked}
          accessibilityLabel="Reminder date"
          look={pickerLook}
        />
      )}
      {state.picker === 'time' && (
        <PlatformPicker mode="time" value={trigger} onChange={onPicked} accessibilityLabel="Reminder time" look={pickerLook} />
      )}

      <Text style={[styles.section, { color: colors.textSecondary }]}>REPEAT</Text>
      <RepeatChips value={repeatType} onChange={(type) => report({ type: 'repeatPicked', repeatType: type })} />
      {repeatType === 'days' && <DayToggles days={days} onChange={(next) => report({ type: 'daysPicked', days: next })} />}

      {repeatType === 'custom_minutes' && (
        <View style={styles.intervalRow}>
          <Text style={[styles.intervalText, { color: colors.text }]}>Every</Text>
          <TextInput
            accessibilityLabel="Interval in minutes"
            value={intervalText}
            onChangeText={(text) => report({ type: 'intervalTyped', text })}
            keyboardType="number-pad"
            inputMode="numeric"
            maxLength={4}
            style={[styles.intervalInput, { color: colors.text, backgroundColor: colors.inputBg, borderColor: colors.border }]}
          />
          <Text style={[styles.intervalText, { color: colors.text }]}>minutes</Text>
        </View>
      )}
    </ScrollView>
  );
}

/**
 * memo compares props by identity, so a caller that builds a new callback or configuration on each
 * render still causes a redraw. That costs work, not correctness. WhenButton's styles are defined
 * below this line, which is fine because they are read when a component renders, after the module
 * has loaded.
 */
export default memo(ReminderSetupModal);

/**
 * The text is what is drawn, while label is what a screen reader speaks and adds the action, as in
 * 'Pick date, 07/03/2025'. Both have to be built from the same value.
 */
type WhenButtonProps = { glyph: FeatherGlyph; text: string; label: string; onPress: () => void; buttonRef?: Ref<View> };

/**
 * The ref travels as an ordinary prop called buttonRef and is optional; the time button passes one
 * and the date button does not.
 */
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

/**
 * The sheet is capped at 90% of the height, and the body does not grow but may shrink, so with
 * much content the fields scroll while header and footer stay in view. Shared styles are spread
 * first so that the entries after them win. The two date and time buttons start from a width of
 * 140 with a gap of 10, so they need about 290 to share a line.
 */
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
