/*
 * Stacks up to four independent blocks in a centred column, each drawn or left out by its own test
 * on the view model. It keeps no state, so what shows follows from the view model alone. Several
 * blocks can be up at once, for example the closed kitchen notice above an order being delivered.
 */
import type { ReactElement } from 'react';
import { ZuvoTheme } from '../../../theme/zuvo-theme';
import type { GuestHomeViewModel } from '../../guest-home-view-model';
import { OrderStatusBanner } from '../../../widgets/order-status-banner';
import { CompletionQrCode } from './completion-qr-code';

export interface HomeContentBannersProps {
  readonly viewModel: GuestHomeViewModel;
}

/** Under the welcome: kitchen closed, the order's status, its completion QR code, the amenity request. */
export function HomeContentBanners({ viewModel }: HomeContentBannersProps): ReactElement {
  const { content, l10n, activeOrder, completeUrl, serviceStatus, themeTokens } = viewModel;
  // Undefined, 'completed' and 'rejected' hide the service block; every other status shows it, so
  // a new status value appears unless it is excluded here. Through this const TypeScript also
  // knows that `serviceStatus` is defined where its text is looked up.
  const showStatus = serviceStatus !== undefined && serviceStatus !== 'completed' && serviceStatus !== 'rejected';
  // The QR block needs both a `completeUrl` and an order whose status is exactly 'delivering'. It
  // does not look at `orderBannerVisible`, so the code to scan stays up while the order banner is
  // hidden.
  return (
    <div data-home-banners="" style={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {!content.kitchenStatus.open ? (
        <div style={{ boxSizing: 'border-box', width: '100%', padding: '8px 24px 0' }}>
          <div
            data-banner="kitchen-closed"
            style={{
              boxSizing: 'border-box',
              width: '100%',
              padding: '12px 16px',
              background: '#FFE0B2',
              border: '1px solid #FFB74D',
              borderRadius: 12,
              color: '#9A3412',
              fontWeight: 600,
              textAlign: 'center',
            }}
          >
            {l10n.kitchenClosed}
          </div>
        </div>
      ) : null}
      {viewModel.orderBannerVisible && activeOrder ? (
        <OrderStatusBanner l10n={l10n} status={activeOrder.status} orderId={activeOrder.orderId} onHome />
      ) : null}
      {completeUrl !== undefined && activeOrder?.status === 'delivering' ? (
        <div style={{ padding: '8px 48px 0', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
          <div style={ZuvoTheme.infoLine()}>{l10n.scanToComplete}</div>
          <CompletionQrCode text={completeUrl} size={160} />
        </div>
      ) : null}
      {showStatus ? (
        <div
          data-banner="service-status"
          style={{
            boxSizing: 'border-box',
            width: 'calc(100% - 96px)',
            margin: '8px 48px 0',
            padding: 16,
            background: themeTokens.card,
            border: `1px solid ${themeTokens.border}`,
            borderRadius: 12,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            gap: 8,
          }}
        >
          <div style={ZuvoTheme.labelCaps()}>{l10n.serviceStatusTitle}</div>
          <div style={{ fontSize: 18, fontWeight: 600 }}>{l10n.serviceStatus(serviceStatus)}</div>
        </div>
      ) : null}
    </div>
  );
}
