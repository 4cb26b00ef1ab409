import { Emitter } from '../../base/emitter';
import type { PcmRecorder } from './pcm-recorder';

/** Must match the name the capture worklet registers. */
const processorName = 'zuvo-pcm16-capture';

/** The browser pieces the recorder is built on; `main` passes the page's own. */
export interface WebAudioPcmRecorderDeps {
  mediaDevices: MediaDevices;
  /** Made on the first start and kept, suspended between recordings. */
  createContext: () => AudioContext;
  /** The capture worklet module (`pcm16CaptureWorkletUrl`). */
  workletUrl: string;
  permissions?: Permissions;
}

/**
 * The microphone through getUserMedia (echo cancelling, noise suppression and gain off) and an
 * audio worklet that turns it into 16-bit PCM at a true 16 kHz, whatever rate the device runs at.
 */
export class WebAudioPcmRecorder implements PcmRecorder {
  private readonly _onDidPcm = new Emitter<Uint8Array>();
  readonly onDidPcm = this._onDidPcm.event;
  private readonly _onDidError = new Emitter<unknown>();
  readonly onDidError = this._onDidError.event;
  private _context: AudioContext | undefined;
  private _moduleLoaded: Promise<void> | undefined;
  private _running: { stream: MediaStream; source?: MediaStreamAudioSourceNode; node?: AudioWorkletNode } | undefined;
  private _isDisposed = false;

  constructor(private readonly deps: WebAudioPcmRecorderDeps) {}

  async hasPermission(): Promise<boolean> {
    try {
      const status = await this.deps.permissions?.query({ name: 'microphone' as PermissionName });
      if (status?.state === 'granted') return true;
      if (status?.state === 'denied') return false;
    } catch {
      // No permissions API for the microphone here; asking is the only way to know.
    }
    try {
      const stream = await this.deps.mediaDevices.getUserMedia({ audio: true, video: false });
      for (const t of stream.getTracks()) t.stop();
      return true;
    } catch {
      return false;
    }
  }

  async start(): Promise<void> {
    if (this._isDisposed) throw new Error('recorder disposed');
    await this.stop();
    const stream = await this.deps.mediaDevices.getUserMedia({
      audio: { channelCount: 1, echoCancellation: false, noiseSuppression: false, autoGainControl: false },
      video: false,
    });
    const running: NonNullable<typeof this._running> = { stream };
    this._running = running;
    try {
      const context = (this._context ??= this.deps.createContext());
      await (this._moduleLoaded ??= context.audioWorklet.addModule(this.deps.workletUrl));
      await context.resume();
      if (this._running !== running) throw new Error('recording stopped while starting');
      const node = new AudioWorkletNode(context, processorName, {
        numberOfInputs: 1,
        numberOfOutputs: 0,
        channelCount: 1,
        channelCountMode: 'explicit',
        channelInterpretation: 'speakers',
      });
      node.port.onmessage = (e: MessageEvent<ArrayBuffer>) => {
        if (this._running === running) this._onDidPcm.fire(new Uint8Array(e.data));
      };
      node.onprocessorerror = () => this._onDidError.fire(new Error('capture worklet failed'));
      const source = context.createMediaStreamSource(stream);
      source.connect(node);
      running.node = node;
      running.source = source;
      for (const t of stream.getAudioTracks()) {
        t.onended = () => {
          if (this._running === running) this._onDidError.fire(new Error('microphone ended'));
        };
      }
    } catch (e) {
      if (this._running === running) this._running = undefined;
      release(running);
      throw e;
    }
  }

  async stop(): Promise<void> {
    const running = this._running;
    this._running = undefined;
    if (!running) return;
    release(running);
    if (this._context?.state === 'running') await this._context.suspend();
  }

  dispose(): void {
    if (this._isDisposed) return;
    this._isDisposed = true;
    const running = this._running;
    this._running = undefined;
    if (running) release(running);
    void this._context?.close().catch(() => {});
    this._onDidPcm.dispose();
    this._onDidError.dispose();
  }
}

function release(running: { stream: MediaStream; source?: MediaStreamAudioSourceNode; node?: AudioWorkletNode }): void {
  running.source?.disconnect();
  if (running.node) {
    running.node.port.onmessage = null;
    running.node.port.close();
    running.node.disconnect();
  }
  for (const t of running.stream.getTracks()) t.stop();
}
