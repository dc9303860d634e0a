// What the store's Hermes benches bundle in place of the platform: the
// in-memory stubs for the storage and scheduling seams, while the shared
// types and the SQLite parts stay the project's own.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ROOT } from '../../scripts/hermes/engine.mjs';

const STUBS = path.join(path.dirname(fileURLToPath(import.meta.url)), 'stubs.ts');

export const STORE_ALIAS = {
  '@/platform/storage': STUBS,
  '@/platform/storage/types': path.join(ROOT, 'src/platform/storage/types.ts'),
  '@/platform/storage/sqliteParts': path.join(ROOT, 'src/platform/storage/sqliteParts.ts'),
  '@/platform/scheduling': STUBS,
};
