// Template variants of the demo hotel's layouts, for the layout tests, the demo and the bench.
//
//   GET /__control/layout-templates            → {"variants": [names]}
//   GET /__control/layout-templates/<variant>  → {"uiTemplate": {...}}: a whole template, ready to be
//        given to one room with POST /__control/content/template {"roomNumber", "uiTemplate"}
//
// Variants:
//   bottom-bar-top        the bottom bar's strip at the top of the screen
//   bottom-bar-centred    the bottom bar with a centred logo (so no welcome block)
//   minimal-row-bar       the minimal row with the bar header (its default is the compact one)
//   minimal-row-compact   the minimal row with the compact header
//   minimal-row-many      the minimal row with 14 tiles, more than fit across the screen
//   bento-no-cells        a bento whose tiles have no grid cell: the parser drops them all, so
//                         the home shows its fallback grid
//   bento-24              a 6 x 4 bento of 24 one-cell tiles, the hero tile first, for the bench
//   bento-hero-no-cta     the bento whose hero tile has no call-to-action slide turned on (pairing
//                         stays on), so a paired room's carousel holds only the promotions

import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const template = (id) => JSON.parse(readFileSync(join(here, '..', 'fixtures', 'hotel', 'templates', `${id}.json`), 'utf8'));

const tileActions = [
  ['food', 'nav:food'],
  ['minimart', 'nav:minimart'],
  ['housekeeper', 'nav:housekeeper'],
  ['tv', 'nav:tv'],
  ['attractions', 'nav:attractions'],
  ['weather', 'nav:weather'],
  ['room-info', 'nav:room-info'],
  ['messages', 'nav:messages'],
  ['bill', 'nav:bill'],
  ['hotel-map', 'nav:hotel-map'],
  ['apps', 'nav:apps'],
  ['youtube-link', 'nav:youtube-link'],
  ['alarm', 'nav:alarm'],
  ['language', 'nav:language'],
];

const variants = {
  'bottom-bar-top': () => {
    const t = template('bottom-bar');
    t.layoutOptions.menuBarPosition = 'top';
    return t;
  },
  'bottom-bar-centred': () => {
    const t = template('bottom-bar');
    t.header.logoPosition = 'center';
    return t;
  },
  'minimal-row-bar': () => {
    const t = template('minimal-row');
    t.layoutOptions.headerStyle = 'bar';
    return t;
  },
  'minimal-row-compact': () => {
    const t = template('minimal-row');
    t.layoutOptions.headerStyle = 'compact';
    return t;
  },
  'minimal-row-many': () => {
    const t = template('minimal-row');
    t.menuItems = tileActions.map(([id, action], i) => ({
      id: `row-${String(i + 1).padStart(2, '0')}-${id}`,
      label: { '@th': `ไทล์ ${i + 1}`, '@en': `Tile ${i + 1}` },
      action,
      focusOrder: i + 1,
    }));
    return t;
  },
  'bento-no-cells': () => {
    const t = template('bento-grid');
    for (const item of t.menuItems) delete item.grid;
    return t;
  },
  'bento-hero-no-cta': () => {
    const t = template('bento-grid');
    for (const slide of t.menuItems.find((m) => m.id === 'ads').heroSlot.ctaSlides) slide.enabled = false;
    return t;
  },
  'bento-24': () => {
    const t = template('bento-grid');
    t.layoutOptions.gridColumns = 6;
    t.layoutOptions.gridRows = 4;
    const hero = t.menuItems.find((m) => m.id === 'ads');
    // Every cell holds one tile, the hero tile included, so the home draws 24 tiles.
    hero.grid = { col: 0, row: 0, colSpan: 1, rowSpan: 1 };
    const cells = [];
    for (let row = 0; row < 4; row++) for (let col = 0; col < 6; col++) if (row > 0 || col > 0) cells.push({ col, row });
    t.menuItems = [
      hero,
      ...cells.map((cell, i) => {
        const [id, action] = tileActions[i % tileActions.length];
        const n = String(i + 2).padStart(2, '0');
        return { id: `b${n}-${id}`, label: { '@th': `ไทล์ ${i + 2}`, '@en': `Tile ${i + 2}` }, action, grid: { ...cell, colSpan: 1, rowSpan: 1 }, focusOrder: i + 2 };
      }),
    ];
    return t;
  },
};

export function register(app) {
  app.route('GET', '/__control/layout-templates', (req, res) => app.ok(res, { variants: Object.keys(variants) }));
  app.route('GET', /^\/__control\/layout-templates\/([a-z0-9-]+)$/, (req, res, url) => {
    const name = /^\/__control\/layout-templates\/([a-z0-9-]+)$/.exec(url.pathname)[1];
    const make = Object.hasOwn(variants, name) ? variants[name] : undefined;
    if (!make) {
      app.fail(res, 404, `no template variant ${name}`, 'NOT_FOUND');
      return;
    }
    app.ok(res, { uiTemplate: make() });
  });
}
