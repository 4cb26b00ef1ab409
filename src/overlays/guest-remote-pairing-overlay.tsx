/*
 * Shows the phone-remote pairing card as a dialog route and draws it from the controller's state.
 * The opening function ties together two parts that need each other: the controller must be able
 * to close the route, and the route draws the controller. The pairing is started only after that
 * wiring is done, and the route's store takes the controller over. The component keeps no pairing
 * state of its own; it redraws as the controller's state changes and sends back only the retry.
 */
import { useEffect, type ReactElement } from 'react';
import type { TvUiL10n } from '../l10n/tv-ui-l10n';
import { useL10n } from '../l10n/zuvo-l10n-scope';
import type { Clock } from '../platform/clock/clock';
import { Focus } from '../platform/focus/focus-view';
import { useFocusNode } from '../platform/focus/use-focus-node';
import type { RootNavigator } from '../platform/navigator/root-navigator';
import { showDialogRoute } from '../platform/navigator/show-dialog';
import { useControllerState } from '../platform/react/use-controller-state';
import { zuvoColors, ZuvoTheme } from '../theme/zuvo-theme';
import { CircularProgressIndicator } from '../widgets/circular-progress-indicator';
import { FocusTvButton } from '../widgets/focus-tv-button';
import { QrCodeView } from '../widgets/qr-code-view';
import { FadeIn } from './fade-in';
import { GuestRemotePairingController, type GuestRemotePairingSource } from './guest-remote-pairing-controller';

export interface GuestRemotePairingOverlayOptions {
  /** Makes the card's own repository, on the API base of this moment; the card disposes it. */
  readonly createRepository: () => GuestRemotePairingSource;
  readonly clock: Clock;
  /**
   * Called when a start fails, not when the card opens, so the error text is in the language of
   * that moment.
   */
  readonly l10n: () => TvUiL10n;
}

const success = '#2E7D32';

/**
 * Opens the phone-remote pairing card on the root navigator: a click beside it does not close it,
 * Back and the host's back key do. Settles when the card has closed, however that happened.
 */
export async function showGuestRemotePairingOverlay(navigator: RootNavigator, options: GuestRemotePairingOverlayOptions): Promise<void> {
  // Stands in until the route exists: the controller has to be made first, because the route's
  // `build` draws it.
  let close = () => {};
  const controller = new GuestRemotePairingController({
    repository: options.createRepository(),
    clock: options.clock,
    l10n: options.l10n,
    // The arrow looks `close` up when it is called, so it finds the function assigned further
    // down. Passing `close` itself would hand over the empty one for good, and a paired card would
    // stay open.
    close: () => close(),
  });
  const route = showDialogRoute<void>(navigator, {
    name: 'guest-remote-pairing',
    barrier: { dismissible: true, dismissOnTap: false, label: 'Guest Remote Pairing' },
    build: () => <GuestRemotePairingOverlay controller={controller} />,
  });
  close = () => void navigator.removeRoute(route);
  // Ties the controller to the route, and with it the repository the controller has registered, so
  // the polls and the pending timer end however the card is closed.
  route.store.add(controller);
  // Not awaited: a failed start ends up in the state as `errorText`, and this function settles
  // with the route, not with the pairing.
  void controller.startPairing();
  await route.result;
}

/** The pairing card: spinner, error with retry, or the QR code, the PIN and the expiry line. */
export function GuestRemotePairingOverlay({ controller }: { readonly controller: GuestRemotePairingController }): ReactElement {
  const l10n = useL10n();
  const { loading, errorText, pairing, livePin, paired } = useControllerState(controller);
  const retry = useFocusNode('pairing retry');
  // The card held the focus while loading; the retry button, the one control, takes it over.
  useEffect(() => {
    // The button exists only once the error body has been rendered, hence an effect and not a call
    // during render. A retry clears `errorText` and a second failure sets it again, so the effect
    // runs again and the new button gets the focus too.
    if (errorText !== undefined) retry.requestFocus();
  }, [errorText, retry]);
  const line = ZuvoTheme.infoLine();
  let body: ReactElement;
  // Loading and error are tested before `pairing` because `startPairing` leaves an earlier pairing
  // in the state; tested first, it would show an old QR code in their place.
  if (loading) {
    body = (
      <div style={{ height: 280, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgressIndicator color={zuvoColors.gold} size={48} />
      </div>
    );
  } else if (errorText !== undefined) {
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: '24px 0' }}>
        <span data-testid="pairing-error" style={{ ...line, color: '#FFFFFF' }}>{errorText}</span>
        <FocusTvButton focusNode={retry} bare onPressed={() => void controller.startPairing()} debugLabel="pairing retry">
          <span style={{ ...ZuvoTheme.menuLabel(), color: zuvoColors.gold }}>{l10n.previewTryAgain}</span>
        </FocusTvButton>
      </div>
    );
  } else if (pairing) {
    // `paired` wins even when a PIN came before it. Until a poll brings a PIN, the guest is asked
    // to scan; after that, the hint explains the PIN.
    const status = paired ? l10n.guestRemotePairingSuccess : livePin === undefined ? l10n.guestRemoteScanPrompt : l10n.heroSlotPinHint;
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
        <span style={{ ...ZuvoTheme.menuLabel(), color: '#FFFFFF', fontSize: 26, fontWeight: 600 }}>{l10n.guestRemotePairingTitle}</span>
        <span data-testid="pairing-status" style={{ ...line, fontSize: 18, color: paired ? '#66BB6A' : '#E0E0E0' }}>{status}</span>
        {paired ? (
          <svg data-testid="pairing-check" width={160} height={160} viewBox="0 0 24 24" aria-hidden="true">
            <path fill={success} d="M12 2a10 10 0 100 20 10 10 0 000-20zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z" />
          </svg>
        ) : (
          <>
            <div style={{ padding: 8, background: '#FFFFFF', borderRadius: 12 }}>
              <QrCodeView value={pairing.qrUrl} size={200} borderRadius={8} />
            </div>
            {livePin === undefined ? (
              <span data-testid="pairing-await" style={{ ...line, fontSize: 16, color: '#BDBDBD' }}>{l10n.heroSlotAwaitScan}</span>
            ) : (
              <span data-testid="pairing-pin" style={{ color: zuvoColors.gold, fontSize: 40, fontWeight: 700, letterSpacing: 10 }}>{livePin}</span>
            )}
            <span data-testid="pairing-expiry" style={{ ...line, fontSize: 14, color: '#BDBDBD' }}>{l10n.guestRemotePinExpiresMinutes(controller.expiresInMinutes)}</span>
          </>
        )}
      </div>
    );
  } else {
    // Neither loading, error nor pairing: the controller does not lead here, since it leaves
    // loading with one of the other two. The box keeps the spinner's height.
    body = <div style={{ height: 280 }} />;
  }
  // In the loading and QR bodies there is no button, so the wrapper itself takes the focus and
  // gives the Back key a place to arrive.
  return (
    <Focus autofocus debugLabel="guest remote pairing">
      <div role="dialog" aria-label="Guest Remote Pairing" data-overlay="guest-remote-pairing" style={{ outline: 'none' }}>
        <FadeIn style={{ boxSizing: 'border-box', width: 560, padding: 28, borderRadius: 20, background: '#2B2B2B', boxShadow: '0 12px 40px rgba(0,0,0,0.5)' }}>{body}</FadeIn>
      </div>
    </Focus>
  );
}
