import { NotTextError } from './types';

/** How much of a long value's start is handed over before the whole is read. */
export const START_BYTES = 64 * 1024;

/**
 * The bytes of a long value read and decoded at a time, each piece in a task
 * of its own: under a millisecond here. Decoding years of entries at once
 * holds the thread for about 60 ms, and a reload or a tap that comes then
 * waits for it. The pieces are joined once, at the end, since the list is
 * read from one text: a copy of about 20 ms for years of entries.
 */
export const PIECE_BYTES = 256 * 1024;

/**
 * The text of a stored Blob, decoded strictly: bytes that are not UTF-8 (a
 * text saved in another encoding) fail as a value that is not text, whose
 * raw bytes the entry store copies before anything replaces them. Decoding
 * with replacement characters would let the next write store the damage.
 * The start handed to `onStart` is only shown, never stored, and may end in
 * a character cut in two, so it is decoded leniently.
 */
export async function blobText(value: Blob, onStart?: (start: string) => void, beforeWhole?: () => Promise<void>): Promise<string> {
  if (onStart && value.size > START_BYTES) {
    onStart(await value.slice(0, START_BYTES).text());
    await beforeWhole?.();
  }
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const pieces: string[] = [];
  // Each piece's bytes are asked for before the piece before is decoded, so
  // the reading and the decoding overlap; a character cut between two pieces
  // is held by the decoder until the next.
  let next = value.slice(0, PIECE_BYTES).arrayBuffer();
  for (let at = 0; at < value.size || at === 0; at += PIECE_BYTES) {
    const bytes = await next;
    const end = at + PIECE_BYTES;
    const more = end < value.size;
    if (more) next = value.slice(end, end + PIECE_BYTES).arrayBuffer();
    try {
      pieces.push(decoder.decode(bytes, { stream: more }));
    } catch {
      if (more) next.catch(() => undefined);
      throw new NotTextError(await value.arrayBuffer());
    }
  }
  return pieces.length === 1 ? pieces[0] : pieces.join('');
}
