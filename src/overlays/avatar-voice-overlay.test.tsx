// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Emitter } from '../base/emitter';
import { TvUiL10n } from '../l10n/tv-ui-l10n';
import { VoiceCommandResult } from '../models/voice-command-result';
import { VoiceInteraction } from '../models/voice-interaction';
import { VoiceInteractionButton } from '../models/voice-interaction-button';
import { FakeUrlAudioPlayer } from '../platform/audio/fake-url-audio-player';
import { ManualClock } from '../platform/clock/manual-clock';
import { FocusRoot } from '../platform/focus/focus-root';
import { setUpFocusTestEnvironment } from '../platform/testing/focus-test-environment';
import { VoiceActionExecutor } from '../services/voice/voice-action-executor';
import { VoiceAudioPlayerService } from '../services/voice/voice-audio-player-service';
import { VoiceCaptureState } from '../services/voice/voice-capture-state';
import { VoiceSessionCoordinator } from '../services/voice/voice-session-coordinator';
import { RecordingVoiceHost } from '../test/recording-voice-host';
import { ScriptedCapture } from '../test/scripted-capture';
import { AvatarVoiceOverlay } from './avatar-voice-overlay';
import { AvatarVoiceOverlayController } from './avatar-voice-overlay-controller';

setUpFocusTestEnvironment();

let clock: ManualClock;
let capture: ScriptedCapture;
/**
 * Read when sendRawText is called, not when the controller is built, so a test may replace it
 * after shown().
 */
let reply: VoiceCommandResult;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  clock = new ManualClock(0);
  capture = new ScriptedCapture();
  reply = new VoiceCommandResult({ intent: 'x', result: 'ok' });
});

/**
 * Builds a controller on the HTTP road and renders it without starting the turn, so a test can
 * look at the state before the capture begins. The caller must call dispose() at the end.
 */
async function shown(remoteTap: boolean): Promise<{ c: AvatarVoiceOverlayController; dispose(): void }> {
  const host = new RecordingVoiceHost();
  const screen = new Emitter<void>();
  const c = new AvatarVoiceOverlayController({
    uiLang: 'TH',
    guestLanguage: '',
    roomNumber: '101',
    coordinator: new VoiceSessionCoordinator(capture),
    voiceApi: { sendRawText: async () => reply, deleteServerAudio: async () => {} },
    parvena: { wake: async () => ({ sessionId: undefined }) },
    voiceHost: host,
    executor: new VoiceActionExecutor(host),
    audio: new VoiceAudioPlayerService(new FakeUrlAudioPlayer(), clock),
    clock,
    // With streaming off, each transcript goes to sendRawText and is answered with reply.
    useVoiceWs: () => false,
    screenOpened: screen.event,
    onVoiceResult: async () => {},
    onApiError: () => {},
    onEmptyTranscript: () => {},
    onSttUnavailable: () => {},
    onCancel: () => {},
    onDismiss: () => {},
    remoteTap,
    l10n: TvUiL10n.fallback(),
  });
  render(
    <FocusRoot>
      <AvatarVoiceOverlay controller={c} scrimColor="rgba(0, 0, 0, 0.08)" />
    </FocusRoot>,
  );
  return {
    c,
    dispose() {
      // The controller is disposed first, so it unsubscribes before the capture and the screen
      // emitter it listens to are gone.
      c.dispose();
      capture.dispose();
      screen.dispose();
    },
  };
}

const has = (sel: string) => document.querySelector(sel) !== null;
/**
 * Moves no time but lets queued promise steps run, inside act so React applies the resulting
 * updates before the next check.
 */
const tick = () => act(() => clock.advanceAsync(0));

describe('AvatarVoiceOverlay', () => {
  it('"กำลังฟัง…" shows in the bubble before the capture starts and under the bars after, never both; a partial text like it stays out of the bubble', async () => {
    const o = await shown(true);
    // Before start() captureStarted is false, so the visualizer is off and the bubble carries the
    // listening text.
    expect([has('[data-caption-bubble]'), has('[data-listening-label]')]).toEqual([true, false]);
    expect(document.querySelector('[data-caption-bubble]')!.textContent).toBe('กำลังฟัง…');
    act(() => o.c.start());
    await tick();
    // Once the capture has started, the label and bars take over and the bubble disappears.
    expect([has('[data-caption-bubble]'), has('[data-listening-label]'), has('[data-wave-bars]')]).toEqual([false, true, true]);
    // The partial text equals the listening caption, so the bubble stays hidden although
    // captionVisible is now true.
    act(() => capture.emit(VoiceCaptureState.listening(0.1, 'กำลังฟัง…')));
    expect(has('[data-caption-bubble]')).toBe(false);
    // Different words no longer match the listening caption, so the bubble appears.
    act(() => capture.emit(VoiceCaptureState.listening(0.1, 'ขอน้ำ')));
    expect(document.querySelector('[data-caption-bubble]')!.textContent).toBe('ขอน้ำ');
    o.dispose();
  });

  // Each row gives the remoteTap value and whether the ring is expected, which is the opposite.
  it.each([
    [true, false],
    [false, true],
  ])('remote tap %s: the push-to-talk ring shows %s, only while listening', async (remoteTap, ring) => {
    const o = await shown(remoteTap);
    act(() => o.c.start());
    await tick();
    expect(has('[data-ptt-ring]')).toBe(ring);
    // Swapped in before the words are heard. The message gives the turn a caption, which moves the
    // phase to 'speaking'.
    reply = new VoiceCommandResult({ intent: 'x', result: 'ok', message: 'ได้เลย' });
    act(() => capture.hear('ขอน้ำ'));
    await tick();
    // The clock has not moved, so the 2 s caption wait is still running and the phase can be
    // observed.
    expect([o.c.phase, has('[data-ptt-ring]')]).toEqual(['speaking', false]);
    o.dispose();
  });

  it('while the guest must choose, neither mascot, bars nor bubble shows', async () => {
    // A 'confirm' interaction with one button is enough to make the pipeline stop and wait;
    // without a button it would go straight on to the reply.
    reply = new VoiceCommandResult({
      intent: 'create_order',
      result: 'confirm_pending',
      message: 'ยืนยันไหม',
      interaction: new VoiceInteraction('confirm', '', '', [new VoiceInteractionButton('confirm', '')]),
    });
    const o = await shown(true);
    act(() => o.c.start());
    await tick();
    act(() => capture.hear('สั่งข้าวผัด'));
    await tick();
    // A pending interaction turns the visualizer off, and the prompt also clears captionVisible,
    // so only the panel remains.
    expect([has('[data-voice-interaction]'), has('[data-voice-mascot]'), has('[data-wave-bars]'), has('[data-caption-bubble]')]).toEqual([true, false, false, false]);
    // The choice is never made here, so the pipeline is still waiting when the controller is
    // disposed.
    o.dispose();
  });
});
