import { useEffect, useState, type ReactElement } from 'react';
import { encodeQr, qrPath, qrQuietZone, type QrMatrix } from './qr-matrix';

export interface QrCodeViewProps {
  /** The text the code carries, used unchanged. */
  readonly value: string;
  /** Side of the code with its quiet zone, in layout pixels. */
  readonly size: number;
  /** @defaultValue 12 */
  readonly borderRadius?: number;
}

/** A QR code, black on a white rounded tile; blank until the encoder has loaded. */
export function QrCodeView({ value, size, borderRadius = 12 }: QrCodeViewProps): ReactElement {
  const [encoded, setEncoded] = useState<{ value: string; matrix: QrMatrix } | undefined>(undefined);
  useEffect(() => {
    let live = true;
    encodeQr(value).then(
      (matrix) => {
        if (live) setEncoded({ value, matrix });
      },
      (e: unknown) => console.error('[QrCodeView] encode failed', e),
    );
    return () => {
      live = false;
    };
  }, [value]);
  const matrix = encoded?.value === value ? encoded.matrix : undefined;
  const side = matrix ? matrix.size + 2 * qrQuietZone : 1;
  return (
    <div data-qr={matrix ? value : undefined} style={{ width: size, height: size, background: '#FFFFFF', borderRadius, overflow: 'hidden' }}>
      {matrix && (
        <svg width={size} height={size} viewBox={`0 0 ${side} ${side}`} shapeRendering="crispEdges" style={{ display: 'block' }} aria-hidden="true">
          <path fill="#000000" d={qrPath(matrix)} />
        </svg>
      )}
    </div>
  );
}
