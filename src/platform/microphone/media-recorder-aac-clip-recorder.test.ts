/*
 * Runs the clip recorder against a hand-made set of browser audio objects, so no microphone or
 * encoder is needed. `page` builds the fakes, passes them in through the constructor and returns
 * what they noted: the constraints asked for, the recorders made and whether the track was
 * stopped. The bytes given to `page` stand for the finished recording and decide whether a clip
 * comes back.
 */
import { describe, expect, it, vi } from 'vitest';
import { MediaRecorderAacClipRecorder } from './media-recorder-aac-clip-recorder';

/** The web view's MediaRecorder as far as the recorder uses it; `bytes` is what it will have recorded. */
function page(bytes: Uint8Array) {
  const tracks = [{ stopped: false, stop() { this.stopped = true; } }];
  const asked: MediaStreamConstraints[] = [];
  class PageMediaRecorder {
    /**
     * The class is declared inside `page`, so this list starts empty for each call and `made[0]`
     * is that test's own recorder.
     */
    static made: PageMediaRecorder[] = [];
    state: 'inactive' | 'recording' = 'inactive';
    mimeType: string;
    ondataavailable: ((e: { data: Blob }) => void) | null = null;
    onstop: (() => void) | null = null;
    constructor(
      readonly stream: unknown,
      readonly options: { mimeType: string; audioBitsPerSecond: number },
    ) {
      this.mimeType = options.mimeType;
      PageMediaRecorder.made.push(this);
    }
    start() {
      this.state = 'recording';
    }
    stop() {
      this.state = 'inactive';
      // Data and the stop event come after `stop()` has returned, data first, so the clip can't be
      // complete when the call returns.
      queueMicrotask(() => {
        this.ondataavailable?.({ data: new Blob([bytes.slice()]) });
        this.onstop?.();
      });
    }
  }
  const analyser = {
    fftSize: 0,
    // One sample at 0.5 and the rest silent: a peak reading gives 20 × log10(0.5) ≈ -6.02 dB,
    // while an average over the buffer would be lower.
    getFloatTimeDomainData: (out: Float32Array) => out.fill(0).fill(0.5, 0, 1),
  };
  const context = {
    resume: () => Promise.resolve(),
    close: () => Promise.resolve(),
    createMediaStreamSource: () => ({ connect() {}, disconnect() {} }),
    createAnalyser: () => analyser,
  };
  const recorder = new MediaRecorderAacClipRecorder({
    mediaDevices: {
      getUserMedia: (c: MediaStreamConstraints) => {
        asked.push(c);
        return Promise.resolve({ getTracks: () => tracks });
      },
    } as unknown as MediaDevices,
    mediaRecorder: PageMediaRecorder as unknown as typeof MediaRecorder,
    createContext: () => context as unknown as AudioContext,
  });
  return { recorder, tracks, asked, made: PageMediaRecorder.made };
}

const mp4 = new Uint8Array([0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x4d, 0x34, 0x41, 0x20]); // …ftypM4A
/**
 * As long as the MP4 sample, 12 bytes, so size can't be what tells the two apart.
 */
const webm = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0, 0, 0, 0, 0, 0, 0, 0]);

describe('MediaRecorderAacClipRecorder', () => {
  it('records AAC-LC at 64 kbit/s with the processing off, reads the level, and hands back an MP4 clip as audio/mp4', async () => {
    const { recorder, tracks, asked, made } = page(mp4);
    await recorder.start('tmp/zuvo_voice_1.m4a');
    expect(made[0].options).toEqual({ mimeType: 'audio/mp4;codecs=mp4a.40.2', audioBitsPerSecond: 64_000 });
    expect(asked[0].audio).toMatchObject({ channelCount: 1, sampleRate: 16_000, echoCancellation: false, noiseSuppression: false, autoGainControl: false });
    expect(recorder.amplitudeDb()).toBeCloseTo(-6.02, 1);
    const clip = await recorder.stop();
    expect(clip).toMatchObject({ path: 'tmp/zuvo_voice_1.m4a', mediaType: 'audio/mp4' });
    expect(clip!.data.size).toBe(mp4.length);
    expect(tracks[0].stopped).toBe(true);
    recorder.dispose();
  });

  it('drops a clip whose bytes are not MP4 rather than send it under the MP4 type', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { recorder } = page(webm);
    await recorder.start('tmp/zuvo_voice_2.m4a');
    expect(await recorder.stop()).toBeUndefined();
    // The call throws directly instead of returning a rejected promise, hence the wrapping
    // function.
    expect(() => recorder.amplitudeDb()).toThrow('not recording');
    recorder.dispose();
  });
});
