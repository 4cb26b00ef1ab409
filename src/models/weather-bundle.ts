import { asObject, readRoundedInt, textForm } from '../utils/json-readers';

/** The weather at the hotel. */
export class WeatherBundle {
  constructor(
    readonly tempC?: number,
    /** A condition code such as "clear" or "rain". */
    readonly condition?: string,
    /** A short icon text. */
    readonly icon?: string,
  ) {}

  /** "weatherCode" and "fetchedAt" are accepted and not kept. */
  static fromJson(json: unknown): WeatherBundle {
    const o = asObject(json) ?? {};
    return new WeatherBundle(readRoundedInt(o.tempC), textForm(o.condition), textForm(o.icon));
  }

  /** True when there is a temperature and a non-empty icon to show. */
  get hasDisplay(): boolean {
    return this.tempC !== undefined && this.icon !== undefined && this.icon !== '';
  }

  /** The icon, a blank and the temperature ("☀ 31°C"); empty without `hasDisplay`. */
  get compactLabel(): string {
    return this.hasDisplay ? `${this.icon!.trim()} ${this.tempC}°C` : '';
  }
}
