/*
 * Drives the reply audio player on a hand-moved clock and a fake URL player, so pulse ticks and
 * the end of the audio happen only when a test makes them happen. A listener copies the speak
 * level into `levels`, which therefore holds changes rather than ticks. Each test ends by
 * disposing the service.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeUrlAudioPlayer } from '../../platform/audio/fake-url-audio-player';
import { ManualClock } from '../../platform/clock/manual-clock';
import { VoiceAudioPlayerService } from './voice-audio-player-service';

let clock: ManualClock;
let player: FakeUrlAudioPlayer;
let service: VoiceAudioPlayerService;
let levels: number[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  clock = new ManualClock(0);
  player = new FakeUrlAudioPlayer();
  service = new VoiceAudioPlayerService(player, clock);
  levels = [];
  service.addListener(() => levels.push(service.speakLevel));
});

describe('VoiceAudioPlayerService', () => {
  it('a blank address plays nothing', async () => {
    await service.playUrl('   ');
    expect([player.played, levels, service.speakLevel]).toEqual([[], [], 0]);
    service.dispose();
  });

  it('pulses 0.35 / 1.0 in 80 ms steps while playing, settles at the end and rests at 0', async () => {
    let done = false;
    // Not awaited here, because the promise settles only after `player.complete()` below.
    const play = service.playUrl(' http://h/a.wav ').then(() => (done = true));
    await clock.advanceAsync(80 * 20);
    expect(player.played).toEqual(['http://h/a.wav']);
    // 0.35 for 8 steps (phase up to 2.8), 1.0 from 3.15 for 9, then 0.35 again.
    expect(levels).toEqual([0.35, 1, 0.35]);
    expect(done).toBe(false);
    player.complete();
    await play;
    expect([done, service.speakLevel, levels.at(-1), clock.pendingTimers]).toEqual([true, 0, 0, 0]);
    // A new reply starts the pulse again at phase 0.
    const again = service.playUrl('http://h/b.wav');
    // Eight ticks bring a phase restarted at 0 to 2.8, still 0.35. Carried on from the first
    // reply's 7.0 it would reach 9.8, which wraps to 3.52 and gives 1.
    await clock.advanceAsync(80 * 8);
    expect(service.speakLevel).toBe(0.35);
    await clock.advanceAsync(80);
    expect(service.speakLevel).toBe(1);
    await service.stop();
    await again;
    expect(service.speakLevel).toBe(0);
    service.dispose();
  });

  it('audio that breaks off mid-play ends playUrl as a failure, with the pulse stopped', async () => {
    const play = service.playUrl('http://h/a.wav');
    await clock.advanceAsync(800);
    player.fail('network error');
    // The pulse is stopped in a `finally`, so the level is already 0 when the caller sees the
    // rejection.
    await expect(play).rejects.toThrow('network error');
    expect([service.speakLevel, clock.pendingTimers]).toEqual([0, 0]);
    service.dispose();
    expect(player.disposed).toBe(true);
  });
});
