/*
 * Checks that a stored Blob reads back as exactly its text wherever a piece boundary falls, that
 * the start can be handed over ahead of the whole, and that bytes which are not valid UTF-8 are
 * rejected with their content kept. Sizes are built from PIECE_BYTES, so the cases stay on the
 * boundary if it changes.
 */
import { blobText, PIECE_BYTES } from './blobText';
import { NotTextError } from './types';

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Joins raw bytes, since a TextEncoder cannot produce the broken sequences needed below.
 */
const joined = (...parts: Uint8Array[]) => {
  const all = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    all.set(p, at);
    at += p.length;
  }
  return all;
};
// A long value with `char` starting `before` bytes ahead of the first piece's end.
const straddling = (char: string, before: number) => 'a'.repeat(PIECE_BYTES - before) + char + 'b'.repeat(PIECE_BYTES) + char;

describe('a stored Blob', () => {
  it.each([
    ['UTF-8 text', '[{"content":"café"}]'],
    ['an empty value', ''],
    ['exactly one piece', 'x'.repeat(PIECE_BYTES)],
    ['a two-byte character cut between two pieces', straddling('é', 1)],
    ['a three-byte character cut after its first byte', straddling('€', 1)],
    ['a three-byte character cut after its second byte', straddling('€', 2)],
    ['a four-byte character cut after its third byte', straddling('😀', 3)],
    ['a character ending a piece', straddling('😀', 4)],
    ['several pieces', 'récit ’ '.repeat((3 * PIECE_BYTES) / 10)],
  ])('%s reads as its text', async (_, text) => {
    await expect(blobText(new Blob([utf8(text)]))).resolves.toBe(text);
  });

  it('hands over the start before the whole, which follows once the screen is drawn', async () => {
    const text = '[{"id":"1"}' + ',{"id":"2"}'.repeat(PIECE_BYTES / 5) + ']';
    // Both callbacks write to one list, so the order is checked too: the start first, then the
    // wait for drawing.
    const seen: string[] = [];
    const whole = await blobText(
      new Blob([utf8(text)]),
      (start) => seen.push(`start ${start.length}`),
      async () => void seen.push('drawn'),
    );
    expect(seen).toEqual([`start ${64 * 1024}`, 'drawn']);
    expect(whole).toBe(text);
  });

  // 0xe9 is "é" in Latin-1 but opens a three-byte sequence in UTF-8, so with nothing after it the
  // value is incomplete.
  it.each([
    ['Latin-1 "café"', new Uint8Array([0x63, 0x61, 0x66, 0xe9])],
    ['a cut sequence at the end', new Uint8Array([0x5b, 0xe2, 0x80])],
    ['an overlong slash', new Uint8Array([0xc0, 0xaf])],
    ['a cut sequence at the end of a long value', joined(utf8('a'.repeat(PIECE_BYTES + 3)), new Uint8Array([0xe2, 0x82]))],
    ['a Latin-1 byte in a later piece', joined(utf8('a'.repeat(2 * PIECE_BYTES + 5)), new Uint8Array([0xe9]), utf8('z'.repeat(100)))],
    [
      'a sequence cut by a piece and never finished',
      joined(utf8('a'.repeat(PIECE_BYTES - 1)), new Uint8Array([0xe2]), utf8('z'.repeat(10))),
    ],
  ])('%s is not text, and carries its raw bytes for the copy', async (_, bytes) => {
    const read = blobText(new Blob([bytes]));
    await expect(read).rejects.toBeInstanceOf(NotTextError);
    const error = (await read.catch((e: NotTextError) => e)) as NotTextError;
    // For the Latin-1 "café" this is "binary:636166e9", from which the exact bytes can be
    // restored.
    expect(error.text).toBe(`binary:${Buffer.from(bytes).toString('hex')}`);
  });
});
