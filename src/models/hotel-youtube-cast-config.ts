import { asObject, textForm, trueUnlessFalse } from '../utils/json-readers';

/** The hotel's "YouTube on TV" settings. */
export class HotelYoutubeCastConfig {
  constructor(
    readonly enabled: boolean = true,
    readonly deviceDisplayName?: string,
  ) {}

  /** Enabled, no display name. */
  static readonly defaults = new HotelYoutubeCastConfig();

  /** None, or a value that is not an object, gives `defaults`. */
  static fromJson(json: unknown): HotelYoutubeCastConfig {
    const o = asObject(json);
    if (!o) return HotelYoutubeCastConfig.defaults;
    return new HotelYoutubeCastConfig(trueUnlessFalse(o.enabled), textForm(o.deviceDisplayName));
  }
}
