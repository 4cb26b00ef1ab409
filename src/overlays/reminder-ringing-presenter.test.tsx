// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeAudioPlayer } from '../platform/audio/fake-audio-player';
import { ManualClock } from '../platform/clock/manual-clock';
import { FocusManager } from '../platform/focus/focus-manager';
import { FocusRoot } from '../platform/focus/focus-root';
import { MemoryHttpClient } from '../platform/http/memory-http-client';
import { NavigatorView } from '../platform/navigator/navigator-view';
import { RootNavigator } from '../platform/navigator/root-navigator';
import { OverlayHost } from '../platform/overlays/overlay-host';
import { OverlayHostView } from '../platform/overlays/overlay-host-view';
import { ReminderAlarmSoundService } from '../services/reminder-alarm-sound-service';
import { RoomReminderRepository } from '../services/room-reminder-repository';
import { RoomReminderState } from '../services/room-reminder-state';
import { ZuvoApiClient } from '../services/zuvo-api-client';
import { ReminderRingingPresenter } from './reminder-ringing-presenter';

let clock: ManualClock;
let api: ZuvoApiClient;
let state: RoomReminderState;
let overlay: OverlayHost;
let navigator: RootNavigator;
let presenter: ReminderRingingPresenter;

// The presenter is built after the state and overlay it works on. In the rendered tree the overlay
// view follows the navigator view, which is what puts its entries over the routes.
beforeEach(() => {
  clock = new ManualClock();
  api = new ZuvoApiClient(() => new MemoryHttpClient(clock), 'http://hotel.test');
  const flags: boolean[] = [];
  state = new RoomReminderState(
    new RoomReminderRepository(() => api, clock),
    new ReminderAlarmSoundService(new FakeAudioPlayer(clock), clock),
    { setReminderRingingActive: async (active) => void flags.push(active) },
    clock,
  );
  overlay = new OverlayHost();
  navigator = new RootNavigator();
  void navigator.push({ name: 'shell', build: () => <div data-testid="shell">room shell</div> });
  presenter = new ReminderRingingPresenter(state, overlay);
  render(
    <FocusRoot>
      <NavigatorView navigator={navigator} />
      <OverlayHostView host={overlay} />
    </FocusRoot>,
  );
});

// The tree is unmounted first, then the presenter goes before the state it listens to and the
// overlay it draws on. One test has already disposed the presenter by now, so a second dispose
// must do no harm.
afterEach(() => {
  cleanup();
  presenter.dispose();
  state.dispose();
  api.dispose();
  overlay.dispose();
  navigator.dispose();
  FocusManager.resetForTests();
});

/**
 * Both helpers query the document on each call, so they show the present card, and null or
 * undefined once it is gone.
 */
const card = () => document.querySelector<HTMLElement>('[data-reminder-ringing]');
const message = () => document.querySelector('[data-ringing-message]')?.textContent;

async function ring(payload: object): Promise<void> {
  // Awaiting act lets the ringing state and the render it causes settle, so callers can look at
  // the card at once.
  await act(() => state.startRinging(payload));
}

describe('ReminderRingingPresenter', () => {
  // The card used to sit in the shell's body, under every page the home pushed.
  it('shows the card above every route, a page pushed later included', async () => {
    await ring({ id: 1, message: 'Wake up' });
    // The page is pushed while the card is already up, the order in which a card living inside a
    // route would end up covered.
    act(() => void navigator.push({ name: 'catalog', build: () => <div data-testid="catalog">catalog</div> }));
    const shown = card()!;
    expect(shown.closest('[data-route]')).toBeNull();
    expect(shown.closest('[data-overlay-host]')).not.toBeNull();
    const page = document.querySelector('[data-route="catalog"]')!;
    // Later in the document, at the same level: drawn over the page.
    expect(page.compareDocumentPosition(shown) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(message()).toBe('Wake up');
    expect(shown.textContent).toContain('กดปุ่มใดก็ได้บนรีโมทเพื่อหยุด');
  });

  it('a second ringing changes the text on the same card', async () => {
    await ring({ id: 1, message: 'Wake up' });
    const first = card();
    await ring({ id: 2, speak: 'Tea is ready' });
    // toBe compares the element itself, not its look: a rebuilt card would be a new element and
    // would start its shake again. The second payload also shows that speak can supply the text in
    // place of message.
    expect(card()).toBe(first);
    expect(message()).toBe('Tea is ready');
  });

  it('shows a message of three lines whole', async () => {
    await ring({ id: 1, message: 'Wake up\nBreakfast at 7\nBus at 8' });
    expect(message()).toBe('Wake up\nBreakfast at 7\nBus at 8');
    // textContent holds the line breaks whatever the styling, and jsdom does no layout. The style
    // is therefore checked too, since pre-line is what makes the breaks visible.
    expect(document.querySelector<HTMLElement>('[data-ringing-message]')!.style.whiteSpace).toBe('pre-line');
  });

  // The stops are wrapped in functions because the table is built before beforeEach has assigned
  // state; each one reads it only when the test runs.
  it.each<[string, () => Promise<void>]>([
    ['a dismissal', () => state.dismissRinging()],
    ['unbind', () => state.unbind()],
  ])('%s takes the card away', async (_, stop) => {
    await ring({ id: 1, message: 'Wake up' });
    await act(stop);
    expect(card()).toBeNull();
    expect(presenter.isShowing).toBe(false);
  });

  it('once disposed it takes its card away and shows no other', async () => {
    await ring({ id: 1, message: 'Wake up' });
    act(() => presenter.dispose());
    expect(card()).toBeNull();
    // The state is still alive and rings again, so the only thing keeping the card away is the
    // disposed presenter.
    await ring({ id: 2, message: 'Again' });
    expect(card()).toBeNull();
    // An empty entry list shows that the entry itself was removed from the overlay, not merely
    // drawn as nothing.
    expect(overlay.entries).toEqual([]);
  });
});
