import type { HealthSetting, ReminderHealth, ReminderHealthPlatform } from '@/platform/reminderHealth/types';

/**
 * The phone's grants, as its settings pages would change them, and the
 * settings pages opened. (A test of the phone's alarms uses the seam itself,
 * over FakeExpoNotifications' `exactAlarmsModule`.)
 */
export class FakeReminderHealth implements ReminderHealthPlatform {
  state: ReminderHealth = { notifications: true, exactAlarms: true, batteryOptimised: false };
  readonly opened: HealthSetting[] = [];
  /** When the phone last started; null where it cannot tell. */
  boot: number | null = null;
  read = async () => ({ ...this.state });
  openSettings = async (setting: HealthSetting) => {
    this.opened.push(setting);
  };
  bootTime = () => this.boot;
  timeZone = () => ({ id: Intl.DateTimeFormat().resolvedOptions().timeZone, offsetMinutes: -new Date().getTimezoneOffset() });
  reset() {
    this.state = { notifications: true, exactAlarms: true, batteryOptimised: false };
    this.opened.length = 0;
    this.boot = null;
  }
}

export const fakeReminderHealth = new FakeReminderHealth();
