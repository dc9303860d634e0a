import { blobText } from './blobText';
import { NotTextError } from './types';

describe('a stored Blob', () => {
  it.each([
    ['UTF-8 text', new TextEncoder().encode('[{"content":"café"}]'), '[{"content":"café"}]'],
    ['an empty value', new Uint8Array([]), ''],
  ])('%s reads as its text', async (_, bytes, text) => {
    await expect(blobText(new Blob([bytes]))).resolves.toBe(text);
  });

  it.each([
    ['Latin-1 "café"', new Uint8Array([0x63, 0x61, 0x66, 0xe9])],
    ['a cut sequence at the end', new Uint8Array([0x5b, 0xe2, 0x80])],
    ['an overlong slash', new Uint8Array([0xc0, 0xaf])],
  ])('%s is not text, and carries its raw bytes for the copy', async (_, bytes) => {
    const read = blobText(new Blob([bytes]));
    await expect(read).rejects.toBeInstanceOf(NotTextError);
    const error = (await read.catch((e: NotTextError) => e)) as NotTextError;
    expect(error.text).toBe(`binary:${Buffer.from(bytes).toString('hex')}`);
  });
});
