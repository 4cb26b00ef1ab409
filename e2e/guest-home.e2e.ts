import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { control, entryOf, seedEntry, setUpAppFlows, type DemoServer } from './app-helpers';

const { newPage, ownServer } = setUpAppFlows();


/** The guest's own room of the demo hotel: Emily Carter, English, the classic template. */
const room = '101';
const langKey = `zuvo_ui_lang_${room}`;

/**
 * The box bound to room 101 of `server`, with the page's clock under the test's hand (it still
 * runs by itself): `nextPoll` moves it on to the room shell's next content poll.
 */
async function openHome(server: DemoServer): Promise<Page> {
  const page = await newPage();
  await seedEntry(page, entryOf(server.origin));
  await page.clock.install();
  await page.goto(inject('appUrl'));
  await page.waitForSelector('[data-shell-phase=ready] [data-screen=guest-home] [data-focus=primary]');
  return page;
}

/** The shell polls a room with a guest every 60 s. */
const nextPoll = (page: Page) => page.clock.fastForward(60_000);

/** What the focused control says: its label, without the tile's glyph line. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return null;
    const lines = el.innerText.split('\n').map((l) => l.trim()).filter((l) => l !== '');
    return lines[lines.length - 1] ?? el.getAttribute('aria-label');
  });

async function press(page: Page, key: string): Promise<string | null> {
  await page.keyboard.press(key);
  return focused(page);
}

const tileLabels = (page: Page) =>
  page.locator('[data-home-menu] [role=button]').evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.split('\n').pop()?.trim()));

/** Per built-in tile: whether it holds the focus, its label's weight and its gold shadow's opacity. */
const cardLooks = (page: Page) =>
  page.locator('[data-menu-card]').evaluateAll((cards) =>
    cards.map((c) => [
      c.contains(document.activeElement),
      getComputedStyle(c.querySelector('[data-menu-card-label]')!).fontWeight,
      getComputedStyle(c, '::after').opacity,
    ]),
  );

const storedLang = (page: Page) => page.evaluate((k) => localStorage.getItem(k), langKey);

describe('guest home in chromium against the demo back-end', () => {
  it.each([
    ['its classic template', 'zuvo-classic', 'template', ['In-room dining', 'Mini mart', 'Housekeeping', 'Attractions', 'TV']],
    // The built-in tiles take their labels from the demo's English bundle.
    ['no template', 'none', 'builtin', ['In-room dining', 'Mini mart', 'Housekeeping', 'Attractions', 'TV']],
  ])('with %s: the home replaces the placeholder and the D-pad moves by the home rules', async (_name, layoutType, menu, labels) => {
    const server = await ownServer();
    await control(server, 'content/template', { layoutType, roomNumber: room });
    const page = await openHome(server);
    // The home, not the shell's placeholder lines for it.
    expect(await page.locator('[data-screen=guest-home] [data-line=guest]').count()).toBe(0);
    expect(await page.locator(`[data-home-menu=${menu}]`).count()).toBe(1);
    expect(await tileLabels(page)).toEqual(labels);
    const [first, second, third, fourth, fifth] = labels;
    await expect.poll(() => focused(page)).toBe(first);

    // Up from the first tile row: the last utility control.
    expect(await press(page, 'ArrowUp')).toBe('Wi-Fi QR');
    // Back along the row: the utility controls in order.
    expect(await press(page, 'ArrowLeft')).toBe('Language EN');
    expect(await press(page, 'ArrowLeft')).toBe('MIC');
    // Down from any utility control: the first tile.
    expect(await press(page, 'ArrowDown')).toBe(first);
    expect(await press(page, 'ArrowUp')).toBe('Wi-Fi QR');
    // Right from the last utility control: the first tile.
    expect(await press(page, 'ArrowRight')).toBe(first);
    // The classic grid: three over two.
    expect(await press(page, 'ArrowRight')).toBe(second);
    if (menu === 'builtin') {
      // Only the focused tile is in bold and lit (once its shadow has faded in).
      const lit = [true, '600', '1'];
      const unlit = [false, '400', '0'];
      await expect.poll(() => cardLooks(page)).toEqual([unlit, lit, unlit, unlit, unlit]);
    }
    expect(await press(page, 'ArrowRight')).toBe(third);
    expect(await press(page, 'ArrowDown')).toBe(fifth);
    expect(await press(page, 'ArrowLeft')).toBe(fourth);
    expect(await press(page, 'ArrowUp')).toBe(first);
    expect(await press(page, 'ArrowDown')).toBe(fourth);
    // Down from the second row, where nothing lies below: the next tile in focus order.
    expect(await press(page, 'ArrowDown')).toBe(fifth);
    expect(await press(page, 'ArrowDown')).toBe(fifth);
    expect(await press(page, 'ArrowUp')).toBe(third);
    await page.close();
  });

  it('shows the closed kitchen from the control and moves the focus off the food tile for good', async () => {
    const server = await ownServer();
    await control(server, 'content/room', { roomNumber: room, status: 'occupied', guestName: 'สมหญิง', guestLanguage: 'TH' });
    const page = await openHome(server);
    await expect.poll(() => focused(page)).toBe('สั่งอาหาร');

    await control(server, 'content/kitchen', { open: false });
    await nextPoll(page);
    const notice = page.locator('[data-banner=kitchen-closed]');
    await notice.waitFor();
    expect(await notice.textContent()).toBe('ครัวปิดทำการ');
    await page.clock.fastForward(3000);
    const now = await focused(page);
    expect(now).not.toBe('สั่งอาหาร');
    expect(now).not.toBeNull();
    // The D-pad reaches the tiles again, and passes over the closed one.
    const visited: Array<string | null> = [];
    for (let i = 0; i < 3; i++) visited.push(await press(page, 'ArrowDown'));
    expect(visited).toContain('มินิมาร์ท');
    expect(visited).not.toContain('สั่งอาหาร');
    await page.close();
  });

  it('fits a long guest name on two lines of a smaller welcome, and keeps a short one at full size', async () => {
    const server = await ownServer();
    const welcome = (page: Page) =>
      page.locator('[data-welcome-text]').evaluate((el) => {
        const s = getComputedStyle(el);
        const size = parseFloat(s.fontSize);
        return { size, lines: Math.round(el.getBoundingClientRect().height / (size * 1.15)), text: el.textContent };
      });
    const page = await openHome(server);
    expect(await welcome(page)).toEqual({ size: 44, lines: 1, text: 'Welcome, Emily Carter' });
    await page.close();

    const name = 'Alexandra Maximiliana Wilhelmina von Hohenzollern-Sigmaringen und Bourbon-Parma';
    await control(server, 'content/room', { roomNumber: room, status: 'occupied', guestName: name, guestLanguage: 'EN' });
    const long = await openHome(server);
    await expect.poll(async () => (await welcome(long)).lines).toBeLessThanOrEqual(2);
    const fitted = await welcome(long);
    expect(fitted.text).toBe(`Welcome, ${name}`);
    expect(fitted.size).toBeLessThan(44);
    await long.close();
  });

  it('counts 100 unread messages as "99+"', async () => {
    const server = await ownServer();
    await control(server, 'content/message', { roomNumber: room, clear: true });
    for (let i = 0; i < 100; i++) await control(server, 'content/message', { roomNumber: room, title: `Note ${i}` });
    const page = await openHome(server);
    expect(await page.locator('[data-messages-count]').textContent()).toBe('99+');
    await page.close();
  });

  it('switches the UI language and back, keeps the choice over a reload, and drops it for a new guest language', async () => {
    const server = await ownServer();
    const page = await openHome(server);
    await expect.poll(() => focused(page)).toBe('In-room dining');

    const pick = async (label: string) => {
      // Up to the last utility control, the Wi-Fi code; the language button is left of it.
      await press(page, 'ArrowUp');
      expect(await press(page, 'ArrowLeft')).toMatch(/ [A-Z]{2}$/);
      await page.keyboard.press('Enter');
      await page.waitForSelector('[data-language-picker] [data-focus=primary]');
      for (const key of ['ArrowDown', 'ArrowUp', 'ArrowRight', 'ArrowLeft']) {
        for (let i = 0; i < 8 && (await focused(page)) !== label; i++) await page.keyboard.press(key);
      }
      expect(await focused(page)).toBe(label);
      await page.keyboard.press('Enter');
      await page.waitForSelector('[data-language-picker]', { state: 'detached' });
    };

    await pick('ไทย');
    await expect.poll(() => tileLabels(page)).toEqual(['สั่งอาหาร', 'มินิมาร์ท', 'แม่บ้าน', 'สถานที่ท่องเที่ยว', 'ทีวี']);
    // The catalogs came with the language: the tiles can still act.
    expect(await page.locator('[data-home-menu] [aria-disabled=true]').count()).toBe(0);
    expect(await storedLang(page)).toBe('"TH"');

    await page.reload();
    await page.waitForSelector('[data-shell-phase=ready] [data-screen=guest-home] [data-focus=primary]');
    await expect.poll(() => tileLabels(page)).toEqual(['สั่งอาหาร', 'มินิมาร์ท', 'แม่บ้าน', 'สถานที่ท่องเที่ยว', 'ทีวี']);

    await pick('Eng');
    await expect.poll(() => tileLabels(page)).toEqual(['In-room dining', 'Mini mart', 'Housekeeping', 'Attractions', 'TV']);
    expect(await storedLang(page)).toBe('"EN"');

    // A new guest language forgets the choice.
    await control(server, 'content/room', { roomNumber: room, status: 'occupied', guestName: 'Emily Carter', guestLanguage: 'TH' });
    await nextPoll(page);
    await expect.poll(() => storedLang(page)).toBeNull();
    await expect.poll(() => tileLabels(page)).toEqual(['สั่งอาหาร', 'มินิมาร์ท', 'แม่บ้าน', 'สถานที่ท่องเที่ยว', 'ทีวี']);
    await page.close();
  });

  it('keeps the focus on a tile that stays when the template changes', async () => {
    const server = await ownServer();
    const page = await openHome(server);
    await expect.poll(() => focused(page)).toBe('In-room dining');
    expect(await press(page, 'ArrowRight')).toBe('Mini mart');

    const item = (id: string, label: string, focusOrder: number) => ({ id, label, action: `nav:${id}`, focusOrder });
    await control(server, 'content/template', {
      roomNumber: room,
      uiTemplate: {
        layoutType: 'zuvo-classic',
        menuItems: [item('tv', 'Movies', 1), item('minimart', 'Shop', 2), item('food', 'Dining', 3)],
      },
    });
    await nextPoll(page);
    await expect.poll(() => tileLabels(page)).toEqual(['Movies', 'Shop', 'Dining']);
    expect(await focused(page)).toBe('Shop');
    // The tile kept its place in the D-pad too.
    expect(await press(page, 'ArrowRight')).toBe('Dining');
    await page.close();
  });
});
