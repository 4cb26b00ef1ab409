/*
 * Checks which recorder is chosen for each mix of wanted and recordable AAC, and how AAC support
 * is detected. The choice is made with real recorder classes over fake devices, so the format and
 * file ending come from the classes themselves. No recording is started.
 */
import { describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../clock/manual-clock';
import { FakePcmRecorder } from './fake-pcm-recorder';
import { MediaRecorderAacClipRecorder } from './media-recorder-aac-clip-recorder';
import { chooseVoiceClipRecorder } from './voice-clip-recorders';
import { WavClipRecorder } from './wav-clip-recorder';

describe('chooseVoiceClipRecorder', () => {
  it.each([
    [true, true, 'aac', false],
    [true, false, 'wav', true], // asked for AAC where the web view cannot: WAV, and it says so
    [false, true, 'wav', false],
    [false, false, 'wav', false],
  ])('AAC wanted %s, recordable %s → %s (logged: %s)', (aacWanted, aacSupported, format, logged) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const clock = new ManualClock();
    const recorder = chooseVoiceClipRecorder({
      aacWanted,
      aacSupported,
      // Empty objects are enough here: the constructor only stores them, and dispose touches
      // neither devices nor context when nothing was recorded.
      createAac: () =>
        new MediaRecorderAacClipRecorder({
          mediaDevices: {} as MediaDevices,
          mediaRecorder: {} as typeof MediaRecorder,
          createContext: () => ({}) as AudioContext,
        }),
      createWav: () => new WavClipRecorder(new FakePcmRecorder(), clock),
    });
    expect([recorder.format, recorder.extension]).toEqual([format, format === 'aac' ? '.m4a' : '.wav']);
    expect(log.mock.calls.length > 0).toBe(logged);
    recorder.dispose();
  });

  it('AAC counts as recordable only when MediaRecorder says it records AAC-LC in MP4', () => {
    const asked: string[] = [];
    // Builds a fake whose type query notes what it was asked, then answers or throws.
    const recorder = (answer: boolean | Error) =>
      ({
        isTypeSupported: (t: string) => {
          asked.push(t);
          if (answer instanceof Error) throw answer;
          return answer;
        },
      }) as unknown as typeof MediaRecorder;
    expect(MediaRecorderAacClipRecorder.isSupported(recorder(true))).toBe(true);
    expect(MediaRecorderAacClipRecorder.isSupported(recorder(false))).toBe(false);
    // A query that throws must read as unsupported instead of reaching the caller.
    expect(MediaRecorderAacClipRecorder.isSupported(recorder(new Error('no')))).toBe(false);
    expect(MediaRecorderAacClipRecorder.isSupported(undefined)).toBe(false);
    // Pins the exact string, codec included; asking for audio/mp4 alone would not show that AAC-LC
    // is meant.
    expect(asked[0]).toBe('audio/mp4;codecs=mp4a.40.2');
  });
});
