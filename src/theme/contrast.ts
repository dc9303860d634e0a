import type { Palette } from '@/theme/colors';

/**
 * Contrast arithmetic after WCAG 2: colours as red, green, blue (0 to 255)
 * and an opacity, drawn over one another, and the ratio of two relative
 * luminances. Pure, so the palettes raised for more contrast are computed
 * once, when this module loads, and checked by a unit test.
 */
export type Rgba = [number, number, number, number];

export function parseColour(text: string): Rgba {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})?$/i.exec(text.trim());
  if (hex) return [parseInt(hex[1], 16), parseInt(hex[2], 16), parseInt(hex[3], 16), hex[4] ? parseInt(hex[4], 16) / 255 : 1];
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(text.trim());
  if (short) return [parseInt(short[1] + short[1], 16), parseInt(short[2] + short[2], 16), parseInt(short[3] + short[3], 16), 1];
  const fn = /^rgba?\(([^)]+)\)$/.exec(text.replace(/\s/g, ''));
  if (!fn) throw new Error(`not a colour: ${text}`);
  const [r, g, b, a = '1'] = fn[1].split(',');
  return [Number(r), Number(g), Number(b), Number(a)];
}

/** A colour drawn over an opaque one: the opaque colour the eye sees. */
export function over(top: Rgba, below: Rgba): Rgba {
  const a = top[3];
  return [top[0] * a + below[0] * (1 - a), top[1] * a + below[1] * (1 - a), top[2] * a + below[2] * (1 - a), 1];
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function luminance([r, g, b]: Rgba): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of a (possibly translucent) text colour over an opaque backdrop, from 1 to 21. */
export function contrastRatio(foreground: Rgba, backdrop: Rgba): number {
  const a = luminance(over(foreground, backdrop));
  const b = luminance(backdrop);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** The hue on the colour wheel in degrees, or null for a grey, which has none. */
export function hueOf([r, g, b]: Rgba): number | null {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  if (max - min < 1e-9) return null;
  const d = max - min;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
}

export function toCss([r, g, b, a]: Rgba): string {
  const hex = (v: number) => Math.round(v).toString(16).padStart(2, '0').toUpperCase();
  if (a >= 1) return `#${hex(r)}${hex(g)}${hex(b)}`;
  return `rgba(${Math.round(r)},${Math.round(g)},${Math.round(b)},${Math.round(a * 1000) / 1000})`;
}

/** A role of the palette, or a fixed colour, optionally drawn at an opacity given as two hex digits. */
export type Layer = { role: keyof Palette; alpha?: string } | { fixed: string };

export type TextPair = {
  /** What is drawn: a text or glyph colour. */
  foreground: Layer;
  /** What it is drawn on, bottom layer first; the bottom one is opaque. */
  backdrop: Layer[];
  /** 4.5 for text, 3 for large text and glyphs. */
  minimum: number;
  /** Where the pair shows, for a failure message. */
  where: string;
};

export const TEXT = 4.5;
export const GLYPH = 3;

function colourOf(palette: Palette, layer: Layer): Rgba {
  if ('fixed' in layer) return parseColour(layer.fixed);
  const base = parseColour(palette[layer.role]);
  return layer.alpha === undefined ? base : [base[0], base[1], base[2], base[3] * (parseInt(layer.alpha, 16) / 255)];
}

export function backdropOf(palette: Palette, layers: Layer[]): Rgba {
  return layers.reduce<Rgba>((below, layer) => over(colourOf(palette, layer), below), [0, 0, 0, 1]);
}

export function pairRatio(palette: Palette, pair: TextPair): number {
  return contrastRatio(colourOf(palette, pair.foreground), backdropOf(palette, pair.backdrop));
}

/**
 * Every surface a text or glyph is drawn on: the opaque fills, and the faint
 * fill of tags and neutral buttons over each of them.
 */
const SURFACES: (keyof Palette)[] = ['background', 'card', 'inputBg', 'chip', 'messageBg', 'drawerBg', 'activeItem'];
const surfaces = (): Layer[][] => SURFACES.flatMap((role): Layer[][] => [[{ role }], [{ role }, { role: 'accentDim' }]]);

// Text in these roles shows on any surface; checked against all of them, which covers every place it is used.
const TEXT_ROLES: (keyof Palette)[] = ['text', 'textSecondary', 'textTertiary', 'green', 'orange', 'red', 'link'];

/**
 * The text and glyph colours of the app and what they are drawn on: every
 * text role on every surface, each coloured role on its own tints (the
 * selected repeat kind, the reminder badges, Delete), and the few colours
 * drawn on a fill of another role.
 */
export const TEXT_PAIRS: readonly TextPair[] = [
  ...TEXT_ROLES.flatMap((role) =>
    surfaces().map((backdrop) => ({ foreground: { role }, backdrop, minimum: TEXT, where: `${role} on ${describe(backdrop)}` })),
  ),
  ...(['orange', 'red', 'green'] as const).flatMap((role) =>
    (['background', 'card'] as const).flatMap((surface) =>
      ['18', '20', '22'].map((alpha) => {
        const backdrop: Layer[] = [{ role: surface }, { role, alpha }];
        return { foreground: { role }, backdrop, minimum: TEXT, where: `${role} on ${describe(backdrop)}` };
      }),
    ),
  ),
  // A selected "Add to" chip and the send button that can send.
  { foreground: { role: 'background' }, backdrop: [{ role: 'text' }], minimum: TEXT, where: 'background on text' },
  // Set Reminder, and the add button's plus, on an orange fill.
  { foreground: { role: 'onOrange' }, backdrop: [{ role: 'orange' }], minimum: TEXT, where: 'onOrange on orange' },
  // The knob of a switch that is off, on its track.
  { foreground: { role: 'textTertiary' }, backdrop: [{ role: 'card' }, { role: 'border' }], minimum: GLYPH, where: 'knob on border' },
];

function describe(layers: Layer[]): string {
  return layers.map((l) => ('fixed' in l ? l.fixed : l.alpha ? `${l.role}@${l.alpha}` : l.role)).join(' + ');
}

/**
 * Moves a colour the least way that keeps its hue: a translucent white or
 * black grows more opaque, an opaque colour is mixed with black or white
 * (which leaves its hue where it was), towards whichever of the two its
 * pairs need. The smallest step that lifts every pair to its minimum is
 * found by halving.
 */
function raise(colour: Rgba, meets: (candidate: Rgba) => boolean, towardsDark: boolean): Rgba {
  if (meets(colour)) return colour;
  const grey = colour[0] === colour[1] && colour[1] === colour[2];
  const at = (t: number): Rgba => {
    if (grey && colour[3] < 1) return [colour[0], colour[1], colour[2], colour[3] + (1 - colour[3]) * t];
    const end = towardsDark ? 0 : 255;
    return [colour[0] + (end - colour[0]) * t, colour[1] + (end - colour[1]) * t, colour[2] + (end - colour[2]) * t, colour[3]];
  };
  if (!meets(at(1))) {
    // A translucent grey that cannot reach it by opacity alone goes on towards the far end.
    if (grey && colour[3] < 1) return raise(at(1), meets, towardsDark);
    return at(1);
  }
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (meets(at(mid))) high = mid;
    else low = mid;
  }
  // Rounded outwards to whole channel steps, so the written colour still passes.
  for (let t = high; t <= 1; t += 1 / 512) {
    const rounded = parseColour(toCss(at(t)));
    if (meets(rounded)) return rounded;
  }
  return at(1);
}

/**
 * The palette for a system that asks for more contrast: every foreground
 * role raised, hue kept, until each of its pairs reaches its minimum. The
 * surfaces stay as they are, so the screens keep their look; only texts and
 * glyphs that fell short change, and by as little as they can.
 */
export function raiseContrast(palette: Palette, pairs: readonly TextPair[] = TEXT_PAIRS): Palette {
  const raised: Palette = { ...palette };
  const roles = Array.from(new Set(pairs.flatMap((p) => ('role' in p.foreground ? [p.foreground.role] : []))));
  const dark = luminance(parseColour(palette.background)) < 0.5;
  for (const role of roles) {
    const own = pairs.filter((p) => 'role' in p.foreground && p.foreground.role === role);
    // The role's own tints move with it, so each candidate is tried as the whole palette.
    const meets = (candidate: Rgba) => {
      const trial = { ...raised, [role]: toCss(candidate) };
      return own.every((pair) => pairRatio(trial, pair) >= pair.minimum);
    };
    const start = parseColour(raised[role]);
    // A text lighter than its surfaces goes lighter still; one darker, darker.
    const towardsDark = role === 'onOrange' ? luminance(parseColour(raised.orange)) > 0.18 : !dark;
    const next = raise(start, meets, towardsDark);
    if (next !== start) raised[role] = toCss(next);
  }
  return raised;
}
