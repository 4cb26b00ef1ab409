// Builds the video file Chromium's fake camera plays (--use-file-for-fake-video-capture): a QR code
// encoded with the qrcode package, drawn into YUV 4:2:0 frames of a Y4M file.
import { writeFile } from 'node:fs/promises';
import QRCode from 'qrcode';

export interface QrVideoOptions {
  width?: number;
  height?: number;
  frames?: number;
  /** Pixels per QR module. @defaultValue 6 */
  scale?: number;
}

export async function writeQrY4m(file: string, text: string, options: QrVideoOptions = {}): Promise<void> {
  const width = options.width ?? 640;
  const height = options.height ?? 480;
  const frames = options.frames ?? 10;
  const scale = options.scale ?? 6;
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const side = modules.size * scale;
  if (side + 8 * scale > Math.min(width, height)) throw new Error('QR code does not fit the frame; lower the scale');
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);

  // Studio-range luma: 16 is black, 235 white; neutral chroma makes it grey-scale.
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      if (modules.get(Math.floor(y / scale), Math.floor(x / scale))) luma[(top + y) * width + left + x] = 16;
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), luma, chroma]);
  await writeFile(file, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}
