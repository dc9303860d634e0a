/**
 * @jest-environment node
 */
import path from 'node:path';
import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '..');
// The config object itself, so ESLint need not load the file through import(),
// which Jest's module system does not offer.
const config = jest.requireActual<NonNullable<ESLint.Options['overrideConfig']>>(path.join(root, 'eslint.config.js'));
/**
 * `overrideConfigFile: true` stops ESLint from looking for a config file, so the rules come from
 * `overrideConfig` alone.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/**
 * Lints a snippet as if it stood at `file`, which need not exist: the path only decides which
 * blocks of the config apply. Reports of other rules are dropped, so a snippet may break them
 * unnoticed. One id is returned per report, so a rule that fires twice shows up twice.
 */
async function importProblems(file: string, code: string) {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages
    .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === '@typescript-eslint/consistent-type-imports')
    .map((m) => m.ruleId);
}

describe('the lint holds the layers', () => {
  // Each snippet also uses what it imports, as a value through `void` or a call, or as a type
  // through `import type`. That leaves the type-import rule nothing to say, and the single id
  // expected is the layer rule's.
  it.each([
    ['a store in lib', 'src/lib/probe.ts', "import { useThemeStore } from '@/stores/settingsStore';\nuseThemeStore.getState();\n"],
    [
      'a type from a service in lib',
      'src/lib/probe.ts',
      "import type { ChatLine } from '@/services/chatLines';\nexport type Line = ChatLine;\n",
    ],
    ['the platform in lib', 'src/lib/probe.ts', "import { storage } from '@/platform/storage';\nvoid storage;\n"],
    ['the theme in a platform seam', 'src/platform/probe/index.web.ts', "import { Colors } from '@/theme/colors';\nvoid Colors;\n"],
    ['a store in the theme', 'src/theme/probe.ts', "import { useThemeStore } from '@/stores/settingsStore';\nvoid useThemeStore;\n"],
    ['a component in a store', 'src/stores/probe.ts', "import EmptyState from '@/components/EmptyState';\nvoid EmptyState;\n"],
    ['a route in a component', 'src/components/Probe.tsx', "import Notes from '@/routes/notes';\nvoid Notes;\n"],
    ['a path out of the folder', 'src/components/Probe.tsx', "import { formatClock } from '../lib/format';\nvoid formatClock;\n"],
    [
      'the test kit in app code',
      'src/services/probe.ts',
      "import { FakeKeyValueStore } from '@/testing/FakeKeyValueStore';\nvoid FakeKeyValueStore;\n",
    ],
  ])('refuses %s', async (_what, file, code) => {
    // The whole list is compared, so a second report on the same import would fail too.
    expect(await importProblems(file, code)).toEqual(['no-restricted-imports']);
  });

  // The counterpart of the refusals: without it, a config that refused every import would pass the
  // rows above.
  it.each([
    ['lib from lib', 'src/lib/probe.ts', "import type { Entry } from '@/lib/entries';\nexport type Probe = Entry;\n"],
    [
      'a store and lib from a component',
      'src/components/Probe.tsx',
      "import { useThemeStore } from '@/stores/settingsStore';\nimport { formatClock } from '@/lib/format';\nvoid useThemeStore;\nvoid formatClock;\n",
    ],
    ['a service from a store', 'src/stores/probe.ts', "import { detectIntent } from '@/services/detectIntent';\nvoid detectIntent;\n"],
    [
      "a seam's own types beside it",
      'src/platform/probe/index.ts',
      "import type { KeyValueStore } from './types';\nexport type Probe = KeyValueStore;\n",
    ],
    [
      'anything from a route',
      'src/routes/probe.tsx',
      "import { storage } from '@/platform/storage';\nimport { Colors } from '@/theme/colors';\nvoid storage;\nvoid Colors;\n",
    ],
  ])('allows %s', async (_what, file, code) => {
    expect(await importProblems(file, code)).toEqual([]);
  });

  // `Entry` is used only as a type, and a component may import from lib, so the type-import rule
  // is the only one of the two to report.
  it('asks for a type-only import to say so', async () => {
    const code = "import { Entry } from '@/lib/entries';\nexport type Probe = Entry;\n";
    expect(await importProblems('src/components/Probe.tsx', code)).toEqual(['@typescript-eslint/consistent-type-imports']);
  });
});
