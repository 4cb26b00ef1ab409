/*
 * Runs the mock capture on a manual clock, so its three seconds pass only through `advance`. The
 * setup has already started a push-to-talk capture, so each test begins with one under way and
 * with `states` collecting what the listener receives.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../platform/clock/manual-clock';
import { MockVoiceCaptureService } from './mock-voice-capture-service';
import { VoiceCaptureOptions } from './voice-capture-options';
import type { VoiceCaptureState } from './voice-capture-state';

let clock: ManualClock;
let mock: MockVoiceCaptureService;
let states: VoiceCaptureState[];

beforeEach(async () => {
  clock = new ManualClock();
  mock = new MockVoiceCaptureService(clock);
  states = [];
  mock.state((s) => states.push(s));
  expect(await mock.ensureReady()).toBe(true);
  await mock.startListening(VoiceCaptureOptions.pushToTalk);
});
afterEach(() => {
  mock.dispose();
  // Checked after every test, so finishing, stopping and cancelling must each leave no timer once
  // the mock is disposed.
  expect(clock.pendingTimers).toBe(0);
});

describe('MockVoiceCaptureService', () => {
  it('hears the phrase after 3 s by itself and sends idle; the level waves meanwhile', async () => {
    const transcript = mock.completionFuture;
    // One millisecond short of the end. The state sampled below has index 3, as 1000 / 6 / 50 is
    // about 3.33.
    clock.advance(2_999);
    expect(mock.isListening).toBe(true);
    // t = 1/6 s: sin(π/2) · 0.5 + 0.5
    expect(states[Math.round(1000 / 6 / 50)]?.level).toBeCloseTo(1, 1);
    clock.advance(1);
    expect(await transcript).toBe('อยากกินข้าวผัด');
    expect(states.at(-1)!.phase).toBe('idle');
    expect(mock.isListening).toBe(false);
  });

  it('stop after 1 s yields the phrase at once', async () => {
    clock.advance(1_000);
    expect(await mock.stopListening()).toBe('อยากกินข้าวผัด');
    expect(await mock.completionFuture).toBe('อยากกินข้าวผัด');
  });

  it('stop after it finished yields "", while completionFuture still yields the phrase', async () => {
    clock.advance(3_000);
    // The capture ended by itself, so this stop has nothing left to return; the completed future
    // keeps its value.
    expect(await mock.stopListening()).toBe('');
    expect(await mock.completionFuture).toBe('อยากกินข้าวผัด');
  });

  it('cancel during a capture completes with ""', async () => {
    const transcript = mock.completionFuture;
    clock.advance(500);
    await mock.cancel();
    expect(await transcript).toBe('');
    // Read again after the cancel, it yields the empty text too rather than waiting.
    expect(await mock.completionFuture).toBe('');
  });
});
