import { asObject, objectList } from '../utils/json-readers';
import { TvProvisionStep } from './tv-provision-step';

/** The host's answer to a provisioning manifest. */
export class TvProvisionResult {
  constructor(
    /** True only when the host answered the boolean true. */
    readonly success: boolean,
    readonly steps: readonly TvProvisionStep[],
  ) {}

  static fromJson(json: unknown): TvProvisionResult {
    const o = asObject(json) ?? {};
    return new TvProvisionResult(o.success === true, objectList(o.steps).map((s) => TvProvisionStep.fromJson(s)));
  }
}
