import { existsSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';

/** Debian's chromium; the tests never download a browser. */
export const chromiumPath = '/usr/bin/chromium';

/** The box's viewport: 1280x720 CSS pixels on a 1080p panel. */
export const tvViewport = { width: 1280, height: 720 } as const;

/**
 * Starts headless chromium. The sandbox is off only when running as root, where it cannot work.
 * `extraArgs` are further command-line switches, e.g. the box web view's autoplay policy.
 */
export async function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  if (!existsSync(chromiumPath)) {
    throw new Error(`${chromiumPath} is missing: install it with "apt-get update && apt-get install -y chromium"`);
  }
  return chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/** A page in its own context at the box's viewport and pixel ratio; closing the page closes the context. */
export async function newTvPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: tvViewport, deviceScaleFactor: 1.5 });
  const page = await context.newPage();
  page.on('close', () => void context.close().catch(() => {}));
  return page;
}
