import type { IDisposable } from '../base/disposable';
import type { JsonObject } from '../utils/json-readers';
import { DeviceContext } from './device-context';
import type { ZuvoApiClient } from './zuvo-api-client';
import { ZuvoTvLog } from './zuvo-tv-log';

const playbackStatePath = '/api/v1/tv/playback-state';

/**
 * Tells the hotel server what the in-app YouTube player is playing, once per video and client.
 * Best effort: it never throws and never delays playback. Disposing it closes its API client.
 */
export class PlaybackStateRepository implements IDisposable {
  private _lastKey: string | undefined;

  constructor(private readonly api: ZuvoApiClient) {}

  async reportPlayback(artist: string | undefined, title: string, videoId: string, watchUrl: string): Promise<void> {
    const roomNumber = DeviceContext.effectiveRoomNumber.trim();
    if (roomNumber === '') return;
    const id = videoId.trim();
    const name = title.trim();
    const key = `${id}|${name}|${artist ?? ''}|${watchUrl}`;
    if (key === this._lastKey) return;
    // Remembered before sending, so a repeat started meanwhile, or after a failure, is dropped.
    this._lastKey = key;
    if (name === '' && id === '') return;
    const body: JsonObject = { roomNumber };
    const hotelId = DeviceContext.effectiveHotelId;
    if (hotelId !== '') body.hotelId = hotelId;
    if (name !== '') body.title = name;
    const by = artist?.trim() ?? '';
    if (by !== '') body.artist = by;
    if (id !== '') body.videoId = id;
    const watch = watchUrl.trim();
    if (watch !== '') body.watchUrl = watch;
    try {
      await this.api.postJson(playbackStatePath, body);
      ZuvoTvLog.i(`playback-state reported title=${name} videoId=${id}`, 'media');
    } catch (e) {
      ZuvoTvLog.i(`playback-state report failed: ${String(e)}`, 'media');
    }
  }

  dispose(): void {
    this.api.dispose();
  }
}
