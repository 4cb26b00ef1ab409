/*
 * Tests the drawn path rather than the matrix alone: each text is encoded, its SVG path is painted
 * into a pixel buffer, and an independent decoder must read the same text back.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { encodeQr, qrPath, qrQuietZone, type QrMatrix } from './qr-matrix';

/** Draws the matrix as the SVG path does (runs of modules), at `scale` pixels per module. */
function rasterFromPath(m: QrMatrix, scale: number): { data: Uint8ClampedArray; side: number } {
  const side = (m.size + 2 * qrQuietZone) * scale;
  // Four bytes per pixel, all opaque white; painting clears only the three colour bytes.
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  // At scale 4, `M4 4h7v1h-7z` paints columns 16 to 43 of rows 16 to 19.
  for (const [, x, y, w] of qrPath(m).matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let py = Number(y) * scale; py < (Number(y) + 1) * scale; py++) {
      for (let px = Number(x) * scale; px < (Number(x) + Number(w)) * scale; px++) {
        const i = (py * side + px) * 4;
        data[i] = data[i + 1] = data[i + 2] = 0;
      }
    }
  }
  return { data, side };
}

describe('QR codes', () => {
  it.each(['https://demo.example/remote/pair/pr-101-1', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42', 'ห้อง 101 · เพลง'])(
    'the drawn path of %j decodes back to it',
    async (text) => {
      const m = await encodeQr(text);
      const { data, side } = rasterFromPath(m, 4);
      expect(jsQR(data, side, side)?.data).toBe(text);
    },
  );
});
