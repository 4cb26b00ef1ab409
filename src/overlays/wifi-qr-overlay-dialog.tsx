/*
 * Draws a card from the snapshot that the controller publishes: a title, an optional note, the
 * network name when there is one, the QR code and, if the controller can refresh, a button for a
 * new code. The component holds no state of its own. Closing keys and the button call back into
 * the controller, and the card changes when the hook delivers the next snapshot. Fading works the
 * same way: the snapshot's flag only switches the opacity target, and a CSS transition does the
 * rest.
 */
import type { ReactElement } from 'react';
import { useL10n } from '../l10n/zuvo-l10n-scope';
import { Focus } from '../platform/focus/focus-view';
import type { KeyEventResult, LogicalKey, TvKeyEvent } from '../platform/keys/remote-keys';
import { useControllerState } from '../platform/react/use-controller-state';
import { zuvoColors, ZuvoTheme } from '../theme/zuvo-theme';
import { FocusTvButton } from '../widgets/focus-tv-button';
import { QrCodeView } from '../widgets/qr-code-view';
import { wifiQrFadeMs, type WifiQrOverlayController } from './wifi-qr-overlay-controller';

/** Keys that close the card at once. */
const closingKeys: ReadonlySet<LogicalKey> = new Set<LogicalKey>([
  'select',
  'enter',
  'numpadEnter',
  'space',
  'goBack',
  'escape',
  'browserBack',
  'exit',
]);

/**
 * The card only borrows the controller: it calls it but never disposes it. An undefined note and
 * an empty one give the same result, no note line at all.
 */
export interface WifiQrOverlayDialogProps {
  /** Owned by the card's route, which disposes it when it closes. */
  readonly controller: WifiQrOverlayController;
  /** Shown in orange under the title when not empty (the hotel-wide network stands in). */
  readonly note: string | undefined;
}

/** The full-screen Wi-Fi card: the room's network name and its QR code for a phone to scan. */
export function WifiQrOverlayDialog({ controller, note }: WifiQrOverlayDialogProps): ReactElement {
  const s = useControllerState(controller);
  const l10n = useL10n();
  // Only the "down" event of a listed key closes the card. Its other events, and keys outside the
  // set, are reported as ignored, so this handler does not claim them.
  const onKey = (_: unknown, e: TvKeyEvent): KeyEventResult => {
    if (e.type !== 'down' || !closingKeys.has(e.key)) return 'ignored';
    controller.dismissNow();
    return 'handled';
  };
  // The fade-out takes its length from the constant exported beside the controller, so changing it
  // there changes the transition here too. The 150 ms fade-in is a separate keyframe animation
  // that runs when the card mounts. A rejected refresh is swallowed in the button's handler, so it
  // never surfaces as an unhandled rejection.
  return (
    <div
      data-wifi-qr-card=""
      data-fading={s.fading ? 'true' : undefined}
      style={{
        opacity: s.fading ? 0 : 1,
        transition: `opacity ${wifiQrFadeMs}ms ease-out`,
        animation: 'zuvo-wifi-card-in 150ms ease-out',
        margin: '0 80px',
      }}
    >
      <style>{'@keyframes zuvo-wifi-card-in { from { opacity: 0; } to { opacity: 1; } }'}</style>
      <Focus autofocus onKey={onKey} debugLabel="wifi card">
        <div
          role="dialog"
          aria-label="WiFi"
          style={{
            boxSizing: 'border-box',
            padding: '40px 48px',
            background: '#FFFFFE',
            border: `2px solid ${zuvoColors.gold}`,
            borderRadius: 24,
            boxShadow: '0 12px 32px rgba(0, 0, 0, 0.25)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            outline: 'none',
          }}
        >
          <div style={{ ...ZuvoTheme.welcomeStyle(), fontSize: 36 }}>{l10n.wifiTitle}</div>
          {note ? (
            <div data-wifi-note="" style={{ ...ZuvoTheme.infoLine(), fontSize: 18, color: '#EF6C00', textAlign: 'center', marginTop: 8 }}>
              {note}
            </div>
          ) : null}
          {s.ssid ? (
            <div data-wifi-ssid="" style={{ ...ZuvoTheme.infoLine(), fontSize: 28, fontWeight: 600, marginTop: 12 }}>
              {s.ssid}
            </div>
          ) : null}
          <div style={{ marginTop: 24, width: 300, height: 300 }}>
            <QrCodeView value={s.qrPayload} size={300} borderRadius={0} />
          </div>
          <div style={{ ...ZuvoTheme.labelCaps(), marginTop: 20 }}>{l10n.wifiScanLabel}</div>
          {controller.canRefresh ? (
            <FocusTvButton
              enabled={!s.refreshing}
              background="#4A4A4A"
              onPressed={() => void controller.refresh().catch(() => undefined)}
              style={{ marginTop: 16, color: '#FFFFFF' }}
              debugLabel="wifi refresh"
            >
              <span data-wifi-refresh="" style={{ ...ZuvoTheme.menuLabel(), fontSize: 18, color: '#FFFFFF' }}>
                {s.refreshing ? '...' : 'ขอรหัส WiFi ใหม่'}
              </span>
            </FocusTvButton>
          ) : null}
          <div style={{ ...ZuvoTheme.labelCaps(), color: zuvoColors.gold, letterSpacing: 2, marginTop: 16 }}>{l10n.dialogOk}</div>
        </div>
      </Focus>
    </div>
  );
}
