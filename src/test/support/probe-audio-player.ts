import { FakeAudioPlayer } from '../../platform/audio/fake-audio-player';

/**
 * The fake player with the probes of a repeating sound: every play asked for, whether a sound
 * plays now, and plays held back (a slow start) until `releasePlays`.
 */
export class ProbeAudioPlayer extends FakeAudioPlayer {
  /** Plays asked for, whether they started or not. */
  playCalls = 0;
  /** A sound started and no stop came after it. */
  playing = false;
  /** Set to keep each play waiting until `releasePlays`. */
  holdPlays = false;
  private _held: Array<() => void> = [];

  override async play(assetPath: string): Promise<void> {
    this.playCalls++;
    if (this.holdPlays) await new Promise<void>((resolve) => this._held.push(resolve));
    await super.play(assetPath);
    this.playing = true;
  }

  override async stop(): Promise<void> {
    await super.stop();
    this.playing = false;
  }

  /** Lets every held play start. */
  releasePlays(): void {
    const held = this._held;
    this._held = [];
    for (const r of held) r();
  }

  override dispose(): void {
    this.playing = false;
    super.dispose();
    this.releasePlays();
  }
}
