import { afterAll, beforeAll } from 'vitest';

/**
 * Runs the file's tests with the process in `zone`, so local-time formatting differs from UTC
 * and a reading of the UTC fields shows up. Put back afterwards: the worker may run other files.
 */
export function withTimeZone(zone: string): void {
  let before: string | undefined;
  beforeAll(() => {
    before = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}
