import type { IDisposable } from '../../base/disposable';
import type { Clock } from '../../platform/clock/clock';
import { withTimeout } from '../../platform/clock/clock-waits';
import { envelopeCode, envelopeMessage, envelopeSucceeded } from '../../models/zuvo-api-envelope';
import { errorWithStack } from '../../utils/error-text';
import { objectOrEmpty } from '../../utils/json-readers';
import type { ZuvoApiClient } from '../zuvo-api-client';
import { ZuvoApiException } from '../zuvo-api-exception';
import { ParvenaWakeResult } from './parvena-wake-result';

const wakeLimitMs = 12_000;

/** The conversational back-end's wake call, made by the voice overlay when it opens. */
export class ParvenaApiService implements IDisposable {
  /**
   * @param api a client of its own on the API base of the moment; closed by `dispose`.
   */
  constructor(
    private readonly api: ZuvoApiClient,
    private readonly clock: Clock,
  ) {}

  /** Opens or refreshes the room's conversation; `ZuvoApiException` when refused. */
  async wake(roomNumber: string): Promise<ParvenaWakeResult> {
    try {
      const body = { roomNumber, wakeVariant: 'listening', source: 'tv', ...this.api.siteContextBodyFields };
      const env = await withTimeout(this.api.postJson('/api/parvena/wake', body), this.clock, wakeLimitMs, 'Parvena wake');
      if (envelopeSucceeded(env)) return ParvenaWakeResult.fromJson(objectOrEmpty(env.data));
      throw new ZuvoApiException({
        statusCode: 500,
        message: envelopeMessage(env) ?? 'Parvena wake failed',
        code: envelopeCode(env),
      });
    } catch (e) {
      if (!(e instanceof ZuvoApiException)) console.log(`ParvenaApiService.wake failed: ${errorWithStack(e)}`);
      throw e;
    }
  }

  dispose(): void {
    this.api.dispose();
  }
}
