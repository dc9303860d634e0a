// Browser: only the Notifications API's permission applies; a page's timers
// are exact enough and there is no battery setting or reboot to know of.
import type { HealthSetting, ReminderHealthPlatform } from './types';

const hasNotifications = () => typeof window !== 'undefined' && 'Notification' in window;

export const reminderHealth = {
  read: async () => ({
    notifications: hasNotifications() && Notification.permission === 'granted',
    exactAlarms: true,
    batteryOptimised: false,
  }),
  // The browser has no settings page to open; its own prompt is the way to allow.
  openSettings: async (_setting?: HealthSetting) => {
    if (hasNotifications() && Notification.permission === 'default') await Notification.requestPermission();
  },
  bootTime: () => null,
  timeZone: () => ({ id: Intl.DateTimeFormat().resolvedOptions().timeZone, offsetMinutes: -new Date().getTimezoneOffset() }),
} satisfies ReminderHealthPlatform;
