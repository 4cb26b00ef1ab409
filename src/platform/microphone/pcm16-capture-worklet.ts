// Runs in the AudioWorkletGlobalScope: resamples the microphone to 16 kHz and posts 16-bit
// little-endian PCM to the main thread in 20 ms chunks (the transferred buffer of each).
import { Pcm16Resampler } from './pcm16-resampler';

declare const sampleRate: number;
declare function registerProcessor(name: string, processor: unknown): void;
declare class AudioWorkletProcessor {
  readonly port: MessagePort;
}

const pcm16CaptureProcessorName = 'zuvo-pcm16-capture';
const chunkSamples = 320;

class Pcm16CaptureProcessor extends AudioWorkletProcessor {
  private readonly resampler = new Pcm16Resampler(sampleRate, 16000);
  private chunk = new DataView(new ArrayBuffer(chunkSamples * 2));
  private filled = 0;

  process(inputs: Float32Array[][]): boolean {
    const channel = inputs[0]?.[0];
    if (!channel) return true;
    const samples = this.resampler.process(channel);
    for (let i = 0; i < samples.length; i++) {
      this.chunk.setInt16(this.filled * 2, samples[i], true);
      if (++this.filled === chunkSamples) {
        const buffer = this.chunk.buffer as ArrayBuffer;
        this.port.postMessage(buffer, [buffer]);
        this.chunk = new DataView(new ArrayBuffer(chunkSamples * 2));
        this.filled = 0;
      }
    }
    return true;
  }
}

registerProcessor(pcm16CaptureProcessorName, Pcm16CaptureProcessor);
