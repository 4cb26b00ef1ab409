/*
 * Checks translated texts on a harness page: how they look before and after the server answers,
 * and which font files really drew them. The back-end is shared and not started here, so control()
 * steers it and translateRequestsFor() picks out the requests for one text. Holding the
 * translation freezes the waiting state long enough to inspect it; releasing it starts the fade.
 * shownText() reads the visible layer's style, and drawnFonts() asks the browser's debugging
 * protocol for the faces used.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium, newTvPage } from './support/browser';

// The texts of the harness page.
const notice = 'งดใช้สระว่ายน้ำชั่วคราว';
/**
 * Must equal the harness page's text exactly, because the expected info line is built from it.
 */
const tour = 'รถออกเวลา 8 โมงเช้า';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The HTTP status is not looked at: a reply that is not JSON throws here, and one without data
 * gives undefined.
 */
async function control(path: string, body: unknown = {}): Promise<any> {
  const r = await fetch(inject('apiOrigin') + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await r.json()).data;
}

/**
 * The filter keeps requests for other texts on the shared back-end out of the comparison.
 */
async function translateRequestsFor(match: string): Promise<Array<{ target_lang: string; items: string[]; context: string }>> {
  const r = await fetch(`${inject('apiOrigin')}/__control/translate/requests?match=${encodeURIComponent(match)}`);
  return (await r.json()).data.requests;
}

async function open(query: string): Promise<Page> {
  const page = await newTvPage(browser);
  const api = encodeURIComponent(inject('apiOrigin'));
  await page.goto(`${inject('harnessUrl')}widgets-harness.html?api=${api}&${query}`);
  await page.waitForFunction(() => (window as unknown as { harness?: { ready: boolean } }).harness?.ready === true);
  return page;
}

/** The faces chromium really drew an element's text with, by the names inside the font files. */
async function drawnFonts(page: Page, selector: string): Promise<Array<{ familyName: string; isCustomFont: boolean }>> {
  // Computed style only names the requested font list, so the faces actually used have to come
  // from a DevTools session, which is specific to Chromium.
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    // Node ids belong to this session, so the document is fetched first and the selector is
    // resolved from its root.
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((f) => ({ familyName: f.familyName, isCustomFont: f.isCustomFont }));
  } finally {
    // Detaches even when a lookup fails, so repeated polling does not pile up sessions on the
    // page.
    await cdp.detach();
  }
}

// A face's own name may carry its default instance: "Noto Sans SC Thin" for the variable file.
const bundled = (family: string) => [{ familyName: expect.stringMatching(new RegExp(`^${family}( Thin| Regular)?$`)), isCustomFont: true }];

/** The text layer shown (not the one fading out) inside a test id, with its look. */
function shownText(page: Page, testId: string) {
  return page.evaluate((id) => {
    // Two layers can exist during a fade, so the selector asks for the one fading in. With none
    // there, the result is undefined and the caller polls again.
    const el = document.querySelector<HTMLElement>(`[data-testid="${id}"] [data-fade="in"] [data-dimmed]`);
    if (!el) return undefined;
    // An opaque colour is computed as rgb(...) and does not match, so it counts as 1 below;
    // "rgba(255, 255, 255, 0.45)" gives 0.45.
    const alpha = /rgba\([^)]*,\s*([\d.]+)\)/.exec(getComputedStyle(el).color)?.[1];
    // The fade runs on the parent layer, not on the text. Its timing can be read only while the
    // parent still lists the animation, so it is undefined otherwise.
    const fade = el.parentElement!.getAnimations()[0]?.effect?.getTiming();
    return {
      text: el.textContent,
      dimmed: el.dataset.dimmed === 'true',
      alpha: alpha === undefined ? 1 : Number(alpha),
      fade: fade ? { duration: fade.duration, easing: fade.easing } : undefined,
    };
  }, testId);
}

describe('translated texts in chromium against the demo back-end', () => {
  it('shows the Thai notice dimmed until the server answers, then fades the translation in', async () => {
    // Set before the page opens, or the translation could arrive before the dimmed state is seen.
    await control('/__control/translate/hold', { match: notice });
    try {
      const page = await open('view=translation&lang=JP');
      await expect.poll(() => shownText(page, 'notice')).toMatchObject({ text: notice, dimmed: true });
      expect((await shownText(page, 'notice'))!.alpha).toBeCloseTo(0.45, 2);
      // The Japanese caption face has no Thai: the Thai source must still draw in the Thai face.
      await expect.poll(() => drawnFonts(page, '[data-testid="notice"] [data-fade="in"] [data-dimmed]')).toEqual(bundled('Noto Sans Thai'));
      // Matching the whole list proves that the notice was asked for once, alone and with its own
      // context.
      await expect.poll(() => translateRequestsFor(notice)).toEqual([
        { target_lang: 'JP', items: [notice], context: 'hotel_staff_notice' },
      ]);
      await page.screenshot({ path: '/tmp/widgets-translation-dimmed.png' });

      await control('/__control/translate/release', { match: notice });
      await expect.poll(() => shownText(page, 'notice')).toMatchObject({
        text: `[JP] ${notice}`,
        dimmed: false,
        alpha: 1,
        fade: { duration: 300, easing: 'ease-out' },
      });
      // The tour message of the info line keeps its prefix in front of the translation.
      await expect
        .poll(() => page.locator('[data-widget="info-line"]').textContent())
        .toBe(`☀️31°C·📢 [JP] ${tour}`);
      // Waits for every running animation to finish, so the picture does not catch a text half
      // faded.
      await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
      await page.screenshot({ path: '/tmp/widgets-translation-done.png' });
      await page.close();
    } finally {
      // Repeats the release for the case where a check above failed first; otherwise the shared
      // back-end would go on holding this text for later tests.
      await control('/__control/translate/release', { match: notice });
    }
  });

  it('draws Thai, Chinese and Latin text in the bundled Noto fonts', async () => {
    const page = await open('view=fonts');
    const lines = { thai: 'Noto Sans Thai', chinese: 'Noto Sans SC', latin: 'Noto Sans' } as const;
    const texts = await page.evaluate(
      (ids) => Object.fromEntries(ids.map((id) => [id, document.querySelector(`[data-testid="${id}"]`)!.textContent!])),
      Object.keys(lines),
    );
    expect(texts).toEqual({ thai: 'ยินดีต้อนรับสู่โรงแรมริมน้ำ', chinese: '欢迎光临河畔酒店', latin: 'Welcome to the Riverside Hotel' });

    // First shows that each family was loaded; the loop after it shows that the text was drawn
    // with it, which loading alone does not prove.
    for (const [id, family] of Object.entries(lines)) {
      const state = await page.evaluate(
        ({ family, text }) => ({
          checked: document.fonts.check(`400 40px "${family}"`, text),
          // check() also answers true for a family nobody declared, so look for a loaded face too.
          loadedFaces: [...document.fonts].filter((f) => f.family.replace(/"/g, '') === family && f.status === 'loaded').length,
        }),
        { family, text: texts[id] },
      );
      expect(state.checked, family).toBe(true);
      expect(state.loadedFaces, family).toBeGreaterThan(0);
    }

    for (const [id, family] of Object.entries(lines)) {
      // "Noto Sans" also begins the other two names, so the match is anchored at both ends: Latin
      // text drawn by "Noto Sans Thai" would fail.
      expect(await drawnFonts(page, `[data-testid="${id}"] [data-dimmed]`), id).toEqual(bundled(family));
    }
    await page.screenshot({ path: '/tmp/widgets-fonts.png' });
    await page.close();
  });
});
