// The service catalog over a demo back-end given as ?api=…, for room ?room= (default 104), wired
// the way the guest home wires it: one room cart saved on every change and loaded at start, the
// orders client's background resend, the order banner after an order and on "track order", and
// the catalog pushed full screen by window.harness.open(mode) or the checkout-only page by
// window.harness.openCheckout(). What happened is in window.harness.log.
import '../../src/theme/fonts';
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { TvUiL10n } from '../../src/l10n/tv-ui-l10n';
import { CatalogItem } from '../../src/models/catalog-item';
import type { CatalogMode } from '../../src/models/catalog-mode';
import { HotelContent } from '../../src/models/hotel-content';
import type { RoomOrder } from '../../src/models/room-order';
import { FakeAudioPlayer } from '../../src/platform/audio/fake-audio-player';
import { AppClock } from '../../src/platform/clock/app-clock';
import { SystemClock } from '../../src/platform/clock/system-clock';
import { FocusRoot } from '../../src/platform/focus/focus-root';
import { FetchHttpClient } from '../../src/platform/http/fetch-http-client';
import { NavigatorView } from '../../src/platform/navigator/navigator-view';
import { RootNavigator } from '../../src/platform/navigator/root-navigator';
import { SnackHost, type SnackOptions } from '../../src/platform/overlays/snack-host';
import { SnackHostContext } from '../../src/platform/overlays/snack-host-context';
import { SnackHostView } from '../../src/platform/overlays/snack-host-view';
import { LocalPreferenceStore } from '../../src/platform/prefs/local-preference-store';
import { useEventSnapshot } from '../../src/platform/react/use-event-snapshot';
import { TvViewport } from '../../src/platform/screen/tv-viewport';
import { Emitter } from '../../src/base/emitter';
import { ServiceCatalogScreen } from '../../src/screens/service-catalog-screen';
import { AppDelegates } from '../../src/services/app-delegates';
import { CatalogCart } from '../../src/services/catalog-cart';
import { CatalogCartStore } from '../../src/services/catalog-cart-store';
import { HousekeeperRepository } from '../../src/services/housekeeper-repository';
import { OrdersRepository } from '../../src/services/orders-repository';
import { TvFocusSoundService } from '../../src/services/tv-focus-sound-service';
import { ZuvoApiClient } from '../../src/services/zuvo-api-client';
import { ZuvoThemeProvider } from '../../src/theme/zuvo-theme-provider';
import { RoomConfig } from '../../src/services/room-config';
import type { TvBootstrapConfig } from '../../src/models/tv-bootstrap-config';
import { OrderStatusBanner } from '../../src/widgets/order-status-banner';

const params = new URLSearchParams(location.search);
const api = params.get('api') ?? '';
const room = params.get('room') ?? '104';

// Published as start-up publishes it, so catalog pictures (paths) load from the demo back-end.
RoomConfig.bootstrap = { apiBase: api } as TvBootstrapConfig;

const clock = SystemClock.instance;
const preferences = new LocalPreferenceStore(localStorage);
AppClock.set(clock);
AppDelegates.register({ apiBase: () => api, httpClientFactory: () => new FetchHttpClient(clock), preferences, clock });
TvFocusSoundService.setInstance(new TvFocusSoundService(new FakeAudioPlayer(clock), clock));

const log: string[] = [];
const navigator = new RootNavigator();
const snackLog: string[] = [];
/** Every message asked for, in order, also those the host folds into the one on screen. */
class RecordingSnackHost extends SnackHost {
  override show(text: string, options?: SnackOptions): void {
    snackLog.push(text);
    super.show(text, options);
  }
}
const snacks = new RecordingSnackHost(clock);
const cart = new CatalogCart();
const store = new CatalogCartStore(preferences);
const orders = new OrdersRepository();
const housekeeper = new HousekeeperRepository(new ZuvoApiClient(() => new FetchHttpClient(clock), api));
const l10n = TvUiL10n.fallback();

let banner: RoomOrder | undefined;
const bannerChanged = new Emitter<void>();
function showBanner(order: RoomOrder | undefined): void {
  banner = order;
  bannerChanged.fire();
}

async function loadContent(): Promise<HotelContent> {
  const r = await fetch(`${api}/api/hotel/content?${new URLSearchParams({ roomNumber: room, scope: 'full', uiLang: 'TH' })}`);
  return HotelContent.fromJson(((await r.json()) as { data: unknown }).data);
}

function Home(): ReactElement {
  const order = useEventSnapshot(bannerChanged.event, () => banner);
  return (
    <div data-home="" style={{ position: 'absolute', inset: 0, background: '#FCFAF8', padding: 40 }}>
      {order && (
        <div data-order-banner={order.status}>
          <OrderStatusBanner l10n={l10n} status={order.status} orderId={order.orderId} onHome />
        </div>
      )}
    </div>
  );
}

const onOrderPlaced = () => {
  log.push('orderPlaced');
  void orders.getActiveOrder(room).then(showBanner, (e: unknown) => log.push(`active order failed: ${String(e)}`));
};
const onTrackOrder = async () => {
  log.push('trackOrder');
  const order = await orders.getActiveOrder(room);
  if (!order) snacks.show(l10n.noActiveOrder);
  else showBanner(order);
};

const harness = {
  log,
  snacks: snackLog,
  routes: () => navigator.routes.map((r) => r.name ?? '?'),
  cartLines: () => cart.lines.map((l) => `${l.id}x${l.qty}`),
  /** The room's saved cart as the store wrote it (a preference holds the JSON of its text). */
  storedCart: () => JSON.parse(localStorage.getItem(store.storageKey(room)) ?? 'null') as string | null,
  /** Pushes the catalog of the mode on the content the server sends now, as the home opens it. */
  async open(mode: CatalogMode, voice: { keyword?: string } = {}): Promise<void> {
    const content = await loadContent();
    void navigator
      .push({
        name: `catalog:${mode}`,
        build: () => (
          <ServiceCatalogScreen
            mode={mode}
            content={content}
            roomNumber={room}
            ordersRepository={orders}
            housekeeperRepository={housekeeper}
            onOrderPlaced={onOrderPlaced}
            onTrackOrder={onTrackOrder}
            cart={mode === 'housekeeper' ? undefined : cart}
            voiceSearchKeyword={voice.keyword}
          />
        ),
      })
      .then(() => log.push(`closed ${mode}`));
  },
  /** The floating cart's page: the mini-mart catalog with only the cart. */
  async openCheckout(): Promise<void> {
    const content = await loadContent();
    void navigator
      .push({
        name: 'checkout',
        build: () => (
          <ServiceCatalogScreen
            mode="miniMart"
            content={content}
            roomNumber={room}
            ordersRepository={orders}
            housekeeperRepository={housekeeper}
            onOrderPlaced={onOrderPlaced}
            cart={cart}
            cartCheckoutOnly
          />
        ),
      })
      .then(() => log.push('closed checkout'));
  },
  /** One of a mini-mart item whose name carries a tag, so its order can be found on the server. */
  addTagged(id: string, tag: string): void {
    cart.add(new CatalogItem({ id, name: `${id} ${tag}`, price: 10 }));
  },
  /** What the room socket's reconnect does: one resend pass now. */
  async sync(): Promise<void> {
    await orders.syncPendingOrders(room);
  },
  async pending(): Promise<number> {
    return (await orders.outbox.readPending(room)).length;
  },
};
(window as unknown as { harness: typeof harness }).harness = harness;

cart.addListener(() => void store.save(room, cart));
void store.loadInto(room, cart).then(() => orders.startBackgroundSync(room));
void navigator.push({ name: 'home', build: () => <Home /> });

createRoot(document.getElementById('root')!).render(
  <ZuvoThemeProvider applyToDocument>
    <FocusRoot>
      <TvViewport>
        <SnackHostContext.Provider value={snacks}>
          <NavigatorView navigator={navigator} />
          <SnackHostView host={snacks} />
        </SnackHostContext.Provider>
      </TvViewport>
    </FocusRoot>
  </ZuvoThemeProvider>,
);
