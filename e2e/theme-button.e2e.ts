/*
 * Checks how themed buttons look, how they answer keys and which fonts draw the text, by driving a
 * harness page in real chromium. One browser serves the whole run, while a test opens its own page
 * and closes it at the end, so focus, the harness log and loaded fonts start afresh. Looks are
 * read from computed styles after animations finish, and key effects from the log the page keeps
 * on window.harness.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium, newTvPage } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // The optional call matters when the launch failed: browser is then still undefined, and the
  // launch error stays the one reported.
  await browser?.close();
});

async function open(): Promise<Page> {
  const page = await newTvPage(browser);
  await page.goto(`${inject('harnessUrl')}theme-button.html`);
  // Keys go to whatever has focus, so a test may press them only after the primary button holds
  // it.
  await page.waitForSelector('[data-focus=primary]');
  return page;
}

/** The settled look of a button, once its transitions have run. */
function lookOf(page: Page, text: string) {
  // The callback runs inside the page and can't see this function's variables, so the label
  // travels as the argument t.
  return page.evaluate(async (t) => {
    const el = [...document.querySelectorAll<HTMLElement>('[role=button]')].find((b) => b.textContent === t)!;
    await new Promise(requestAnimationFrame);
    // The frame awaited above lets a pending focus change reach the styles and start its
    // transitions; without these waits the values would be read midway, such as a scale between 1
    // and 1.05.
    await Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished));
    const s = getComputedStyle(el);
    // The focused border and glow are drawn on a ring over the button's edge, shown by its opacity.
    const ringEl = el.querySelector<HTMLElement>('[data-focus-ring]');
    // A button without a ring yields undefined here, and the result then carries ring: undefined
    // instead of throwing.
    const r = ringEl ? getComputedStyle(ringEl) : undefined;
    const box = el.getBoundingClientRect();
    const ringBox = ringEl?.getBoundingClientRect();
    // The inline style gives the width as the component wrote it, while the computed one gives
    // what chromium draws, so the ring reports both.
    return {
      borderWidth: el.style.borderWidth,
      borderColor: s.borderTopColor,
      transform: s.transform,
      ring: r && {
        opacity: r.opacity,
        borderWidth: ringEl!.style.borderWidth,
        drawnBorderWidth: r.borderTopWidth,
        borderColor: r.borderTopColor,
        boxShadow: r.boxShadow,
        onEdge: Math.abs(ringBox!.left - box.left) < 0.5 && Math.abs(ringBox!.width - box.width) < 0.5 && Math.abs(ringBox!.height - box.height) < 0.5,
      },
    };
  }, text);
}

/**
 * evaluate returns a serialized copy, so call it again after further key presses.
 */
const log = (page: Page) => page.evaluate(() => (window as unknown as { harness: { log: string[] } }).harness.log);

describe('theme and buttons in chromium', () => {
  it('the focused button is gold, grown and glowing; it rests once focus moves on; a bare one never changes', async () => {
    const page = await open();
    const focused = await lookOf(page, 'อาหาร');
    expect(focused.transform).toBe('matrix(1.05, 0, 0, 1.05, 0, 0)');
    // The ring is written as 2.5px, which is 3.75 device pixels at ratio 1.5; that is cut to 3,
    // and 3 / 1.5 gives the 2px expected below.
    expect(focused.ring).toMatchObject({ opacity: '1', borderWidth: '2.5px', borderColor: 'rgb(201, 162, 39)', onEdge: true });
    // Chromium draws borders in whole device pixels: 2.5 CSS px at a pixel ratio of 1.5 is 3 of them.
    expect(focused.ring?.drawnBorderWidth).toBe('2px');
    expect(focused.ring?.boxShadow).toContain('rgba(201, 162, 39, 0.45)');

    // Taken while focus is still elsewhere, so that the same button can be compared with itself
    // once focused.
    const bareBefore = await lookOf(page, 'Bare');
    await page.keyboard.press('ArrowRight');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Bare');
    expect(await lookOf(page, 'Bare')).toEqual(bareBefore);
    expect(await lookOf(page, 'อาหาร')).toMatchObject({ borderWidth: '1px', borderColor: 'rgb(231, 217, 207)', transform: 'matrix(1, 0, 0, 1, 0, 0)', ring: { opacity: '0' } });
    await page.close();
  });

  it('OK presses once however long it is held; the hold tile starts on key-down and ends on key-up', async () => {
    const page = await open();
    await page.keyboard.down('Enter');
    // A second down without an up between them is sent by Playwright as a repeat key-down, as a
    // held remote key would be.
    await page.keyboard.down('Enter'); // auto-repeat
    await page.keyboard.up('Enter');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.down('Enter');
    await page.keyboard.down('Enter');
    await page.keyboard.up('Enter');
    // Two key-downs on each button leave one 'framed' and one 'hold-start', so repeats add nothing
    // to the log.
    expect(await log(page)).toEqual(['framed', 'hold-start', 'hold-end']);
    expect(await page.pageErrors()).toEqual([]);
    await page.close();
  });

  it('draws in the bundled Noto fonts on the themed page, and declares the CJK faces once idle', async () => {
    const page = await open();
    await page.evaluate(() => document.fonts.ready);
    const r = await page.evaluate(async () => {
      // A declared face is fetched only when text needs it; asking for it explicitly makes the
      // check below independent of what the page happens to show.
      await document.fonts.load('24px "Noto Sans Thai"', 'อาหาร');
      const families = () => new Set([...document.fonts].map((f) => f.family.replace(/["']/g, '')));
      // On timeout the loop simply ends, so a missing family shows up as sc: false in the
      // comparison and not as a hang.
      const deadline = Date.now() + 10000;
      while (!families().has('Noto Sans SC') && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
      return {
        thai: document.fonts.check('24px "Noto Sans Thai"', 'อาหาร'),
        background: getComputedStyle(document.body).backgroundColor,
        font: getComputedStyle(document.body).fontFamily,
        sc: families().has('Noto Sans SC'),
        serifSc: families().has('Noto Serif SC'),
      };
    });
    expect(r).toEqual({ thai: true, background: 'rgb(252, 250, 248)', font: '"Noto Sans Thai", sans-serif', sc: true, serifSc: true });
    await page.close();
  });

  it('draws Arabic, Devanagari and Korean in the bundled faces, fetched only once such text is shown', async () => {
    const page = await open();
    // Lists the font files fetched so far, without folder and build hash:
    // noto-sans-arabic-arabic-400-normal-AbCd1234.woff2 becomes
    // noto-sans-arabic-arabic-400-normal.
    const fontFiles = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((e) => e.name.split('/').pop()!)
          .filter((n) => /\.woff2?$/.test(n))
          .map((n) => n.replace(/-[\w-]{8}\.woff2?$/, '')),
      );
    await page.evaluate(async () => {
      await document.fonts.ready;
      // These faces are declared once the page is idle, outside the first paint.
      const declared = (family: string) => [...document.fonts].some((f) => f.family.replace(/["']/g, '') === family);
      const deadline = Date.now() + 10000;
      while (!(declared('Noto Sans KR') && declared('Noto Sans Arabic')) && Date.now() < deadline) {
        await new Promise((r) => setTimeout(r, 50));
      }
    });
    // Checked only after the wait for the declarations; earlier, an empty list could just mean
    // that the faces weren't there to be fetched.
    expect((await fontFiles()).filter((n) => /arabic|devanagari|-kr-/.test(n))).toEqual([]);

    await page.evaluate(async () => {
      const add = (id: string, family: string, text: string) => {
        const el = document.createElement('div');
        el.id = id;
        el.style.fontFamily = family;
        el.textContent = text;
        document.body.appendChild(el);
      };
      add('arabic', '"Noto Sans Arabic", sans-serif', 'مرحبا بكم');
      add('devanagari', '"Noto Sans Devanagari", sans-serif', 'नमस्ते');
      // Korean takes the Chinese face first; most syllables are only in the Korean one.
      add('korean', '"Noto Sans SC", "Noto Sans KR", sans-serif', '안녕하세요');
      // The frame gives layout a chance to request the new faces; before that, fonts.ready may
      // still be the promise already settled for the old text.
      await new Promise(requestAnimationFrame);
      await document.fonts.ready;
    });
    // Computed styles name only the requested families, so the DevTools protocol is asked which
    // fonts really supplied the glyphs.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument');
    const drawnIn = async (selector: string) => {
      const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      return fonts.filter((f) => f.glyphCount > 0).map((f) => ({ family: f.familyName, custom: f.isCustomFont }));
    };
    // The family a font file names itself; the Korean files call themselves "Noto Sans KR Thin".
    expect(await drawnIn('#arabic')).toEqual([{ family: 'Noto Sans Arabic', custom: true }]);
    expect(await drawnIn('#devanagari')).toEqual([{ family: 'Noto Sans Devanagari', custom: true }]);
    // A single entry also proves that no syllable fell back to the Chinese face or to an installed
    // font.
    expect(await drawnIn('#korean')).toEqual([{ family: expect.stringMatching(/^Noto Sans KR\b/), custom: true }]);
    expect((await fontFiles()).some((n) => n.startsWith('noto-sans-arabic-arabic-400'))).toBe(true);
    await page.close();
  });

  it('the font provider knows bundled, declared and installed families and nothing else', async () => {
    const page = await open();
    const offered = await page.evaluate(() => {
      const h = (window as unknown as { harness: { hasFamily(f: string): boolean } }).harness;
      return ['Noto Serif Thai', 'DejaVu Sans', 'No Such Family 123', ''].map((f) => h.hasFamily(f));
    });
    expect(offered).toEqual([true, true, false, false]);
    await page.close();
  });
});
