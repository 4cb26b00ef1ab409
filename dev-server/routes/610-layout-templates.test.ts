/*
 * Fetches the layout template variants from a running demo server and checks that each tested one
 * differs as intended. The bento variants also go through the app's own template parser, because
 * what matters there is which tiles survive parsing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseUiTemplate } from '../../src/home/template/parse-ui-template';
// @ts-expect-error plain ESM fixture server without type declarations
import { startDevServer } from '../server.mjs';

let server: { origin: string; close(): Promise<void> };

beforeAll(async () => {
  server = await startDevServer({ port: 0, quiet: true });
});
afterAll(async () => {
  await server.close();
});

/**
 * Returns the raw template, before any parsing. It insists on status 200, so the unknown-name test
 * has to call fetch itself.
 */
async function variant(name: string): Promise<any> {
  const r = await fetch(`${server.origin}/__control/layout-templates/${name}`);
  expect(r.status).toBe(200);
  return ((await r.json()) as any).data.uiTemplate;
}

describe('demo layout template variants', () => {
  it('lists its variants and refuses an unknown one', async () => {
    const list = (await (await fetch(`${server.origin}/__control/layout-templates`)).json()) as any;
    expect(list.data.variants).toContain('bento-24');
    expect((await fetch(`${server.origin}/__control/layout-templates/nope`)).status).toBe(404);
  });

  // Each row pairs a variant with a check of the one setting or tile count it changes in its base
  // template.
  it.each([
    ['bottom-bar-top', (t: any) => t.layoutOptions.menuBarPosition === 'top'],
    ['bottom-bar-centred', (t: any) => t.header.logoPosition === 'center'],
    ['minimal-row-bar', (t: any) => t.layoutOptions.headerStyle === 'bar'],
    ['minimal-row-many', (t: any) => t.menuItems.length === 14],
  ])('%s', async (name, check) => {
    expect(check(await variant(name))).toBe(true);
  });

  it('a bento without cells parses to no menu items; the 6 x 4 one fills its 24 cells once each', async () => {
    const none = parseUiTemplate(await variant('bento-no-cells'));
    expect(none.layoutType).toBe('bento-grid');
    expect(none.sortedMenuItems).toEqual([]);
    const full = parseUiTemplate(await variant('bento-24'));
    expect(full.sortedMenuItems).toHaveLength(24);
    // Two tiles on one cell would share a key and shrink the set, so 24 tiles with 24 keys means
    // no cell is used twice.
    const cells = new Set(full.sortedMenuItems.map((i) => `${i.grid!.col},${i.grid!.row}`));
    expect(cells.size).toBe(24);
    expect(full.layoutOptions).toMatchObject({ gridColumns: 6, gridRows: 4 });
  });
});
