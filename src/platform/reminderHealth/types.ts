/** What decides whether reminders ring on time, as the platform reports it now. */
export type ReminderHealth = {
  /** The app may post notifications. */
  notifications: boolean;
  /** Alarms ring at their minute (Android 12 and later ask the user for this). */
  exactAlarms: boolean;
  /** The system may hold back the app's alarms to save battery. */
  batteryOptimised: boolean;
};

/** The settings page that mends one problem. */
export type HealthSetting = 'notifications' | 'exactAlarms' | 'battery';

export type ReminderHealthPlatform = {
  read(): Promise<ReminderHealth>;
  /** Opens the system page where the user can mend it (or, in a browser, asks). */
  openSettings(setting: HealthSetting): Promise<void>;
  /**
   * Since when the phone has kept the alarms again after its last start, in
   * epoch milliseconds: Android sets them up only once the phone is first
   * unlocked, so a one-time ring due before then was dropped. Null where it
   * cannot tell.
   */
  bootTime(): number | null;
  /**
   * The phone's own time zone now, asked of the system rather than of the
   * script engine, which caches it: its name and its offset from UTC now, in
   * minutes east. Null where it cannot tell.
   */
  timeZone(): { id: string; offsetMinutes: number } | null;
};
