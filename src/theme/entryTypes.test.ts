/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { SCREEN_TYPES } from '@/theme/entryTypes';

describe('each type with a screen', () => {
  it.each(SCREEN_TYPES.map((screen) => [screen.type, screen] as const))(
    '%s has its route file, which reads its own row',
    (type, screen) => {
      const file = path.join(__dirname, '..', 'routes', `${screen.name}.tsx`);
      // A copied route that still reads another type's row would show that type's title and empty text.
      expect(readFileSync(file, 'utf8')).toContain(`useTypeScreen('${type}')`);
    },
  );

  it('has a route and a drawer title of its own', () => {
    expect(new Set(SCREEN_TYPES.map((s) => s.route)).size).toBe(SCREEN_TYPES.length);
    expect(new Set(SCREEN_TYPES.map((s) => s.title)).size).toBe(SCREEN_TYPES.length);
  });
});
