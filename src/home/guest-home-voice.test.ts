/*
 * Runs GuestHomeVoice against an owner and a platform whose callbacks append to one shared `calls`
 * list, so the order of steps across both can be checked. `initVoice` goes through the platform's
 * prewarm and capture factory, and the coordinator it keeps is read back from `pushToTalk`.
 * `calls` and `mounted` are module-level and reset before each test; the callbacks read them when
 * they run, so a test may flip `mounted` midway. Each test disposes its controller and its consent
 * gate itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Emitter } from '../base/emitter';
import { TvUiL10n } from '../l10n/tv-ui-l10n';
import { ManualClock } from '../platform/clock/manual-clock';
import { MemoryPreferenceStore } from '../platform/prefs/memory-preference-store';
import type { VoiceCaptureService } from '../services/voice/voice-capture-service';
import { VoiceOverlayPresenter } from '../services/voice/voice-overlay-presenter';
import { VoiceRoomBusyState } from '../services/voice-room-busy-state';
import type { VoiceApiService } from '../services/voice/voice-api-service';
import { homeContent } from '../test/home-content';
import { RecordingVoiceHost } from '../test/recording-voice-host';
import { ScriptedCapture } from '../test/scripted-capture';
import { GuestHomeVoice, type GuestHomeVoiceOwner } from './guest-home-voice';
import type { GuestHomeVoicePlatform } from './guest-home-voice-platform';
import { VoiceConsentGate } from './voice-consent-gate';

let calls: string[];
let mounted: boolean;

function owner(): GuestHomeVoiceOwner {
  return {
    // A getter and not a copied value: `initVoice` reads `isMounted` after its awaits, and a flip
    // of `mounted` made in between must be seen.
    get isMounted() {
      return mounted;
    },
    roomNumber: '101',
    // The guest speaks Thai; the home shows English.
    content: homeContent({ room: { guestLanguage: 'TH' } }),
    uiLang: 'EN',
    l10n: () => TvUiL10n.fallback(),
    clock: new ManualClock(),
    voiceApi: () => ({}) as VoiceApiService,
    showSnack: (t) => calls.push(`snack ${t}`),
    snackApiError: () => {},
    resetHoldController: () => calls.push('hold reset'),
    applyVoiceResult: async () => {},
    notify: () => {},
  };
}

/**
 * `create` becomes the factory's own method, so a test decides which back-end arrives and when.
 * With `keepAlive` false the prewarm is skipped and leaves no entry in `calls`.
 */
function platform(create: (room: string, lang: string) => Promise<VoiceCaptureService | undefined>, keepAlive = false): GuestHomeVoicePlatform {
  const host = new RecordingVoiceHost();
  return {
    busy: VoiceRoomBusyState.instance,
    deviceId: () => 'dev-1',
    presenter: VoiceOverlayPresenter.instance,
    media: () => ({ layout: 'idle', pauseIfActive: () => {}, setVoiceOverlayActive: () => {}, maximize: () => {} }),
    hasRootNavigator: () => true,
    captureFactory: async () => ({ create }),
    keepAliveEnabled: () => keepAlive,
    prewarm: async (room) => void calls.push(`prewarm ${room}`),
    actionMedia: host,
    parvena: { wake: async () => ({}) as never },
    useVoiceWs: () => false,
    useParvenaVoice: () => false,
    screenOpened: new Emitter<void>().event,
    showOverlay: async () => {},
    showPdpaDialog: async () => undefined,
    reminders: undefined,
  };
}

function consent(): VoiceConsentGate {
  return new VoiceConsentGate({
    preferences: new MemoryPreferenceStore(),
    showPdpaDialog: async () => undefined,
    showSnack: () => {},
    l10n: () => TvUiL10n.fallback(),
    isGuestReady: () => true,
    refreshContent: async () => {},
    setMicFocusable: () => {},
    focusFoodTile: () => {},
    isMounted: true,
  });
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  calls = [];
  mounted = true;
});

describe('GuestHomeVoice', () => {
  it('prepares the back-end after the prewarm, in the guest\'s language, and keeps it', async () => {
    const capture = new ScriptedCapture();
    const gate = consent();
    // The comma expression logs the arguments, then yields `capture`. The owner has a UI language
    // of EN and a guest language of TH, so a back-end made for the screen's language would log
    // `create 101 EN`.
    const voice = new GuestHomeVoice(owner(), platform(async (room, lang) => (calls.push(`create ${room} ${lang}`), capture), true), gate, new RecordingVoiceHost());
    await voice.initVoice();
    expect(calls).toEqual(['prewarm 101', 'create 101 TH']);
    expect(voice.pushToTalk?.coordinator?.captureService).toBe(capture);
    voice.dispose();
    gate.dispose();
  });

  it.each([
    ['the home closed', () => void (mounted = false)],
    ['the controller was disposed', (v: GuestHomeVoice) => v.dispose()],
  ])('a back-end arriving after %s is disposed, not kept', async (_name, close) => {
    let arrive: (c: VoiceCaptureService) => void = () => {};
    const late = new ScriptedCapture();
    let disposed = 0;
    late.dispose = () => void disposed++;
    const gate = consent();
    const voice = new GuestHomeVoice(owner(), platform(() => new Promise((r) => (arrive = r))), gate, new RecordingVoiceHost());
    const init = voice.initVoice();
    // Lets the pending microtasks run, so `initVoice` is already waiting inside `create` when the
    // home closes. Without it `arrive` would still be the empty function, and `await init` would
    // never settle.
    await new Promise((r) => setTimeout(r, 0));
    close(voice);
    arrive(late);
    await init;
    // The one dispose reaches the capture through the coordinator wrapped around it; push-to-talk
    // was never given that coordinator.
    expect([disposed, voice.pushToTalk?.coordinator]).toEqual([1, undefined]);
    voice.dispose();
    gate.dispose();
  });

  it('without a voice platform the mic key starts nothing and its release resets the hold', async () => {
    const gate = consent();
    // With no platform the constructor returns before it builds push-to-talk, so both mic methods
    // take their fallback path.
    const voice = new GuestHomeVoice(owner(), undefined, gate, new RecordingVoiceHost());
    expect(await voice.beginRemoteMicHold()).toBe(false);
    await voice.endRemoteMicHold();
    expect(calls).toEqual(['hold reset']);
    voice.dispose();
    gate.dispose();
  });
});
