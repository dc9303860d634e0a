import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { Colors, HighContrastColors } from '../src/theme/colors';

/** A finding that fails the run: what a user of assistive technology cannot get past. */
export type Blocking = { where: string; rule: string; impact: string; target: string };

/** A text drawn below the WCAG AA contrast ratio, named by the palette roles it is drawn in. */
export type ShortContrast = { palette: string; foreground: string; background: string; ratio: number; expected: number; sample: string };

// Serious and critical findings fail; so do the landmark rules, as every
// screen is meant to have its banner, main region and navigation.
const FAILS = (rule: string, impact: string | null | undefined) =>
  rule !== 'color-contrast' && (impact === 'serious' || impact === 'critical' || rule === 'region' || rule.startsWith('landmark-'));

type Rgba = [number, number, number, number];

function parseColour(text: string): Rgba | null {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})?$/i.exec(text.trim());
  if (hex) return [parseInt(hex[1], 16), parseInt(hex[2], 16), parseInt(hex[3], 16), hex[4] ? parseInt(hex[4], 16) / 255 : 1];
  const fn = /^rgba?\(([^)]+)\)$/.exec(text.replace(/\s/g, ''));
  if (!fn) return null;
  const [r, g, b, a = '1'] = fn[1].split(',');
  return [Number(r), Number(g), Number(b), Number(a)];
}

const same = (a: Rgba | null, b: Rgba | null) => a !== null && b !== null && a.every((v, i) => Math.abs(v - b[i]) < 0.01);

/** The palette role whose value is this colour ("textTertiary"), or the colour itself when no role is. */
function roleOf(palette: 'dark' | 'light', colour: string, moreContrast: boolean): string {
  const wanted = parseColour(colour);
  const role = Object.entries((moreContrast ? HighContrastColors : Colors)[palette]).find(([, value]) => same(parseColour(value), wanted));
  return role ? role[0] : colour;
}

/**
 * Runs axe-core over the page as it stands. Serious and critical findings
 * come back as `blocking`; texts below the contrast ratio come back apart,
 * with the roles they are drawn in, to be reported rather than failed: the
 * palette is fixed. Under more contrast, where the app raises its text
 * colours to the ratio, a contrast finding fails as well.
 */
export async function scan(page: Page, where: string, palette: 'dark' | 'light', { moreContrast = false } = {}) {
  const results = await new AxeBuilder({ page }).analyze();
  const blocking: Blocking[] = [];
  const contrast: ShortContrast[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast') {
        const data = node.any[0]?.data as
          { fgColor: string; bgColor: string; contrastRatio: number; expectedContrastRatio: string } | undefined;
        if (!data) continue;
        const selector = node.target.join(' ');
        const style = await page
          .locator(selector)
          .first()
          .evaluate((el) => ({ colour: getComputedStyle(el).color, text: (el.textContent ?? '').trim().slice(0, 40) }))
          .catch(() => ({ colour: data.fgColor, text: '' }));
        const short = {
          palette,
          foreground: roleOf(palette, style.colour, moreContrast),
          background: roleOf(palette, data.bgColor, moreContrast),
          ratio: data.contrastRatio,
          expected: parseFloat(data.expectedContrastRatio),
          sample: style.text,
        };
        contrast.push(short);
        if (moreContrast)
          blocking.push({
            where,
            rule: violation.id,
            impact: violation.impact ?? '',
            target: `${short.foreground} on ${short.background}: ${short.ratio} (needs ${short.expected}), "${short.sample}"`,
          });
      } else if (FAILS(violation.id, violation.impact)) {
        blocking.push({
          where,
          rule: violation.id,
          impact: violation.impact ?? '',
          target: `${node.target.join(' ')} ${node.html.slice(0, 120)}`,
        });
      }
    }
  }
  return { blocking, contrast };
}

/** One line per role pair that falls short, with its lowest ratio and a sample text. */
export function contrastReport(found: ShortContrast[]): string {
  const pairs = new Map<string, ShortContrast>();
  for (const item of found) {
    const key = `${item.palette}: ${item.foreground} on ${item.background}`;
    const seen = pairs.get(key);
    if (!seen || item.ratio < seen.ratio) pairs.set(key, item);
  }
  return Array.from(pairs.entries())
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([key, item]) => `${key}: ${item.ratio} (needs ${item.expected}), e.g. "${item.sample}"`)
    .join('\n');
}
