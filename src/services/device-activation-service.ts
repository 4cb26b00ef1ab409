import { Disposable } from '../base/disposable';
import { MutableDisposable } from '../base/mutable-disposable';
import { DeviceRegistrationResult } from '../models/device-registration-result';
import type { Clock } from '../platform/clock/clock';
import type { HttpClient } from '../platform/http/http-client';
import { FormatException, errorText } from '../utils/format-exception';
import { asObject, textForm, trimmedText, type JsonObject } from '../utils/json-readers';
import { DeviceContext } from './device-context';
import { DevicePlatformService } from './device-platform-service';
import { TvAppInfo } from './tv-app-info';
import { ZuvoApiClient } from './zuvo-api-client';
import { ZuvoApiException } from './zuvo-api-exception';
import { ZuvoTvLog } from './zuvo-tv-log';

const registerPath = '/api/v1/devices/register';
const heartbeatPath = '/api/v1/devices/heartbeat';

/** How often the box tells the back-end it is alive, in milliseconds. */
export const heartbeatIntervalMs = 30_000;

/** What the service needs from the app. */
export interface DeviceActivationServiceDeps {
  readonly clock: Clock;
  /** A new HTTP connection for an API client; the client owns and closes it. */
  readonly http: () => HttpClient;
  /** The API base of this moment. */
  readonly apiBase: () => string;
}

/**
 * Enrolment of the box with the back-end: registration by DRM id, storage of the activation, and
 * the 30 s heartbeat. Every request goes to the API base of its moment, so a box moved to another
 * server never registers with the old one.
 */
export class DeviceActivationService extends Disposable {
  /** Called when a heartbeat is refused because the box is no longer active; its owner sets it. */
  onDeactivated: (() => void) | undefined;

  private readonly _heartbeat = this._register(new MutableDisposable());
  private _api: ZuvoApiClient | undefined;

  constructor(private readonly deps: DeviceActivationServiceDeps) {
    super();
  }

  /** Registers the box by its DRM id and answers what the back-end knows of it. */
  async registerPending(): Promise<DeviceRegistrationResult> {
    const drmId = await DevicePlatformService.getDrmId();
    const envelope = await this._client().postJson(registerPath, { drm_id: drmId });
    return ZuvoApiClient.requireData(envelope, (data) => {
      if (!asObject(data)) throw new FormatException('register reply has no data object');
      return DeviceRegistrationResult.fromJson(data);
    });
  }

  /** Registers, and stores the routing when the back-end has the box bound to a room. */
  async syncActiveRoutingFromServer(): Promise<void> {
    const r = await this.registerPending();
    if (!r.isActiveRouting) return;
    const payload: JsonObject = { serialNumber: r.serialNumber, siteId: r.siteId, roomNumber: r.roomNumber };
    if (r.deviceId !== undefined) payload.deviceId = r.deviceId;
    await this.persistActivation(payload);
  }

  /**
   * Registers and answers the status the back-end reported, or undefined when its reply named
   * none: only an explicit status other than "active" may release the box.
   */
  async fetchServerStatus(): Promise<string | undefined> {
    return (await this.registerPending()).reportedStatus;
  }

  /**
   * Stores the identity of an activation payload. Without a serial in the payload it takes
   * `fallbackSerial` (the serial the box registered with), else keeps the stored one.
   */
  async persistActivation(payload: JsonObject, fallbackSerial?: string): Promise<void> {
    const serial = trimmedText(payload.serialNumber) ?? trimmedText(fallbackSerial) ?? DeviceContext.serial ?? '';
    await DeviceContext.saveActivation(
      serial,
      textForm(payload.siteId) ?? '',
      textForm(payload.roomNumber) ?? '',
      textForm(payload.deviceId),
    );
  }

  /** Sends a heartbeat now and every 30 s, replacing a running heartbeat. */
  startHeartbeat(): void {
    if (this.isDisposed) return;
    this._heartbeat.value = this.deps.clock.setInterval(() => void this._sendHeartbeat(), heartbeatIntervalMs);
    void this._sendHeartbeat();
  }

  stopHeartbeat(): void {
    this._heartbeat.clear();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    super.dispose();
    this._api?.dispose();
    this._api = undefined;
    this.onDeactivated = undefined;
  }

  private async _sendHeartbeat(): Promise<void> {
    const serial = DeviceContext.serial;
    if (!serial) return;
    try {
      const net = await DevicePlatformService.getNetworkInfo();
      const versionName = await TvAppInfo.versionName();
      const versionCode = await TvAppInfo.versionCode();
      if (this.isDisposed) return;
      // The back-end reads the fields in this order.
      await this._client().postJson(heartbeatPath, {
        serial_number: serial,
        ip_address: net.ipAddress ?? null,
        mac_address: net.macAddress ?? null,
        model_name: 'ZuVO TV Box',
        app_version: versionName,
        app_version_code: versionCode,
      });
    } catch (e) {
      // A client closed by dispose fails its request; nobody is listening any more.
      if (this.isDisposed) return;
      if (e instanceof ZuvoApiException && e.statusCode === 409 && e.code === 'DEVICE_NOT_ACTIVE') this.onDeactivated?.();
      ZuvoTvLog.i(`heartbeat failed: ${errorText(e)}`, 'device');
    }
  }

  /** The API client on the API base of this moment, built again when the base has changed. */
  private _client(): ZuvoApiClient {
    if (this.isDisposed) throw new Error('DeviceActivationService used after dispose');
    const base = this.deps.apiBase();
    if (this._api?.baseUrl !== base) {
      this._api?.dispose();
      this._api = new ZuvoApiClient(this.deps.http, base);
    }
    return this._api;
  }
}
