import type { ReactElement } from 'react';
import type { Clock } from '../platform/clock/clock';
import { Focus } from '../platform/focus/focus-view';
import type { RootNavigator } from '../platform/navigator/root-navigator';
import { showDialogRoute } from '../platform/navigator/show-dialog';
import { useControllerState } from '../platform/react/use-controller-state';
import { zuvoColors, ZuvoTheme } from '../theme/zuvo-theme';
import { QrCodeView } from '../widgets/qr-code-view';
import { FadeIn } from './fade-in';
import { mediaLinkCaption, mediaLinkFadeMs, MediaLinkQrController } from './media-link-qr-controller';

export interface MediaLinkQrOptions {
  /** The QR code's content, used unchanged. */
  readonly link: string;
  readonly title?: string;
  readonly artist?: string;
  readonly clock: Clock;
}

const autoCloseSeconds = 20;

/**
 * Shows a link as a QR code for the guest's phone; it fades away after 20 s. A click beside it
 * does not close it, Back does (at once, without the fade). Settles when the card has closed.
 */
export async function showMediaLinkQrOverlayDialog(navigator: RootNavigator, options: MediaLinkQrOptions): Promise<void> {
  let close = () => {};
  const controller = new MediaLinkQrController({ clock: options.clock, autoCloseSeconds, close: () => close() });
  const route = showDialogRoute<void>(navigator, {
    name: 'media-link',
    barrier: { dismissible: true, dismissOnTap: false, label: 'MediaLink' },
    build: () => <MediaLinkQrOverlay controller={controller} link={options.link} caption={mediaLinkCaption(options.title, options.artist)} />,
  });
  close = () => void navigator.removeRoute(route);
  route.store.add(controller);
  await route.result;
}

export interface MediaLinkQrOverlayProps {
  readonly controller: MediaLinkQrController;
  readonly link: string;
  readonly caption: string;
}

/** The white card: the fixed heading, the title and artist line, the QR code. No controls. */
export function MediaLinkQrOverlay({ controller, link, caption }: MediaLinkQrOverlayProps): ReactElement {
  const { closing } = useControllerState(controller);
  return (
    // Focusable only so that Back reaches the dialog's route; nothing inside takes a key.
    <Focus autofocus debugLabel="media link">
      <div role="dialog" aria-label="MediaLink" data-overlay="media-link" data-closing={closing ? 'true' : undefined} style={{ outline: 'none', margin: '0 48px', opacity: closing ? 0 : 1, transition: `opacity ${mediaLinkFadeMs}ms linear` }}>
        <FadeIn style={{ boxSizing: 'border-box', padding: '28px 40px', borderRadius: 20, background: '#FFFFFF', border: `2px solid ${zuvoColors.gold}`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14 }}>
          <span style={{ ...ZuvoTheme.welcomeStyle(), fontSize: 34 }}>สแกนเปิดบนมือถือ</span>
          {caption !== '' && <span data-testid="media-link-caption" style={{ ...ZuvoTheme.infoLine(), textAlign: 'center' }}>{caption}</span>}
          <QrCodeView value={link} size={220} />
        </FadeIn>
      </div>
    </Focus>
  );
}
