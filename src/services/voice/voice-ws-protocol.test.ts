/*
 * Pins the rules of the voice stream's message layer: which text counts as a message, which
 * message ends the spoken reply, how a message changes a turn result, and what the client's hello
 * contains. The largest group applies one message to a given turn and compares the fields its row
 * names. Audio URLs also depend on the API base in RoomConfig, which is shared static state, so it
 * is set before each test and reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TvBootstrapConfig } from '../../models/tv-bootstrap-config';
import { VoiceCommandResult } from '../../models/voice-command-result';
import { RoomConfig } from '../room-config';
import { applyWsJsonMessage, helloMessage, isTtsTurnStop, parseJsonMessage } from './voice-ws-protocol';
import { VoiceWsTurnResult, type VoiceWsTurnResultInit } from './voice-ws-turn-result';

beforeEach(() => {
  // The tables below are built while the tests are collected, before this runs, so their rows must
  // not need the bootstrap document; only the calls inside the tests may.
  RoomConfig.bootstrap = TvBootstrapConfig.fromJson({ apiBase: 'https://hotel.example' });
});
afterEach(() => {
  RoomConfig.resetForTests();
});

const turn = (init: VoiceWsTurnResultInit = {}) => new VoiceWsTurnResult(init);
const held = new VoiceCommandResult({ intent: 'search_food', result: 'found', message: 'held' });

/** The turn's fields as plain data, the command by its intent, result and message. */
function fields(t: VoiceWsTurnResult) {
  // Copies strings into a new object, so a snapshot taken earlier does not follow a later change
  // to the turn. Display items are left out and have their own test below.
  return {
    sessionId: t.sessionId,
    sttText: t.sttText,
    llmText: t.llmText,
    audioUrl: t.audioUrl,
    audioId: t.audioId,
    command: t.commandResult && [t.commandResult.intent, t.commandResult.result, t.commandResult.message],
    message: t.message,
  };
}

describe('parseJsonMessage', () => {
  // Text that is not exactly one JSON object gives undefined instead of throwing. That covers a
  // valid array, a cut-off object and an object with text after it; white space around the object
  // is accepted.
  it.each([
    ['  {"type":"stt","text":"a"}\n', { type: 'stt', text: 'a' }],
    ['[1,2]', undefined],
    ['hello', undefined],
    ['', undefined],
    ['{"type":', undefined],
    ['{} trailing', undefined],
  ])('%j gives %j', (text, expected) => {
    expect(parseJsonMessage(text)).toEqual(expected);
  });
});

describe('isTtsTurnStop', () => {
  // Type and state must both match: the third row has the right state on the wrong type.
  it.each([
    [{ type: 'tts', state: 'stop' }, true],
    [{ type: 'tts', state: 'start' }, false],
    [{ type: 'stt', state: 'stop' }, false],
    [{ type: 'tts' }, false],
  ])('%j is %s', (m, expected) => {
    expect(isTtsTurnStop(m)).toBe(expected);
  });
});

describe('applyWsJsonMessage', () => {
  // Has a value in each field, so a row can show a field being lost as well as one being kept.
  const before = turn({ sessionId: 's1', sttText: 'ขอข้าว', llmText: 'ok', audioUrl: 'https://hotel.example/old.mp3', audioId: 'old', commandResult: held, message: 'm' });

  // A row checks only the fields it lists, and a field listed as undefined must really be empty.
  // The custom rows show three paths: a payload with only audio keeps the held command, an empty
  // payload yields a command marked ignored, and an intent replaces the command. A fired reminder
  // uses its trimmed label, and a missing or blank label falls back to a text chosen by kind.
  it.each<[string, Record<string, unknown>, VoiceWsTurnResult, Partial<ReturnType<typeof fields>>]>([
    ['a hello in mid-turn keeps only the session id', { type: 'hello', session_id: 's2' }, before, { sessionId: 's2', sttText: undefined, llmText: undefined, audioUrl: undefined, audioId: undefined, command: undefined, message: undefined }],
    ['a hello without an id keeps the old id only', { type: 'hello' }, before, { sessionId: 's1', sttText: undefined, command: undefined }],
    ['a second stt replaces the first', { type: 'stt', text: 'ขอน้ำ' }, before, { sttText: 'ขอน้ำ', llmText: 'ok' }],
    ['a stt without text keeps the transcript', { type: 'stt' }, before, { sttText: 'ขอข้าว' }],
    ['a number arrives as its text', { type: 'llm', text: 120 }, before, { llmText: '120' }],
    ['an alert keeps the rest', { type: 'alert', message: 'busy' }, before, { message: 'busy', sttText: 'ขอข้าว' }],
    ['an alert without text', { type: 'alert' }, before, { message: 'Voice alert' }],
    ['tts start changes nothing', { type: 'tts', state: 'start' }, before, fields(before)],
    ['an unknown type changes nothing', { type: 'emotion', text: 'x' }, before, fields(before)],
    ['a payload that is no object changes nothing', { type: 'custom', payload: 'x' }, before, fields(before)],
    [
      'audio only: absolute URL on the API base, command kept',
      { type: 'custom', payload: { zuvo_audio_url: '/api/voice/audio/a2.mp3', zuvo_audio_id: 'a2' } },
      before,
      { audioUrl: 'https://hotel.example/api/voice/audio/a2.mp3', audioId: 'a2', command: ['search_food', 'found', 'held'], llmText: 'ok', message: 'm' },
    ],
    ['an empty payload is a command the parser ignores', { type: 'custom', payload: {} }, turn(), { command: ['ignored', 'ignored', undefined] }],
    [
      'a search without speak takes the earlier llm text as its message',
      { type: 'custom', payload: { zuvo_intent: 'search_food', zuvo_result: 'found' } },
      turn({ llmText: 'ok' }),
      { command: ['search_food', 'found', 'ok'], llmText: 'ok' },
    ],
    [
      'speak becomes the message and the llm text',
      { type: 'custom', payload: { zuvo_intent: 'call_staff', zuvo_result: 'ok', zuvo_speak: 'กำลังไปค่ะ' } },
      turn({ llmText: 'ok' }),
      { command: ['call_staff', 'ok', 'กำลังไปค่ะ'], llmText: 'กำลังไปค่ะ' },
    ],
    [
      'an alarm without a label',
      { type: 'custom', payload: { zuvo_intent: 'reminder_fired', zuvo_reminder: { kind: 'alarm' } } },
      turn(),
      { message: 'ถึงเวลาปลุกแล้ว' },
    ],
    [
      'a timer with a blank label',
      { type: 'custom', payload: { zuvo_intent: 'reminder_fired', zuvo_reminder: { kind: 'timer', label: '  ' } } },
      turn(),
      { message: 'ถึงเวลาที่ตั้งไว้แล้ว' },
    ],
    [
      'another kind',
      { type: 'custom', payload: { zuvo_intent: 'reminder_fired', zuvo_reminder: { kind: 'meds' } } },
      turn({ message: 'earlier' }),
      { message: 'มีการแจ้งเตือน' },
    ],
    [
      'a label with spaces around it',
      { type: 'custom', payload: { zuvo_intent: 'reminder_fired', zuvo_reminder: { kind: 'alarm', label: '  ประชุม  ' } } },
      turn(),
      { message: 'ประชุม' },
    ],
    [
      'a reminder for another intent sets no reminder text',
      { type: 'custom', payload: { zuvo_intent: 'set_timer', zuvo_reminder: { kind: 'timer' } } },
      turn({ message: 'earlier' }),
      { message: 'earlier' },
    ],
  ])('%s', (_case, message, given, expected) => {
    // Several rows share one turn object, so a call that changed it in place would also spoil the
    // rows after it. The last expectation compares against this snapshot.
    const frozen = fields(given);
    const next = applyWsJsonMessage(message, given);
    expect(fields(next)).toMatchObject(expected);
    expect(fields(given)).toEqual(frozen);
  });

  it('a command carries the reply audio and its display items through the parser', () => {
    // The audio URL here is absolute but on another host; the result is expected to keep its path
    // and move to the API base.
    const next = applyWsJsonMessage(
      {
        type: 'custom',
        payload: {
          zuvo_intent: 'search_food',
          zuvo_result: 'found',
          zuvo_keyword: 'ข้าวผัด',
          zuvo_display_items: [{ menuId: 12, name: 'ข้าวผัดกุ้ง' }],
          zuvo_audio_url: 'http://192.168.1.20:8080/api/voice/audio/r.mp3',
          zuvo_audio_id: 'r',
          zuvo_ui_command: { command_type: 'LAUNCH_APP' },
        },
      },
      turn({ sessionId: 's', sttText: 'ขอข้าวผัด' }),
    );
    const c = next.commandResult!;
    // The item's menuId of 12 comes back as its id, which shows that the list went through the
    // command parser.
    expect([c.keyword, c.audioUrl, c.audioId, c.displayItems.map((i) => i.id)]).toEqual([
      'ข้าวผัด',
      'https://hotel.example/api/voice/audio/r.mp3',
      'r',
      [12],
    ]);
    // The audio URL is expected on the turn as well as on its command, while the session id and
    // transcript carry over from the given turn.
    expect([next.sessionId, next.sttText, next.audioUrl]).toEqual(['s', 'ขอข้าวผัด', 'https://hotel.example/api/voice/audio/r.mp3']);
  });

  it('a payload the parser refuses throws', () => {
    // Unlike the ignored empty payload, a malformed one raises the parser's error out of
    // applyWsJsonMessage, so a caller has to be ready for it.
    expect(() => applyWsJsonMessage({ type: 'custom', payload: { zuvo_intent: 'search_food', zuvo_display_items: 'x' } }, turn())).toThrow(
      'displayItems is not a list',
    );
  });
});

describe('helloMessage', () => {
  it('has its keys in order and leaves out an empty serial', () => {
    const hello = helloMessage({ deviceId: 'dev-1', serial: '', roomNumber: '1203', traceId: 'vw_1' });
    // The key list proves both the order and the missing serial. The toEqual below could show
    // neither, since it ignores key order and treats an undefined property as absent.
    expect(Object.keys(hello)).toEqual(['type', 'version', 'transport', 'device_type', 'device_id', 'room_number', 'traceId', 'audio_params']);
    // With a serial given, the key appears. At 16000 samples a second, a 60 ms frame holds 960
    // samples for the one channel.
    expect(helloMessage({ deviceId: 'd', serial: 'SN', roomNumber: 'r', traceId: 't' })).toEqual({
      type: 'hello',
      version: 1,
      transport: 'websocket',
      device_type: 'zuvo_tv',
      device_id: 'd',
      serial: 'SN',
      room_number: 'r',
      traceId: 't',
      audio_params: { format: 'opus', sample_rate: 16000, channels: 1, frame_duration: 60 },
    });
  });
});
