/*
 * Checks the decoder against frames painted in memory, so neither a camera nor image files are
 * needed. `qrFrame` encodes a text with the `qrcode` library and paints its modules as RGBA
 * pixels, and the tests expect `decodeQrFrame` to give the same text back. A frame of one flat
 * colour covers the case without a code.
 */
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { decodeQrFrame } from './qr-frame-decoder';

/** Renders `text` as an RGBA frame: `scale` pixels per module, a quiet zone, optional inversion. */
function qrFrame(text: string, { scale = 4, margin = 4, inverted = false, size = 0 } = {}) {
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  // `size` is a lower bound: 'ZUVO' takes 21 modules, so scale 3 needs (21 + 8) × 3 = 87 pixels
  // and 320 wins, with the code centred from offset 128.
  const side = Math.max(size, (modules.size + margin * 2) * scale);
  const rgba = new Uint8ClampedArray(side * side * 4);
  const offset = Math.floor((side - modules.size * scale) / 2);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const mx = Math.floor((x - offset) / scale);
      const my = Math.floor((y - offset) / scale);
      const inside = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size;
      const dark = inside && modules.get(my, mx) === 1;
      // Inversion flips the quiet zone too, giving white modules on a black ground.
      const v = dark !== inverted ? 0 : 255;
      const i = (y * side + x) * 4;
      rgba[i] = rgba[i + 1] = rgba[i + 2] = v;
      rgba[i + 3] = 255;
    }
  }
  return { rgba, side };
}

describe('decodeQrFrame', () => {
  it.each([
    ['a setup payload', JSON.stringify({ bootstrapEntry: 'https://tv.hotel.example/api/v1/bootstrap.json' }), false],
    ['Thai text', 'ตั้งค่า ZuVO', false],
    ['a light-on-dark code', 'https://tv.hotel.example/api/v1/bootstrap.json', true],
  ])('reads %s', (_name, text, inverted) => {
    const { rgba, side } = qrFrame(text, { inverted });
    expect(decodeQrFrame(rgba, side, side)).toBe(text);
  });

  it('reads a small code in a larger frame', () => {
    const { rgba, side } = qrFrame('ZUVO', { scale: 3, size: 320 });
    expect(decodeQrFrame(rgba, side, side)).toBe('ZUVO');
  });

  it('gives undefined for a frame without a code', () => {
    const side = 64;
    const rgba = new Uint8ClampedArray(side * side * 4).fill(200);
    expect(decodeQrFrame(rgba, side, side)).toBeUndefined();
  });
});
