/*
 * Checks that a setup QR code held before the camera moves the app from one demo server to
 * another. Two servers are started: the app begins on `home`, and the code carries the bootstrap
 * entry of `hotel`. The code is written as a video file that Chromium plays as its camera, so this
 * suite launches a browser of its own with that file in its arguments. The test then works the
 * sheet by keyboard and reads which server the app ends on.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { writeQrY4m } from './app-fake-camera';
import { apiBaseShown, entryOf, seedEntry, startOwnServer, waitForRoot, type DemoServer } from './app-helpers';
import { chromiumPath, tvViewport } from './support/browser';

// The camera is Chromium's fake capture device playing a Y4M file of a setup QR code, so the
// real getUserMedia → canvas → jsQR path runs.
let browser: Browser;
let dir: string;
let hotel: DemoServer;
let home: DemoServer;

// The order matters: the QR code needs the hotel's origin, so that server must be up first, and
// the browser takes the video's path at launch, so the file must be complete before it starts.
beforeAll(async () => {
  if (!inject('appUrl')) throw new Error('the app was not built; see the e2e global set-up output');
  home = await startOwnServer();
  hotel = await startOwnServer();
  dir = await mkdtemp(join(tmpdir(), 'zuvo-camera-'));
  const video = join(dir, 'setup-qr.y4m');
  await writeQrY4m(video, JSON.stringify({ bootstrapEntry: entryOf(hotel.origin) }));
  // Chromium refuses to run sandboxed as root, so the sandbox is off for uid 0. Where getuid does
  // not exist, as on Windows, the comparison is true and the sandbox stays on.
  browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
});
// The optional calls and the check on dir cover a set-up that threw part way, when some of these
// were never assigned.
afterAll(async () => {
  await browser?.close();
  await Promise.all([home?.close(), hotel?.close()]);
  if (dir) await rm(dir, { recursive: true, force: true });
});

/**
 * Kept outside the test so that the context is closed even when an expectation fails midway.
 */
let closeContext: (() => Promise<void>) | undefined;
afterEach(async () => {
  await closeContext?.();
});

describe('setup QR code through the camera', () => {
  it('scanning the portal code applies the entry it carries and closes the sheet', async () => {
    const appUrl = inject('appUrl');
    const context = await browser.newContext({ viewport: tvViewport, deviceScaleFactor: 1.5 });
    closeContext = () => context.close();
    await context.grantPermissions(['camera'], { origin: new URL(appUrl).origin });
    const page = await context.newPage();
    await seedEntry(page, entryOf(home.origin));
    await page.goto(appUrl);
    // Starting on home is what gives the last check its meaning: reaching hotel.origin can then
    // only come from the move.
    expect(await waitForRoot(page)).toBe(home.origin);

    await page.keyboard.press('Enter');
    await page.getByText('สแกน QR', { exact: true }).waitFor();
    // "สแกน QR" has the focus when the sheet opens.
    await page.keyboard.press('Enter');
    await page.getByText('ยกเลิกสแกน').waitFor();
    // Nothing is pressed after the scan starts, so the sheet going away shows that the code was
    // read and applied. The longer limit leaves time for the camera to start and a frame to be
    // decoded.
    await page.waitForSelector('[data-sheet=bootstrap-dedicated-setup]', { state: 'detached', timeout: 20000 });
    expect(await apiBaseShown(page)).toBe(hotel.origin);
  });
});
