// @vitest-environment jsdom
import { act, fireEvent, render } from '@testing-library/react';
import jsQR from 'jsqr';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/clock/manual-clock';
import { FocusRoot } from '../platform/focus/focus-root';
import { NavigatorView } from '../platform/navigator/navigator-view';
import { RootNavigator } from '../platform/navigator/root-navigator';
import { setUpFocusTestEnvironment } from '../platform/testing/focus-test-environment';
import { showWifiQrOverlayDialog, type WifiQrOverlayRequest } from './show-wifi-qr-overlay-dialog';
import type { WifiQrRefresh } from './wifi-qr-overlay-controller';

setUpFocusTestEnvironment();

/**
 * Held outside the tests so that afterEach can dispose it even when a test fails halfway.
 */
let navigator: RootNavigator | undefined;
afterEach(() => {
  navigator?.dispose();
  navigator = undefined;
});

const payload = 'WIFI:S:ZuVO-101;T:WPA;P:k3y;;';

/**
 * Mounts a home route, opens the card above it and returns once the card is in the DOM. The card's
 * countdown runs on the manual clock, which has not moved yet, so every test starts with the full
 * 12 s.
 */
async function open(request: Partial<WifiQrOverlayRequest> = {}, strict = false) {
  const clock = new ManualClock(1_750_000_000_000);
  navigator = new RootNavigator();
  void navigator.push({ name: 'home', build: () => <div>home</div> });
  const app = (
    <FocusRoot>
      <NavigatorView navigator={navigator} />
    </FocusRoot>
  );
  render(strict ? <StrictMode>{app}</StrictMode> : app);
  let closed = false;
  // The dialog's promise settles only when the card closes, so it is not awaited here; it just
  // sets the flag. The loop polls in real time, up to 200 times 5 ms, because a dynamic import
  // does not follow the manual clock.
  await act(async () => {
    void showWifiQrOverlayDialog(navigator!, clock, { qrPayload: payload, ssid: 'ZuVO-101', canRefresh: false, ...request }).then(() => (closed = true));
    // The card's view (and the QR encoder) load on first use.
    for (let i = 0; i < 200 && !card(); i++) await new Promise((r) => setTimeout(r, 5));
  });
  const advance = async (ms: number) => {
    await act(async () => {
      await clock.advanceAsync(ms);
    });
  };
  // closed is a function because a plain value would be frozen at false when open returns.
  return { clock, advance, closed: () => closed };
}

const card = () => document.querySelector<HTMLElement>('[data-wifi-qr-card]');
const text = (selector: string) => document.querySelector(selector)?.textContent;
function press(key: string) {
  act(() => {
    fireEvent.keyDown(document.activeElement ?? document.body, { key, code: key });
  });
}

/** Reads the drawn QR code back with jsQR, from the dark runs of the SVG path. */
function decodeShownQr(): string | undefined {
  const svg = document.querySelector('[data-wifi-qr-card] svg');
  // The third viewBox number is the drawing's width in modules, the unit of the path's
  // coordinates.
  const extent = Number(svg?.getAttribute('viewBox')?.split(' ')[2]);
  const d = svg?.querySelector('path')?.getAttribute('d') ?? '';
  const scale = 4;
  const w = extent * scale;
  // All bytes start at 255, which is opaque white; the loop below blackens only red, green and
  // blue and leaves alpha alone.
  const px = new Uint8ClampedArray(w * w * 4).fill(255);
  // Each match is one horizontal dark run. "M4 5h7" covers modules 4 to 10 of row 5, which at
  // scale 4 are pixel columns 16 to 43 in pixel rows 20 to 23.
  for (const m of d.matchAll(/M(\d+) (\d+)h(\d+)/g)) {
    const [x0, y, run] = [Number(m[1]), Number(m[2]), Number(m[3])];
    for (let x = x0; x < x0 + run; x++) {
      for (let dy = 0; dy < scale; dy++) {
        for (let dx = 0; dx < scale; dx++) {
          const i = ((y * scale + dy) * w + x * scale + dx) * 4;
          px[i] = px[i + 1] = px[i + 2] = 0;
        }
      }
    }
  }
  return jsQR(px, w, w)?.data;
}

/** The code is encoded once its encoder has loaded. */
async function shownQr(): Promise<string | undefined> {
  // This waits only until some path is drawn. After a refresh the old path may still be there, so
  // a caller has to let the new one render first.
  for (let i = 0; i < 200 && !document.querySelector('[data-wifi-qr-card] svg path'); i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 5));
    });
  }
  return decodeShownQr();
}

describe('the Wi-Fi card', () => {
  it('shows the name and a code that reads back as the payload', async () => {
    await open();
    expect(text('[data-wifi-ssid]')).toBe('ZuVO-101');
    expect(await shownQr()).toBe(payload);
    expect(document.body.textContent).toContain('WiFi ห้องพัก');
    expect(document.body.textContent).toContain('สแกน WiFi');
    // open passes canRefresh: false unless told otherwise, so the button must be missing.
    expect(document.querySelector('[data-wifi-refresh]')).toBeNull();
  });

  // StrictMode's trial unmount of the card must not stop its timer: the route owns the controller.
  it.each([false, true])('starts fading after 12 s and is gone 0.6 s later (StrictMode: %s)', async (strict) => {
    const { advance, closed } = await open({}, strict);
    // One millisecond short of the limit and then the last one pin the start of the fade to
    // exactly 12 s; 599 and 1 do the same for its end.
    await advance(11_999);
    expect(card()?.dataset.fading).toBeUndefined();
    await advance(1);
    expect(card()?.dataset.fading).toBe('true');
    await advance(599);
    expect(card()).not.toBeNull();
    await advance(1);
    expect(card()).toBeNull();
    expect(closed()).toBe(true);
  });

  it.each(['Enter', 'Escape', ' '])('%j closes it at once', async (key) => {
    const { closed } = await open();
    press(key);
    // An empty async act lets the promises between the key press and the closed flag settle. The
    // clock stands still, so no fade can be what removed the card.
    await act(async () => {});
    expect(card()).toBeNull();
    expect(closed()).toBe(true);
  });

  it('an arrow does not close it', async () => {
    await open();
    press('ArrowLeft');
    expect(card()).not.toBeNull();
  });

  it('a refresh that brings a new code at 10 s keeps the card until 22 s plus the fade', async () => {
    // Keeping the resolver lets the test hold the request open and look at the card while it is
    // refreshing.
    let answer!: (r: WifiQrRefresh | undefined) => void;
    let asked = 0;
    const onRefresh = () => {
      asked++;
      return new Promise<WifiQrRefresh | undefined>((r) => (answer = r));
    };
    const { advance } = await open({ canRefresh: true, onRefresh });
    await advance(10_000);
    const button = () => document.querySelector('[data-wifi-refresh]')!.closest('[role="button"], button') as HTMLElement;
    act(() => button().click());
    expect(text('[data-wifi-refresh]')).toBe('...');
    // A second press while it runs is not a second request.
    act(() => button().click());
    expect(asked).toBe(1);
    // The answer arrives at 10 s and starts a new 12 s countdown in place of the one with 2 s
    // left.
    await act(async () => answer({ qrPayload: 'WIFI:S:ZuVO-101b;T:WPA;P:n3w;;', ssid: 'ZuVO-101b' }));
    expect(text('[data-wifi-ssid]')).toBe('ZuVO-101b');
    // Gives the new code real time to be encoded and drawn before it is read back.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(await shownQr()).toBe('WIFI:S:ZuVO-101b;T:WPA;P:n3w;;');
    expect(text('[data-wifi-refresh]')).toBe('ขอรหัส WiFi ใหม่');
    // This reaches 21,999 ms, far past the first deadline of 12,000, so a countdown that was not
    // replaced would show up here.
    await advance(11_999);
    expect(card()?.dataset.fading).toBeUndefined();
    await advance(1 + 600);
    expect(card()).toBeNull();
  });

  it('a failed refresh re-enables the button and keeps the code and its timer', async () => {
    const { advance } = await open({ canRefresh: true, onRefresh: () => Promise.reject(new Error('offline')) });
    await advance(5_000);
    await act(async () => (document.querySelector('[data-wifi-refresh]')!.closest('[role="button"], button') as HTMLElement).click());
    expect(text('[data-wifi-refresh]')).toBe('ขอรหัส WiFi ใหม่');
    expect(await shownQr()).toBe(payload);
    // 5 s and 7 s make the original 12 s: a failed refresh neither restarts nor stops the
    // countdown.
    await advance(7_000);
    expect(card()?.dataset.fading).toBe('true');
  });
});
