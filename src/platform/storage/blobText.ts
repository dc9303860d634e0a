import { NotTextError } from './types';

/** How much of a long value's start is handed over before the whole is read. */
export const START_BYTES = 64 * 1024;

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
  const bytes = await value.arrayBuffer();
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new NotTextError(bytes);
  }
}
