import type { Encoder } from '@evan/wasm/target/opus/deno.js';
import { errorWithStack } from '../../utils/error-text';
import type { OpusLibrary } from './opus-library';

/** One frame: 960 samples of 16 kHz mono 16-bit PCM, 60 ms. */
export const opusFrameBytes = 1920;

/**
 * Encoder complexity of the uplink, 0..10: 5 encodes about twice as fast as libopus's default
 * here, which a weak box feels, and is plenty for speech that a recogniser reads (see decision
 * note 017).
 * @defaultValue 5
 */
export const defaultUplinkComplexity = 5;

/** Encodes the microphone's PCM into one Opus packet per 60 ms frame (16 kHz, mono, VoIP). */
export class OpusUplinkEncoder {
  private _encoder: Encoder | undefined;
  private readonly _buffer = new Uint8Array(opusFrameBytes);
  private _buffered = 0;

  constructor(
    private readonly library: OpusLibrary,
    private readonly complexity: number = defaultUplinkComplexity,
  ) {}

  /** Loads libopus once per process; the same failure for the rest of it. */
  async ensureLibReady(): Promise<void> {
    await this.library.ensureReady();
  }

  /** PCM bytes held until a frame is full. */
  get bufferedBytes(): number {
    return this._buffered;
  }

  get isOpen(): boolean {
    return this._encoder !== undefined;
  }

  /** A fresh encoder and an empty buffer. */
  async open(): Promise<void> {
    const opus = await this.library.ensureReady();
    this.close();
    const encoder = new opus.Encoder({ channels: 1, sample_rate: 16000, application: 'voip' });
    encoder.complexity = this.complexity;
    this._encoder = encoder;
  }

  /** The packets these bytes complete, in order; nothing while closed. */
  feedPcm16Le(bytes: Uint8Array): Uint8Array[] {
    const encoder = this._encoder;
    if (!encoder) return [];
    const packets: Uint8Array[] = [];
    let offset = 0;
    while (offset < bytes.length) {
      const take = Math.min(opusFrameBytes - this._buffered, bytes.length - offset);
      this._buffer.set(bytes.subarray(offset, offset + take), this._buffered);
      this._buffered += take;
      offset += take;
      if (this._buffered < opusFrameBytes) break;
      this._buffered = 0;
      try {
        const packet = encoder.encode(this._buffer);
        if (packet.length > 0) packets.push(packet);
      } catch (e) {
        console.log(`[ZuvoTvVoice] Opus encode frame failed: ${errorWithStack(e)}`);
      }
    }
    return packets;
  }

  /** Frees the encoder; PCM short of a frame is dropped. */
  close(): void {
    this._encoder?.drop();
    this._encoder = undefined;
    this._buffered = 0;
  }
}
