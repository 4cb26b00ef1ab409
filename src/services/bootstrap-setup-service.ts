import type { IDisposable } from '../base/disposable';
import type { HttpClient } from '../platform/http/http-client';
import { FormatException } from '../utils/format-exception';
import { decodeJsonObject, tryDecodeJsonObject } from '../utils/json-body';
import { asObject, textForm } from '../utils/json-readers';
import { ZuvoException } from '../utils/zuvo-exception';
import { BootstrapEntryStore } from './bootstrap-entry-store';
import { RoomConfig } from './room-config';
import { TvBootstrapService } from './tv-bootstrap-service';

export interface BootstrapSetupOptions {
  /** Time allowed for the whole claim exchange. @defaultValue 20000 */
  claimTimeoutMs?: number;
}

/** A plain entry URL as the setup QR code carries it: https and a "bootstrap.json" in it. */
export function isSetupEntryUrl(text: string): boolean {
  return text.startsWith('https://') && text.includes('bootstrap.json');
}

/** Moves the box to a dedicated server: setup-code claim, setup QR payload, applying an entry. */
export class BootstrapSetupService implements IDisposable {
  private readonly _claimTimeoutMs: number;

  /** @param http owned: closed by `dispose`. */
  constructor(
    private readonly http: HttpClient,
    options: BootstrapSetupOptions = {},
  ) {
    this._claimTimeoutMs = options.claimTimeoutMs ?? 20_000;
  }

  /**
   * The server part of a typed claim server: trailing "/" removed, then a trailing
   * "/api/v1/bootstrap.json" or else "/bootstrap.json".
   */
  static normalizeClaimBase(server: string): string {
    let base = server.trim().replace(/\/+$/, '');
    if (base.endsWith('/api/v1/bootstrap.json')) base = base.slice(0, -'/api/v1/bootstrap.json'.length);
    else if (base.endsWith('/bootstrap.json')) base = base.slice(0, -'/bootstrap.json'.length);
    return base;
  }

  /** The entry URL in a setup QR payload, or undefined when it carries none. */
  static parseQrPayload(payload: string): string | undefined {
    const t = payload.trim();
    if (!t) return undefined;
    const entry = textForm(tryDecodeJsonObject(t)?.bootstrapEntry)?.trim();
    if (entry) return entry;
    // Not a JSON object naming an entry: maybe a plain URL.
    return isSetupEntryUrl(t) ? t : undefined;
  }

  /** Claims an eight-character setup code on `server`; answers the bootstrap entry URL. */
  async claimSetupCode(server: string, code: string): Promise<string> {
    const url = `${BootstrapSetupService.normalizeClaimBase(server)}/api/v1/bootstrap/claim`;
    const res = await this.http.send({
      method: 'POST',
      url,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify({ code: code.trim() }),
      timeoutMs: this._claimTimeoutMs,
    });
    // The body is read whatever the status: the server explains a refusal in "message".
    const body = decodeJsonObject(await res.text());
    if (res.status >= 200 && res.status <= 299 && body.success === true) {
      const data = asObject(body.data);
      if (!data) throw new FormatException('claim missing data');
      const entry = textForm(data.bootstrapEntry)?.trim();
      if (!entry) throw new FormatException('claim missing bootstrapEntry');
      return entry;
    }
    throw new ZuvoException(textForm(body.message) ?? 'claim failed');
  }

  parseQrPayload(payload: string): string | undefined {
    return BootstrapSetupService.parseQrPayload(payload);
  }

  /**
   * Stores the entry, reloads the bootstrap from it and publishes the result. Fails with the
   * load's error when the new server's document cannot be had.
   */
  async applyBootstrapEntry(entryUrl: string): Promise<void> {
    await BootstrapEntryStore.setEntryUrl(entryUrl);
    const service = TvBootstrapService.instance;
    await service.reload();
    if (service.config) RoomConfig.bootstrap = service.config;
  }

  /**
   * `applyBootstrapEntry`, but a failed apply puts the previous entry back, so a mistyped entry
   * never becomes the one the box starts with; the previous server's cached copy counts again.
   * Fails with the apply's error.
   */
  async applyBootstrapEntryOrRestore(entryUrl: string): Promise<void> {
    const previous = await BootstrapEntryStore.storedEntryUrl();
    try {
      await this.applyBootstrapEntry(entryUrl);
    } catch (e) {
      try {
        await BootstrapEntryStore.restoreEntryUrl(previous);
        await TvBootstrapService.instance.loadFromCache();
      } catch {
        // The apply's error is the one to show; the typed entry stays, as it would without this.
      }
      throw e;
    }
  }

  dispose(): void {
    this.http.dispose();
  }
}
