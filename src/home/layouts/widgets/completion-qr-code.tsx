import { memo, useEffect, useState, type ReactElement } from 'react';

export interface CompletionQrCodeProps {
  readonly text: string;
  readonly size: number;
}

/** A QR code of `text`, drawn once the encoder (loaded on first use) has made it. */
export const CompletionQrCode = memo(function CompletionQrCode({ text, size }: CompletionQrCodeProps): ReactElement {
  const [path, setPath] = useState<{ text: string; d: string; count: number } | undefined>();
  useEffect(() => {
    let live = true;
    // Only an order being delivered shows one: the encoder stays out of the start-up bundle.
    void import('qrcode').then(({ default: QRCode }) => {
      if (!live) return;
      const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
      const count = qr.modules.size;
      let d = '';
      for (let y = 0; y < count; y++) for (let x = 0; x < count; x++) if (qr.modules.get(x, y)) d += `M${x} ${y}h1v1h-1z`;
      setPath({ text, d, count });
    });
    return () => {
      live = false;
    };
  }, [text]);
  const shown = path?.text === text ? path : undefined;
  return (
    <div data-completion-qr={text} style={{ width: size, height: size, background: '#FFFFFF', padding: 8, boxSizing: 'border-box' }}>
      {shown ? (
        <svg width="100%" height="100%" viewBox={`0 0 ${shown.count} ${shown.count}`} shapeRendering="crispEdges" aria-label="QR">
          <path d={shown.d} fill="#000000" />
        </svg>
      ) : null}
    </div>
  );
});
