import { entryRecord, openApp, type App } from './support';
import { T } from './clock';

// A text too long to be a screen reader's name is cut to 199 units and an
// ellipsis, where one character a reader sees ends: never between a letter
// and its accent, a flag's halves or the parts of a joined emoji.

let app: App | undefined;

const pad = (n: number) => 'a'.repeat(n);

const CASES = [
  ['an accent', `${pad(198)}e\u0301 and more after it`, pad(198)],
  ['a flag', `${pad(197)}\u{1F1EC}\u{1F1E7} and more`, pad(197)],
  ['a joined family', `${pad(195)}\u{1F468}\u200D\u{1F469}\u200D\u{1F467} and more`, pad(195)],
  ['a skin tone', `${pad(197)}\u{1F44D}\u{1F3FF} and more`, pad(197)],
  ['a keycap', `${pad(197)}1\uFE0F\u20E3 and more`, pad(197)],
] as const;

describe.each(CASES)('a long text with %s where the name is cut', (_what, content, kept) => {
  it('names the bubble and the card with whole characters only', async () => {
    app = await openApp({
      clock: T,
      entries: [
        entryRecord({ id: 'c', content, created_at: T - 60_000 }),
        entryRecord({ id: 'n', content, type: 'note', created_at: T - 120_000 }),
      ],
    });
    const { page } = app;
    // Both lines are bubbles on the home screen.
    const bubbles = page.getByRole('button', { name: `${kept}\u2026`, exact: true });
    await bubbles.first().waitFor();
    expect(await bubbles.count()).toBe(2);
    await page.goto('/notes');
    await page.getByRole('group', { name: `Note: ${kept}\u2026`, exact: true }).waitFor();
  });
});
