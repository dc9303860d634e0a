/*
 * Checks that the first letter with a direction decides the result, that digits, punctuation and
 * emoji are passed over, and that ltr is the answer when none is found.
 */
import { textDirection } from '@/platform/textDirection/index.web';

describe('fieldDirection in the browser', () => {
  it.each([
    ['', 'ltr'],
    ['hello', 'ltr'],
    ['123 שלום', 'rtl'],
    ['  مرحبا world', 'rtl'],
    ['world مرحبا', 'ltr'],
    ['... ¡Hola!', 'ltr'],
    ['😀 שלום', 'rtl'],
    ['日本語 שלום', 'ltr'],
    ['नमस्ते שלום', 'ltr'],
    ['12:30 — 45%', 'ltr'],
  ])('%j is written %s', (text, dir) => {
    expect(textDirection.fieldDirection(text)).toEqual({ dir });
  });

  it('looks only at the start of a long text', () => {
    // The Hebrew starts at index 1,000,000, far past the 200 code units examined, so the default
    // ltr comes back.
    expect(textDirection.fieldDirection(' '.repeat(1_000_000) + 'שלום')).toEqual({ dir: 'ltr' });
  });
});
