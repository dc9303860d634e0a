/** Unit and component tests, beside the code. */
module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // Jest's resolver misses this package's per-language entry points, which Metro and Node find.
    '^chrono-node/en$': '<rootDir>/node_modules/chrono-node/dist/cjs/locales/en/index.js',
  },
  setupFiles: ['<rootDir>/jest.setup.js'],
  // The first test of a screen pays once for what loads on first use (React
  // Native's exports, the router, a cold transform cache): a few seconds on a
  // busy machine, when the rest of the file takes a fraction of one. The 5 s
  // default failed such tests for being first, not for being wrong; anything
  // genuinely stuck still fails, only later.
  testTimeout: 30_000,
};
