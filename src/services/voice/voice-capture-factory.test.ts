/*
 * Checks which capture back-end the factory hands out, in which order it tries them, and what it
 * does with the ones that are not ready. The streaming back-end is scripted, while the mock,
 * upload and on-box services are the real classes on fake devices. Readiness is set through shared
 * variables and the `RoomConfig` switches, which are read while `create` runs, so a test sets them
 * before that call. Every back-end made lands in `made`, in order, and the tests compare that list
 * with the expected fallback path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Emitter } from '../../base/emitter';
import { TvBootstrapConfig } from '../../models/tv-bootstrap-config';
import { ManualClock } from '../../platform/clock/manual-clock';
import { MemoryHttpClient } from '../../platform/http/memory-http-client';
import { FakePcmRecorder } from '../../platform/microphone/fake-pcm-recorder';
import { WavClipRecorder } from '../../platform/microphone/wav-clip-recorder';
import { FakeSpeechRecognizer } from '../../platform/speech/fake-speech-recognizer';
import { RoomConfig } from '../room-config';
import { ZuvoApiClient } from '../zuvo-api-client';
import { MockVoiceCaptureService } from './mock-voice-capture-service';
import { PlatformSpeechCaptureService } from './platform-speech-capture-service';
import { ServerAudioCaptureService } from './server-audio-capture-service';
import { VoiceCaptureFactory } from './voice-capture-factory';
import type { VoiceCaptureService } from './voice-capture-service';
import type { VoiceCaptureState } from './voice-capture-state';
import type { VoiceWsSession } from './voice-ws-session';

/** The streaming back-end as the factory sees it: ready or not, and whether it was let go. */
class ScriptedWsCapture implements VoiceCaptureService {
  private readonly _onState = new Emitter<VoiceCaptureState>();
  readonly state = this._onState.event;
  readonly isListening = false;
  readonly completionFuture = Promise.resolve('');
  disposed = false;
  /**
   * Keeps the session it was given, so a test can tell by identity whether the shared one was
   * handed on.
   */
  constructor(
    readonly ready: boolean,
    readonly session: VoiceWsSession | undefined,
  ) {}
  ensureReady(): Promise<boolean> {
    return Promise.resolve(this.ready);
  }
  startListening(): Promise<void> {
    return Promise.resolve();
  }
  stopListening(): Promise<string> {
    return Promise.resolve('');
  }
  cancel(): Promise<void> {
    return Promise.resolve();
  }
  dispose(): void {
    this.disposed = true;
    this._onState.dispose();
  }
}

let clock: ManualClock;
let made: VoiceCaptureService[];
let wsReady: boolean;
let micPermission: boolean;
let recognizer: FakeSpeechRecognizer;
let sessionRooms: string[];
/**
 * A bare object is enough for the cast: the factory only passes the session through, and the tests
 * only compare the reference.
 */
const roomSession = { room: '101' } as unknown as VoiceWsSession;

/**
 * Each call builds a new factory that has not yet given up on on-box recognition. A test about
 * that memory has to keep one instance and call `create` on it twice.
 */
function factory(): VoiceCaptureFactory {
  return new VoiceCaptureFactory({
    createMock: () => keep(new MockVoiceCaptureService(clock)),
    createWsCapture: (_room, shared) => keep(new ScriptedWsCapture(wsReady, shared)),
    createServerAudio: (language, roomNumber) => {
      const pcm = new FakePcmRecorder();
      // Copied when the recorder is made, so changing `micPermission` later does not affect an
      // upload service that already exists.
      pcm.permission = micPermission;
      return keep(
        new ServerAudioCaptureService({
          language,
          roomNumber,
          api: new ZuvoApiClient(() => new MemoryHttpClient(clock), 'http://hotel.test'),
          recorder: new WavClipRecorder(pcm, clock),
          clock,
          serverSttEnabled: RoomConfig.voiceServerSttEnabled,
        }),
      );
    },
    createPlatformSpeech: (language) => keep(new PlatformSpeechCaptureService(language, recognizer, clock)),
    // Notes each room asked for and holds a session for room 101 only, which lets room 102 stand
    // for a keep-alive that belongs elsewhere.
    sharedSessionFor: (room) => {
      sessionRooms.push(room);
      return room === '101' ? roomSession : undefined;
    },
  });
}

/**
 * Records before the factory knows whether the back-end is ready, so rejected candidates stay in
 * the list too. The generic return type keeps the concrete class that the factory's dependencies
 * ask for.
 */
function keep<T extends VoiceCaptureService>(s: T): T {
  made.push(s);
  return s;
}

/**
 * Replaces the whole bootstrap config, not just this one feature.
 */
function useVoiceWs(on: boolean): void {
  RoomConfig.bootstrap = TvBootstrapConfig.fromJson({ apiBase: 'http://hotel.test', features: { useVoiceWs: on } });
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  clock = new ManualClock();
  made = [];
  wsReady = true;
  micPermission = true;
  recognizer = new FakeSpeechRecognizer();
  sessionRooms = [];
  useVoiceWs(true);
});
afterEach(() => {
  // Candidates the factory already let go are disposed a second time here, so `dispose` has to
  // tolerate being repeated.
  for (const s of made) s.dispose();
});

const kinds = (list: VoiceCaptureService[]) => list.map((s) => s.constructor.name);

describe('VoiceCaptureFactory.create', () => {
  it('the mock wins when its switch is on, even with a room and the WebSocket on', async () => {
    RoomConfig.setSwitchesForTests({ voiceMock: 'true' });
    const got = await factory().create('101', 'TH');
    expect(got).toBeInstanceOf(MockVoiceCaptureService);
    // A single entry shows that the mock is returned before a stream is even created, not merely
    // preferred over it afterwards.
    expect(kinds(made)).toEqual(['MockVoiceCaptureService']);
  });

  it('a ready stream is used, on the keep-alive session of the same room', async () => {
    const got = (await factory().create('101', 'TH')) as ScriptedWsCapture;
    expect(got).toBeInstanceOf(ScriptedWsCapture);
    expect(got.session).toBe(roomSession);
    expect(sessionRooms).toEqual(['101']);
  });

  // The stream is still chosen for room 102, but with no shared session. Reusing the one for room
  // 101 would attach the guest's turns to the wrong room.
  it('the keep-alive session of another room is not handed on', async () => {
    const got = (await factory().create('102', 'TH')) as ScriptedWsCapture;
    expect(got.session).toBeUndefined();
  });

  it('an unready stream is let go and upload is used', async () => {
    wsReady = false;
    const got = await factory().create('101', 'EN');
    expect(got).toBeInstanceOf(ServerAudioCaptureService);
    expect((got as ServerAudioCaptureService).language).toBe('EN');
    // `made[0]` is the rejected stream. The factory must dispose it itself, since its caller only
    // ever receives the upload service.
    expect((made[0] as ScriptedWsCapture).disposed).toBe(true);
  });

  // Streaming is switched on and would be ready, so the empty room number alone is what rules it
  // out. Neither it nor upload is even constructed.
  it('an empty room skips streaming and upload: only on-box recognition can be chosen', async () => {
    const got = await factory().create('', 'TH');
    expect(got).toBeInstanceOf(PlatformSpeechCaptureService);
    expect(kinds(made)).toEqual(['PlatformSpeechCaptureService']);
  });

  it('on-box recognition failing once is never tried again; without the others, later calls give none', async () => {
    useVoiceWs(false);
    RoomConfig.setSwitchesForTests({ voiceServerStt: 'false' });
    recognizer.permission = false;
    const f = factory();
    expect(await f.create('101', 'TH')).toBeUndefined();
    expect(f.platformSttUnavailable).toBe(true);
    // With permission back, a second try would succeed, so the undefined result below can only
    // come from the remembered failure. One `initialize` call over two `create` calls confirms it.
    recognizer.permission = true;
    expect(await f.create('101', 'TH')).toBeUndefined();
    expect(kinds(made)).toEqual(['PlatformSpeechCaptureService']);
    expect(recognizer.initializeCalls).toBe(1);
  });

  it('a throwing on-box readiness counts as not ready and is logged with its stack', async () => {
    useVoiceWs(false);
    RoomConfig.setSwitchesForTests({ voiceServerStt: 'false' });
    const f = factory();
    // Patched on the prototype because the instance is made inside `create`, out of the test's
    // reach. It rejects once only.
    vi.spyOn(PlatformSpeechCaptureService.prototype, 'ensureReady').mockRejectedValueOnce(new Error('plugin crashed'));
    expect(await f.create('', 'TH')).toBeUndefined();
    expect(f.platformSttUnavailable).toBe(true);
    // Matches just the start of the text, since the stack that follows varies.
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('VoiceCaptureFactory: platform STT failed: Error: plugin crashed'));
  });

  it('upload refused a microphone, on-box too: upload is tried once more, then none; each candidate let go', async () => {
    wsReady = false;
    micPermission = false;
    recognizer.permission = false;
    expect(await factory().create('101', 'TH')).toBeUndefined();
    // The second upload entry is the last resort after on-box recognition. It is a new instance,
    // because the first was disposed when it was not ready.
    expect(kinds(made)).toEqual([
      'ScriptedWsCapture',
      'ServerAudioCaptureService',
      'PlatformSpeechCaptureService',
      'ServerAudioCaptureService',
    ]);
    expect(console.log).toHaveBeenCalledWith('[ZuvoTvVoice] VoiceCaptureFactory: no STT backend available');
  });

  it('with the upload switch off and on-box recognition unavailable, none', async () => {
    useVoiceWs(false);
    RoomConfig.setSwitchesForTests({ voiceServerStt: 'false' });
    // Here the recognizer itself is missing rather than refused permission, and the outcome is the
    // same.
    recognizer.isAvailable = false;
    expect(await factory().create('101', 'TH')).toBeUndefined();
  });
});
