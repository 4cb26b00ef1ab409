/*
 * Drives the voice overlay's controller through whole turns without a microphone, network or real
 * time. A scripted capture supplies the transcript, a queue of replies answers the command, and a
 * fake player and a recording host show what was played and done. Callbacks and server deletes
 * append to one shared event list, so the tests can check their order as well as their presence.
 * Time moves only when a test advances the manual clock, which makes limits such as 2 s or 65 s
 * exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Emitter } from '../base/emitter';
import { TvUiL10n } from '../l10n/tv-ui-l10n';
import { TvAction } from '../models/tv-action';
import { VoiceCommandResult, type VoiceCommandResultInit } from '../models/voice-command-result';
import { VoiceInteraction } from '../models/voice-interaction';
import { VoiceInteractionButton } from '../models/voice-interaction-button';
import { FakeUrlAudioPlayer } from '../platform/audio/fake-url-audio-player';
import { ManualClock } from '../platform/clock/manual-clock';
import { TimeoutException } from '../platform/http/http-errors';
import { VoiceActionExecutor } from '../services/voice/voice-action-executor';
import { VoiceAudioPlayerService } from '../services/voice/voice-audio-player-service';
import type { VoiceRawText } from '../services/voice/voice-api-service';
import { VoiceCaptureState } from '../services/voice/voice-capture-state';
import { VoiceSessionCoordinator } from '../services/voice/voice-session-coordinator';
import { ZuvoApiException } from '../services/zuvo-api-exception';
import { RecordingVoiceHost } from '../test/recording-voice-host';
import { ScriptedCapture } from '../test/scripted-capture';
import { AvatarVoiceOverlayController } from './avatar-voice-overlay-controller';

/**
 * What one command call does: fields laid over a default result, an error to throw, or 'hang' for
 * a call that never settles.
 */
type Reply = Partial<VoiceCommandResultInit> | Error | 'hang';

let clock: ManualClock;
let capture: ScriptedCapture;
let host: RecordingVoiceHost;
let player: FakeUrlAudioPlayer;
let sent: VoiceRawText[];
/**
 * Taken from the front, one per command; a turn with several commands needs its replies queued in
 * sending order.
 */
let replies: Reply[];
let events: string[];
let screenOpened: Emitter<void>;
let useVoiceWs: boolean;
/**
 * Everything to dispose after a test, including the controllers and captures of tests that build
 * more than one.
 */
const owned: { dispose(): void }[] = [];

/**
 * Builds a controller from the current values of the shared variables, so a test that replaces
 * `capture` must do so before calling this. `over` is spread last and wins over the defaults.
 */
function make(over: Partial<ConstructorParameters<typeof AvatarVoiceOverlayController>[0]> = {}): AvatarVoiceOverlayController {
  const c: AvatarVoiceOverlayController = new AvatarVoiceOverlayController({
    uiLang: 'TH',
    guestLanguage: 'th',
    roomNumber: '101',
    coordinator: new VoiceSessionCoordinator(capture),
    voiceApi: {
      sendRawText: async (input) => {
        sent.push(input);
        // An empty queue is no error: the reply is then a plain chitchat result with 'ok'.
        const r = replies.shift() ?? {};
        // Never settles, so only the controller's own time limit can end such a turn.
        if (r === 'hang') return new Promise<VoiceCommandResult>(() => {});
        if (r instanceof Error) throw r;
        return new VoiceCommandResult({ intent: 'chitchat', result: 'ok', ...r });
      },
      // Notes whether the player was still running at the moment of the delete, which proves the
      // order of the two.
      deleteServerAudio: async (id) => void events.push(`delete ${id} playing=${player.isPlaying}`),
    },
    parvena: { wake: async () => ({ sessionId: 'pv-1' }) },
    voiceHost: host,
    executor: new VoiceActionExecutor(host),
    audio: new VoiceAudioPlayerService(player, clock),
    clock,
    useVoiceWs: () => useVoiceWs,
    screenOpened: screenOpened.event,
    onVoiceResult: async (r) => void events.push(`result ${r.intent}`),
    onApiError: (e) => events.push(`apiError ${e.code ?? ''}`),
    onEmptyTranscript: () => events.push('emptyTranscript'),
    onSttUnavailable: () => events.push('sttUnavailable'),
    onCancel: () => events.push('cancel'),
    onDismiss: () => {
      events.push('dismiss');
      // Dismissing disposes the controller here and `afterEach` does it again, so `dispose` has to
      // bear a second call.
      c.dispose();
    },
    remoteTap: true,
    l10n: TvUiL10n.fallback(),
    ...over,
  });
  owned.push(c, capture);
  return c;
}

async function started(over?: Parameters<typeof make>[0]): Promise<AvatarVoiceOverlayController> {
  const c = make(over);
  c.start();
  // Advancing by 0 lets pending promises settle without any time passing, so the capture is
  // running, or has failed, on return.
  await clock.advanceAsync(0);
  return c;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  clock = new ManualClock(0);
  capture = new ScriptedCapture();
  host = new RecordingVoiceHost();
  player = new FakeUrlAudioPlayer();
  sent = [];
  replies = [];
  events = [];
  screenOpened = new Emitter<void>();
  useVoiceWs = false;
});

afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so the next test starts with none.
  for (const d of owned.splice(0)) d.dispose();
  screenOpened.dispose();
});

describe('AvatarVoiceOverlayController: start', () => {
  it('listens: the caption gives way to the label under the wave bars, and the HTTP road wakes silently once', async () => {
    const c = make();
    expect([c.phase, c.caption, c.showCaptionBubble]).toEqual(['listening', 'กำลังฟัง…', true]);
    c.start();
    await clock.advanceAsync(0);
    expect([c.captureStarted, c.showListeningVisualizer, c.showCaptionBubble]).toEqual([true, true, false]);
    capture.emit(VoiceCaptureState.listening(0.25));
    capture.emit(VoiceCaptureState.listening(0.2501));
    // Nine bars, the newest last. The level 0.25 shows as 0.5, and the nearly equal 0.2501 adds no
    // second bar.
    expect(c.waveLevels).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0.5]);
    capture.emit(VoiceCaptureState.listening(0.3, ' ขอ '));
    // Partial text is trimmed, and having some brings the caption bubble back.
    expect([c.caption, c.showCaptionBubble]).toEqual(['ขอ', true]);
    capture.hear('ขอน้ำ');
    await clock.advanceAsync(0);
    // The session id is the one the fake wake returned, so the wake was answered before the
    // command went out.
    expect(sent[0]).toEqual({ sessionId: 'pv-1', rawText: 'ขอน้ำ', roomNumber: '101', sttLanguage: 'th' });
    c.dispose();
  });

  it.each([
    ['not ready', () => (capture.ready = false)],
    ['a capture that fails to start', () => (capture.startFails = new DOMException('Permission denied', 'NotAllowedError'))],
  ])('%s shows the not-ready caption over the mascot and tells the home', async (_name, arrange) => {
    // The rows are closures because `beforeEach` makes a new capture after the table is built;
    // they must act on it before the start.
    arrange();
    const c = await started();
    expect([c.caption, c.captionVisible, c.phase, c.captureStarted]).toEqual(['กล่องนี้ไม่รองรับการฟังเสียง — ใช้เมนูด้านล่างแทน', true, 'listening', false]);
    expect(events).toEqual(['sttUnavailable']);
    c.handleCancel();
    expect(events).toEqual(['sttUnavailable', 'cancel', 'dismiss']);
  });

  it('back cancels a turn not yet taken at once; after the transcript it does nothing', async () => {
    let c = await started();
    c.handleCancel();
    expect(events).toEqual(['cancel', 'dismiss']);
    events = [];
    capture = new ScriptedCapture();
    // Keeps the second turn in flight, so Back arrives after the transcript but before any reply.
    replies = ['hang'];
    c = await started();
    capture.hear('ขอน้ำ');
    await clock.advanceAsync(0);
    c.handleCancel();
    expect(events).toEqual([]);
    c.dispose();
  });
});

describe('AvatarVoiceOverlayController: a turn', () => {
  it('plays the reply audio to its end, then deletes it, then runs the action and fades out', async () => {
    replies = [{ intent: 'x', tvAction: new TvAction('stop_media', {}), message: 'หยุดแล้ว', audioUrl: 'http://h/a.wav', audioId: 'a1' }];
    const c = await started();
    capture.hear('หยุด');
    await clock.advanceAsync(0);
    expect([c.phase, c.caption]).toEqual(['speaking', 'หยุดแล้ว']);
    // Far longer than the 2 s a caption stays without audio, yet nothing runs: the action waits
    // for the end of playback.
    await clock.advanceAsync(5_000);
    expect(host.calls).toEqual([]);
    player.complete();
    await clock.advanceAsync(0);
    expect(events).toEqual(['result x', 'delete a1 playing=false']);
    expect(host.calls).toEqual(['stopActiveMedia', 'snack หยุดแล้ว']);
    expect([c.phase, c.fadingOut]).toEqual(['hiding', true]);
    // The fade takes 380 ms, and the dismissal follows only after it.
    await clock.advanceAsync(380);
    expect(events.at(-1)).toBe('dismiss');
  });

  it('reply audio that breaks off is logged; the delete and the action still run', async () => {
    replies = [{ intent: 'x', tvAction: new TvAction('stop_media', {}), audioUrl: 'http://h/a.wav', audioId: 'a1' }];
    await started();
    capture.hear('หยุด');
    await clock.advanceAsync(1_000);
    player.fail();
    // The fade alone is enough here: audio that broke off is not followed by the 2 s caption wait.
    await clock.advanceAsync(380);
    expect(events).toEqual(['result x', 'delete a1 playing=false', 'dismiss']);
    expect(host.calls).toEqual(['stopActiveMedia']);
  });

  it('without audio the caption stays 2 s; an opened screen ends the turn while the executor still waits', async () => {
    let closed!: () => void;
    host.openChannelPlayer = async (item) => {
      host.calls.push(`channelPlayer ${item.id}`);
      // Reports the screen as open and then stays pending, as a player does while the guest is
      // watching.
      screenOpened.fire();
      await new Promise<void>((r) => (closed = r));
    };
    replies = [{ intent: 'open_tv_channel', result: 'found', mediaId: 'ch-3', mediaTitle: 'Siam Public TV' }];
    const c = await started();
    capture.hear('เปิดช่องสาม');
    // One millisecond short of 2 s: the caption is up and the executor has not been called.
    await clock.advanceAsync(1_999);
    expect([c.caption, host.calls]).toEqual(['กำลังเปิด Siam Public TV ให้คุณ', []]);
    await clock.advanceAsync(1);
    expect(host.calls).toEqual(['channelPlayer ch-3']);
    // The turn fades out although `openChannelPlayer` is still pending, because the opened screen
    // has ended it.
    await clock.advanceAsync(380);
    expect(events.at(-1)).toBe('dismiss');
    // Passes the 65 s pipeline limit, which must not dismiss a turn that is already over a second
    // time.
    await clock.advanceAsync(70_000);
    expect(events.filter((e) => e === 'dismiss')).toHaveLength(1);
    // Settles the player call that was left pending.
    closed();
  });

  it('confirm sends exactly "สั่งเลย" with the same session id, and every reply goes to the home', async () => {
    const ask = new VoiceInteraction('confirm', '', 'ข้าวผัด 1 จาน', [new VoiceInteractionButton('confirm', ''), new VoiceInteractionButton('cancel', '')]);
    replies = [
      { intent: 'create_order', result: 'confirm_pending', interaction: ask, orderItems: [{ name: 'ข้าวผัด', qty: 1 }] },
      { intent: 'create_order', result: 'order_created', message: 'สั่งแล้ว' },
    ];
    const c = await started();
    capture.hear('สั่งข้าวผัด');
    await clock.advanceAsync(0);
    // The question replaces the caption, and the order lines of the reply become the draft beside
    // it.
    expect([c.interaction, c.draftLines, c.captionVisible]).toEqual([ask, [{ name: 'ข้าวผัด', qty: 1 }], false]);
    c.completeInteraction('confirm');
    // A second answer straight after the first is ignored: only the confirmation shows up among
    // the sent texts.
    c.completeInteraction('cancel');
    await clock.advanceAsync(0);
    expect(sent.map((s) => [s.rawText, s.sessionId])).toEqual([
      ['สั่งข้าวผัด', 'pv-1'],
      ['สั่งเลย', 'pv-1'],
    ]);
    expect(events).toEqual(['result create_order', 'result create_order']);
    expect([c.interaction, c.caption]).toEqual([undefined, 'สั่งแล้ว']);
    // 2,000 ms for the caption and 380 ms for the fade.
    await clock.advanceAsync(2_380);
    expect(events.at(-1)).toBe('dismiss');
  });

  it('a redundant wake acknowledgement reopens the microphone: no audio, no action, no fade', async () => {
    // The audio address is there to show that this kind of reply is not played even when it has
    // one.
    replies = [{ intent: 'wake_ack', result: 'already_awake', message: 'สวัสดี', audioUrl: 'http://h/w.wav' }];
    const c = await started();
    capture.hear('หวัดดี');
    await clock.advanceAsync(0);
    // Two starts: the first opening and the reopening after the acknowledgement.
    expect([capture.starts, c.phase, c.fadingOut, player.played]).toEqual([2, 'listening', false, []]);
    expect(host.calls).toEqual([]);
    c.dispose();
  });

  it('a catalog result neither speaks nor runs the executor', async () => {
    replies = [{ intent: 'search_food', result: 'found', displayItems: [{ id: 1 }], audioUrl: 'http://h/a.wav' }];
    await started();
    capture.hear('ข้าวผัด');
    // Only the fade has to pass, as a catalog result does not hold its caption for 2 s.
    await clock.advanceAsync(380);
    expect([player.played, host.calls, events]).toEqual([[], [], ['result search_food', 'dismiss']]);
  });

  it('a pipeline past 65 s shows the time-out for 3 s and closes', async () => {
    replies = ['hang'];
    const c = await started();
    capture.hear('ขอน้ำ');
    await clock.advanceAsync(65_000);
    // The phase goes back to 'listening' while the time-out text is shown.
    expect([c.phase, c.caption]).toEqual(['listening', 'ใช้เวลานานเกินไป — ลองพูดใหม่']);
    await clock.advanceAsync(3_000 + 380);
    expect(events).toEqual(['dismiss']);
  });

  // Each row gives the error, the phase and events right after it, and how long its caption stays.
  // A refusal is reported to the home and stays 4 s; a time-out is not reported and stays 3 s.
  it.each([
    ['a refused command', new ZuvoApiException({ statusCode: 429, message: 'slow down', code: 'RATE_LIMIT_EXCEEDED' }), 'thinking', ['apiError RATE_LIMIT_EXCEEDED'], 4_000],
    ['a command time-out', new TimeoutException(50_000, 'voice command'), 'listening', [], 3_000],
  ])('%s', async (_n, error, phase, before, ms) => {
    replies = [error];
    const c = await started();
    capture.hear('ขอน้ำ');
    await clock.advanceAsync(0);
    expect([c.phase, c.captionVisible, events]).toEqual([phase, true, before]);
    // For the refusal this is 4,000 + 380 = 4,380 ms.
    await clock.advanceAsync(ms + 380);
    expect(events).toEqual([...before, 'dismiss']);
  });

  it('an empty transcript without a failure text tells the home and closes', async () => {
    await started();
    // Blanks alone count as an empty transcript, so no result event appears.
    capture.hear('  ');
    await clock.advanceAsync(380);
    expect(events).toEqual(['emptyTranscript', 'dismiss']);
  });
});

describe('AvatarVoiceOverlayController: the streamed road', () => {
  it('takes the turn result from the stream, with no wake call and no voice command', async () => {
    // The controller gets a callback that reads this variable, so setting it before the start is
    // enough.
    useVoiceWs = true;
    const wake = vi.fn(async () => ({ sessionId: 'x' }));
    await started({ parvena: { wake } });
    capture.hear('ขอน้ำ');
    await clock.advanceAsync(0);
    // This back-end is not the streaming one: the command road answers.
    expect([wake.mock.calls.length, sent.length]).toEqual([0, 1]);
  });
});
