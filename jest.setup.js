// Each test file gets a fresh in-memory key-value table for expo-sqlite's
// store, so the app's own stores can be used in component tests. It is the
// same fake the tests hand to stores directly.
jest.mock('expo-sqlite/kv-store', () => {
  const { FakeKeyValueStore } = require('@/testing/FakeKeyValueStore');
  return { __esModule: true, default: new FakeKeyValueStore() };
});

// Glyph fonts count as loaded, as they are once the app has started; otherwise
// every icon loads its font after the first drawing and React warns that the
// update was not wrapped in act().
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
}));

// The tests stand for a development build, which is how the app is meant to
// run (reminders need one). jest-expo's native mocks include Expo Go's own
// module, so without this every library asks "in Expo Go?" and hears yes:
// expo-notifications then warns at import that push notifications are gone
// from Expo Go, although the app uses none.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));

// The keyboard library's views need its native side; its own stand-ins draw
// plain views and report a closed keyboard.
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));

// The platform seams a screen reaches, each replaced here by its one fake
// from src/testing/, so a test configures the fake (through the seam's own
// export, or the fake's singleton) rather than writing out a mock of its own.
// A test of a seam's own code calls jest.unmock('@/platform/<seam>').
// The storage keeps the phone's own tabSync: one process, no other tabs.
jest.mock('@/platform/storage', () => {
  const { FakeKeyValueStore } = require('@/testing/FakeKeyValueStore');
  const { FakeSyncStore } = require('@/testing/FakeSyncStore');
  return { storage: new FakeKeyValueStore(), syncStorage: new FakeSyncStore(), tabSync: jest.requireActual('@/platform/storage').tabSync };
});
jest.mock('@/platform/notifications', () => {
  const { FakeNotifications } = require('@/testing/FakeNotifications');
  return { notifications: new FakeNotifications() };
});
// Looked up at each call, so a test may wrap or replace the fake's show.
jest.mock('@/platform/alerts', () => {
  const { fakeAlerts } = require('@/testing/FakeAlerts');
  return { showAlert: (...args) => fakeAlerts.show(...args) };
});
jest.mock('@/platform/announce', () => {
  const { fakeAnnouncer } = require('@/testing/FakeAnnouncer');
  return { announce: fakeAnnouncer.announce, clearAnnouncements: fakeAnnouncer.clearAnnouncements };
});
jest.mock('@/platform/biometrics', () => ({ biometrics: require('@/testing/FakeBiometrics').fakeBiometrics }));
jest.mock('@/platform/browser', () => ({ browser: require('@/testing/FakeBrowser').fakeBrowser }));
jest.mock('@/platform/files', () => ({ backupFiles: require('@/testing/FakeBackupFiles').fakeBackupFiles }));
// The seams' own code over the app's private-window and shared-text modules
// and expo-quick-actions, held in memory by their fakes, which tests drive.
jest.mock('@/platform/share', () => {
  const { createShareInbox } = jest.requireActual('@/platform/share');
  return { share: createShareInbox(require('@/testing/FakeSharedText').fakeSharedText) };
});
jest.mock('@/platform/screenCapture', () => {
  const { createScreenCapture } = jest.requireActual('@/platform/screenCapture');
  return { screenCapture: createScreenCapture(require('@/testing/FakePrivateWindow').fakePrivateWindow) };
});
jest.mock('@/platform/quickActions', () => {
  const { createQuickActions } = jest.requireActual('@/platform/quickActions');
  return { quickActions: createQuickActions(require('@/testing/FakeQuickActions').fakeQuickActions) };
});
jest.mock('@/platform/reminderHealth', () => ({ reminderHealth: require('@/testing/FakeReminderHealth').fakeReminderHealth }));

jest.mock('expo-task-manager', () => require('@/testing/FakeTaskManager').taskManagerModule);
// React Native's test setup makes performance.now a jest.fn, which keeps every
// call it gets; React's development build reads the clock at each render and
// effect, so a long screen test piled up hundreds of megabytes of call records,
// and a worker that large takes so long to free its heap at the end of the run
// that Jest reports it as failing to exit. The same real clock, unrecorded
// (fake timers still replace it, unless told not to; a test may spy on it).
globalThis.performance.now = Date.now;
