/*
 * Turns an order's status text into a banner. A rejection is handled first with its own strip;
 * other statuses are looked up in a table that gives the step to highlight, and a status outside
 * the table draws nothing.
 */
import { memo, type ReactElement } from 'react';
import type { TvUiL10n } from '../../l10n/tv-ui-l10n';
import { zuvoColors } from '../../theme/zuvo-theme';

export interface OrderStatusBannerProps {
  readonly l10n: TvUiL10n;
  readonly status: string;
  readonly orderId: string;
  readonly compact: boolean;
}

/**
 * Index into the timeline's labels. Three statuses share the first step, so going from accepted to
 * cooking leaves the banner unchanged.
 */
const stepOf: Readonly<Record<string, number>> = { pending: 0, accepted: 0, cooking: 0, delivering: 1, completed: 2 };

/** Stand-in of the order banner: a red strip when rejected, else the three-step timeline. */
export const OrderStatusBanner = memo(function OrderStatusBanner({ l10n, status, orderId }: OrderStatusBannerProps): ReactElement | null {
  if (status === 'rejected') {
    return (
      <div data-order-banner={orderId} style={{ margin: '8px 48px 0', padding: '12px 16px', borderRadius: 12, background: '#B71C1C', color: '#FFFFFF', fontWeight: 600 }}>
        ✕ {l10n.orderRejected}
      </div>
    );
  }
  // Checks own keys because a plain lookup of a text such as `toString` would find an inherited
  // member instead of a number.
  const active = Object.hasOwn(stepOf, status) ? stepOf[status] : -1;
  if (active < 0) return null;
  // The order must match the numbers in `stepOf`: delivering gives 1, so the second label turns
  // gold. The labels also serve as React keys and must differ from each other.
  const steps = [l10n.orderTimelinePreparing, l10n.orderTimelineDelivering, l10n.orderTimelineDelivered];
  return (
    <div data-order-banner={orderId} style={{ margin: '8px 48px 0', padding: '12px 16px', borderRadius: 12, background: zuvoColors.card, display: 'flex', gap: 24, justifyContent: 'center' }}>
      {steps.map((text, i) => (
        <span key={text} style={{ color: i === active ? zuvoColors.gold : zuvoColors.bodyText, fontWeight: i === active ? 600 : 400 }}>
          {text}
        </span>
      ))}
    </div>
  );
});
