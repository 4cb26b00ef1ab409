/*
 * Checks how each setting is chosen: the published document first, then a build switch or built-in
 * default. Documents and switches are put into static fields, which the getters consult on every
 * read, so a change shows at once and has to be undone after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TvBootstrapConfig } from '../models/tv-bootstrap-config';
import { RoomConfig } from './room-config';

afterEach(() => RoomConfig.resetForTests());

describe('RoomConfig without a published document', () => {
  it('falls back to the built-in defaults', () => {
    expect({
      apiBase: RoomConfig.apiBase,
      wsBase: RoomConfig.wsBase,
      voiceWsUrl: RoomConfig.voiceWsUrl,
      useVoiceWs: RoomConfig.useVoiceWs,
      useParvenaVoice: RoomConfig.useParvenaVoice,
      useParvenaStream: RoomConfig.useParvenaStream,
      contentStaleAfterMs: RoomConfig.contentStaleAfterMs,
    }).toEqual({
      apiBase: 'https://cloud.zuvo.example',
      wsBase: 'wss://cloud.zuvo.example',
      voiceWsUrl: 'wss://cloud.zuvo.example/api/v1/voice/interact-stream',
      useVoiceWs: false,
      useParvenaVoice: false,
      useParvenaStream: false,
      contentStaleAfterMs: 300_000,
    });
  });

  it('takes the conversational back-end default from the build switch', () => {
    // The stream setting has no switch of its own and falls back to this same one, so both turn
    // on.
    RoomConfig.setSwitchesForTests({ useParvenaVoice: 'TRUE' });
    expect([RoomConfig.useParvenaVoice, RoomConfig.useParvenaStream]).toEqual([true, true]);
  });
});

describe('RoomConfig with a published document', () => {
  it('reads its values; a voice path without "/" gets one', () => {
    RoomConfig.bootstrap = TvBootstrapConfig.fromJson({
      apiBase: 'http://10.0.0.2:3000',
      voiceStreamPath: 'voice/ws',
      features: { useVoiceWs: true, useParvenaVoice: false, useParvenaStream: true },
      cache: { contentStaleOkSec: 45 },
    });
    // The switch says true, yet voice stays false below: a false in the document counts as a
    // value, and only a missing one falls back.
    RoomConfig.setSwitchesForTests({ useParvenaVoice: 'true' });
    // With no `wsBase` given, the socket base is the API base with `http:` swapped for `ws:`,
    // keeping host and port.
    expect([RoomConfig.apiBase, RoomConfig.wsBase, RoomConfig.voiceWsUrl]).toEqual([
      'http://10.0.0.2:3000',
      'ws://10.0.0.2:3000',
      'ws://10.0.0.2:3000/voice/ws',
    ]);
    expect([RoomConfig.useVoiceWs, RoomConfig.useParvenaVoice, RoomConfig.useParvenaStream]).toEqual([true, false, true]);
    expect(RoomConfig.contentStaleAfterMs).toBe(45_000);
  });
});

describe('RoomConfig build switches', () => {
  // Voice and mock need the word `true`, so `yes` and `1` leave them off. Server STT and AAC are
  // on unless the value is `false` or `wav`, so `no` and `opus` leave them on. Case is ignored,
  // and an empty object keeps the build's own values.
  it.each([
    [{}, [false, true, false, true]],
    [{ useParvenaVoice: 'True', voiceServerStt: 'FALSE', voiceMock: 'true', voiceAudioEncoder: 'WAV' }, [true, false, true, false]],
    [{ useParvenaVoice: 'yes', voiceServerStt: 'no', voiceMock: '1', voiceAudioEncoder: 'opus' }, [false, true, false, true]],
  ])('%j → parvena, server STT, mock, AAC = %j', (switches, expected) => {
    RoomConfig.setSwitchesForTests(switches);
    expect([
      RoomConfig.compileTimeUseParvenaVoice,
      RoomConfig.voiceServerSttEnabled,
      RoomConfig.voiceMockEnabled,
      RoomConfig.voiceAudioEncoderAac,
    ]).toEqual(expected);
  });
});
