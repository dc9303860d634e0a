/*
 * Checks the contrast arithmetic against known ratios, then holds each high-contrast palette
 * against the one it was raised from. The palettes are computed once, when the colours load, and
 * the tests only read them, so their order does not matter. TEXT_PAIRS drives both the raising and
 * these checks, so a new text and surface pairing has to be added there to be covered.
 */
import { Colors, HighContrastColors, type Palette } from '@/theme/colors';
import { contrastRatio, hueOf, pairRatio, parseColour, raiseContrast, TEXT_PAIRS, type TextPair } from '@/theme/contrast';

const PALETTES = [
  ['dark', Colors.dark, HighContrastColors.dark],
  ['light', Colors.light, HighContrastColors.light],
] as const;

/**
 * The background is also a foreground, on a fill of the text role, yet has to stay put: that pair
 * already passes in both given palettes.
 */
const SURFACES: (keyof Palette)[] = [
  'background',
  'card',
  'border',
  'borderSubtle',
  'accentDim',
  'inputBg',
  'chip',
  'chipBorder',
  'messageBg',
  'overlay',
  'drawerBg',
  'activeItem',
  'rootBackground',
];

describe('contrast arithmetic', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#000000', 1],
    // WCAG's own example pair: mid grey on white.
    ['#767676', '#FFFFFF', 4.54],
    // Half-opaque black over white is drawn as a mid grey.
    ['rgba(0,0,0,0.5)', '#FFFFFF', 3.95],
  ])('%s on %s has a ratio of %d', (fg, bg, expected) => {
    // One digit allows a miss below 0.05: half-opaque black over white gives channels of 127.5 and
    // a ratio near 3.98, which passes for 3.95.
    expect(contrastRatio(parseColour(fg), parseColour(bg))).toBeCloseTo(expected, 1);
  });
});

describe.each(PALETTES)('the %s palette for more contrast', (name, given, raised) => {
  it('lifts every text and glyph pair the app draws to its minimum ratio', () => {
    const short = TEXT_PAIRS.filter((pair) => pairRatio(raised, pair) < pair.minimum).map((pair) => pair.where);
    expect(short).toEqual([]);
  });

  it('falls short only where the given palette did, and leaves every passing pair as it was', () => {
    const changed = (pair: TextPair) => pairRatio(raised, pair) !== pairRatio(given, pair);
    const passing = TEXT_PAIRS.filter((pair) => pairRatio(given, pair) >= pair.minimum);
    // A passing pair changes only when its role also appears in a failing one.
    const failingRoles = new Set(
      TEXT_PAIRS.filter((pair) => pairRatio(given, pair) < pair.minimum).map((pair) =>
        'role' in pair.foreground ? pair.foreground.role : '',
      ),
    );
    const movedWithoutCause = passing.filter(
      (pair) => changed(pair) && !('role' in pair.foreground && failingRoles.has(pair.foreground.role)),
    );
    expect(movedWithoutCause.map((pair) => pair.where)).toEqual([]);
  });

  it('keeps every surface and the hue of every raised colour', () => {
    for (const role of SURFACES) expect([role, raised[role]]).toEqual([role, given[role]]);
    for (const role of Object.keys(given) as (keyof Palette)[]) {
      const before = hueOf(parseColour(given[role]));
      const after = hueOf(parseColour(raised[role]));
      if (before === null) {
        // A grey stays a grey.
        expect([role, after]).toEqual([role, null]);
      } else {
        // Takes the shorter way round the wheel: from 358.5 to 0 degrees, -358.5 + 540 = 181.5,
        // less 180, is a turn of 1.5. The 2 degrees leave room for channels rounded to whole
        // steps.
        const turn = Math.abs((((after ?? before) - before + 540) % 360) - 180);
        expect([role, turn < 2]).toEqual([role, true]);
      }
    }
  });

  it('is raised by the least step: one step less would fall short again', () => {
    for (const role of Object.keys(given) as (keyof Palette)[]) {
      if (raised[role] === given[role]) continue;
      // Half way back towards the given colour must fail some pair of the role.
      const from = parseColour(given[role]);
      const to = parseColour(raised[role]);
      // Goes a tenth of the way back, opacity included: a channel raised from 100 to 200 is tried
      // at 190. The trial colour stays unrounded, as rounding could swallow so small a step.
      const back = from.map((v, i) => to[i] + (v - to[i]) * 0.1) as typeof from;
      const trial = { ...raised, [role]: `rgba(${back[0]},${back[1]},${back[2]},${back[3]})` };
      const own = TEXT_PAIRS.filter((pair) => 'role' in pair.foreground && pair.foreground.role === role);
      expect([role, own.some((pair) => pairRatio(trial, pair) < pair.minimum)]).toEqual([role, true]);
    }
  });

  it(`reports the ratios before and after (${name})`, () => {
    const lines = TEXT_PAIRS.filter((pair) => pairRatio(given, pair) < pair.minimum).map(
      (pair) => `${pair.where}: ${pairRatio(given, pair).toFixed(2)} -> ${pairRatio(raised, pair).toFixed(2)}`,
    );
    const roles = (Object.keys(given) as (keyof Palette)[])
      .filter((r) => raised[r] !== given[r])
      .map((r) => `${r}: ${given[r]} -> ${raised[r]}`);
    if (process.env.CONTRAST_REPORT) console.log(`${name}\n${roles.join('\n')}\n${lines.join('\n')}`);
    // With no pair short in the given palette nothing would be raised, and the least-step test
    // would skip every role.
    expect(lines.length).toBeGreaterThan(0);
  });
});

// This rests on `raise` testing the rounded colour it returns, so a second run finds each role
// already passing.
it('is idempotent: raising a raised palette changes nothing', () => {
  expect(raiseContrast(HighContrastColors.dark)).toEqual(HighContrastColors.dark);
  expect(raiseContrast(HighContrastColors.light)).toEqual(HighContrastColors.light);
});
