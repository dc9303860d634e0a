/**
 * The app on the Android model (FakeExpoNotifications): its reminder code
 * loaded as a process of its own loads it. A test using it mocks
 * expo-notifications with the model's module, expo-battery and
 * expo-intent-launcher, and unmocks '@/platform/notifications' and
 * '@/platform/reminderHealth' (see remindersOverMonths.test.ts).
 */
import * as ReactNative from 'react-native';
import { storage, tabSync } from '@/platform/storage';
import { useEntriesStore } from '@/stores/entriesStore';
import { fakeExpoNotifications as system } from './FakeExpoNotifications';

/** The app's code as one run of its process holds it. */
export type App = typeof import('@/services/reminderHealth') &
  typeof import('@/services/reminderEntries') &
  typeof import('@/services/reminders') & {
    notifications: typeof import('@/platform/notifications').notifications;
    useReminderHealthStore: typeof import('@/stores/reminderHealthStore').useReminderHealthStore;
  };

/**
 * A new process of the app: its code loaded afresh, so nothing it kept in
 * memory survives; what outlives a process (the stored keys, the entries as
 * stored, the phone) is the same.
 */
export function coldStart(): App {
  // The app's own module as the phone model offers it, under the seam's own Android code. (A module
  // mocked before is served from the outer registry even inside isolateModules, so it is set on that.)
  const expo = jest.requireMock<{ requireOptionalNativeModule: (name: string) => unknown }>('expo');
  expo.requireOptionalNativeModule = (name) => (name === 'ExactAlarms' ? system.exactAlarmsModule : null);
  system.launch();
  let app!: App;
  jest.isolateModules(() => {
    jest.doMock('react-native', () => ReactNative);
    jest.doMock('expo-notifications', () => system.module);
    jest.doMock('@/platform/storage', () => ({ storage, tabSync }));
    jest.doMock('@/stores/entriesStore', () => ({ useEntriesStore }));
    app = {
      ...jest.requireActual<typeof import('@/services/reminderHealth')>('@/services/reminderHealth'),
      ...jest.requireActual<typeof import('@/services/reminderEntries')>('@/services/reminderEntries'),
      ...jest.requireActual<typeof import('@/services/reminders')>('@/services/reminders'),
      notifications: jest.requireActual<typeof import('@/platform/notifications')>('@/platform/notifications').notifications,
      useReminderHealthStore:
        jest.requireActual<typeof import('@/stores/reminderHealthStore')>('@/stores/reminderHealthStore').useReminderHealthStore,
    };
  });
  return app;
}
