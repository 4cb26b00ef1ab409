/*
 * Drives the ringing with a manual clock and a probe player that notes what was played and when.
 * No real time passes: a test advances the clock and counts the plays. The player can hold back or
 * fail its plays, which opens the moments where a stop meets a play that is still starting. After
 * each test the service is disposed and the clock must have no timer left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../platform/clock/manual-clock';
import { ProbeAudioPlayer } from '../test/support/probe-audio-player';
import { ReminderAlarmSoundService } from './reminder-alarm-sound-service';

let clock: ManualClock;
let player: ProbeAudioPlayer;
let sound: ReminderAlarmSoundService;

beforeEach(() => {
  clock = new ManualClock();
  player = new ProbeAudioPlayer(clock);
  sound = new ReminderAlarmSoundService(player, clock);
});

afterEach(() => {
  sound.dispose();
  expect(clock.pendingTimers).toBe(0);
});

describe('ReminderAlarmSoundService', () => {
  it('plays the alarm at 0.85 at once and every 2 s until stopped, then is silent', async () => {
    await sound.startRinging();
    expect(player.heard).toEqual([{ assetPath: 'sounds/reminder_alarm.wav', volume: 0.85, at: clock.now() }]);
    // One millisecond short of the repeat. The next step reaches 2000 for the second play, and
    // 2000 more gives the third.
    await clock.advanceAsync(1999);
    expect(player.heard).toHaveLength(1);
    await clock.advanceAsync(1);
    await clock.advanceAsync(2000);
    expect(player.heard).toHaveLength(3);

    await sound.stopRinging();
    expect(player.playing).toBe(false);
    await clock.advanceAsync(10_000);
    expect(player.heard).toHaveLength(3);
    expect(sound.isRinging).toBe(false);
  });

  it('a second start while ringing keeps the one repeat', async () => {
    await sound.startRinging();
    await sound.startRinging();
    expect(player.heard).toHaveLength(1);
    await clock.advanceAsync(2000);
    expect(player.heard).toHaveLength(2);
    await sound.stopRinging();
  });

  it('a stop while the first play is starting leaves no repeat and ends in silence', async () => {
    player.holdPlays = true;
    const started = sound.startRinging();
    // The first play is still held, so no repeat exists to clear yet. Once released, the play sees
    // the lowered flag and stops the player again, and startRinging returns without setting its
    // interval.
    await sound.stopRinging();
    player.releasePlays();
    await started;
    expect(player.playing).toBe(false);
    expect(clock.pendingTimers).toBe(0);
    await clock.advanceAsync(6000);
    expect(player.heard).toHaveLength(1);
  });

  it('a sound that cannot play is printed and the ringing goes on trying', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    player.failPlays = new Error('cannot play sounds/reminder_alarm.wav');
    await sound.startRinging();
    expect(sound.isRinging).toBe(true);
    await clock.advanceAsync(4000);
    // Tries at 0, 2000 and 4000 ms: the error is caught inside the play, so the interval is still
    // set and keeps running.
    expect(player.playCalls).toBe(3);
    expect(printed.mock.calls[0][0]).toMatch(/^\[ReminderAlarmSound\] Error: cannot play sounds\/reminder_alarm\.wav\n/);
    await sound.stopRinging();
  });

  it('a failing stop is ignored', async () => {
    await sound.startRinging();
    // The flag and the repeat are cleared before the player is asked to stop, so even a rejected
    // stop leaves no further play.
    player.stop = () => Promise.reject(new Error('device gone'));
    await expect(sound.stopRinging()).resolves.toBeUndefined();
    await clock.advanceAsync(4000);
    expect(player.heard).toHaveLength(1);
  });
});
