/*
 * Draws the charge dialog and ties its controller to the route that shows it. Opening it creates
 * the controller first, because the route's builder hands it to the view, and supplies the real
 * way to close once the route exists. The view holds no state of its own: it draws from the
 * controller's state, and its buttons and Back key call the controller, which sends the decision
 * and then asks for the route to be removed. The caller follows the dialog through the returned
 * route entry.
 */
import type { ReactElement } from 'react';
import type { TvUiL10n } from '../l10n/tv-ui-l10n';
import { ChargeApprovalRequest } from '../models/charge-approval-request';
import { Focus } from '../platform/focus/focus-view';
import { FocusTraversalGroup } from '../platform/focus/focus-traversal-group';
import { LinearTraversalPolicy } from '../platform/focus/linear-traversal-policy';
import { isBackKey, type KeyEventResult, type TvKeyEvent } from '../platform/keys/remote-keys';
import type { RootNavigator } from '../platform/navigator/root-navigator';
import type { RouteEntry } from '../platform/navigator/route-entry';
import { showDialogRoute } from '../platform/navigator/show-dialog';
import { useControllerState } from '../platform/react/use-controller-state';
import type { JsonObject } from '../utils/json-readers';
import { zuvoColors, ZuvoTheme } from '../theme/zuvo-theme';
import { CircularProgressIndicator } from '../widgets/circular-progress-indicator';
import { FocusTvButton } from '../widgets/focus-tv-button';
import { ChargeApprovalController } from './charge-approval-controller';

export interface ChargeApprovalDialogOptions {
  /**
   * Read once at opening, so a dialog that is already open keeps this string table.
   */
  readonly l10n: TvUiL10n;
  readonly items: readonly JsonObject[];
  /**
   * Shown as given, never summed from the items, so it may differ from what the lines add up to.
   */
  readonly total: number;
  /**
   * Fulfilled, it closes the dialog; rejected, the dialog stays open with both buttons on again
   * and a message shown.
   */
  readonly onApprove: () => Promise<void>;
  readonly onReject: () => Promise<void>;
  /** A floating message at the default display time. */
  readonly showSnack: (text: string) => void;
}

/**
 * Reject is laid out above approve, so with the focus starting on approve, the up arrow leads to
 * reject. One policy object serves all renders.
 */
const column = new LinearTraversalPolicy({ orientation: 'vertical' });

/**
 * Opens the charge dialog over the current route. A tap beside it does not close it; Back does,
 * without a decision. Its route's result settles when it has closed, however that happened.
 */
export function showChargeApprovalDialog(navigator: RootNavigator, options: ChargeApprovalDialogOptions): RouteEntry<void> {
  // Controller and route need each other: the builder uses the controller, and closing needs the
  // route. Until the route is known, closing does nothing.
  let close = () => {};
  // The arrow looks up `close` when it is called. Passing `close` itself would hand over the empty
  // function for good, and the dialog could not close after a decision or on Back.
  const controller = new ChargeApprovalController({ ...options, close: () => close() });
  const route = showDialogRoute<void>(navigator, {
    name: 'charge-approval',
    barrier: { dismissible: false, label: options.l10n.chargeApprovalTitle },
    build: () => <ChargeApprovalDialog controller={controller} items={options.items} total={options.total} />,
  });
  // Names this very route, so another route on top of it would not be removed in its place.
  close = () => void navigator.removeRoute(route);
  // Nothing else here disposes the controller; the route's store takes it over. The controller
  // relies on this when an answer arrives after the dialog has gone: being disposed, it neither
  // closes again nor shows a message.
  route.store.add(controller);
  return route;
}

export interface ChargeApprovalDialogProps {
  readonly controller: ChargeApprovalController;
  readonly items: readonly JsonObject[];
  readonly total: number;
}

/** The items and the total of a charge, with reject and approve. */
export function ChargeApprovalDialog({ controller, items, total }: ChargeApprovalDialogProps): ReactElement {
  // Subscribes the view to the controller, so the buttons and the spinner follow each change of
  // `submitting`.
  const { submitting } = useControllerState(controller);
  const l10n = controller.l10n;
  // Sits on the dialog's own node, around both buttons, so Back works from a focused button and
  // also while the node itself holds the focus during a decision.
  const onKey = (_: unknown, e: TvKeyEvent): KeyEventResult => {
    if (!isBackKey(e.key)) return 'ignored';
    // Closes on the press alone. Other events of the same key still count as handled, so one Back
    // press does not go on to act on something behind the dialog.
    if (e.type === 'down') controller.close();
    return 'handled';
  };
  const ink = zuvoColors.ink;
  return (
    <Focus node={controller.dialogNode} onKey={onKey}>
      <div
        role="dialog"
        aria-label={l10n.chargeApprovalTitle}
        data-charge-dialog=""
        style={{
          boxSizing: 'border-box',
          width: 640,
          maxHeight: 520,
          padding: 32,
          borderRadius: 16,
          background: '#FFFFFE',
          display: 'flex',
          flexDirection: 'column',
          outline: 'none',
        }}
      >
        <FocusTraversalGroup policy={column} debugLabel="charge buttons">
          <div style={{ fontFamily: 'Noto Sans Thai', fontSize: 24, lineHeight: 1.33, fontWeight: 700, color: ink }}>{l10n.chargeApprovalTitle}</div>
          <div style={{ fontFamily: 'Noto Sans Thai', fontSize: 16, color: zuvoColors.brown, marginTop: 8 }}>{l10n.chargeApprovalDesc}</div>
          <div data-charge-items="" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', marginTop: 16 }}>
            {items.map((item, i) => (
              <div key={i} data-charge-item="" style={{ display: 'flex', gap: 12, padding: '6px 0', fontFamily: 'Noto Sans Thai', fontSize: 16, color: ink }}>
                <span data-item-name="" style={{ flex: 1 }}>{`${textOf(item.name)} × ${ChargeApprovalRequest.quantityText(item)}`}</span>
                <span data-item-total="" style={{ fontWeight: 600 }}>
                  {ChargeApprovalRequest.amountText(ChargeApprovalRequest.lineTotal(item))}
                </span>
              </div>
            ))}
          </div>
          <div data-charge-total="" style={{ fontFamily: 'Noto Sans Thai', fontSize: 22, fontWeight: 700, color: zuvoColors.gold, marginTop: 12 }}>
            {`${l10n.totalLabel}: ${ChargeApprovalRequest.amountText(total)}`}
          </div>
          <FocusTvButton
            focusNode={controller.rejectNode}
            enabled={!submitting}
            onPressed={() => void controller.reject()}
            style={{ marginTop: 24 }}
            debugLabel="charge reject"
          >
            <span data-charge-reject="" style={{ ...ZuvoTheme.menuLabel(), fontSize: 18, color: '#D32F2F' }}>{l10n.chargeRejectAction}</span>
          </FocusTvButton>
          <FocusTvButton
            focusNode={controller.approveNode}
            enabled={!submitting}
            autofocus
            onPressed={() => void controller.approve()}
            style={{ marginTop: 12 }}
            debugLabel="charge approve"
          >
            <span data-charge-approve="" style={{ ...ZuvoTheme.menuLabel(), fontSize: 18 }}>{l10n.chargeApproveAction}</span>
          </FocusTvButton>
          {submitting && (
            <div style={{ display: 'flex', justifyContent: 'center', marginTop: 16 }}>
              <CircularProgressIndicator color={zuvoColors.gold} size={28} strokeWidth={2} />
            </div>
          )}
        </FocusTraversalGroup>
      </div>
    </Focus>
  );
}

/**
 * Item fields are untyped JSON. A missing or null name becomes empty text instead of "undefined",
 * and a number such as 7 becomes "7".
 */
function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : typeof v === 'string' ? v : String(v);
}
