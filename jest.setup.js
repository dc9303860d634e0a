// Each test file gets a fresh in-memory key-value table for expo-sqlite's
// store, so the app's own stores can be used in component tests. It is the
// same fake the tests hand to stores directly.
jest.mock('expo-sqlite/kv-store', () => {
  const { MemoryStore } = require('@/testing/MemoryStore');
  return { __esModule: true, default: new MemoryStore() };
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
