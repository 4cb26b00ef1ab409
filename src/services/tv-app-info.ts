import { version as packageVersion } from '../../package.json';
import { parseIntegerText } from '../utils/json-readers';
import { buildNumberSetting } from './build-settings';

export interface PackageInfo {
  versionName: string;
  buildNumber: string;
}

type PackageInfoSource = () => Promise<PackageInfo>;

const buildPackageInfo: PackageInfoSource = async () => ({ versionName: packageVersion, buildNumber: buildNumberSetting });

/** The installed package's version name and build number, read once per process. */
export class TvAppInfo {
  private static _source: PackageInfoSource = buildPackageInfo;
  private static _info: Promise<PackageInfo> | undefined;

  static async versionName(): Promise<string> {
    return (await TvAppInfo._load()).versionName;
  }

  /** The build number as a decimal integer; 0 when it is not one. */
  static async versionCode(): Promise<number> {
    const text = (await TvAppInfo._load()).buildNumber;
    return parseIntegerText(text) ?? 0;
  }

  /** Tests: read the package information from `source` (the build's when omitted), afresh. */
  static resetForTests(source: PackageInfoSource = buildPackageInfo): void {
    TvAppInfo._source = source;
    TvAppInfo._info = undefined;
  }

  private static _load(): Promise<PackageInfo> {
    if (!TvAppInfo._info) {
      const p = TvAppInfo._source();
      TvAppInfo._info = p;
      // A failed read is not kept, so the next call asks again.
      p.catch(() => {
        if (TvAppInfo._info === p) TvAppInfo._info = undefined;
      });
    }
    return TvAppInfo._info;
  }
}
