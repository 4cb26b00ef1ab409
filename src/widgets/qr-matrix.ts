/** The dark and light modules of one QR code, row by row, without the quiet zone. */
export interface QrMatrix {
  readonly size: number;
  /** `size * size` entries, true for a dark module. */
  readonly dark: readonly boolean[];
}

/** The quiet zone the qrcode package's renderers draw by default, in modules. */
export const qrQuietZone = 4;

/**
 * Encodes `text` with the qrcode package (its default error correction). The package loads on
 * first use, so screens without a QR code do not carry it.
 */
export async function encodeQr(text: string): Promise<QrMatrix> {
  const { create } = await import('qrcode');
  const { modules } = create(text);
  const dark: boolean[] = [];
  for (let i = 0; i < modules.size * modules.size; i++) dark.push(modules.data[i] === 1);
  return { size: modules.size, dark };
}

/** One SVG path of every dark module, in module units, offset by the quiet zone. */
export function qrPath(m: QrMatrix): string {
  const parts: string[] = [];
  for (let y = 0; y < m.size; y++) {
    let x = 0;
    while (x < m.size) {
      if (!m.dark[y * m.size + x]) {
        x++;
        continue;
      }
      // Runs of dark modules become one rectangle: a shorter path, and no hairlines between them.
      const start = x;
      while (x < m.size && m.dark[y * m.size + x]) x++;
      parts.push(`M${start + qrQuietZone} ${y + qrQuietZone}h${x - start}v1h${start - x}z`);
    }
  }
  return parts.join('');
}
