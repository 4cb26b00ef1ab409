// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StaticUiStringsService } from '../l10n/static-ui-strings-service';
import { TvBootstrapConfig } from '../models/tv-bootstrap-config';
import { WallpaperDisplayConfig, type WallpaperDisplayConfigInit } from '../models/wallpaper-display-config';
import { ManualClock } from '../platform/clock/manual-clock';
import { RoomConfig } from '../services/room-config';
import { IdleScreen, type IdleScreenProps } from './idle-screen';

/**
 * Replaced before each test, so the time and timers of one test never reach the next.
 */
let clock: ManualClock;

beforeEach(() => {
  clock = new ManualClock();
  // `RoomConfig` holds static state shared by the tests, which is why it is set here and reset
  // after each one.
  RoomConfig.bootstrap = TvBootstrapConfig.fromJson({ apiBase: 'https://hotel.example' });
});
afterEach(() => {
  // Unmounting comes first, because the slideshow's timers must be gone before the count below is
  // taken.
  cleanup();
  StaticUiStringsService.resetForTests();
  RoomConfig.resetForTests();
  // Runs after each test, so a screen that leaves a timer behind on unmounting fails the test that
  // showed it.
  expect(clock.pendingTimers).toBe(0);
});

const wallpaper = (init: WallpaperDisplayConfigInit = {}) => new WallpaperDisplayConfig(init);

/**
 * Renders a vacant room on the default wallpaper. The overrides are spread last, so a test names
 * only the props it is about.
 */
function show(over: Partial<IdleScreenProps> = {}) {
  const view = render(
    <IdleScreen
      roomNumber="1203"
      status="vacant"
      brandLabel="Riverside Bangkok"
      wallpaper={WallpaperDisplayConfig.homeDefault}
      clock={clock}
      {...over}
    />,
  );
  const line = (name: string) => view.container.querySelector<HTMLElement>(`[data-line="${name}"]`);
  // `text` gives null for a line that is not rendered and an empty string for one without text,
  // such as the divider. The footnote cases depend on that difference.
  return { view, line, text: (name: string) => line(name)?.textContent ?? null };
}

describe('IdleScreen', () => {
  it('greets in the hotel name with the room number, top to bottom', () => {
    const { view } = show();
    // `querySelectorAll` returns document order, so the comparison checks the sequence of the
    // lines as well as their texts.
    const lines = [...view.container.querySelectorAll<HTMLElement>('[data-line]')].map((e) => [e.dataset.line, e.textContent]);
    expect(lines).toEqual([
      ['brand', 'RIVERSIDE BANGKOK'],
      ['title', 'ยินดีต้อนรับสู่ ZuVO'],
      ['room', 'ห้อง 1203'],
      ['divider', ''],
      ['status', 'ห้องพักพร้อมให้บริการ\nกรุณาเช็คอินที่แผนกต้อนรับ'],
    ]);
  });

  // The status is matched without regard to case, and an unknown or empty one reads like a vacant
  // room.
  it.each([
    ['dirty', 'ห้องกำลังทำความสะอาด\nกรุณารอสักครู่'],
    ['DIRTY', 'ห้องกำลังทำความสะอาด\nกรุณารอสักครู่'],
    ['Occupied', 'ห้องพร้อมให้บริการ'],
    ['vacant', 'ห้องพักพร้อมให้บริการ\nกรุณาเช็คอินที่แผนกต้อนรับ'],
    ['inspected', 'ห้องพักพร้อมให้บริการ\nกรุณาเช็คอินที่แผนกต้อนรับ'],
    ['', 'ห้องพักพร้อมให้บริการ\nกรุณาเช็คอินที่แผนกต้อนรับ'],
  ])('status %j shows %j', (status, line) => {
    expect(show({ status }).text('status')).toBe(line);
  });

  it('takes the title and room line from the UI strings in force', () => {
    // The strings must be in force before the render. `{room}` is filled with the room number, and
    // the cleanup resets the service so that other tests see the default texts.
    StaticUiStringsService.instance.update('EN', { _idleTitle: 'Welcome to Riverside', _idleRoom: 'Room {room}' });
    const { text } = show();
    expect([text('title'), text('room')]).toEqual(['Welcome to Riverside', 'Room 1203']);
  });

  // An empty footnote counts as none: its line is left out, not rendered blank.
  it.each([
    ['update progress', 'กำลังดาวน์โหลดอัปเดต 42%', 'กำลังดาวน์โหลดอัปเดต 42%'],
    ['no footnote', null, null],
    ['an empty footnote', '', null],
  ])('shows %s as footnote', (_, footnote, shown) => {
    expect(show({ footnote }).text('footnote')).toBe(shown);
  });

  describe('text colour', () => {
    // Collects the colours in a fixed order that the expected lists below follow. All callers pass
    // a footnote, since its entry would be undefined otherwise.
    const colours = (line: (n: string) => HTMLElement | null) =>
      ['brand', 'title', 'room', 'status', 'footnote'].map((n) => line(n)?.style.color);

    it("uses the wallpaper's text colour for every line", () => {
      const { line } = show({ wallpaper: wallpaper({ type: 'solid', textColor: '#FFFFFF' }), footnote: 'x' });
      expect(colours(line)).toEqual(Array(5).fill('rgb(255, 255, 255)'));
    });

    // None of these is accepted as a text colour, not even the valid CSS values `#FFF` and
    // `white`, so each line falls back to its own. The room line shares the status line's style
    // but passes its own brown, hence the differing third and fourth values.
    it.each(['#FFF', 'white', '#GGGGGG', ''])('keeps each style its own colour for the text colour %j', (textColor) => {
      const { line } = show({ wallpaper: wallpaper({ type: 'solid', textColor }), footnote: 'x' });
      expect(colours(line)).toEqual([
        'rgb(154, 108, 76)', // caps label
        'rgb(27, 19, 13)', // welcome
        'rgb(154, 108, 76)', // the room line's own brown
        'rgb(74, 74, 74)', // information line
        'rgb(154, 108, 76)', // caps label
      ]);
    });
  });

  describe('background', () => {
    // Lists the addresses of the wallpaper pictures in the tree, in document order.
    const pictures = (c: HTMLElement) => [...c.querySelectorAll('[data-wallpaper-url]')].map((e) => e.getAttribute('data-wallpaper-url'));

    it('is the plain off-white page for the home default', () => {
      const { view } = show();
      expect(pictures(view.container)).toEqual([]);
      expect(view.container.querySelector('[data-overlay]')).toBeNull();
      // The page's outermost element carries the background; `#FCFAF8` reads back as 252, 250,
      // 248.
      expect((view.container.firstElementChild as HTMLElement).style.background).toBe('rgb(252, 250, 248)');
    });

    it('shows only the colours of a solid wallpaper, even with pictures listed', () => {
      // A picture and an overlay alpha are given on purpose, to show that the type `solid`
      // overrules both. The colour `#223344` reads back as 34, 51, 68.
      const { view } = show({ wallpaper: wallpaper({ type: 'solid', urls: ['/a.jpg'], fallbackColor: '#223344', overlayAlpha: 0.5 }) });
      expect(pictures(view.container)).toEqual([]);
      expect(view.container.querySelector('[data-overlay]')).toBeNull();
      expect((view.container.firstElementChild as HTMLElement).style.background).toBe('rgb(34, 51, 68)');
    });

    it('falls back to off-white for a fallback colour that does not read', () => {
      // A colour name is not read as a template colour, so the page takes the same off-white as
      // the default.
      const { view } = show({ wallpaper: wallpaper({ type: 'solid', fallbackColor: 'navy' }) });
      expect((view.container.firstElementChild as HTMLElement).style.background).toBe('rgb(252, 250, 248)');
    });

    it('turns the slides at the wallpaper interval under the light wash', () => {
      const { view } = show({ wallpaper: wallpaper({ type: 'slideshow', urls: ['/a.jpg', '/b.jpg'], slideshowIntervalSec: 5 }) });
      expect(pictures(view.container)).toEqual(['/a.jpg']);
      expect(view.container.querySelector<HTMLElement>('[data-overlay]')?.dataset.overlay).toBe('wash');
      // The interval is set in seconds and the clock runs in milliseconds, so 5 becomes 5,000.
      // `act` applies the resulting render before the next check.
      act(() => clock.advance(5_000));
      // Looks at the last picture only, so the check holds whether or not the previous slide is
      // still in the tree.
      expect(pictures(view.container).at(-1)).toBe('/b.jpg');
    });

    it('lays the overlay colour at its alpha over an image', () => {
      // With an alpha set, the overlay is the hotel's colour and not the wash: `#102030` at 0.4
      // reads back as 16, 32, 48 with that alpha.
      const { view } = show({ wallpaper: wallpaper({ type: 'image', urls: ['/a.jpg'], overlayAlpha: 0.4, overlayColor: '#102030' }) });
      expect(pictures(view.container)).toEqual(['/a.jpg']);
      const overlay = view.container.querySelector<HTMLElement>('[data-overlay]');
      expect([overlay?.dataset.overlay, overlay?.style.background]).toEqual(['color', 'rgba(16, 32, 48, 0.4)']);
    });
  });
});
