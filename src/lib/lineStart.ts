/**
 * How much of a long line is read for what it suggests (a time, a type):
 * the patterns' time grows with the text and runs while the user waits, so a
 * moment or a word further on does not count.
 */
export const READ_LENGTH = 1000;

const isWordCode = (c: number) => (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === 95;

/** The start of the line that is read; a word the cut would halve is left out whole, so its start is not read as a shorter word. */
export function readStart(text: string): string {
  if (text.length <= READ_LENGTH) return text;
  let end = READ_LENGTH;
  if (isWordCode(text.charCodeAt(end))) while (end > 0 && isWordCode(text.charCodeAt(end - 1))) end--;
  return text.slice(0, end);
}
