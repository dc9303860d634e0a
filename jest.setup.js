// Each test file gets a fresh in-memory key-value table for expo-sqlite's
// store, so the app's own stores can be used in component tests.
jest.mock('expo-sqlite/kv-store', () => {
  const table = new Map();
  return {
    __esModule: true,
    default: {
      getItem: async (key) => (table.has(key) ? table.get(key) : null),
      setItem: async (key, value) => {
        table.set(key, value);
      },
      __table: table,
    },
  };
});
