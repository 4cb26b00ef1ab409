import { asObject, textForm } from '../utils/json-readers';

/** One step of a provisioning run as the host reports it. */
export class TvProvisionStep {
  constructor(
    readonly id: string,
    readonly ok: boolean,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): TvProvisionStep {
    const o = asObject(json) ?? {};
    return new TvProvisionStep(textForm(o.id) ?? '', o.ok === true, textForm(o.message) ?? '');
  }
}
