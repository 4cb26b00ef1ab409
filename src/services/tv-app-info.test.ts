/*
 * Checks how the version name and code are derived from the package information, and that it is
 * read once. The information is held in static fields, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import packageJson from '../../package.json';
import { TvAppInfo } from './tv-app-info';

afterEach(() => TvAppInfo.resetForTests());

describe('TvAppInfo', () => {
  it('gives the package version and the build number of the build', async () => {
    expect(await TvAppInfo.versionName()).toBe(packageJson.version);
    expect(await TvAppInfo.versionCode()).toBe(1);
  });

  // The whole text must be an integer: `4a2` gives 0, not 4.
  it.each([
    ['42', 42],
    ['4a2', 0],
    ['', 0],
    ['1.2', 0],
  ])('build number %j → version code %i', async (buildNumber, code) => {
    TvAppInfo.resetForTests(async () => ({ versionName: '9.9.9', buildNumber }));
    expect(await TvAppInfo.versionCode()).toBe(code);
  });

  it('reads the package information once', async () => {
    let reads = 0;
    // A second read would answer `v2`.
    TvAppInfo.resetForTests(async () => ({ versionName: `v${++reads}`, buildNumber: '3' }));
    await TvAppInfo.versionName();
    await TvAppInfo.versionCode();
    expect(await TvAppInfo.versionName()).toBe('v1');
    expect(reads).toBe(1);
  });
});
