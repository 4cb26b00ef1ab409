import jsQR from 'jsqr';
import type { Page } from 'playwright-core';

/** Decodes the QR code on screen from a screenshot of its box (the browser unpacks the PNG, jsqr reads it here). */
export async function qrOnScreen(page: Page, selector: string): Promise<string | undefined> {
  const box = page.locator(selector).first();
  await box.waitFor();
  const png = (await box.screenshot()).toString('base64');
  const { width, height, rgba } = await page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    let bin = '';
    for (let i = 0; i < data.length; i++) bin += String.fromCharCode(data[i]!);
    return { width: canvas.width, height: canvas.height, rgba: btoa(bin) };
  }, png);
  return jsQR(new Uint8ClampedArray(Buffer.from(rgba, 'base64')), width, height)?.data;
}
