import type { HttpClient } from '../platform/http/http-client';
import { decodeJsonObject } from '../utils/json-body';
import { asObject, textForm } from '../utils/json-readers';
import { BootstrapEntryStore } from './bootstrap-entry-store';
import { defaultEntryUrl, resolveUrl } from './build-settings';
import { DevicePlatformService } from './device-platform-service';

export interface BootstrapResolveSettings {
  /** @defaultValue the cloud's "/api/v1/resolve.json" */
  resolveUrl: string;
  /** Makes the HTTP client of one resolve; registered by the composition root. */
  httpClientFactory: (() => HttpClient) | undefined;
  /** @defaultValue 15000 */
  timeoutMs: number;
}

const defaults: BootstrapResolveSettings = {
  resolveUrl,
  httpClientFactory: undefined,
  timeoutMs: 15_000,
};

/** Asks the cloud which per-site bootstrap entry is registered for this box. */
export class BootstrapResolveService {
  private static _settings: BootstrapResolveSettings = defaults;

  /** Changes some settings and keeps the others (the composition root gives the HTTP client factory). */
  static configure(settings: Partial<BootstrapResolveSettings>): void {
    BootstrapResolveService._settings = { ...BootstrapResolveService._settings, ...settings };
  }

  /** Stores the per-site entry when the stored entry is still the default. Never fails. */
  static async syncEntryIfDefault(): Promise<void> {
    try {
      if (!(await BootstrapEntryStore.isDefaultEntry())) return;
      const drmId = await DevicePlatformService.getDrmId();
      const entry = await BootstrapResolveService.resolveBootstrapEntry(drmId);
      if (!entry || entry === defaultEntryUrl) return;
      await BootstrapEntryStore.setEntryUrl(entry);
      console.log(`[ZuvoTvBootstrap] resolve applied entry=${entry}`);
    } catch (e) {
      console.log(`[ZuvoTvBootstrap] resolve skipped: ${String(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
    }
  }

  /**
   * The per-site entry for the DRM id, or undefined when the cloud has none (or answers
   * anything but an https "/bootstrap.json" URL). A body that is not a JSON object fails.
   */
  static async resolveBootstrapEntry(drmId: string): Promise<string | undefined> {
    const id = drmId.trim();
    if (!id) return undefined;
    const s = BootstrapResolveService._settings;
    if (!s.httpClientFactory) throw new Error('BootstrapResolveService has no HTTP client factory registered');
    const http = s.httpClientFactory();
    try {
      const url = new URL(s.resolveUrl);
      url.searchParams.set('drm_id', id);
      const res = await http.send({
        method: 'GET',
        url: url.toString(),
        headers: { Accept: 'application/json' },
        timeoutMs: s.timeoutMs,
      });
      if (res.status < 200 || res.status > 299) return undefined;
      const body = decodeJsonObject(await res.text());
      const data = asObject(body.data);
      if (body.success !== true || !data || textForm(data.source) !== 'site') return undefined;
      const entry = textForm(data.bootstrapEntry)?.trim() ?? '';
      return entry && entry.startsWith('https://') && entry.endsWith('/bootstrap.json') ? entry : undefined;
    } finally {
      http.dispose();
    }
  }

  /** Tests: back to the build's settings, without an HTTP client factory. */
  static resetForTests(): void {
    BootstrapResolveService._settings = defaults;
  }
}
