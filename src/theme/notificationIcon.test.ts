import { readFileSync } from 'fs';
import { join } from 'path';
import { inflateSync } from 'zlib';

// The status bar draws a notification's small icon from its alpha alone, so
// any colour or opaque background shows as a solid square. The icon
// expo-notifications' plugin is given in app.json must be white on
// transparent, with the shape in the alpha.
const ICON = join(__dirname, '..', '..', 'assets', 'notification-icon.png');

/** The RGBA pixels of an 8-bit RGBA PNG without interlacing, filter by filter. */
function pixels(file: Buffer) {
  const chunks: Buffer[] = [];
  let width = 0;
  let height = 0;
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const data = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      expect([data[8], data[9], data[12]]).toEqual([8, 6, 0]);
    }
    if (type === 'IDAT') chunks.push(data);
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * 4;
  const out = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      const left = x >= 4 ? out[y * stride + x - 4] : 0;
      const up = y > 0 ? out[(y - 1) * stride + x] : 0;
      const upLeft = x >= 4 && y > 0 ? out[(y - 1) * stride + x - 4] : 0;
      const p = left + up - upLeft;
      const paeth = [left, up, upLeft].sort((a, b) => Math.abs(p - a) - Math.abs(p - b))[0];
      const predicted = [0, left, up, (left + up) >> 1, paeth][filter];
      out[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  return { width, height, out };
}

describe('the notification icon', () => {
  it('is white on transparent, square, with a shape and room around it', () => {
    const { width, height, out } = pixels(readFileSync(ICON));
    expect([width, height]).toEqual([96, 96]);
    let shape = 0;
    for (let i = 0; i < out.length; i += 4) {
      if (out[i + 3] === 0) continue;
      expect([out[i], out[i + 1], out[i + 2]]).toEqual([255, 255, 255]);
      shape += 1;
    }
    // Neither empty nor a filled square.
    expect(shape).toBeGreaterThan(width * height * 0.1);
    expect(shape).toBeLessThan(width * height * 0.6);
    // The corners are clear.
    for (const corner of [0, (width - 1) * 4, (height - 1) * width * 4, out.length - 4]) expect(out[corner + 3]).toBe(0);
  });
});
