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
  /** When the phone last started, in epoch milliseconds; null where it cannot tell. */
  bootTime(): number | null;
};
