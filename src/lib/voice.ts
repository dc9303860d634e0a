// Pure rules of voice input in the message field.

export type VoiceError = 'no-speech' | 'not-allowed' | 'busy' | 'failed';

/** What the bar says when listening ends in an error; the field is left as it was. */
export const VOICE_MESSAGES: Record<VoiceError, string> = {
  'no-speech': 'No speech heard. Try again.',
  'not-allowed': 'Orrely may not use the microphone. Allow it in the phone’s settings.',
  busy: 'The microphone is busy. Try again in a moment.',
  failed: 'Voice input stopped.',
};

const normal = (tag: string) => tag.replace(/_/g, '-').toLowerCase();

/**
 * The locale among `available` that serves `wanted` (a BCP 47 tag): the same
 * tag, else the same language in another region; null when none does.
 */
export function pickLocale(wanted: string, available: readonly string[]): string | null {
  const target = normal(wanted);
  const exact = available.find((tag) => normal(tag) === target);
  if (exact) return exact;
  const language = target.split('-')[0];
  return available.find((tag) => normal(tag).split('-')[0] === language) ?? null;
}

/** The field's text with the words heard so far after it, a space between. */
export function withSpoken(before: string, spoken: string): string {
  const words = spoken.trim();
  if (words === '') return before;
  if (before === '' || /\s$/.test(before)) return before + words;
  return `${before} ${words}`;
}
