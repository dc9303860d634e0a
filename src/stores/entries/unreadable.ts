// The unreadable copy: the raw text of a stored list that could not be read
// as it was, kept before anything replaces it.
import type { KeyValueStore } from '@/platform/storage/types';
import { ignore } from '@/lib/promises';
import { COPIED_KEY, UNREADABLE_PREFIX } from './keys';

/**
 * A short fingerprint of a text (53-bit hash and length), to recognise a text
 * already copied without keeping a second copy of it to compare with.
 */
export function fingerprint(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  const hash = 4294967296 * (2097151 & h2) + (h1 >>> 0);
  return `${text.length}:${hash.toString(36)}`;
}

/**
 * Stores the raw copy under the text's fingerprint, once per text: a copy at
 * every start would fill the store, and copying one text twice is harmless.
 */
export async function keepRawCopy(kv: KeyValueStore, text: string): Promise<void> {
  const print = fingerprint(text);
  const copied = await kv.getItem(COPIED_KEY).catch(() => null);
  if (copied === print) return;
  await kv.setItem(UNREADABLE_PREFIX + print, text);
  await kv.setItem(COPIED_KEY, print).catch(ignore);
}
