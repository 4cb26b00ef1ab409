import { asObject, textForm, textOr } from '../utils/json-readers';

/** An Android app the hotel lets guests open. */
export class HotelAllowedApp {
  constructor(
    readonly packageName: string,
    readonly label: string,
  ) {}

  /** The label defaults to the package name; "iconUrl" is accepted and not kept. */
  static fromJson(json: unknown): HotelAllowedApp {
    const o = asObject(json) ?? {};
    const packageName = textOr(o.packageName, '');
    return new HotelAllowedApp(packageName, textForm(o.label) ?? packageName);
  }
}
