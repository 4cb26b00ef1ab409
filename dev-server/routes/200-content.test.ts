/*
 * Checks two of the content control routes by changing the demo hotel through them and reading the
 * result back from /api/hotel/content. All tests share one server, and the reset before each makes
 * the content state reload from its fixtures.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
// @ts-expect-error plain ESM fixture server without type declarations
import { startDevServer } from '../server.mjs';

interface DevServer {
  origin: string;
  close(): Promise<void>;
}

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0, quiet: true });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  await post('/__control/reset', {});
});

async function post(path: string, body: unknown): Promise<{ status: number; body: any }> {
  const r = await fetch(server.origin + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return { status: r.status, body: await r.json() };
}

async function content(room: string, scope = 'home'): Promise<any> {
  const r = await fetch(`${server.origin}/api/hotel/content?roomNumber=${room}&scope=${scope}`);
  // Drops the status and envelope, so callers see only the data field.
  return (await r.json()).data;
}

describe('template control', () => {
  it('sends a whole template as given to one room, until a layout is chosen again', async () => {
    const uiTemplate = { layoutType: 'zuvo-classic', menuItems: [{ id: 'spa', label: 'Spa', action: 'nav:stub', focusOrder: 1 }] };
    expect((await post('/__control/content/template', { roomNumber: '101', uiTemplate })).status).toBe(200);
    // The template survives localising unchanged because it has no {origin} text and no object
    // keyed by "@" languages.
    expect((await content('101')).hotelConfig.uiTemplate).toEqual(uiTemplate);
    expect((await content('104')).hotelConfig.uiTemplate.layoutType).toBe('bottom-bar');

    // Choosing a layout also deletes the room's own uiTemplate, which would otherwise win over
    // "none".
    await post('/__control/content/template', { roomNumber: '101', layoutType: 'none' });
    expect((await content('101')).hotelConfig.uiTemplate).toBeUndefined();
  });

  it('refuses a template for a room it does not know', async () => {
    // The handler returns its problem as text, which the control wrapper answers with 400, not
    // 404.
    expect((await post('/__control/content/template', { roomNumber: '999', uiTemplate: {} })).status).toBe(400);
  });
});

describe('large-hotel control', () => {
  it('fills the catalogs with 2,100 items and the TV with 300 channels, and gives the demo back', async () => {
    expect((await post('/__control/content/large-hotel', { on: true })).body.data).toEqual({ items: 2100, channels: 300 });
    const catalog = await content('101', 'catalog');
    expect([catalog.menu.length, catalog.miniMart.length, catalog.roomServices.length, catalog.attractions.length]).toEqual([1000, 800, 200, 100]);
    // Items repeat the demo's dishes in turn, but each gets its own id, dish-0 to dish-999.
    expect(new Set(catalog.menu.map((i: { id: string }) => i.id)).size).toBe(1000);
    // The library also holds movies, so channels are picked out by their ids, ch-1 to ch-300.
    expect((await content('101')).mediaLibrary.filter((m: { id: string }) => m.id.startsWith('ch-')).length).toBe(300);

    // Reloads the catalogs and media from the fixtures, without a full reset.
    await post('/__control/content/large-hotel', { on: false });
    expect((await content('101', 'catalog')).menu.length).toBeLessThan(50);
  });
});
