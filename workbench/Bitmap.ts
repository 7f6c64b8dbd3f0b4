/** An RGBA picture in memory, drawn on with filled rectangles and written as a PNG. */
import { PNG } from 'pngjs';

export type Rgb = readonly [number, number, number];

export interface Bitmap {
  width: number;
  height: number;
  /** RGBA, row by row from the top, 4 bytes a pixel. */
  data: Buffer;
}

export function createBitmap(width: number, height: number, background: Rgb): Bitmap {
  const bitmap = { width, height, data: Buffer.alloc(width * height * 4) };
  fillRect(bitmap, 0, 0, width, height, background);
  return bitmap;
}

export function setPixel(bitmap: Bitmap, x: number, y: number, [r, g, b]: Rgb): void {
  if (x < 0 || y < 0 || x >= bitmap.width || y >= bitmap.height) return;
  const at = (Math.floor(y) * bitmap.width + Math.floor(x)) * 4;
  bitmap.data[at] = r;
  bitmap.data[at + 1] = g;
  bitmap.data[at + 2] = b;
  bitmap.data[at + 3] = 255;
}

/** Fills the rectangle of `width` × `height` pixels whose top left corner is (x, y); clipped to the picture. */
export function fillRect(
  bitmap: Bitmap,
  x: number,
  y: number,
  width: number,
  height: number,
  colour: Rgb,
): void {
  for (let row = Math.max(0, y); row < Math.min(bitmap.height, y + height); row += 1) {
    for (let column = Math.max(0, x); column < Math.min(bitmap.width, x + width); column += 1) {
      setPixel(bitmap, column, row, colour);
    }
  }
}

export function encodePng(bitmap: Bitmap): Buffer {
  const png = new PNG({ width: bitmap.width, height: bitmap.height });
  bitmap.data.copy(png.data);
  return PNG.sync.write(png);
}
