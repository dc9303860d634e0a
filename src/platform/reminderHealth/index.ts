// Android (and iOS, where only the notification permission applies): the
// notification permission from expo-notifications, exact alarms and the boot
// time and the phone's zone from the app's own module (modules/exact-alarms), battery optimisation
// from expo-battery, and the settings pages through expo-intent-launcher.
import Constants from 'expo-constants';
import * as Battery from 'expo-battery';
import * as IntentLauncher from 'expo-intent-launcher';
import { requireOptionalNativeModule } from 'expo';
import * as Notifications from 'expo-notifications';
import type { HealthSetting, ReminderHealthPlatform } from './types';

type ExactAlarmsModule = {
  canScheduleExactAlarms(): boolean;
  bootTime(): number;
  /** Absent in a build made before it, as are the two below. */
  rearmedSince?(): number;
  timeZone?(): string;
  utcOffsetMinutes?(): number;
};

// Absent on iOS, and in a build made before the module: alarms there are exact.
const exactAlarms = requireOptionalNativeModule<ExactAlarmsModule>('ExactAlarms');
const appId = Constants.expoConfig?.android?.package ?? 'app.orrely';

const pages: Record<HealthSetting, () => Promise<unknown>> = {
  exactAlarms: () =>
    IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.REQUEST_SCHEDULE_EXACT_ALARM, { data: `package:${appId}` }),
  notifications: () =>
    IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.APP_NOTIFICATION_SETTINGS, {
      extra: { 'android.provider.extra.APP_PACKAGE': appId },
    }),
  battery: () => IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.IGNORE_BATTERY_OPTIMIZATION_SETTINGS),
};

export const reminderHealth = {
  read: async () => {
    const [permission, batteryOptimised] = await Promise.all([
      Notifications.getPermissionsAsync(),
      Battery.isBatteryOptimizationEnabledAsync().catch(() => false),
    ]);
    return { notifications: permission.granted, exactAlarms: exactAlarms?.canScheduleExactAlarms() ?? true, batteryOptimised };
  },
  openSettings: async (setting) => {
    await pages[setting]();
  },
  bootTime: () => exactAlarms?.rearmedSince?.() ?? exactAlarms?.bootTime() ?? null,
  timeZone: () => {
    if (!exactAlarms?.timeZone || !exactAlarms.utcOffsetMinutes) return null;
    return { id: exactAlarms.timeZone(), offsetMinutes: exactAlarms.utcOffsetMinutes() };
  },
} satisfies ReminderHealthPlatform;
