// Debian's chromium drives the end-to-end tests; install it with apt when it is missing, with the
// colour emoji font the home's tile icons are drawn in (the TV box has one; without it Chromium
// draws boxes and searches every font for each icon). Never downloads a browser of its own.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

export const chromiumPath = '/usr/bin/chromium';
const emojiFontPath = '/usr/share/fonts/truetype/noto/NotoColorEmoji.ttf';

export function ensureChromium() {
  const missing = [];
  if (!existsSync(chromiumPath)) missing.push('chromium');
  if (!existsSync(emojiFontPath)) missing.push('fonts-noto-color-emoji');
  if (missing.length === 0) return;
  const asRoot = process.getuid?.() === 0;
  const prefix = asRoot ? [] : ['sudo', '-n'];
  console.log(`[test] installing ${missing.join(' and ')} with apt`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const run = (args) => spawnSync(prefix[0] ?? args[0], prefix.length ? [...prefix.slice(1), ...args] : args.slice(1), { stdio: 'inherit', env });
  run(['apt-get', 'update', '-qq']);
  const r = run(['apt-get', 'install', '-y', '-qq', '--no-install-recommends', ...missing]);
  if (!existsSync(emojiFontPath)) console.log('[test] no colour emoji font: the tile icons draw as boxes');
  if (r.status !== 0 || !existsSync(chromiumPath)) {
    throw new Error(`could not install chromium (run "apt-get install chromium" as root)`);
  }
}
