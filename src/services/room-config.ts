import type { TvBootstrapConfig } from '../models/tv-bootstrap-config';
import { defaultVoiceStreamPath } from '../models/tv-bootstrap-config';
import { defaultCloudOrigin, voiceBuildSwitches, type VoiceBuildSwitches } from './build-settings';

/**
 * The server configuration every part of the app reads: the published bootstrap document, or the
 * built-in defaults when none is published. Getters are computed on every read.
 */
export class RoomConfig {
  /**
   * The published document. Written at start-up, after a dedicated-server setup and when the room
   * shell follows an API-base change; nothing else writes it.
   */
  static bootstrap: TvBootstrapConfig | undefined;

  private static _switches: Readonly<VoiceBuildSwitches> = voiceBuildSwitches;

  static get apiBase(): string {
    const b = RoomConfig.bootstrap?.apiBase;
    return b ? b : defaultCloudOrigin;
  }

  static get wsBase(): string {
    const b = RoomConfig.bootstrap?.wsBase;
    if (b) return b;
    const api = RoomConfig.apiBase;
    if (api.startsWith('https:')) return `wss:${api.slice('https:'.length)}`;
    if (api.startsWith('http:')) return `ws:${api.slice('http:'.length)}`;
    return api;
  }

  static get voiceStreamPath(): string {
    const p = RoomConfig.bootstrap?.voiceStreamPath;
    return p ? p : defaultVoiceStreamPath;
  }

  static get voiceWsUrl(): string {
    const path = RoomConfig.voiceStreamPath;
    return RoomConfig.wsBase + (path.startsWith('/') ? path : `/${path}`);
  }

  static get useVoiceWs(): boolean {
    return RoomConfig.bootstrap?.useVoiceWs ?? false;
  }

  static get useParvenaVoice(): boolean {
    return RoomConfig.bootstrap?.useParvenaVoice ?? RoomConfig.compileTimeUseParvenaVoice;
  }

  static get useParvenaStream(): boolean {
    return RoomConfig.bootstrap?.useParvenaStream ?? RoomConfig.compileTimeUseParvenaVoice;
  }

  /** Age after which cached content is stale, in milliseconds. @defaultValue 300000 */
  static get contentStaleAfterMs(): number {
    return (RoomConfig.bootstrap?.contentStaleOkSec ?? 300) * 1000;
  }

  static get compileTimeUseParvenaVoice(): boolean {
    return RoomConfig._switches.useParvenaVoice.toLowerCase() === 'true';
  }

  static get voiceServerSttEnabled(): boolean {
    return RoomConfig._switches.voiceServerStt.toLowerCase() !== 'false';
  }

  static get voiceMockEnabled(): boolean {
    return RoomConfig._switches.voiceMock.toLowerCase() === 'true';
  }

  static get voiceAudioEncoderAac(): boolean {
    return RoomConfig._switches.voiceAudioEncoder.toLowerCase() !== 'wav';
  }

  /** Tests: replace some build switches; `resetForTests` restores the build's. */
  static setSwitchesForTests(switches: Partial<VoiceBuildSwitches>): void {
    RoomConfig._switches = { ...voiceBuildSwitches, ...switches };
  }

  static resetForTests(): void {
    RoomConfig.bootstrap = undefined;
    RoomConfig._switches = voiceBuildSwitches;
  }
}
