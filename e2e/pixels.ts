import type { Page } from 'playwright-core';

export type Rgb = [number, number, number];
export type Box = { x: number; y: number; width: number; height: number };

/**
 * The colours painted in a box of the page, row by row, read back from a
 * screenshot: the page decodes the image itself, so no image library is needed.
 */
export async function pixelsOf(page: Page, clip: Box): Promise<Rgb[][]> {
  const png = await page.screenshot({ clip });
  return page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(image, 0, 0);
    const data = context.getImageData(0, 0, image.width, image.height).data;
    const rows: [number, number, number][][] = [];
    for (let y = 0; y < image.height; y++) {
      const row: [number, number, number][] = [];
      for (let x = 0; x < image.width; x++) {
        const i = (y * image.width + x) * 4;
        row.push([data[i], data[i + 1], data[i + 2]]);
      }
      rows.push(row);
    }
    return rows;
  }, png.toString('base64'));
}

/** The largest difference of one channel between two colours. */
export const distance = (a: Rgb, b: Rgb) => Math.max(Math.abs(a[0] - b[0]), Math.abs(a[1] - b[1]), Math.abs(a[2] - b[2]));

export function hexRgb(hex: string): Rgb {
  return [parseInt(hex.slice(1, 3), 16), parseInt(hex.slice(3, 5), 16), parseInt(hex.slice(5, 7), 16)];
}
