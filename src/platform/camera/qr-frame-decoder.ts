import jsQR from 'jsqr';

/** Decodes the QR code in one RGBA frame, or gives undefined when the frame holds none. */
export function decodeQrFrame(rgba: Uint8ClampedArray, width: number, height: number): string | undefined {
  // A phone or a printed card may show the code light on dark, so both polarities are tried.
  const code = jsQR(rgba, width, height, { inversionAttempts: 'attemptBoth' });
  return code ? code.data : undefined;
}
