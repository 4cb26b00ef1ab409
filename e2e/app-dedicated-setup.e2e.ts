/*
 * Drives the dedicated-server setup sheet from the enrolment screen, both by claiming a setup code
 * and by typing a bootstrap URL. Tests start demo servers of their own, so one can be scripted or
 * shut down without touching another. `home` is where the box begins, `hotel` is where it should
 * move, and `gone` is a server closed beforehand so that its address fails. Each test ends by
 * looking at the outcome for the box: the API base it shows, the entry in local storage, or
 * whether the sheet is still open.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import {
  setUpAppFlows,
  control,
  entryOf,
  focusByArrows,
  seedEntry,
  startOwnServer,
  waitForRoot,
  apiBaseShown,
  type DemoServer,
} from './app-helpers';

const { newPage, ownServer } = setUpAppFlows();

const sheet = '[data-sheet=bootstrap-dedicated-setup]';
/**
 * textContent waits for the error element to appear, but its text may still change, so the tests
 * poll this until it matches.
 */
const sheetError = (page: Page) => page.locator(`${sheet} [data-testid=setup-error]`).textContent();

/** An enrolling box on `home` with the setup sheet open, opened with the remote. */
async function openSheetOn(home: DemoServer): Promise<Page> {
  const page = await newPage({ enrolled: false });
  // The entry is seeded before the app is opened, so its first start already finds home; the root
  // check below confirms that before the sheet is touched.
  await seedEntry(page, entryOf(home.origin));
  await page.goto(inject('appUrl'));
  expect(await waitForRoot(page)).toBe(home.origin);
  // The enrolment screen's dedicated-server button has the focus.
  await page.keyboard.press('Enter');
  await page.waitForSelector(sheet);
  return page;
}

/** Types the claim server and code, then presses "ยืนยันรหัส" with the remote. */
async function claim(page: Page, server: string, code: string): Promise<void> {
  await page.locator(`${sheet} input[name=claim-server]`).fill(server);
  await page.locator(`${sheet} input[name=setup-code]`).fill(code);
  // The fields are filled directly, but the button is reached with arrow keys, so a break in the
  // sheet's focus order fails these tests too.
  await focusByArrows(page, 'ยืนยันรหัส');
  await page.keyboard.press('Enter');
}

describe('dedicated-server setup sheet', () => {
  it('a setup code claimed on the hotel server moves the box to the server it names', async () => {
    const home = await ownServer();
    const hotel = await ownServer();
    // Scripts home's answer to a claim: the code is claimed on home, yet the entry handed back
    // names hotel, so the two servers can be told apart afterwards.
    await control(home, 'claim', { bootstrapEntry: entryOf(hotel.origin) });
    const page = await openSheetOn(home);
    // The claim server starts as the cloud's default entry.
    expect(await page.locator(`${sheet} input[name=claim-server]`).inputValue()).toBe(
      `${inject('apiOrigin')}/api/v1/bootstrap.json`,
    );
    // The claim server is given here as a full bootstrap URL, while the refusal test gives a bare
    // origin and still gets the server's message; the sheet has to accept both forms.
    await claim(page, `${home.origin}/api/v1/bootstrap.json`, 'ZUVO2026');
    await page.waitForSelector(sheet, { state: 'detached' });
    expect(await apiBaseShown(page)).toBe(hotel.origin);
    // The stored value is JSON, so the expected text is the URL with its quotes, not the bare URL.
    expect(await page.evaluate(() => localStorage.getItem('zuvo_bootstrap_entry_url'))).toBe(
      JSON.stringify(entryOf(hotel.origin)),
    );

    // The move outlives a restart.
    await page.reload();
    // The page is not seeded with hotel anywhere, so landing there after the reload shows that the
    // saved entry is what the start uses.
    expect(await waitForRoot(page)).toBe(hotel.origin);
    await page.close();
  });

  it('shows the server message of a refused code and stays open', async () => {
    const home = await ownServer();
    const page = await openSheetOn(home);
    await claim(page, home.origin, 'WRONG000');
    await expect.poll(() => sheetError(page)).toBe('Exception: รหัสตั้งค่าไม่ถูกต้องหรือหมดอายุแล้ว');
    expect(await page.isVisible(sheet)).toBe(true);
    await page.close();
  });

  it('fails the move when the new server cannot give its document, and the box stays where it was', async () => {
    const home = await ownServer();
    // Starting a server and closing it yields a well-formed address with nothing listening on it,
    // so the fetch is refused at once instead of timing out.
    const gone = await startOwnServer();
    const goneEntry = entryOf(gone.origin);
    await gone.close();
    await control(home, 'claim', { bootstrapEntry: goneEntry });
    const page = await openSheetOn(home);
    // home is up and accepts the code; the failure comes one step later, when the document at the
    // entry it named is fetched. That is why the error expected below carries goneEntry and not
    // home's address.
    await claim(page, home.origin, 'ZUVO2026');
    await expect.poll(() => sheetError(page)).toBe(`ClientException: Failed to fetch, uri=${goneEntry}`);
    // Back closes the sheet; the box is still on the server it reached.
    await page.keyboard.press('Escape');
    await page.waitForSelector(sheet, { state: 'detached' });
    expect(await apiBaseShown(page)).toBe(home.origin);
    await page.close();
  });

  it('after a failed apply of a mistyped URL the next start is on the previous server, even with it down', async () => {
    const home = await ownServer();
    const gone = await startOwnServer();
    const typo = entryOf(gone.origin);
    await gone.close();
    const page = await openSheetOn(home);
    await page.locator(`${sheet} input[name=bootstrap-url]`).fill(typo);
    await focusByArrows(page, 'ใช้ URL นี้');
    await page.keyboard.press('Enter');
    await expect.poll(() => sheetError(page)).toBe(`ClientException: Failed to fetch, uri=${typo}`);
    // The failed URL must not have been saved: storage still holds home's entry, which the restart
    // below depends on.
    expect(await page.evaluate(() => localStorage.getItem('zuvo_bootstrap_entry_url'))).toBe(
      JSON.stringify(entryOf(home.origin)),
    );

    // Only home's bootstrap document is cut off, in the browser, while the server itself keeps
    // running. After the reload the box must therefore come back to home without fetching that
    // document again.
    await page.route(`${home.origin}/api/v1/bootstrap.json`, (route) => route.abort('connectionrefused'));
    await page.reload();
    expect(await waitForRoot(page)).toBe(home.origin);
    // From the enrolment screen the sheet can be opened again.
    await page.keyboard.press('Enter');
    await page.waitForSelector(sheet);
    await page.close();
  });

  it('asks for a bootstrap URL before applying an empty one, then applies a typed one', async () => {
    const home = await ownServer();
    const hotel = await ownServer();
    const page = await openSheetOn(home);
    // The URL field has not been filled, so this press must stop at the prompt and leave the sheet
    // open for the typed URL that follows.
    await focusByArrows(page, 'ใช้ URL นี้');
    await page.keyboard.press('Enter');
    await expect.poll(() => sheetError(page)).toBe('กรุณาใส่ bootstrap URL');
    // The spaces around the URL are deliberate: the move to hotel succeeds only if they do not end
    // up in the entry.
    await page.locator(`${sheet} input[name=bootstrap-url]`).fill(`  ${entryOf(hotel.origin)}  `);
    await focusByArrows(page, 'ใช้ URL นี้');
    await page.keyboard.press('Enter');
    await page.waitForSelector(sheet, { state: 'detached' });
    expect(await apiBaseShown(page)).toBe(hotel.origin);
    await page.close();
  });
});
