import type { TvBootstrapConfig } from '../../models/tv-bootstrap-config';
import { errorWithStack } from '../../utils/error-text';
import type { VoiceDeviceIdentity } from './voice-device-identity';
import type { VoiceWsSession } from './voice-ws-session';

/** What an API-base change needs to know of the box, read after the held session is dropped. */
export interface VoiceWsApiBaseBox {
  isActivated(): boolean;
  /** Syncs the routing from the server and reloads the identity; a failure there is ignored. */
  refreshIdentity(): Promise<void>;
  /** The effective room number after the refresh. */
  roomNumber(): string;
}

export interface VoiceWsKeepAliveServiceDeps {
  /** The published bootstrap document of this moment, if any. */
  bootstrap: () => TvBootstrapConfig | undefined;
  /** A new session on the voice stream URL of this moment; it may load the session's code first. */
  createSession: () => VoiceWsSession | Promise<VoiceWsSession>;
  /** Read at every connect, so a box bound again introduces itself as it is now. */
  identity: VoiceDeviceIdentity;
}

/**
 * Keeps one ready voice WebSocket session for the room ahead of the guest's first push-to-talk,
 * when the bootstrap document asks for it. One per process, made by the composition root: the
 * guest home prewarms it, the room shell drops and rebuilds it on an API-base change, and the
 * capture factory hands its session to the streaming capture of the same room.
 */
export class VoiceWsKeepAliveService {
  private static _instance: VoiceWsKeepAliveService | undefined;

  /** The app's one keep-alive, which the composition root registered. */
  static get instance(): VoiceWsKeepAliveService {
    const s = VoiceWsKeepAliveService._instance;
    if (!s) throw new Error('VoiceWsKeepAliveService.instance read before the composition root registered one');
    return s;
  }

  /** Registers the one instance; `undefined` empties the slot. Its maker disconnects it. */
  static setInstance(service: VoiceWsKeepAliveService | undefined): void {
    VoiceWsKeepAliveService._instance = service;
  }

  static resetForTests(): void {
    VoiceWsKeepAliveService._instance = undefined;
  }

  private _session: VoiceWsSession | undefined;
  private _room: string | undefined;
  private _inFlight: Promise<void> | undefined;
  private _connecting: VoiceWsSession | undefined;
  // Moved on by each disconnect, so a connect that was overtaken holds nothing.
  private _epoch = 0;

  constructor(private readonly deps: VoiceWsKeepAliveServiceDeps) {}

  /** The document is loaded and turns both `useVoiceWs` and `voiceWsKeepAlive` on. */
  get enabled(): boolean {
    const b = this.deps.bootstrap();
    return b !== undefined && b.useVoiceWs && b.voiceWsKeepAlive;
  }

  /** A session is held, connected and greeted. */
  get isReady(): boolean {
    return this._session?.isReady ?? false;
  }

  /** The room the held session introduced itself for, if one is held. */
  get heldRoom(): string | undefined {
    return this._session ? this._room : undefined;
  }

  /**
   * The held session when it was opened for this room; none for any other room, whose hello
   * would name the wrong one.
   */
  sharedSessionFor(roomNumber: string): VoiceWsSession | undefined {
    return this._session && this._room === roomNumber ? this._session : undefined;
  }

  /** Makes sure a ready session for the room is held; never fails. */
  async prewarm(roomNumber: string): Promise<void> {
    if (!this.enabled || roomNumber === '') return;
    if (this.isReady && this._room === roomNumber) return;
    if (this._inFlight) {
      await this._inFlight;
      return;
    }
    const run = this._connect(roomNumber);
    this._inFlight = run;
    try {
      await run;
    } finally {
      if (this._inFlight === run) this._inFlight = undefined;
    }
  }

  /** Prewarms for the room when enabled, else drops what is held. Never fails. */
  async reconnect(roomNumber: string): Promise<void> {
    if (this.enabled) await this.prewarm(roomNumber);
    else await this.disconnect();
  }

  /**
   * The room shell's part of an API-base change, once the new document is published: drops the
   * held session (it talks to the old server) and, for an activated box, refreshes the identity
   * and prewarms again for the room without waiting for it. Never fails.
   */
  async followApiBaseChange(box: VoiceWsApiBaseBox): Promise<void> {
    await this.disconnect();
    if (!box.isActivated()) return;
    try {
      await box.refreshIdentity();
    } catch (e) {
      console.log(`[ZuvoTvVoice] VoiceWsKeepAlive identity refresh failed: ${errorWithStack(e)}`);
    }
    const room = box.roomNumber();
    if (room !== '') void this.reconnect(room);
  }

  /** Forgets the held session and its room, then closes it; also abandons a prewarm in flight. */
  async disconnect(): Promise<void> {
    this._epoch++;
    const held = this._session;
    const connecting = this._connecting;
    this._session = undefined;
    this._room = undefined;
    this._connecting = undefined;
    this._inFlight = undefined;
    await Promise.all([held?.disconnect(), connecting?.disconnect()]);
  }

  private async _connect(roomNumber: string): Promise<void> {
    const dropped = this.disconnect();
    const epoch = this._epoch;
    await dropped;
    if (epoch !== this._epoch) return;
    let session: VoiceWsSession | undefined;
    try {
      session = await this.deps.createSession();
      // Dropped while the session's code loaded: nothing was opened yet.
      if (epoch !== this._epoch) return;
      this._connecting = session;
      await session.connect(this.deps.identity.deviceId, roomNumber, this.deps.identity.serial);
      if (epoch !== this._epoch) {
        // Dropped while connecting (the API base changed): it must not outlive that.
        await session.disconnect();
        return;
      }
      this._session = session;
      this._room = roomNumber;
      console.log(`[ZuvoTvVoice] VoiceWsKeepAlive prewarm ready room=${roomNumber}`);
    } catch (e) {
      console.log(`[ZuvoTvVoice] VoiceWsKeepAlive prewarm failed: ${errorWithStack(e)}`);
      await session?.disconnect();
    } finally {
      if (session && this._connecting === session) this._connecting = undefined;
    }
  }
}
