import type { AudioPlayer } from './audio-player';
import { HtmlAudioPlayer } from './html-audio-player';

/**
 * Makes the app's audio players: an audio element on the page's own address by default; tests
 * swap in a `FakeAudioPlayer`, since jsdom plays nothing.
 */
export class AudioPlayers {
  private static _factory: (() => AudioPlayer) | undefined;

  static create(): AudioPlayer {
    return AudioPlayers._factory ? AudioPlayers._factory() : new HtmlAudioPlayer(document.baseURI);
  }

  /** Replaces the factory; `undefined` goes back to the audio element. */
  static setFactory(factory: (() => AudioPlayer) | undefined): void {
    AudioPlayers._factory = factory;
  }
}
