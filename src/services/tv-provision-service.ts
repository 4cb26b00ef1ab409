import { TvProvisionResult } from '../models/tv-provision-result';
import { textForm, type JsonObject } from '../utils/json-readers';
import { KioskService } from './kiosk-service';
import { ZuvoTvLog } from './zuvo-tv-log';

/** Hands a provisioning manifest to the native host and reads back what it did. */
export class TvProvisionService {
  /** The host's result, or undefined when it gave no answer map. */
  async runManifest(manifest: JsonObject): Promise<TvProvisionResult | undefined> {
    ZuvoTvLog.i(`provision start version=${textForm(manifest.version) ?? 'null'}`, 'provision');
    const answer = await KioskService.runProvision(manifest);
    if (!answer) return undefined;
    const result = TvProvisionResult.fromJson(answer);
    ZuvoTvLog.i(`provision done success=${result.success} steps=${result.steps.length}`, 'provision');
    for (const s of result.steps) ZuvoTvLog.i(`provision step ${s.id} ok=${s.ok} ${s.message}`, 'provision');
    return result;
  }
}
