// The ordering views of the guest home on a bare page, over a demo back-end given as ?api=…,
// wired the way the guest home wires them (until the home exists): a home route over room ?room=
// (default 104) with the cart chip and the order banner, whose cart is loaded from this page's
// localStorage and saved on every change; an orders client that resends the room's outbox at start
// and every 15 s; the room socket's "order:status" moving the banner, and each reconnect reading
// the active order and resending, with "ส่งคำสั่งแล้ว" when that delivered one.
// window.harness: placeOrder() checks the cart out, openBill() pushes the bill, decide() sends a
// charge decision; what happened is in window.harness.log.
import '../../src/theme/fonts';
import { createRoot } from 'react-dom/client';
import { ChangeNotifier } from '../../src/base/change-notifier';
import { SystemClock } from '../../src/platform/clock/system-clock';
import { FocusRoot } from '../../src/platform/focus/focus-root';
import { useFocusNode } from '../../src/platform/focus/use-focus-node';
import { FetchHttpClient } from '../../src/platform/http/fetch-http-client';
import { NavigatorView } from '../../src/platform/navigator/navigator-view';
import { RootNavigator } from '../../src/platform/navigator/root-navigator';
import { SnackHost } from '../../src/platform/overlays/snack-host';
import { SnackHostView } from '../../src/platform/overlays/snack-host-view';
import { LocalPreferenceStore } from '../../src/platform/prefs/local-preference-store';
import { useNotifier } from '../../src/platform/react/use-notifier';
import { TvViewport } from '../../src/platform/screen/tv-viewport';
import { SocketIoSocketFactory } from '../../src/platform/socket/socket-io-socket-factory';
import { TvUiL10n } from '../../src/l10n/tv-ui-l10n';
import { BillScreen } from '../../src/screens/bill-screen';
import { AppDelegates } from '../../src/services/app-delegates';
import { BillingRepository } from '../../src/services/billing-repository';
import { CatalogCart } from '../../src/services/catalog-cart';
import { CatalogCartStore } from '../../src/services/catalog-cart-store';
import { OrderQueuedException } from '../../src/services/order-queued-exception';
import { OrdersRepository } from '../../src/services/orders-repository';
import { PosRepository, type GuestChargeDecision } from '../../src/services/pos-repository';
import { RoomSocketService, type RoomSocketCallbacks } from '../../src/services/room-socket-service';
import { ZuvoApiException } from '../../src/services/zuvo-api-exception';
import { ZuvoApiClient } from '../../src/services/zuvo-api-client';
import { ZuvoThemeProvider } from '../../src/theme/zuvo-theme-provider';
import type { RoomOrder } from '../../src/models/room-order';
import { textForm } from '../../src/utils/json-readers';
import { MiniMartCartChip } from '../../src/widgets/mini-mart-cart-chip';
import { OrderStatusBanner } from '../../src/widgets/order-status-banner';

const params = new URLSearchParams(location.search);
const api = params.get('api') ?? '';
const room = params.get('room') ?? '104';

const clock = SystemClock.instance;
const prefs = new LocalPreferenceStore(localStorage);
// What the composition root registers: the orders client is built without arguments.
AppDelegates.register({ apiBase: () => api, httpClientFactory: () => new FetchHttpClient(clock), preferences: prefs, clock });

const log: string[] = [];
const navigator = new RootNavigator();
const snacks = new SnackHost(clock);
const cart = new CatalogCart();
const store = new CatalogCartStore(prefs);
const orders = new OrdersRepository();
const l10n = TvUiL10n.fallback();
const client = () => new ZuvoApiClient(() => new FetchHttpClient(clock), api);

/** The home's order banner: the order it follows, none until one is placed, read or reported. */
class BannerState extends ChangeNotifier {
  order: { status: string; orderId: string } | undefined;
  show(order: RoomOrder | { status: string; orderId: string }): void {
    this.order = { status: order.status, orderId: order.orderId };
    this.notifyListeners();
  }
}
const banner = new BannerState();

let connects = 0;
const ignore = () => {};
const callbacks: RoomSocketCallbacks = {
  onConnected: () => {
    if (++connects > 1) void syncAfterReconnect();
  },
  onOrderStatus: (p) => {
    if (textForm(p.roomNumber) !== room) return;
    banner.show({ status: textForm(p.status) ?? '', orderId: textForm(p.orderId) ?? '' });
  },
  onCatalogUpdated: ignore,
  onChargeApprovalRequest: ignore,
  onConnectError: ignore,
  onDeviceRevoked: ignore,
  onDisconnected: ignore,
  onOverlayNotification: ignore,
  onReminderRinging: ignore,
  onRemindersUpdate: ignore,
  onRoomUpdate: ignore,
  onServiceStatus: ignore,
  onTranslationCatalogReady: ignore,
  onTranslationStaticReady: ignore,
  onVoiceBusy: ignore,
};

async function syncAfterReconnect(): Promise<void> {
  try {
    const active = await orders.getActiveOrder(room);
    if (active) banner.show(active);
    const sent = await orders.syncPendingOrders(room);
    if (!sent) return;
    banner.show(sent);
    log.push(`reconnect sent ${sent.orderId}`);
    snacks.show(l10n.orderSent);
  } catch {
    // The home ignores a failed reconnect pass; the timer tries again.
  }
}

function Home() {
  const cartNode = useFocusNode('cart chip');
  useNotifier(banner);
  const order = banner.order;
  return (
    <div data-home="" style={{ position: 'absolute', inset: 0, background: '#FCFAF8', padding: 40, display: 'flex', flexDirection: 'column', gap: 24 }}>
      {order && <OrderStatusBanner l10n={l10n} status={order.status} orderId={order.orderId} onHome />}
      <div>
        <MiniMartCartChip cart={cart} l10n={l10n} focusNode={cartNode} onPressed={() => log.push('cart')} />
      </div>
    </div>
  );
}

const harness = {
  log,
  routes: () => navigator.routes.map((r) => r.name ?? '?'),
  /**
   * Checks the cart out as the catalog does: the cart is emptied once the order is stored; a
   * placed order goes to the banner. Answers "placed", "queued" or "refused <status>".
   */
  async placeOrder(): Promise<string> {
    try {
      const placed = await orders.createOrder(room, cart.toOrderItems(), { onStored: () => cart.clear() });
      const active = await orders.getActiveOrder(room).catch(() => undefined);
      banner.show(active ?? placed);
      return 'placed';
    } catch (e) {
      if (e instanceof OrderQueuedException) {
        snacks.show(l10n.orderSendingQueued);
        return 'queued';
      }
      if (e instanceof ZuvoApiException) return `refused ${e.statusCode}`;
      throw e;
    }
  },
  /** Reads the room's bill from the back-end and pushes the bill page, as the guest home does. */
  async openBill(): Promise<void> {
    const repo = new BillingRepository(client());
    try {
      const summary = await repo.fetchBilling(room);
      void navigator.push({ name: 'bill', build: () => <BillScreen summary={summary} onBack={() => log.push('refresh')} /> });
    } finally {
      repo.dispose();
    }
  },
  async decide(chargeId: string, decision: GuestChargeDecision): Promise<void> {
    const pos = new PosRepository(client());
    try {
      await pos.guestChargeDecision(chargeId, decision, room);
    } finally {
      pos.dispose();
    }
  },
};
(window as unknown as { harness: typeof harness }).harness = harness;

cart.addListener(() => void store.save(room, cart));
void store.loadInto(room, cart).then(() => orders.startBackgroundSync(room));
new RoomSocketService(new SocketIoSocketFactory(), () => api, () => undefined).connect('', room, callbacks);
void navigator.push({ name: 'home', build: () => <Home /> });

createRoot(document.getElementById('root')!).render(
  <ZuvoThemeProvider applyToDocument>
    <FocusRoot>
      <TvViewport>
        <NavigatorView navigator={navigator} />
        <SnackHostView host={snacks} />
      </TvViewport>
    </FocusRoot>
  </ZuvoThemeProvider>,
);
