import { spawn } from 'node:child_process';

export interface DemoServerProcess {
  origin: string;
  close(): Promise<void>;
}

/**
 * Starts the demo back-end as plain Node in a child process, for jsdom test files, whose module
 * pipeline does not load Node scripts.
 */
export async function startDemoServerProcess(): Promise<DemoServerProcess> {
  const script =
    "const m = await import('./dev-server/server.mjs');" +
    'const s = await m.startDevServer({ port: 0, quiet: true });' +
    'console.log(s.origin);';
  const child = spawn(process.execPath, ['--input-type=module', '-e', script], {
    cwd: process.cwd(),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`demo back-end exited with ${code}`)));
    child.stdout!.once('data', (d: Buffer) => resolve(d.toString().trim()));
  });
  return {
    origin,
    close: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill();
      }),
  };
}
