import { FormatException } from '../utils/format-exception';
import { parseIntegerText, textForm, type JsonObject } from '../utils/json-readers';

/** A newer build the server offers: where the package is and what it must hash to. */
export class TvUpdateOffer {
  constructor(
    /** The build number of the package; 0 when the server sent none that reads. */
    readonly versionCode: number,
    readonly apkUrl: string,
    /** Lower-case hexadecimal SHA-256 of the package. */
    readonly sha256: string,
    /** The package's length in bytes, when the server gave it. */
    readonly sizeBytes: number | undefined,
  ) {}

  /** Reads the check reply's `data`; fails when the package URL or its digest is missing. */
  static fromJson(data: JsonObject): TvUpdateOffer {
    const apkUrl = (textForm(data.apkUrl) ?? '').trim();
    const sha256 = (textForm(data.sha256) ?? '').trim().toLowerCase();
    if (!apkUrl || !sha256) throw new FormatException('update offer missing apkUrl or sha256');
    const size = data.sizeBytes;
    return new TvUpdateOffer(
      parseIntegerText(textForm(data.versionCode)) ?? 0,
      apkUrl,
      sha256,
      typeof size === 'number' && Number.isFinite(size) ? Math.trunc(size) : undefined,
    );
  }
}
