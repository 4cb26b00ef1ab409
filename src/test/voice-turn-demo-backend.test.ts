// A voice turn on the HTTP road against the demo back-end: the real voice command and wake calls,
// the scripted action replies carried out through the executor, the confirmation, the reply audio
// deleted after it played, and "voice:busy" from the room socket.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Emitter } from '../base/emitter';
import { TvUiL10n } from '../l10n/tv-ui-l10n';
import { AvatarVoiceOverlayController } from '../overlays/avatar-voice-overlay-controller';
import { FakeUrlAudioPlayer } from '../platform/audio/fake-url-audio-player';
import { ManualClock } from '../platform/clock/manual-clock';
import { SystemClock } from '../platform/clock/system-clock';
import { FetchHttpClient } from '../platform/http/fetch-http-client';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import { Preferences } from '../platform/prefs/preferences';
import { SocketIoSocketFactory } from '../platform/socket/socket-io-socket-factory';
import { DeviceContext } from '../services/device-context';
import { RoomSocketService, type RoomSocketCallbacks } from '../services/room-socket-service';
import { ParvenaApiService } from '../services/voice/parvena-api-service';
import { VoiceActionExecutor } from '../services/voice/voice-action-executor';
import { VoiceApiService } from '../services/voice/voice-api-service';
import { VoiceAudioPlayerService } from '../services/voice/voice-audio-player-service';
import { VoiceSessionCoordinator } from '../services/voice/voice-session-coordinator';
import { VoiceRoomBusyState } from '../services/voice-room-busy-state';
import { ZuvoApiClient } from '../services/zuvo-api-client';
import { RecordingVoiceHost } from './recording-voice-host';
import { ScriptedCapture } from './scripted-capture';
// @ts-expect-error plain ESM fixture server without type declarations
import { startDevServer } from '../../dev-server/server.mjs';
import { demoRequest } from './support/demo-request';

/**
 * Entry of the server's request log as the tests read it. The shape comes from a cast in
 * `requests`, not from a check, so a field renamed on the server would show up as undefined rather
 * than as a type error.
 */
interface LoggedRequest {
  method: string;
  path: string;
  atMs: number;
  body?: Record<string, unknown>;
}

let server: { origin: string; close(): Promise<void> };
let clock: ManualClock;
let capture: ScriptedCapture;
let host: RecordingVoiceHost;
let player: FakeUrlAudioPlayer;
let events: string[];
/**
 * Holds what a test has to let go of. `overlay` and the socket test push into it, and `afterEach`
 * drains it in the order of pushing, so the next test starts with an empty list.
 */
const owned: { dispose(): void }[] = [];

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the address is known only from
  // `server.origin` once the start has resolved.
  server = await startDevServer({ port: 0, quiet: true });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // One server runs for the whole file, so it is reset before each test; the assertions on its
  // request log count on seeing their own turn alone.
  await post('/__control/reset', {});
  Preferences.set(new MemoryPreferenceStore());
  // The room test connects with this same hotel and room, and its busy checks ask about this same
  // device id, 'dev-1'.
  await DeviceContext.saveActivation('ZV-0001', 'hotel-7', '101', 'dev-1');
  clock = new ManualClock(0);
  capture = new ScriptedCapture();
  host = new RecordingVoiceHost();
  player = new FakeUrlAudioPlayer();
  events = [];
});
afterEach(() => {
  // `splice(0)` empties the list and hands back its former contents in one step, which works on a
  // `const` array.
  for (const d of owned.splice(0)) d.dispose();
});

const post = (path: string, body: unknown): Promise<unknown> => demoRequest(server.origin, path, body);

async function requests(): Promise<LoggedRequest[]> {
  const r = (await (await fetch(`${server.origin}/__control/voice-http`)).json()) as { data: { requests: LoggedRequest[] } };
  return r.data.requests;
}

/** Lets real I/O and the manual clock run until `condition` holds. */
async function until(condition: () => boolean, stepMs = 0): Promise<void> {
  // The deadline is measured in real time, because the manual clock may stand still for the whole
  // wait.
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > 5000) throw new Error('condition not met within 5 s');
    // With the default step of 0 manual time does not move. With a step of 50, a delay of 1 000 ms
    // in the app takes 20 passes, roughly 100 ms of real time.
    await clock.advanceAsync(stepMs);
    // A real timer, so that the event loop gets a turn in which network replies and socket events
    // can arrive.
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * Builds a controller with real API services over HTTP, and doubles for the microphone, the host
 * and the player. The HTTP clients get the system clock, while the controller and the reply audio
 * get the manual one, so the steps taken by `until` never move the clock the requests were given.
 */
function overlay(): AvatarVoiceOverlayController {
  const api = () => new ZuvoApiClient(() => new FetchHttpClient(SystemClock.instance), server.origin);
  const voiceApi = new VoiceApiService(api(), { useParvenaVoice: false, useParvenaStream: false }, SystemClock.instance);
  const parvena = new ParvenaApiService(api(), SystemClock.instance);
  const c = new AvatarVoiceOverlayController({
    uiLang: 'TH',
    guestLanguage: 'th',
    roomNumber: '101',
    coordinator: new VoiceSessionCoordinator(capture),
    voiceApi,
    parvena,
    voiceHost: host,
    executor: new VoiceActionExecutor(host),
    audio: new VoiceAudioPlayerService(player, clock),
    clock,
    // Together with the two false flags of `voiceApi` this keeps the turn on plain HTTP, where the
    // tests look for it under /api/voice/command.
    useVoiceWs: () => false,
    screenOpened: new Emitter<void>().event,
    // `push` returns the new length; `void` drops it, so the promise resolves to nothing.
    onVoiceResult: async (r) => void events.push(`result ${r.intent}`),
    // An error without a code is recorded as 'apiError ' with the trailing space, so it still
    // breaks an exact comparison of `events`.
    onApiError: (e) => events.push(`apiError ${e.code ?? ''}`),
    onEmptyTranscript: () => events.push('emptyTranscript'),
    onSttUnavailable: () => events.push('sttUnavailable'),
    onCancel: () => events.push('cancel'),
    onDismiss: () => events.push('dismiss'),
    remoteTap: true,
    l10n: TvUiL10n.fallback(),
  });
  // The controller goes first and is therefore disposed before the services and the capture it was
  // given.
  owned.push(c, voiceApi, parvena, capture);
  return c;
}

describe('a voice turn on the HTTP road against the demo back-end', () => {
  // Pairs a scripted action with the host calls it must lead to. The comparison is exact and
  // ordered: navigate_home, for instance, has to stop the media before it leaves and shows its
  // snack.
  it.each([
    ['open_channel', ['channelPlayer ch-3']],
    ['play_youtube', ['youtube q= t=Riverside Sessions id=ZuvoDemo001', 'snack กำลังเปิดเพลงค่ะ']],
    ['open_catalog_pip', ['openCatalogPip food msg=นี่คือเมนูอาหารค่ะ kw=ข้าวผัด items=1']],
    ['maximize_media', ['maximize', 'snack กลับไปดูต่อค่ะ']],
    ['show_wifi', ['wifi WIFI:T:WPA;S:ZuVO-Guest;P:riverside2026;; ZuVO-Guest']],
    ['show_media_link', ['mediaLink Baan Suan Music https://example.com/watch?v=ZuvoDemo001 Riverside Sessions']],
    ['navigate_menu', ['openCatalogPip food msg=เปิดเมนูอาหารค่ะ', 'snack เปิดเมนูอาหารค่ะ']],
    ['navigate_channels', ['openTvChannels', 'snack เปิดรายการช่องค่ะ']],
    ['navigate_home', ['stopActiveMedia', 'onIdleExit', 'snack กลับหน้าหลักค่ะ']],
  ])('%s: the reply audio plays to its end, is deleted, then the action runs', async (action, calls) => {
    await post('/__control/voice-http/script', { action });
    const c = overlay();
    c.start();
    await until(() => c.captureStarted);
    capture.hear('ช่วยหน่อย');
    await until(() => player.isPlaying);
    // For show_wifi the address has to end in /api/voice/audio/act-show_wifi-1.wav. The double
    // backslash leaves one in the pattern, so the dot matches a literal dot.
    expect(player.played[0]).toMatch(new RegExp(`/api/voice/audio/act-${action}-1\\.wav$`));
    // The fake player keeps playing until `complete()` is called, so this catches an action
    // carried out before the reply has ended.
    expect(host.calls).toEqual([]);
    player.complete();
    // From here manual time moves as well, 50 ms a pass; the earlier waits left the clock at 0.
    await until(() => events.includes('dismiss'), 50);
    expect(host.calls).toEqual(calls);
    const log = await requests();
    const command = log.find((r) => r.path === '/api/voice/command');
    expect(command?.body).toMatchObject({ rawText: 'ช่วยหน่อย', roomNumber: '101', sttLanguage: 'th' });
    // The deletion names the audio without the .wav ending of the played address, and the exact
    // list of one also rules out a second deletion.
    expect(log.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([`/api/voice/audio/act-${action}-1`]);
  });

  it('a confirmation: the panel asks with the drafted line, and "สั่งเลย" goes as the next text', async () => {
    await post('/__control/voice-http/script', { action: null });
    const c = overlay();
    c.start();
    await until(() => c.captureStarted);
    capture.hear('สั่งข้าวผัดกุ้ง');
    await until(() => c.interaction !== undefined);
    expect(c.draftLines).toMatchObject([{ id: 12, name: 'ข้าวผัดกุ้ง', qty: 1 }]);
    // No second utterance is fed to the capture: the confirmation itself produces the text of the
    // second command.
    c.completeInteraction('confirm');
    await until(() => player.isPlaying);
    player.complete();
    await until(() => events.includes('dismiss'), 50);
    const bodies = (await requests()).filter((r) => r.path === '/api/voice/command').map((r) => r.body);
    // The voice command road carries no conversation id; the conversational road's is in the unit test.
    expect(bodies.map((b) => b?.rawText)).toEqual(['สั่งข้าวผัดกุ้ง', 'สั่งเลย']);
    // The exact list shows two results, one for the draft and one for the confirmation, with a
    // single dismissal after both and no error or cancel in between.
    expect(events).toEqual(['result create_order', 'result create_order', 'dismiss']);
  });

  it('"voice:busy" from the control route reaches the room socket and the busy state', async () => {
    const busy = new VoiceRoomBusyState();
    const room = new RoomSocketService(new SocketIoSocketFactory({ reconnectionDelayMs: 10, reconnectionDelayMaxMs: 20 }), () => server.origin, () => 'SN-1');
    owned.push(room, busy);
    let connected = false;
    // The proxy answers every property with a function, so the service may call any callback
    // without all of them being written out here. Two names have an effect, the others do nothing.
    const callbacks = new Proxy({} as RoomSocketCallbacks, {
      get: (_t, name) => (p: Record<string, unknown>) => {
        if (name === 'onConnected') connected = true;
        if (name === 'onVoiceBusy') busy.applyPayload(p);
      },
    });
    room.connect('hotel-7', '101', callbacks);
    await until(() => connected);
    // Nothing observable here tells when the socket has joined its room, and a Socket.IO room
    // event reaches only the sockets already in it, hence a fixed real pause before the first
    // post.
    await new Promise((r) => setTimeout(r, 100));
    await post('/__control/voice/busy', { roomNumber: '101', busy: true, holderDeviceId: 'phone-7', deviceType: 'phone' });
    await until(() => busy.busy);
    expect([busy.blocksLocalPtt('dev-1'), busy.deviceType]).toEqual([true, 'phone']);
    // The room stays busy, but the holder is now this device, with spaces around its id. The block
    // has to lift all the same, so the id must be matched without them.
    await post('/__control/voice/busy', { roomNumber: '101', busy: true, holderDeviceId: ' dev-1 ' });
    await until(() => !busy.blocksLocalPtt('dev-1'));
    expect(busy.shouldShowPassiveIndicator('dev-1')).toBe(false);
  });
});
