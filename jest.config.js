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
};
