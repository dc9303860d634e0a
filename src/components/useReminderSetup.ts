import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { View } from 'react-native';
import {
  initialReminderDialog,
  isBusy,
  isShowing,
  reminderDialogReducer,
  reminderToSave,
  timePassed,
  type HandedIn,
  type ReminderDialogEvent,
  type ReminderDialogState,
  type Suggestion,
} from '@/lib/reminderDialog';
import { focusReturn } from '@/platform/focusReturn';
import { permissionHelp } from '@/platform/permissionHelp';
import { showAlert } from '@/services/appAlerts';
import { requestPermissions, scheduleReminder, type ReminderConfig, type SavedReminder } from '@/services/reminders';

export type ReminderSetupProps = {
  visible: boolean;
  /** The topic to start from. */
  entryContent: string;
  /** Starting values; with a notificationId the dialog edits that reminder. */
  initialConfig?: ReminderConfig;
  /**
   * Names the caller's current opening: a new value starts a new opening even
   * while visible, so a save still running for the previous one does not
   * leave this one busy.
   */
  opening?: number | string;
  /**
   * Called at the end of a save, also when scheduling failed (then without
   * notificationId), on the onSave of the render whose button was pressed,
   * also after a close. The earlier notification is the caller's to cancel,
   * once it has stored the new one.
   */
  onSave(result: SavedReminder): void;
};

const refuseTime = () => showAlert('Invalid Time', 'Please choose a future date and time for the reminder.');

/**
 * The reminder dialog's side effects: the state of `reminderDialogReducer`,
 * taken afresh from the caller's props while rendering, so the sheet never
 * shows the previous opening's values for a frame; and the save, which asks
 * for the permission, schedules and reports.
 */
export function useReminderSetup({ visible, entryContent, initialConfig, opening, onSave }: ReminderSetupProps) {
  const handed: HandedIn = { visible, opening, entryContent, config: initialConfig, clock: Date.now };
  const [state, setState] = useState<ReminderDialogState>(() => initialReminderDialog(handed));
  const synced = reminderDialogReducer(state, { type: 'handedIn', ...handed });
  if (synced !== state) setState(synced);

  // Ahead of the render: a second press in the same frame, and a save that
  // ends after its opening has gone, see what happened meanwhile.
  const latest = useRef(state);
  useLayoutEffect(() => {
    latest.current = state;
  }, [state]);
  const report = useCallback((event: ReminderDialogEvent) => {
    const next = reminderDialogReducer(latest.current, event);
    if (next === latest.current) return;
    latest.current = next;
    setState(next);
  }, []);

  // "Use …" goes away once used: the focus moves to the time it set.
  const timeButtonRef = useRef<View>(null);
  const takeSuggestion = useCallback(
    (suggestion: Suggestion) => {
      report({ type: 'suggestionUsed', suggestion });
      focusReturn.moveTo(timeButtonRef.current);
    },
    [report],
  );

  // The onSave and the reminder replaced are those of the render whose button was pressed.
  const replacing = initialConfig?.notificationId;
  const save = async () => {
    const start = latest.current;
    if (isBusy(start)) return;
    if (timePassed(start.values, Date.now())) return refuseTime();
    const session = start.session;
    report({ type: 'saveStarted' });
    const finish = () => report({ type: 'saveEnded', session });
    // An alert about an opening the user has already closed would stand over whatever they do now.
    const stillShown = () => isShowing(latest.current, session);
    let granted: boolean;
    try {
      granted = await requestPermissions();
    } catch (error) {
      // Not a refusal: the query itself broke. Nothing is saved, so the
      // reminder's earlier notification is not orphaned; the user may retry.
      console.error('Failed to schedule notification:', error);
      return finish();
    }
    if (!granted) {
      // Where the permission is given differs: the phone's settings, or a browser's site settings.
      if (stillShown()) showAlert(permissionHelp.refused.title, permissionHelp.refused.message, [{ text: 'OK' }]);
      return finish();
    }
    // A permission prompt can take longer than the time had left.
    if (timePassed(start.values, Date.now())) {
      if (stillShown()) refuseTime();
      return finish();
    }
    const saving = reminderToSave(start.values);
    const notificationId = await scheduleReminder({
      body: saving.content,
      triggerDate: saving.reminderTime,
      repeatType: saving.repeatType,
      repeatIntervalMinutes: saving.repeatIntervalMinutes,
      repeatDays: saving.repeatDays,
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
    onSave({ ...saving, notificationId });
  };

  return { state: synced, report, takeSuggestion, save, timeButtonRef };
}
