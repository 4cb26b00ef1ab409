/*
 * Records one clip at a time with the web view's MediaRecorder and measures its level on the side.
 * The same microphone stream feeds two consumers: the recorder, whose encoded pieces collect in
 * the current Recording, and an analyser that amplitudeDb reads. A Recording becomes current once
 * everything has started, and stop or cancel takes it out before releasing the stream. The audio
 * context outlives single clips and is closed by dispose.
 */
import { peakToDbfs, type RecordedClip, type VoiceClipRecorder } from './voice-clip-recorder';

/** The MediaRecorder type of AAC-LC in MP4. */
export const aacMp4MimeType = 'audio/mp4;codecs=mp4a.40.2';

export interface MediaRecorderAacClipRecorderDeps {
  mediaDevices: MediaDevices;
  mediaRecorder: typeof MediaRecorder;
  /** For the level: made on the first start and kept. */
  createContext: () => AudioContext;
}

interface Recording {
  path: string;
  stream: MediaStream;
  recorder: MediaRecorder;
  chunks: Blob[];
  analyser?: AnalyserNode;
  source?: MediaStreamAudioSourceNode;
}

/**
 * AAC-LC at 64 kbit/s in MP4 through the web view's MediaRecorder, where it records that type
 * (`isSupported`). A clip whose bytes are not MP4 is dropped rather than sent under the MP4 type.
 */
export class MediaRecorderAacClipRecorder implements VoiceClipRecorder {
  readonly format = 'aac' as const;
  readonly extension = '.m4a';
  private _recording: Recording | undefined;
  private _context: AudioContext | undefined;

  constructor(private readonly deps: MediaRecorderAacClipRecorderDeps) {}

  /** Whether the web view's MediaRecorder records AAC in MP4. */
  static isSupported(mediaRecorder: typeof MediaRecorder | undefined): boolean {
    try {
      // The query itself may throw; that counts as no support, so the caller can fall back to
      // another format.
      return mediaRecorder !== undefined && mediaRecorder.isTypeSupported(aacMp4MimeType);
    } catch {
      return false;
    }
  }

  async hasPermission(): Promise<boolean> {
    try {
      const stream = await this.deps.mediaDevices.getUserMedia({ audio: true, video: false });
      // The stream was opened only to learn the answer; stopping its tracks turns the microphone
      // off again.
      for (const t of stream.getTracks()) t.stop();
      return true;
    } catch {
      return false;
    }
  }

  async start(path: string): Promise<void> {
    this.cancel();
    const stream = await this.deps.mediaDevices.getUserMedia({
      audio: { channelCount: 1, sampleRate: 16_000, echoCancellation: false, noiseSuppression: false, autoGainControl: false },
      video: false,
    });
    try {
      const recorder = new this.deps.mediaRecorder(stream, { mimeType: aacMp4MimeType, audioBitsPerSecond: 64_000 });
      const recording: Recording = { path, stream, recorder, chunks: [] };
      recorder.ondataavailable = (e) => {
        if (e.data.size > 0) recording.chunks.push(e.data);
      };
      const context = (this._context ??= this.deps.createContext());
      // A context may begin suspended, and then the analyser would get no samples.
      await context.resume();
      const source = context.createMediaStreamSource(stream);
      const analyser = context.createAnalyser();
      analyser.fftSize = 2048;
      // The analyser is not connected on to the context's destination, so the microphone is not
      // played back to the room.
      source.connect(analyser);
      recording.source = source;
      recording.analyser = analyser;
      // Data arrives about every 250 ms. The recording becomes current only after this call
      // succeeds, so a failed start leaves nothing for stop or amplitudeDb to find.
      recorder.start(250);
      this._recording = recording;
    } catch (e) {
      for (const t of stream.getTracks()) t.stop();
      throw e;
    }
  }

  amplitudeDb(): number {
    const analyser = this._recording?.analyser;
    if (!analyser) throw new Error('not recording');
    const samples = new Float32Array(analyser.fftSize);
    analyser.getFloatTimeDomainData(samples);
    let peak = 0;
    for (const s of samples) peak = Math.max(peak, Math.abs(s));
    // Float samples run from -1 to 1 while peakToDbfs expects a 16-bit peak: 0.5 becomes 16384,
    // about -6 dBFS.
    return peakToDbfs(peak * 32768);
  }

  async stop(): Promise<RecordedClip | undefined> {
    const recording = this._recording;
    this._recording = undefined;
    if (!recording) return undefined;
    const stopped = new Promise<void>((resolve) => {
      // The handler is set before stop is called, so the event cannot be missed.
      recording.recorder.onstop = () => resolve();
    });
    // A recorder that is already inactive, for example because its track ended, sends no further
    // stop event; calling the handler by hand keeps the wait from hanging.
    if (recording.recorder.state !== 'inactive') recording.recorder.stop();
    else recording.recorder.onstop?.(new Event('stop'));
    await stopped;
    // Released only after the stop event, because the recorder delivers its last data just before
    // it.
    release(recording);
    const data = new Blob(recording.chunks, { type: 'audio/mp4' });
    if (data.size === 0) return undefined;
    if (!(await isMp4(data))) {
      console.log(`[ZuvoTvVoice] AAC recorder: ${recording.recorder.mimeType} clip is not MP4; dropped`);
      return undefined;
    }
    return { path: recording.path, data, mediaType: 'audio/mp4' };
  }

  cancel(): void {
    const recording = this._recording;
    this._recording = undefined;
    if (!recording) return;
    try {
      if (recording.recorder.state !== 'inactive') recording.recorder.stop();
    } catch {
      // Already stopped.
    }
    release(recording);
  }

  dispose(): void {
    this.cancel();
    void this._context?.close().catch(() => {});
  }
}

function release(recording: Recording): void {
  recording.source?.disconnect();
  for (const t of recording.stream.getTracks()) t.stop();
}

/** An MP4 file starts with a box whose type is "ftyp". */
async function isMp4(data: Blob): Promise<boolean> {
  // Bytes 0 to 3 hold the box size and 4 to 7 its type. A clip shorter than 8 bytes gives a
  // shorter string and fails the comparison.
  const head = new Uint8Array(await data.slice(0, 8).arrayBuffer());
  return String.fromCharCode(...head.slice(4, 8)) === 'ftyp';
}
