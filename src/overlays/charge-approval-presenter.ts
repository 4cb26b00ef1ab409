import { Disposable } from '../base/disposable';
import type { TvUiL10n } from '../l10n/tv-ui-l10n';
import { ChargeApprovalRequest } from '../models/charge-approval-request';
import type { RootNavigator } from '../platform/navigator/root-navigator';
import type { RouteEntry } from '../platform/navigator/route-entry';
import type { SnackHost } from '../platform/overlays/snack-host';
import type { GuestChargeDecision } from '../services/pos-repository';
import { encodePathSegment } from '../utils/url-path-segment';
import { showChargeApprovalDialog } from './charge-approval-dialog';

/** Where the guest's answer goes (`PosRepository` in the app). */
export interface ChargeDecisionSender {
  guestChargeDecision(chargeId: string, decision: GuestChargeDecision, roomNumber: string): Promise<void>;
}

export interface ChargeApprovalPresenterOptions {
  readonly navigator: RootNavigator;
  readonly decisions: ChargeDecisionSender;
  /** The box's effective room number of the moment. */
  readonly roomNumber: () => string;
  /** The string table of the moment. */
  readonly l10n: () => TvUiL10n;
  /** Where the dialog's messages float. */
  readonly snacks: SnackHost;
}

/**
 * Shows the charge approval dialog for each "charge:approval_request" of this room, one at a
 * time: requests that arrive while a dialog is open wait their turn, one per charge id.
 */
export class ChargeApprovalPresenter extends Disposable {
  private _queue: ChargeApprovalRequest[] = [];
  private _open: { readonly chargeId: string; readonly route: RouteEntry<void> } | undefined;

  constructor(private readonly options: ChargeApprovalPresenterOptions) {
    super();
  }

  /** A charge dialog is on screen (the mic key does nothing then). */
  get isDialogOpen(): boolean {
    return this._open !== undefined;
  }

  /** The charges waiting behind the open dialog, in order. */
  get waitingChargeIds(): readonly string[] {
    return this._queue.map((r) => r.chargeId);
  }

  /** A "charge:approval_request" payload: shown now, or queued behind the open dialog. */
  handleRequest(payload: unknown): void {
    if (this.isDisposed) return;
    const request = ChargeApprovalRequest.fromPayload(payload);
    if (!request || !this._isForThisRoom(request)) return;
    // Its answer could not be addressed to it: "." and ".." are no path segment.
    if (!canBePathSegment(request.chargeId)) return;
    if (this._open?.chargeId === request.chargeId) return;
    const waiting = this._queue.findIndex((r) => r.chargeId === request.chargeId);
    // A repeat of a waiting charge keeps its place and shows what staff sent last.
    if (waiting >= 0) this._queue[waiting] = request;
    else this._queue.push(request);
    if (!this._open) this._showNext();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this._queue = [];
    const open = this._open;
    this._open = undefined;
    super.dispose();
    if (open) this.options.navigator.removeRoute(open.route);
  }

  private _isForThisRoom(request: ChargeApprovalRequest): boolean {
    const room = request.roomNumber?.trim();
    return !room || room === this.options.roomNumber();
  }

  private _showNext(): void {
    const request = this._queue.shift();
    if (!request || this.isDisposed) return;
    const { navigator, decisions, roomNumber, l10n, snacks } = this.options;
    const decide = (decision: GuestChargeDecision) => () => decisions.guestChargeDecision(request.chargeId, decision, roomNumber());
    const route = showChargeApprovalDialog(navigator, {
      l10n: l10n(),
      items: request.items,
      total: request.total,
      onApprove: decide('approve'),
      onReject: decide('reject'),
      showSnack: (text) => snacks.show(text),
    });
    const open = { chargeId: request.chargeId, route };
    this._open = open;
    void route.result.then(() => {
      if (this._open !== open) return;
      this._open = undefined;
      this._showNext();
    });
  }
}

function canBePathSegment(id: string): boolean {
  try {
    encodePathSegment(id);
    return true;
  } catch {
    return false;
  }
}
