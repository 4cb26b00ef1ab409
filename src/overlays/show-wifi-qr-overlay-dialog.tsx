import type { Clock } from '../platform/clock/clock';
import type { RootNavigator } from '../platform/navigator/root-navigator';
import { showDialogRoute } from '../platform/navigator/show-dialog';
import { WifiQrOverlayController, type WifiQrRefresh } from './wifi-qr-overlay-controller';

export interface WifiQrOverlayRequest {
  readonly qrPayload: string;
  readonly ssid: string | undefined;
  /** Shown under the title when not empty. */
  readonly note?: string;
  /** The card offers fresh credentials (with `onRefresh`). */
  readonly canRefresh: boolean;
  readonly onRefresh?: () => Promise<WifiQrRefresh | undefined>;
}

/**
 * Opens the Wi-Fi card above everything; completes when it closed (by itself after 12 s, or on
 * OK or Back). A tap beside the card does not close it. The QR encoder loads with the first card.
 */
export async function showWifiQrOverlayDialog(navigator: RootNavigator, clock: Clock, request: WifiQrOverlayRequest): Promise<void> {
  const { WifiQrOverlayDialog } = await import('./wifi-qr-overlay-dialog');
  let close = () => {};
  const controller = new WifiQrOverlayController({
    qrPayload: request.qrPayload,
    ssid: request.ssid,
    canRefresh: request.canRefresh,
    onRefresh: request.onRefresh,
    clock,
    close: () => close(),
  });
  const route = showDialogRoute<void>(navigator, {
    name: 'wifi-qr',
    barrier: { label: 'WiFi', dismissible: false },
    build: () => <WifiQrOverlayDialog controller={controller} note={request.note} />,
  });
  route.store.add(controller);
  close = () => void navigator.removeRoute(route);
  await route.result;
}
