// What the home's tiles find to open: the demo hotel's lists cut down, for the tests of the tiles
// that answer with a message when there is nothing to show.
//
//   POST /__control/home-opens {"attractions"?: n (the first n of the demo's), "menu"?: false,
//        "miniMart"?: false, "promo"?: false (each empties that list; true puts the demo's back)}
//        → {"attractions", "menu", "miniMart", "promo"}: the lengths now
// The content routes serve the lists from their state, so the next content request sees them.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const fixtures = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'hotel');
const own = (name) => JSON.parse(readFileSync(join(fixtures, name), 'utf8'));

export function register(app) {
  app.route('POST', '/__control/home-opens', async (req, res) => {
    const b = (await app.readJsonBody(req)) ?? {};
    const st = app.content.state();
    if (b.attractions !== undefined) {
      const n = Number(b.attractions);
      if (!Number.isInteger(n) || n < 0) return app.fail(res, 400, 'attractions must be a count', 'BAD_REQUEST');
      st.attractions = own('attractions.json').slice(0, n);
    }
    if (b.menu !== undefined) st.menu.items = b.menu === false ? [] : own('menu.json').items;
    if (b.miniMart !== undefined) st.miniMart.items = b.miniMart === false ? [] : own('minimart.json').items;
    if (b.promo !== undefined) st.media.promo = b.promo === false ? [] : own('media.json').promo;
    app.ok(res, { attractions: st.attractions.length, menu: st.menu.items.length, miniMart: st.miniMart.items.length, promo: st.media.promo.length });
  });
}
