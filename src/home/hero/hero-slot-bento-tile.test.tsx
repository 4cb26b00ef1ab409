// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TvUiL10n } from '../../l10n/tv-ui-l10n';
import { GuestRemotePairingData } from '../../models/guest-remote-pairing-data';
import { GuestRemotePairingStatus } from '../../models/guest-remote-pairing-status';
import { GuestRemoteRoomStatus } from '../../models/guest-remote-room-status';
import { MediaItem } from '../../models/media-item';
import { ManualClock } from '../../platform/clock/manual-clock';
import { FocusNode } from '../../platform/focus/focus-node';
import { FocusRoot } from '../../platform/focus/focus-root';
import { pressKey } from '../../platform/testing/dom-layout';
import { setUpFocusTestEnvironment } from '../../platform/testing/focus-test-environment';
import { HeroSlotConfig } from '../template/hero-slot-config';
import { HeroSlotCtaSlide } from '../template/hero-slot-cta-slide';
import { UiTemplateMenuItem } from '../template/ui-template-menu-item';
import type { HomeThemeTokens } from '../theme/resolve-home-theme';
import { HeroSlotBentoTile, type HeroSlotBentoTileProps } from './hero-slot-bento-tile';
import { HeroSlotController } from './hero-slot-controller';

setUpFocusTestEnvironment();

/**
 * The cast lets the object leave out further tokens of the type; a component that reads one not
 * listed here gets undefined.
 */
const tokens = { brightness: 'dark', card: '#202020', text: '#FFFFFF', mutedText: '#AAAAAA', border: '#444444', background: '#000000' } as HomeThemeTokens;

/**
 * Steers the controller through two fields: `active` decides whether the status check finds a
 * paired phone, `pollStatus` what later polls answer. Both are read at call time, so a test can
 * change them while the tile is on screen.
 */
class Repo {
  active = false;
  pollStatus = 'pending';
  async getRemoteStatus() {
    return new GuestRemoteRoomStatus(this.active);
  }
  async startPairing() {
    // The third argument is the address the QR code must show. The fifth, 600 seconds, is the
    // code's life, far longer than the pairing test advances, so no expiry refresh interferes.
    return new GuestRemotePairingData('p1', undefined, 'http://demo/remote/pair/p1', '', 600, '201', 12);
  }
  async getPairingStatus() {
    return new GuestRemotePairingStatus(this.pollStatus, undefined);
  }
  dispose() {}
}

/**
 * Holds what `renderTile` builds outside React. `splice` empties the list as it disposes, so a
 * later test does not dispose the same objects again.
 */
const owned: { dispose(): void }[] = [];
afterEach(() => {
  owned.splice(0).forEach((o) => o.dispose());
});

const promo = (id: string) => new MediaItem({ id, type: 'image', url: `http://h/${id}.jpg` });
/**
 * `onActivate` is a kind such as 'voice' or 'none', not a callback. The message exists in Thai
 * alone, matching the `uiLang` of the props.
 */
const cta = (id: string, onActivate: string) => new HeroSlotCtaSlide(id, undefined, new Map([['TH', `ข้อความ ${id}`]]), onActivate);

/**
 * Mounts the tile with a clock that moves only by hand. A phone counts as paired by default, so
 * the tile starts in the carousel; `active: false` leads to the pairing panel and `pairing: false`
 * to the promotions.
 */
async function renderTile(opts: { active?: boolean; slides: HeroSlotCtaSlide[]; promos?: MediaItem[]; interval?: number; pairing?: boolean }) {
  const clock = new ManualClock(0);
  const repo = new Repo();
  repo.active = opts.active ?? true;
  const controller = new HeroSlotController({ clock, createRepository: () => repo });
  const node = new FocusNode({ debugLabel: 'ads' });
  owned.push(controller, node);
  const item = new UiTemplateMenuItem({ id: 'ads', action: 'nav:ads', heroSlot: new HeroSlotConfig(opts.pairing ?? true, opts.slides) });
  const calls = { onActivate: vi.fn(), onVoiceCta: vi.fn() };
  const props: HeroSlotBentoTileProps = {
    item,
    title: 'โฆษณา',
    promoMedia: opts.promos ?? [],
    focusNode: node,
    tokens,
    l10n: TvUiL10n.fallback(),
    roomOccupied: true,
    controller,
    activatable: true,
    disabled: false,
    slideshowIntervalSec: opts.interval ?? 6,
    uiLang: 'TH',
    clock,
    ...calls,
  };
  const view = render(
    <FocusRoot>
      <HeroSlotBentoTile {...props} />
    </FocusRoot>,
  );
  // Moves no time, but lets the status check and a pairing request after it settle inside `act`,
  // so the mode is final before a test reads it.
  await act(() => clock.advanceAsync(0));
  act(() => node.requestFocus());
  // A call to action is known by its id, a promotion by its preview address. A promotion has no
  // `data-cta-id`, so `getAttribute` gives null and `??` falls through.
  const shown = () => view.container.querySelector('[data-hero-slide]')?.getAttribute('data-cta-id') ?? view.container.querySelector('[data-hero-slide]')?.getAttribute('data-hero-preview');
  return { clock, repo, controller, node, view, calls, shown };
}

describe('HeroSlotBentoTile', () => {
  // Promotions come before calls to action: a, talk, look, then a again after three turns of 3000
  // ms. The call counts are cumulative, so the unchanged ones after 'look' show that a 'none'
  // slide reached neither callback.
  it('OK on a "voice" call to action starts push-to-talk; on another kind does nothing; on a promo runs the item', async () => {
    const t = await renderTile({ slides: [cta('talk', 'voice'), cta('look', 'none')], promos: [promo('a')], interval: 3 });
    expect(t.controller.mode).toBe('carousel');
    expect(t.shown()).toBe('http://h/a.jpg');
    act(() => void pressKey('Enter'));
    expect(t.calls.onActivate).toHaveBeenCalledTimes(1);
    await act(() => t.clock.advanceAsync(3000));
    expect(t.shown()).toBe('talk');
    act(() => void pressKey('Enter'));
    expect(t.calls.onVoiceCta).toHaveBeenCalledTimes(1);
    await act(() => t.clock.advanceAsync(3000));
    expect(t.shown()).toBe('look');
    act(() => void pressKey('Enter'));
    expect(t.calls.onVoiceCta).toHaveBeenCalledTimes(1);
    expect(t.calls.onActivate).toHaveBeenCalledTimes(1);
    // Round again to the first.
    await act(() => t.clock.advanceAsync(3000));
    expect(t.shown()).toBe('http://h/a.jpg');
  });

  // Short intervals are raised to 3 seconds and long ones cut to 30: 1 and 0 give 3000 ms, 60
  // gives 30000, and 10 passes unchanged. The check one millisecond before the turn catches a
  // timer that fires early.
  it.each([
    [1, 3000],
    [0, 3000],
    [60, 30_000],
    [10, 10_000],
  ])('slideshowIntervalSec %s turns the slides every %s ms', async (interval, ms) => {
    const t = await renderTile({ slides: [cta('one', 'voice'), cta('two', 'voice')], interval });
    expect(t.shown()).toBe('one');
    await act(() => t.clock.advanceAsync(ms - 1));
    expect(t.shown()).toBe('one');
    await act(() => t.clock.advanceAsync(1));
    expect(t.shown()).toBe('two');
  });

  it('one slide stays, with no carousel timer', async () => {
    const t = await renderTile({ slides: [cta('only', 'voice')] });
    // The count covers the controller's timers too, as both use this clock: with a phone paired,
    // neither poll nor expiry may be left running.
    expect(t.clock.pendingTimers).toBe(0);
    await act(() => t.clock.advanceAsync(60_000));
    expect(t.shown()).toBe('only');
  });

  it('pairing: the panel with its QR code, OK asks for a new code, and a paired poll gives the carousel', async () => {
    const t = await renderTile({ active: false, slides: [cta('talk', 'voice')] });
    const panel = t.view.container.querySelector('[data-hero-pairing]');
    expect(panel?.getAttribute('data-hero-pairing')).toBe('code');
    expect(panel?.textContent).toContain('เชื่อมมือถือ');
    expect(panel?.textContent).toContain('รอสแกน QR…');
    expect(t.view.container.querySelector('[data-hero-qr]')?.getAttribute('data-hero-qr')).toBe('http://demo/remote/pair/p1');
    // Set after the first code was fetched, so the count covers only the request caused by OK.
    const start = vi.spyOn(t.repo, 'startPairing');
    act(() => void pressKey('Enter'));
    expect(start).toHaveBeenCalledTimes(1);
    expect(t.calls.onActivate).not.toHaveBeenCalled();
    t.repo.pollStatus = 'active';
    // One poll period of 2000 ms: the poll answers 'active' and the controller leaves pairing for
    // the carousel.
    await act(() => t.clock.advanceAsync(2000));
    expect(t.shown()).toBe('talk');
  });

  it('pairing off in the template: the promo panel, and OK runs the item', async () => {
    // The controller stays idle here, so the pictures turn on the promo panel's own timer, at the
    // default of 6 seconds.
    const t = await renderTile({ pairing: false, slides: [], promos: [promo('a'), promo('b')] });
    expect(t.controller.mode).toBe('idle');
    expect(t.shown()).toBe('http://h/a.jpg');
    await act(() => t.clock.advanceAsync(6000));
    expect(t.shown()).toBe('http://h/b.jpg');
    act(() => void pressKey('Enter'));
    expect(t.calls.onActivate).toHaveBeenCalledTimes(1);
  });
});
