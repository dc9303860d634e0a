const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/*
 * Layers point down. A folder imports only from the folders below it (and
 * from itself); a move the other way makes a cycle waiting to happen, or puts
 * platform or state into code that should run anywhere:
 *
 *   routes                 the screens expo-router mounts
 *   components             views and the hooks that drive them
 *   stores, services       state, and the work that spans stores and seams
 *   theme                  palettes and the entry types' table: data, no state
 *   platform               one seam per capability that differs by platform
 *   lib                    pure logic and the data's types; imports nothing above
 *
 * Tests and the test kit (src/testing) wire layers together and are outside
 * the rule; app code never imports the test kit. Every import goes through the
 * `@/` alias, so a `../` path, which hides which layer it reaches, is refused.
 */
const ORDER = ['routes', 'components', 'stores|services', 'theme', 'platform', 'lib'];

const relativeUp = {
  regex: '^\\.\\.(/|$)',
  message: 'Import through the `@/` alias, not a `../` path.',
};
const testKit = {
  regex: '^@/(testing|screenTests)(/|$)',
  message: 'App code does not import the test kit.',
};

function layerRule(index) {
  const above = ORDER.slice(0, index);
  const patterns = [relativeUp, testKit];
  if (above.length > 0) {
    patterns.push({
      regex: `^@/(${above.join('|')})(/|$)`,
      message: `${ORDER[index].replace('|', ' and ')} ${ORDER[index].includes('|') ? 'are' : 'is'} below ${above.join(', ').replace(/\|/g, ', ')}: import downward only (see the layers in eslint.config.js).`,
    });
  }
  return {
    files: ORDER[index].split('|').flatMap((folder) => [`src/${folder}/**/*.ts`, `src/${folder}/**/*.tsx`]),
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'android/*', 'ios/*'] },
  {
    files: ['e2e/**/*.js', 'bench/**/*.js', 'bench/**/*.mjs', '*.config.js', 'jest.setup.js'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly', console: 'readonly', jest: 'readonly' } },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      // The app never talks to a network; catch a stray call at lint time.
      'no-restricted-globals': ['error', 'fetch', 'XMLHttpRequest', 'WebSocket', 'EventSource'],
      'no-restricted-imports': ['error', { patterns: [relativeUp] }],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      // A type-only import is erased, so it never pulls a module (and its side effects) into the bundle.
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false }],
    },
  },
  ...ORDER.map((_, index) => layerRule(index)),
]);
