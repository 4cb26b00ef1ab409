// The ordering views of the guest home on a bare page, over a demo back-end given as ?api=…:
// a home route with the cart chip over room ?room= (default 104) whose cart is loaded from this
// page's localStorage, the bill pushed from it by window.harness.openBill(), and the charge
// decision sent by window.harness.decide(). What happened is in window.harness.log.
import '../../src/theme/fonts';
import { createRoot } from 'react-dom/client';
import { SystemClock } from '../../src/platform/clock/system-clock';
import { FocusRoot } from '../../src/platform/focus/focus-root';
import { useFocusNode } from '../../src/platform/focus/use-focus-node';
import { FetchHttpClient } from '../../src/platform/http/fetch-http-client';
import { NavigatorView } from '../../src/platform/navigator/navigator-view';
import { RootNavigator } from '../../src/platform/navigator/root-navigator';
import { LocalPreferenceStore } from '../../src/platform/prefs/local-preference-store';
import { TvViewport } from '../../src/platform/screen/tv-viewport';
import { TvUiL10n } from '../../src/l10n/tv-ui-l10n';
import { BillScreen } from '../../src/screens/bill-screen';
import { BillingRepository } from '../../src/services/billing-repository';
import { CatalogCart } from '../../src/services/catalog-cart';
import { CatalogCartStore } from '../../src/services/catalog-cart-store';
import { PosRepository, type GuestChargeDecision } from '../../src/services/pos-repository';
import { ZuvoApiClient } from '../../src/services/zuvo-api-client';
import { ZuvoThemeProvider } from '../../src/theme/zuvo-theme-provider';
import { MiniMartCartChip } from '../../src/widgets/mini-mart-cart-chip';

const params = new URLSearchParams(location.search);
const api = params.get('api') ?? '';
const room = params.get('room') ?? '104';

const log: string[] = [];
const navigator = new RootNavigator();
const cart = new CatalogCart();
const store = new CatalogCartStore(new LocalPreferenceStore(localStorage));
const l10n = TvUiL10n.fallback();
const client = () => new ZuvoApiClient(() => new FetchHttpClient(SystemClock.instance), api);

function Home() {
  const cartNode = useFocusNode('cart chip');
  return (
    <div data-home="" style={{ position: 'absolute', inset: 0, background: '#FCFAF8', padding: 40 }}>
      <MiniMartCartChip cart={cart} l10n={l10n} focusNode={cartNode} onPressed={() => log.push('cart')} />
    </div>
  );
}

const harness = {
  log,
  routes: () => navigator.routes.map((r) => r.name ?? '?'),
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
void store.loadInto(room, cart);
void navigator.push({ name: 'home', build: () => <Home /> });

createRoot(document.getElementById('root')!).render(
  <ZuvoThemeProvider applyToDocument>
    <FocusRoot>
      <TvViewport>
        <NavigatorView navigator={navigator} />
      </TvViewport>
    </FocusRoot>
  </ZuvoThemeProvider>,
);
