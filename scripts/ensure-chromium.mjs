// Debian's chromium drives the end-to-end tests; install it with apt when it is missing.
// Never downloads a browser of its own.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

export const chromiumPath = '/usr/bin/chromium';

export function ensureChromium() {
  if (existsSync(chromiumPath)) return;
  const asRoot = process.getuid?.() === 0;
  const prefix = asRoot ? [] : ['sudo', '-n'];
  console.log(`[test] ${chromiumPath} is missing: installing Debian's chromium with apt`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const run = (args) => spawnSync(prefix[0] ?? args[0], prefix.length ? [...prefix.slice(1), ...args] : args.slice(1), { stdio: 'inherit', env });
  run(['apt-get', 'update', '-qq']);
  const r = run(['apt-get', 'install', '-y', '-qq', '--no-install-recommends', 'chromium']);
  if (r.status !== 0 || !existsSync(chromiumPath)) {
    throw new Error(`could not install chromium (run "apt-get install chromium" as root)`);
  }
}
