/*
 * Runs declaredActions on the real manifests under modules/, so a changed action there must be
 * matched here; sorting makes file order irrelevant.
 */
import { declaredActions } from './appReceivers';

describe('declaredActions', () => {
  it("is the re-arming receiver's actions, not the notification events the private-window receiver takes", () => {
    expect([...declaredActions()].sort()).toEqual([
      'android.app.action.SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED',
      'android.intent.action.BOOT_COMPLETED',
      'android.intent.action.TIMEZONE_CHANGED',
      'android.intent.action.TIME_SET',
    ]);
  });
});
