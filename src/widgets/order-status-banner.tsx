/*
 * Turns an order's status text into a three-step timeline, a red strip or nothing. The status is
 * looked up as the index of the current step, and each step and connector gets its look by
 * comparing its own position with that index. The components keep no state and handle no input, so
 * the result depends only on the props and the theme.
 */
import type { CSSProperties, ReactElement } from 'react';
import type { TvUiL10n } from '../l10n/tv-ui-l10n';
import { withOpacity } from '../theme/color';
import { zuvoColors, ZuvoTheme } from '../theme/zuvo-theme';
import { CancelIcon, CheckCircleIcon, DeliveryIcon, RestaurantIcon, type LineIconProps } from './line-icons';

export interface OrderStatusBannerProps {
  readonly l10n: TvUiL10n;
  /** The order's status text, compared exactly. */
  readonly status: string;
  /**
   * An empty string leaves the id out of the title row.
   */
  readonly orderId: string;
  /** Passed by the home; the banner looks the same either way. @defaultValue false */
  readonly onHome?: boolean;
}

/** The timeline step each status shows as current; "rejected" has the red strip instead. */
const activeStepOf: Readonly<Record<string, number>> = {
  pending: 0,
  accepted: 0,
  cooking: 0,
  delivering: 1,
  completed: 2,
};

/**
 * A step's place relative to the current one: before it, at it or after it.
 */
type StepState = 'reached' | 'current' | 'ahead';

/**
 * Order matters, because the numbers in `activeStepOf` are positions in this list. Labels are
 * functions so that they are read from the string table given at render time.
 */
const steps: readonly { label: (l: TvUiL10n) => string; Icon: (p: LineIconProps) => ReactElement }[] = [
  { label: (l) => l.orderTimelinePreparing, Icon: RestaurantIcon },
  { label: (l) => l.orderTimelineDelivering, Icon: DeliveryIcon },
  { label: (l) => l.orderTimelineDelivered, Icon: CheckCircleIcon },
];

const beige = zuvoColors.restBorder;
/**
 * Diameter of a step's circle in pixels; `Connector` derives its vertical offset from it, so the
 * two stay aligned when it changes.
 */
const circleSize = 34;

/**
 * The strip on the home that follows the room's order from the kitchen to the door: a three-step
 * timeline, or a red strip for a rejected order; nothing for any other status. Takes no focus.
 */
export function OrderStatusBanner({ l10n, status, orderId }: OrderStatusBannerProps): ReactElement | null {
  // Has to precede the table check: "rejected" has no entry there and would otherwise draw
  // nothing.
  if (status === 'rejected') return <RejectedStrip text={l10n.orderRejected} />;
  // Tests own keys only. A plain index with a status such as "toString" would find an inherited
  // function and go on with it as the step number.
  if (!Object.hasOwn(activeStepOf, status)) return null;
  const active = activeStepOf[status];
  const row: ReactElement[] = [];
  // For "delivering" the active index is 1: step 0 is reached, step 1 is current behind a gold
  // connector (1 >= 1), and step 2 is ahead behind a beige one (1 >= 2 fails).
  steps.forEach((step, i) => {
    // No connector precedes the first step. The prefixes c and s keep the React keys distinct,
    // since both kinds of element share one array and index.
    if (i > 0) row.push(<Connector key={`c${i}`} gold={active >= i} />);
    const state: StepState = i < active ? 'reached' : i === active ? 'current' : 'ahead';
    row.push(<Step key={`s${i}`} state={state} label={step.label(l10n)} Icon={step.Icon} />);
  });
  return (
    <div data-order-banner="timeline" style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-start', width: '100%' }}>
      <div
        style={{
          boxSizing: 'border-box',
          width: '100%',
          maxWidth: 920,
          padding: '12px 16px',
          background: withOpacity(zuvoColors.card, 0.94),
          border: `1px solid ${withOpacity(zuvoColors.gold, 0.45)}`,
          borderRadius: 10,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'baseline' }}>
          <span style={{ ...ZuvoTheme.labelCaps(), fontSize: 11, flex: 1 }}>{l10n.orderStatusTitle}</span>
          {orderId !== '' && (
            <span data-order-id="" style={{ ...ZuvoTheme.infoLine(), fontSize: 12 }}>
              {orderId}
            </span>
          )}
        </div>
        <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: 10 }}>{row}</div>
      </div>
    </div>
  );
}

function RejectedStrip({ text }: { text: string }): ReactElement {
  const dark = '#B71C1C';
  return (
    <div
      data-order-banner="rejected"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 8,
        padding: '10px 16px',
        background: '#FDECEA',
        border: '1px solid #E57373',
        borderRadius: 10,
        color: dark,
      }}
    >
      <CancelIcon size={22} />
      <span style={{ fontFamily: 'Noto Sans Thai', fontSize: 15, fontWeight: 600, color: dark }}>{text}</span>
    </div>
  );
}

function Connector({ gold }: { gold: boolean }): ReactElement {
  return (
    <div
      data-connector={gold ? 'gold' : 'beige'}
      style={{ flex: 1, height: 2, marginTop: circleSize / 2 - 1, background: gold ? zuvoColors.gold : beige }}
    />
  );
}

/**
 * Keyed by `StepState`, so a new state does not compile until it has a look. Reached and current
 * share the gold rim and differ in fill strength and label; ahead has no fill.
 */
const stepLook: Readonly<Record<StepState, { border: string; fill: string; icon: string; label: CSSProperties }>> = {
  current: {
    border: zuvoColors.gold,
    fill: withOpacity(zuvoColors.gold, 0.15),
    icon: zuvoColors.ink,
    label: { color: zuvoColors.ink, fontWeight: 600 },
  },
  reached: {
    border: zuvoColors.gold,
    fill: withOpacity(zuvoColors.gold, 0.08),
    icon: zuvoColors.ink,
    label: { color: zuvoColors.brown, fontWeight: 400 },
  },
  ahead: { border: beige, fill: 'transparent', icon: zuvoColors.brown, label: { color: zuvoColors.brown, fontWeight: 400 } },
};

/**
 * Keeps its own width, set by the 76-pixel label, and leaves the rest to the connectors. At the
 * full 920 pixels, padding and border leave 886, the steps take 228, and each connector gets 329.
 * A longer label wraps and is cut after two lines, so it cannot push the steps apart.
 */
function Step({ state, label, Icon }: { state: StepState; label: string; Icon: (p: LineIconProps) => ReactElement }): ReactElement {
  const look = stepLook[state];
  return (
    <div data-step={state} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}>
      <div
        style={{
          boxSizing: 'border-box',
          width: circleSize,
          height: circleSize,
          borderRadius: '50%',
          border: `1.5px solid ${look.border}`,
          background: look.fill,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon size={18} color={look.icon} />
      </div>
      <div
        style={{
          width: 76,
          marginTop: 4,
          fontFamily: 'Noto Sans Thai',
          fontSize: 10,
          lineHeight: 1.3,
          textAlign: 'center',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          textOverflow: 'ellipsis',
          ...look.label,
        }}
      >
        {label}
      </div>
    </div>
  );
}
