import { readFileSync } from 'node:fs';
import { bench, describe } from 'vitest';
import { TvUiL10n } from '../src/l10n/tv-ui-l10n';
import { CatalogItem } from '../src/models/catalog-item';
import { FetchHttpClient } from '../src/platform/http/fetch-http-client';
import { MemoryPreferenceStore } from '../src/platform/prefs/memory-preference-store';
import type { IDisposable } from '../src/base/disposable';
import { CatalogCart } from '../src/services/catalog-cart';
import { CatalogOrderController, type OrderOutcome } from '../src/screens/catalog-order-controller';
import { CatalogCartStore } from '../src/services/catalog-cart-store';
import { HousekeeperRepository } from '../src/services/housekeeper-repository';
import { OrderOutboxService } from '../src/services/order-outbox-service';
import { OrdersRepository } from '../src/services/orders-repository';
import { ZuvoApiClient } from '../src/services/zuvo-api-client';
import type { JsonObject } from '../src/utils/json-readers';
import { ScaledClock } from './scaled-clock';
// @ts-expect-error plain ESM fixture server without type declarations
import { startDevServer } from '../dev-server/server.mjs';

// Soak of the ordering core: guests in several rooms check out through the catalog's checkout
// (its one-checkout-per-cart guard, and the sent lines leaving the cart once the order is stored),
// the real cart, cart store, orders client, outbox and HTTP client against the demo back-end on
// loopback, now and then pressing OK twice, while the
// network fails at random in every mode, goes down for a while, and boxes restart (their orders
// client dropped mid-flight and built again on the same storage). App time runs on a scaled
// clock, so resend ticks, retry waits and time-outs come round quickly. Every order a guest was
// told about must end on the server exactly once.
//
// BENCH_ORDERS (1000), BENCH_SEED (20261221), BENCH_SCALE (100: 100 app seconds per real second),
// BENCH_ORDERS_MAX_MS (120000: real time allowed for placing).

const target = Number(process.env.BENCH_ORDERS ?? 1000);
const seed = Number(process.env.BENCH_SEED ?? 20261221);
const scale = Number(process.env.BENCH_SCALE ?? 100);
const placingLimitMs = Number(process.env.BENCH_ORDERS_MAX_MS ?? 120_000);
const drainLimitMs = 60_000;
const rooms = ['101', '104', '201', '202'];

interface DevServer {
  origin: string;
  close(): Promise<void>;
}

/** The bench's own decisions (items, outages, restarts), seeded like the server's faults. */
function seeded(s: number): () => number {
  let a = s >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function catalog(): CatalogItem[] {
  const read = (name: string) =>
    (JSON.parse(readFileSync(new URL(`../dev-server/fixtures/hotel/${name}`, import.meta.url), 'utf8')) as { items: JsonObject[] }).items;
  return [...read('menu.json'), ...read('minimart.json')].map(
    (i) => new CatalogItem({ id: String(i.id), name: String((i.name as Record<string, string>)['@th'] ?? i.id), price: Number(i.price) }),
  );
}

/** One guest's wish: what goes into the cart, tagged so the server's copy can be told apart. */
interface Intent {
  readonly tag: string;
  readonly lines: readonly { item: CatalogItem; qty: number }[];
}

/** One box in one room: its storage outlives restarts; its home (cart, store, client, checkout) does not. */
class Box {
  readonly prefs = new MemoryPreferenceStore();
  cart!: CatalogCart;
  repo!: OrdersRepository;
  checkout!: CatalogOrderController;
  private _housekeeper: HousekeeperRepository | undefined;
  private _listener: IDisposable | undefined;
  restarts = 0;

  constructor(
    readonly room: string,
    private readonly origin: string,
    private readonly clock: ScaledClock,
  ) {}

  /** The guest home's start: cart listener, saved cart loaded, background resend. */
  async start(): Promise<void> {
    const cart = new CatalogCart();
    const store = new CatalogCartStore(this.prefs);
    this._listener = cart.addListener(() => void store.save(this.room, cart).catch(() => {}));
    await store.loadInto(this.room, cart);
    this.cart = cart;
    this.repo = new OrdersRepository({
      apiBase: () => this.origin,
      httpClientFactory: () => new FetchHttpClient(this.clock),
      preferences: this.prefs,
      clock: this.clock,
    });
    this._housekeeper = new HousekeeperRepository(new ZuvoApiClient(() => new FetchHttpClient(this.clock), this.origin));
    const l10n = TvUiL10n.fallback();
    this.checkout = new CatalogOrderController({
      orders: this.repo,
      housekeeper: this._housekeeper,
      roomNumber: this.room,
      cart,
      l10n: () => l10n,
      snack: () => {},
      onOrderPlaced: () => {},
    });
    this.repo.startBackgroundSync(this.room);
  }

  /** A restart: whatever is in flight is dropped; the next home starts on the same storage. */
  async restart(): Promise<void> {
    this.restarts++;
    this._listener?.dispose();
    this.repo.dispose();
    this._housekeeper?.dispose();
    await this.start();
  }

  async pending(): Promise<number> {
    return (await new OrderOutboxService(this.prefs, this.clock).readPending(this.room)).length;
  }

  stop(): void {
    this._listener?.dispose();
    this.repo.dispose();
    this._housekeeper?.dispose();
  }
}

async function control<T = unknown>(origin: string, path: string, body?: unknown): Promise<T> {
  const r = await fetch(origin + path, body === undefined ? undefined : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return ((await r.json()) as { data: T }).data;
}

async function soak(): Promise<void> {
  const server = (await startDevServer({ port: 0, quiet: true })) as DevServer;
  const clock = new ScaledClock(scale);
  const random = seeded(seed);
  const items = catalog();
  const boxes = rooms.map((room) => new Box(room, server.origin, clock));
  const started = performance.now();
  let placed = 0;
  let refusals = 0;
  let doubles = 0;
  let outages = 0;
  let intentSeq = 0;
  const placedTags = new Set<string>();
  let placing = true;
  try {
    await control(server.origin, '/__control/content/room', { roomNumber: '202', status: 'occupied', guestName: 'Bench Guest' });
    // Two in five posts meet a fault; a delay of up to 400 ms real outlasts the 22 s (220 ms) time-out now and then.
    await control(server.origin, '/__control/net/fail', { endpoint: 'createOrder', mode: 'random', seed, probability: 0.4, delayMs: 400 });
    for (const b of boxes) await b.start();

    const guest = async (box: Box) => {
      while (placing && placed < target) {
        const intent: Intent = {
          tag: `#${++intentSeq}`,
          lines: Array.from({ length: 1 + Math.floor(random() * 3) }, () => ({ item: items[Math.floor(random() * items.length)], qty: 1 + Math.floor(random() * 2) })),
        };
        for (;;) {
          if (box.cart.isEmpty) {
            for (const l of intent.lines) {
              const item = l.item.copyWith({ name: `${l.item.name} ${intent.tag}` });
              for (let q = 0; q < l.qty; q++) box.cart.add(item);
            }
          }
          const { checkout, cart } = box;
          const restartsBefore = box.restarts;
          let outcome: OrderOutcome;
          if (random() < 0.2) {
            // OK pressed twice: the second press meets the first one's guard.
            const both = await Promise.all([checkout.checkout(), checkout.checkout()]);
            if (!both.includes('ignored')) throw new Error(`a double OK ran two checkouts: ${both.join(', ')}`);
            doubles++;
            outcome = both[0] === 'ignored' ? both[1] : both[0];
          } else {
            outcome = await checkout.checkout();
          }
          if (outcome === 'sent' || outcome === 'queued') {
            // The checkout took exactly its lines out of the cart, unless the box restarted meanwhile.
            if (box.restarts === restartsBefore && !cart.isEmpty) throw new Error(`lines left in the cart after a ${outcome} checkout`);
            break;
          }
          // Refused (the lines are back) or not sent at all (a restart between two steps): the
          // guest orders again, on the new home if there is one.
          if (outcome === 'refused') refusals++;
          if (outcome === 'ignored' && !box.cart.isEmpty && box.checkout === checkout) throw new Error('a checkout was ignored with nothing running');
          await sleep(5);
        }
        // A restart between the store and the old home's removal leaves the lines in the new
        // home's cart (a real restart would have no old home left): the guest, told the order is
        // on its way, empties it.
        box.cart.clear();
        placedTags.add(intent.tag);
        placed++;
        await sleep(random() * 20);
      }
    };

    const chaos = async () => {
      while (placing && placed < target) {
        await sleep(20 + random() * 60);
        const roll = random();
        if (roll < 0.03) {
          outages++;
          await control(server.origin, '/__control/net/outage', { ms: Math.round(100 + random() * 500) });
        } else if (roll < 0.3) {
          await boxes[Math.floor(random() * boxes.length)].restart();
        }
      }
    };

    const deadline = sleep(placingLimitMs).then(() => {
      placing = false;
    });
    await Promise.race([Promise.all([...boxes.map(guest), chaos()]), deadline]);
    placing = false;
    const placingMs = performance.now() - started;

    // The network heals; the homes' resend delivers what is still queued.
    await control(server.origin, '/__control/net/fail', { mode: 'none' });
    const drainStart = performance.now();
    while ((await Promise.all(boxes.map((b) => b.pending()))).some((n) => n > 0)) {
      if (performance.now() - drainStart > drainLimitMs) break;
      await sleep(50);
    }
    const left = (await Promise.all(boxes.map((b) => b.pending()))).reduce((a, n) => a + n, 0);

    const { orders, posts } = await control<{ orders: { items: { name: string }[] }[]; posts: unknown[] }>(server.origin, '/__control/orders');
    const net = await control<{ counts: Record<string, number> }>(server.origin, '/__control/net');
    const onServer = new Map<string, number>();
    for (const o of orders) {
      const tag = /#\d+$/.exec(o.items[0]?.name ?? '')?.[0] ?? '?';
      onServer.set(tag, (onServer.get(tag) ?? 0) + 1);
    }
    let lost = 0;
    let duplicated = 0;
    let found = 0;
    for (const tag of placedTags) {
      const n = onServer.get(tag) ?? 0;
      if (n === 0) lost++;
      else found++;
      if (n > 1) duplicated += n - 1;
    }
    const unplaced = [...onServer.keys()].filter((t) => !placedTags.has(t)).length;
    duplicated += unplaced;

    console.log(`orders: ${placed} placed, ${found} on server, ${lost} lost, ${duplicated} duplicated`);
    console.log(`  seed ${seed}, clock x${scale}, ${rooms.length} rooms, ${posts.length} posts, ${refusals} refusals seen by guests, ${doubles} double OKs`);
    console.log(`  faults per mode: ${Object.entries(net.counts).map(([m, n]) => `${m} ${n}`).join(', ')}`);
    console.log(`  outages ${outages}, restarts ${boxes.map((b) => b.restarts).reduce((a, n) => a + n, 0)}, still queued ${left}`);
    console.log(`  placing ${(placingMs / 1000).toFixed(1)} s, draining ${((performance.now() - drainStart) / 1000).toFixed(1)} s`);
    if (lost > 0 || duplicated > 0 || left > 0 || placed < target) {
      throw new Error(`orders soak failed: ${placed}/${target} placed, ${lost} lost, ${duplicated} duplicated, ${left} still queued`);
    }
  } finally {
    placing = false;
    for (const b of boxes) if (b.repo) b.stop();
    await server.close();
  }
}

describe('orders', () => {
  bench('soak: place orders through faults, outages and restarts', soak, { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 });
});
