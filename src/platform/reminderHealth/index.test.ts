// The Android side of the reminders' health against stand-ins for the app's
// own native module, expo-battery and expo-intent-launcher: what it reads,
// and which settings page each problem opens.
import { reminderHealth } from '@/platform/reminderHealth/index';

/**
 * The methods read `allowed` when called, so a test changes the grant by setting the field. There
 * is no `rearmedSince` here, so `reminderHealth.bootTime()` falls through to this `bootTime`.
 */
const exactAlarms = { allowed: true, canScheduleExactAlarms: () => exactAlarms.allowed, bootTime: () => 1_700_000_000_000 };
const launched: [string, unknown][] = [];
const device = { batteryOptimised: false, granted: true };

jest.unmock('@/platform/reminderHealth');
// Only the exact name finds the module. Under another name the lookup gives null, and then `read`
// would report exact alarms as allowed and `bootTime` would give null.
jest.mock('expo', () => ({ requireOptionalNativeModule: (name: string) => (name === 'ExactAlarms' ? exactAlarms : null) }));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { android: { package: 'app.orrely' } } } }));
jest.mock('expo-battery', () => ({ isBatteryOptimizationEnabledAsync: async () => device.batteryOptimised }));
jest.mock('expo-notifications', () => ({ getPermissionsAsync: async () => ({ granted: device.granted }) }));
jest.mock('expo-intent-launcher', () => ({
  ActivityAction: {
    REQUEST_SCHEDULE_EXACT_ALARM: 'android.settings.REQUEST_SCHEDULE_EXACT_ALARM',
    APP_NOTIFICATION_SETTINGS: 'android.settings.APP_NOTIFICATION_SETTINGS',
    IGNORE_BATTERY_OPTIMIZATION_SETTINGS: 'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS',
  },
  // Records the call instead of opening a page. An argument left out is recorded as undefined,
  // which is what the battery row expects.
  startActivityAsync: async (action: string, params: unknown) => {
    launched.push([action, params]);
    return { resultCode: 0 };
  },
}));

it.each([
  [
    { allowed: true, batteryOptimised: false, granted: true },
    { notifications: true, exactAlarms: true, batteryOptimised: false },
  ],
  [
    { allowed: false, batteryOptimised: true, granted: false },
    { notifications: false, exactAlarms: false, batteryOptimised: true },
  ],
])('reads the grants as the phone reports them: %o', async (phone, health) => {
  // `allowed` drives the alarm answer, while `device` holds the other two grants. In the second
  // row, allowed false, batteryOptimised true and granted false must come out as exactAlarms
  // false, batteryOptimised true and notifications false.
  exactAlarms.allowed = phone.allowed;
  Object.assign(device, phone);
  expect(await reminderHealth.read()).toEqual(health);
  expect(reminderHealth.bootTime()).toBe(1_700_000_000_000);
});

it.each([
  ['exactAlarms', 'android.settings.REQUEST_SCHEDULE_EXACT_ALARM', { data: 'package:app.orrely' }],
  ['notifications', 'android.settings.APP_NOTIFICATION_SETTINGS', { extra: { 'android.provider.extra.APP_PACKAGE': 'app.orrely' } }],
  ['battery', 'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS', undefined],
] as const)('%s opens its own settings page for this app', async (setting, action, params) => {
  // The list is shared by the rows, so it is emptied in place; otherwise the second row would find
  // two launches.
  launched.length = 0;
  await reminderHealth.openSettings(setting);
  expect(launched).toEqual([[action, params]]);
});
