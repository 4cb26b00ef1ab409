/*
 * Checks which focus sounds are heard, when and how loud, by running the service on a fake player
 * and a clock moved by hand. Both are made anew before each case along with the service, so no
 * tick time carries over. The requests helper moves the clock to a step, awaits the call, and
 * finally answers what the player recorded as offset and volume pairs. The last block goes through
 * the static instance of a whole test app instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAudioPlayer } from '../platform/audio/fake-audio-player';
import { ManualClock } from '../platform/clock/manual-clock';
import { createTestApp } from '../test/test-app';
import { TvFocusSoundService } from './tv-focus-sound-service';

let clock: ManualClock;
let player: FakeAudioPlayer;
let sound: TvFocusSoundService;
const t0 = Date.UTC(2026, 0, 1, 8, 0, 0);

beforeEach(() => {
  clock = new ManualClock(t0);
  player = new FakeAudioPlayer(clock);
  sound = new TvFocusSoundService(player, clock);
});

/** Runs each request at its time (ms after the start) and answers what was heard, and when. */
async function requests(...steps: Array<[number, 'tick' | 'ptt']>): Promise<Array<[number, number]>> {
  for (const [at, kind] of steps) {
    // Step times are offsets from t0, not gaps: after a step at 50, a step at 90 moves the clock
    // by 40 ms. Steps therefore have to be listed in rising order.
    clock.advance(t0 + at - clock.now());
    await (kind === 'tick' ? sound.playFocusTick() : sound.playPttLimitReached());
  }
  return player.heard.map((h) => [h.at - t0, h.volume]);
}

describe('TvFocusSoundService', () => {
  it('plays ticks requested at 0, 50, 90 and 120 ms at 0 and 90 ms only, at volume 0.25', async () => {
    expect(await requests([0, 'tick'], [50, 'tick'], [90, 'tick'], [120, 'tick'])).toEqual([
      [0, 0.25],
      [90, 0.25],
    ]);
    expect(player.heard.map((h) => h.assetPath)).toEqual(['sounds/focus_tick.wav', 'sounds/focus_tick.wav']);
  });

  it('plays the push-to-talk limit at once at 0.45, and still measures the next tick from the earlier tick', async () => {
    // The tick at 60 is dropped, being 60 ms after the one at 0. At 80 the gap is exactly 80 and
    // passes; measured from the sound at 10 it would be 70 and fail.
    expect(await requests([0, 'tick'], [10, 'ptt'], [60, 'tick'], [80, 'tick'])).toEqual([
      [0, 0.25],
      [10, 0.45],
      [80, 0.25],
    ]);
  });

  it('has no rate limit on the push-to-talk limit sound', async () => {
    expect(await requests([0, 'ptt'], [1, 'ptt'], [2, 'tick'])).toEqual([
      [0, 0.45],
      [1, 0.45],
      [2, 0.25],
    ]);
  });

  it('leaves a playing tick alone when a request is dropped', async () => {
    await requests([0, 'tick'], [40, 'tick']);
    // A sound that plays begins by stopping the player, so one stop for two requests shows that
    // the dropped one returned before touching it.
    expect(player.stopCalls).toBe(1);
  });

  it('of two calls made together only the first plays', async () => {
    await Promise.all([sound.playFocusTick(), sound.playFocusTick()]);
    expect(player.heard).toHaveLength(1);
  });

  describe('given an asset that cannot play', () => {
    beforeEach(() => {
      player.failPlays = new Error('NotSupportedError: no supported source');
    });

    it.each([
      ['tick', () => sound.playFocusTick(), '[TvFocusSound] Error: NotSupportedError: no supported source\n'],
      ['ptt', () => sound.playPttLimitReached(), '[TvFocusSound] ptt limit: Error: NotSupportedError: no supported source\n'],
    ])('a %s only writes the console line, with the stack', async (_, play, start) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      await expect(play()).resolves.toBeUndefined();
      expect(log).toHaveBeenCalledTimes(1);
      const line = String(log.mock.calls[0][0]);
      expect(line.startsWith(start)).toBe(true);
      // Then the frames, without the failure a second time.
      expect(line.slice(start.length)).toMatch(/^\s+at .*tv-focus-sound-service/);
    });

    it('still counts a failed tick for the rate limit', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      // The tick time is stored before the player is called, so this failure at 0 still blocks the
      // request at 50.
      await requests([0, 'tick']);
      player.failPlays = undefined;
      expect(await requests([50, 'tick'], [80, 'tick'])).toEqual([[80, 0.25]]);
    });
  });
});

describe('TvFocusSoundService.instance', () => {
  it("is the app's one service, on the app's audio player and clock, and empty without an app", async () => {
    const appClock = new ManualClock(t0);
    const app = createTestApp({ clock: appClock });
    try {
      await TvFocusSoundService.instance.playFocusTick();
      appClock.advance(30);
      await TvFocusSoundService.instance.playFocusTick();
      // The focus sound's player is the app's first; the reminder alarm has the other, silent here.
      expect(app.audioPlayers.map((p) => p.heard.map((h) => h.at))).toEqual([[t0], []]);
    } finally {
      app.dispose();
    }
    // Disposing the app empties the slot, and the getter then throws rather than answering
    // undefined.
    expect(() => TvFocusSoundService.instance).toThrow(/registered/);
  });
});
