// The unit tests run as a development build does; loading the real
// notifications library must then say nothing about Expo Go.
it('loads expo-notifications and the app’s notifications without a warning', () => {
  const warnings: unknown[][] = [];
  const warn = jest.spyOn(console, 'warn').mockImplementation((...args) => warnings.push(args));
  try {
    jest.isolateModules(() => {
      jest.requireActual('@/platform/notifications');
    });
  } finally {
    warn.mockRestore();
  }
  expect(warnings).toEqual([]);
});
