// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rootNavigatorKey } from '../navigation/root-navigator-key';
import { ManualClock } from '../platform/clock/manual-clock';
import { RootNavigator } from '../platform/navigator/root-navigator';
import { OverlayHost } from '../platform/overlays/overlay-host';
import { SnackHost } from '../platform/overlays/snack-host';
import { RemoteInputService } from '../services/remote-input-service';
import { connectRecordingHost, settle, type HostHarness } from '../test/support/host-harness';
import { haloAt } from './pointer-wake-glow-overlay';
import { glowTickMs, PointerWakeGlowPresenter } from './pointer-wake-glow-presenter';
import { RemoteCursorPresenter } from './remote-cursor-presenter';
import { RoomSnackPresenter } from './room-snack-presenter';

// These cases drive the one shared presenter instance, its static fallback host and the harness
// log, so every case gets a new harness, and each dismisses what it showed before it disposes the
// overlay that held it.
describe('RemoteCursorPresenter', () => {
  let harness: HostHarness;
  beforeEach(() => {
    harness = connectRecordingHost();
  });
  afterEach(() => harness.dispose());

  const remoteLines = () => harness.logLines().filter((l) => l.startsWith('[remote] RemoteCursorPresenter'));

  it('without an overlay logs and shows nothing, then shows one entry, once, where the shell put its overlay', async () => {
    const presenter = RemoteCursorPresenter.instance;
    // No overlay exists yet, so this first move can only produce the "no overlay" log line; the
    // presenter has to stay usable for the next move.
    await RemoteInputService.instance.dispatch({ type: 'pointer', action: 'move', dx: 1 });
    const fallback = new OverlayHost();
    RemoteCursorPresenter.fallbackHostContext = fallback;
    await RemoteInputService.instance.dispatch({ type: 'pointer', action: 'move', dx: 1 });
    // The second move finds the entry already in place. One entry and a single "shown" line prove
    // that showing is idempotent.
    await RemoteInputService.instance.dispatch({ type: 'pointer', action: 'move', dx: 1 });
    expect(fallback.entries).toHaveLength(1);
    expect(presenter.isShown).toBe(true);
    await settle();
    expect(remoteLines()).toEqual(['[remote] RemoteCursorPresenter: no overlay', '[remote] RemoteCursorPresenter: shown']);
    presenter.dismiss();
    expect(fallback.entries).toHaveLength(0);
    fallback.dispose();
  });

  it('the root navigator\'s overlay comes first, and a disposed fallback is passed over', async () => {
    const clock = new ManualClock(0);
    const parts = { navigator: new RootNavigator(), overlay: new OverlayHost(), snacks: new SnackHost(clock) };
    const fallback = new OverlayHost();
    fallback.dispose();
    // The fallback is already disposed when it is handed over, so ensureShown has to check the
    // host's state and not just its presence; isShown stays false.
    RemoteCursorPresenter.fallbackHostContext = fallback;
    RemoteCursorPresenter.instance.ensureShown();
    expect(RemoteCursorPresenter.instance.isShown).toBe(false);
    rootNavigatorKey.set(parts);
    RemoteCursorPresenter.instance.ensureShown();
    expect(parts.overlay.entries).toHaveLength(1);
    RemoteCursorPresenter.instance.dismiss();
    parts.overlay.dispose();
    parts.snacks.dispose();
    parts.navigator.dispose();
  });
});

describe('the pointer-wake halo', () => {
  // Strength and blur rise in a straight line until 0.4 of the pulse and fall back until 1, while
  // the phase makes three turns. At 0.2 the rise is half done: 0.35 + 0.5 × 0.5 = 0.6 and 6 + 0.5
  // × 14 = 13. At 0.7 half of the fall is left, which gives the same pair.
  it.each([
    [0, { intensity: 0.35, blurSigma: 6, phase: 0 }],
    [0.2, { intensity: 0.6, blurSigma: 13, phase: 3.7699111843 }], // 1.2π
    [0.4, { intensity: 0.85, blurSigma: 20, phase: 1.2566370614 }], // 2.4π, one turn dropped
    [0.7, { intensity: 0.6, blurSigma: 13, phase: 0.6283185307 }], // 4.2π
    [1, { intensity: 0.35, blurSigma: 6, phase: 0 }],
    [1.7, { intensity: 0.35, blurSigma: 6, phase: 0 }], // held at the end
  ])('at %d of its pulse: %j', (p, expected) => {
    const h = haloAt(p);
    expect(h.intensity).toBeCloseTo(expected.intensity, 10);
    expect(h.blurSigma).toBeCloseTo(expected.blurSigma, 10);
    // The expected phases are written with ten decimals, so they are compared to nine; their own
    // rounding could otherwise fail the check.
    expect(h.phase).toBeCloseTo(expected.phase, 9);
  });

  it('the ticker redraws only the glow\'s entry, and only while a pulse runs or the pointer sleeps', () => {
    const clock = new ManualClock(0);
    const overlay = new OverlayHost();
    const glow = new PointerWakeGlowPresenter(overlay, clock);
    glow.install();
    const entry = overlay.entries[0];
    // The entry's version stands for its redraws, so the differences below count how often the
    // ticker touched it.
    const builds = () => entry.version;
    glow.onPointer({ x: 10, y: 10 });
    const afterMove = builds();
    // A move while the pointer is awake starts no pulse, so ten ticks must leave the version as it
    // was.
    clock.advance(glowTickMs * 10);
    expect(builds()).toBe(afterMove);
    clock.advance(15_000);
    const asleep = builds();
    // With the pointer asleep each tick redraws once: four ticks, exactly four versions more.
    clock.advance(glowTickMs * 4);
    expect(builds()).toBe(asleep + 4);
    glow.onPointer({ x: 20, y: 20 });
    expect(glow.glow.showGlow(clock.now())).toBe(true);
    glow.dispose();
    expect(overlay.entries).toHaveLength(0);
    expect(clock.pendingTimers).toBe(0);
    overlay.dispose();
  });
});

describe('RoomSnackPresenter', () => {
  it('a floating snack, or a root snack above a player that a newer one replaces and 3 s take down', () => {
    const clock = new ManualClock(0);
    const snacks = new SnackHost(clock);
    const overlay = new OverlayHost();
    // The presenter reads this through its callback at every showSnack, so flipping it reroutes
    // the next message without a new presenter.
    let playing = false;
    const presenter = new RoomSnackPresenter({ snacks, overlay: () => overlay, clock, playerShowing: () => playing });
    presenter.showSnack('one');
    expect([snacks.current?.text, overlay.entries.length]).toEqual(['one', 0]);
    playing = true;
    presenter.showSnack('two');
    // "three" must take down both the entry and the timer of "two", or a second entry would be
    // left here.
    presenter.showSnack('three');
    expect(overlay.entries).toHaveLength(1);
    clock.advance(3000);
    expect(overlay.entries).toHaveLength(0);
    presenter.dispose();
    snacks.dispose();
    overlay.dispose();
    expect(clock.pendingTimers).toBe(0);
  });
});
