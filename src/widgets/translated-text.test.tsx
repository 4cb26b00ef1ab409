// @vitest-environment jsdom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslationScope, useTranslationManager } from '../l10n/translation-scope';
import { WeatherBundle } from '../models/weather-bundle';
import { SystemClock } from '../platform/clock/system-clock';
import { FetchHttpClient } from '../platform/http/fetch-http-client';
import { TranslationManager } from '../services/translation-manager';
import { UiTranslationApi } from '../services/ui-translation-api';
import { ZuvoApiClient } from '../services/zuvo-api-client';
import { fakeTranslateReply, startScriptedServer, type ScriptedServer } from '../test/translation-test-servers';
import { InfoLine } from './info-line';
import { TranslatedText } from './translated-text';
import { WeatherChip } from './weather-chip';

/**
 * The free Thai text that most cases here share; compared trimmed, and with "[JP] " in front once
 * translated.
 */
const notice = 'งดใช้สระว่ายน้ำวันนี้';
const tour = 'รถออกเวลา 8 โมง';

let server: ScriptedServer;
let manager: TranslationManager;
/**
 * Starts as a no-op so that afterEach can call it in tests that hold nothing back.
 */
let release: () => void = () => undefined;

/** Holds translate replies until `release` is called. */
function holdReplies(): void {
  // The promise executor runs at once, so `release` is the resolver by the time this function
  // returns. Requests made from then on wait on the same gate, and one call lets them all through.
  const gate = new Promise<void>((r) => (release = r));
  server.reply = async (body) => {
    await gate;
    return fakeTranslateReply(body);
  };
}

// One real server serves the whole file; its request log and reply function are reset before each
// test instead.
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  // Emptied in place, so the length checks below count the requests of the current test alone.
  server.requests.length = 0;
  server.reply = fakeTranslateReply;
  // A new manager per test keeps a language set in one from reaching the next. It runs on the
  // system clock and real HTTP, so translations are awaited with waitFor rather than by advancing
  // time.
  manager = new TranslationManager({
    api: new UiTranslationApi(new ZuvoApiClient(() => new FetchHttpClient(SystemClock.instance), server.origin)),
    clock: SystemClock.instance,
  });
});
// Views are unmounted before held replies are let go, so a late answer finds no mounted text to
// re-render. Calling `release` again after a test has done so is harmless, because a promise
// settles once.
afterEach(() => {
  cleanup();
  release();
  manager.dispose();
});

/** The alpha of an element's CSS colour, 1 when opaque. */
function colorAlpha(el: HTMLElement): number {
  // "rgba(16, 32, 48, 0.45)" splits into four parts and gives 0.45; "rgb(0, 0, 0)" has three parts
  // and counts as opaque.
  const m = /rgba?\(([^)]+)\)/.exec(el.style.color);
  if (!m) throw new Error(`no colour: ${el.style.color}`);
  const parts = m[1].split(',').map((p) => Number(p.trim()));
  return parts.length === 4 ? parts[3] : 1;
}

function shown(container: HTMLElement): HTMLElement {
  // The bare [data-dimmed] selector is needed because a text with a prefix is drawn without the
  // CrossFade wrapper.
  const el = container.querySelector<HTMLElement>('[data-fade="in"] [data-dimmed], [data-dimmed]');
  if (!el) throw new Error('no text');
  return el;
}

describe('TranslatedText', () => {
  it('shows the Thai text dimmed, then the translation undimmed', async () => {
    // Held before the first render, so the dimmed state lasts until the test releases it rather
    // than racing the server.
    holdReplies();
    manager.setLanguage('JP');
    const view = render(
      <TranslationScope manager={manager}>
        <TranslatedText text={` ${notice} `} context="hotel_staff_notice" maxLines={2} />
      </TranslationScope>,
    );
    // The text was passed with a space on both sides; what is drawn, and what is sent below, is
    // trimmed.
    expect(shown(view.container).textContent).toBe(notice);
    expect(shown(view.container).dataset.dimmed).toBe('true');
    // The default colour has alpha 0.87. Expecting 0.45 means the dimming replaces that alpha;
    // multiplying the two would give about 0.39.
    expect(colorAlpha(shown(view.container))).toBeCloseTo(0.45, 2);

    // The request leaves from an effect, one frame after mounting, so it cannot be checked
    // straight after render.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0].body).toMatchObject({ target_lang: 'JP', items: [notice], context: 'hotel_staff_notice' });
    release();

    await waitFor(() => expect(shown(view.container).textContent).toBe(`[JP] ${notice}`));
    expect(shown(view.container).dataset.dimmed).toBe('false');
    // An arrived translation is fully opaque: the 0.87 of the default colour is replaced here too.
    expect(colorAlpha(shown(view.container))).toBe(1);
  });

  it('follows a language change with the new language', async () => {
    manager.setLanguage('JP');
    const view = render(
      <TranslationScope manager={manager}>
        <TranslatedText text={notice} context="c" />
      </TranslationScope>,
    );
    await waitFor(() => expect(shown(view.container).textContent).toBe(`[JP] ${notice}`));
    // Going back to Thai needs no request, so the source appears undimmed as soon as act has
    // flushed the update, with no waitFor.
    act(() => manager.setLanguage('TH'));
    expect(shown(view.container).textContent).toBe(notice);
    expect(shown(view.container).dataset.dimmed).toBe('false');
  });

  it('draws the prefix and the text in one run, dimmed together', () => {
    manager.setLanguage('KOR');
    const view = render(
      <TranslationScope manager={manager}>
        <TranslatedText text={tour} context="hotel_tv_tour" prefix="📢 " style={{ color: '#102030', fontSize: 20 }} />
      </TranslationScope>,
    );
    // Read right after render, while the KOR translation is still outstanding, which is why the
    // colour below is dimmed.
    const el = shown(view.container);
    expect(el.textContent).toBe(`📢 ${tour}`);
    // #102030 is 16, 32, 48 in decimal; the given colour is kept and its alpha becomes 0.45.
    expect(el.style.color).toBe('rgba(16, 32, 48, 0.45)');
    expect(el.style.fontSize).toBe('20px');
  });

  it('uses the language font behind the given family', () => {
    manager.setLanguage('CMN');
    const view = render(
      <TranslationScope manager={manager}>
        <TranslatedText text={tour} context="c" style={{ fontFamily: 'Noto Sans Thai' }} />
      </TranslationScope>,
    );
    // "Noto Sans Thai" enters the stack twice, as the given family and as the fixed Thai fallback,
    // but is listed once, at its first place. The family for CMN follows it.
    expect(shown(view.container).style.fontFamily).toBe('"Noto Sans Thai", "Noto Sans SC", "Noto Sans KR", "Noto Sans", sans-serif');
    // The style gives no size, so the component's default of 18 applies.
    expect(shown(view.container).style.fontSize).toBe('18px');
  });

  it('outside a scope shows the Thai source and asks for nothing', async () => {
    // A key beginning with "_" is looked up in the built-in Thai sources when there is no manager
    // to ask.
    const view = render(<TranslatedText text="_menuRecommended" context="c" />);
    expect(shown(view.container).textContent).toBe('เมนูแนะนำ');
    // A request would go out a frame after mounting, so the test waits 50 ms of real time before
    // concluding that none was sent.
    await new Promise((r) => setTimeout(r, 50));
    expect(server.requests).toHaveLength(0);
  });
});

describe('useTranslationManager', () => {
  it('throws outside a scope', () => {
    // React reports render errors through console.error; silencing it keeps the expected throw out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Reader() {
      useTranslationManager();
      return null;
    }
    expect(() => render(<Reader />)).toThrow(/no TranslationScope/);
  });
});

describe('InfoLine', () => {
  // The spaces around the pictograph are deliberate input: the chip is expected to show it
  // trimmed.
  const sunny = new WeatherBundle(31, 'clear', ' ☀️ ');

  it('with only a notice: one row with no gap above it', () => {
    // An empty icon and a blank tour message count as absent, so the notice becomes the first row
    // and gets no top margin.
    const view = render(
      <TranslationScope manager={manager}>
        <InfoLine notice={`  ${notice} `} tourMessage="   " weather={new WeatherBundle(31, 'clear', '')} />
      </TranslationScope>,
    );
    const line = view.container.querySelector<HTMLElement>('[data-widget="info-line"]')!;
    expect(line.children).toHaveLength(1);
    expect((line.children[0] as HTMLElement).style.marginTop).toBe('0px');
    expect(line.textContent).toBe(notice);
  });

  it('with weather and a tour message: the chip, "·" and the message after its prefix', () => {
    const view = render(
      <TranslationScope manager={manager}>
        <InfoLine weather={sunny} tourMessage={` ${tour} `} notice={notice} />
      </TranslationScope>,
    );
    const line = view.container.querySelector<HTMLElement>('[data-widget="info-line"]')!;
    expect(line.children).toHaveLength(2);
    // textContent joins the chip, the separator, the prefix and the trimmed message without adding
    // spaces; the one space comes from the prefix "📢 ".
    expect(line.children[0].textContent).toBe(`☀️31°C·📢 ${tour}`);
    // The 8px gap belongs to the second row and appears because there is a first one.
    expect((line.children[1] as HTMLElement).style.marginTop).toBe('8px');
  });

  it('with nothing to show draws nothing', () => {
    // Undefined, null and a blank string are treated alike, and no empty wrapper is left behind.
    const view = render(<InfoLine weather={undefined} tourMessage={null} notice=" " />);
    expect(view.container.innerHTML).toBe('');
  });
});

describe('WeatherChip', () => {
  // The chip needs both the temperature and the icon; with either one missing it shows no text.
  it.each([
    ['a temperature and a pictograph', new WeatherBundle(31, 'clear', '☀️'), '☀️31°C'],
    ['no temperature', new WeatherBundle(undefined, 'clear', '☀️'), ''],
    ['no icon', new WeatherBundle(31, 'clear', undefined), ''],
  ])('with %s', (_label, weather, text) => {
    const view = render(<WeatherChip weather={weather} />);
    expect(view.container.textContent).toBe(text);
  });
});

describe('TranslationScope', () => {
  it('keeps its children mounted when a manager arrives and re-renders them on each notification', async () => {
    let mounts = 0;
    function Probe() {
      // With an empty dependency list the effect runs once per mount, so the counter would reach 2
      // if the scope remounted its children.
      useEffect(() => {
        mounts++;
      }, []);
      return <TranslatedText text={notice} context="c" />;
    }
    const view = render(
      <TranslationScope manager={undefined}>
        <Probe />
      </TranslationScope>,
    );
    // Without a manager no translation is awaited, so the Thai source is not dimmed.
    expect(shown(view.container).dataset.dimmed).toBe('false');
    // Set before the manager reaches the scope, so the first render with it already asks for JP
    // and dims the source.
    manager.setLanguage('JP');
    view.rerender(
      <TranslationScope manager={manager}>
        <Probe />
      </TranslationScope>,
    );
    expect(shown(view.container).dataset.dimmed).toBe('true');
    await waitFor(() => expect(shown(view.container).textContent).toBe(`[JP] ${notice}`));
    expect(mounts).toBe(1);
  });
});
