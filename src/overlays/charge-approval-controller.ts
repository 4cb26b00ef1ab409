import { Disposable } from '../base/disposable';
import { Emitter } from '../base/emitter';
import type { TvUiL10n } from '../l10n/tv-ui-l10n';
import { FocusNode } from '../platform/focus/focus-node';
import { ZuvoApiException } from '../services/zuvo-api-exception';

export interface ChargeApprovalState {
  /** A decision is on its way: both buttons are off. */
  readonly submitting: boolean;
}

export interface ChargeApprovalOptions {
  readonly l10n: TvUiL10n;
  /** Sends "approve". */
  readonly onApprove: () => Promise<void>;
  /** Sends "reject". */
  readonly onReject: () => Promise<void>;
  /** A floating message at the default display time. */
  readonly showSnack: (text: string) => void;
  /** Closes the dialog. */
  readonly close: () => void;
}

/** The charge dialog's answer: one decision at a time, closed once the back-end took it. */
export class ChargeApprovalController extends Disposable {
  private readonly _onDidChange = this._register(new Emitter<void>());
  readonly onDidChange = this._onDidChange.event;
  /** The dialog's own node: it holds the focus (and Back) while the buttons are off. */
  readonly dialogNode = this._register(new FocusNode({ debugLabel: 'charge dialog', skipTraversal: true }));
  readonly approveNode = this._register(new FocusNode({ debugLabel: 'charge approve' }));
  readonly rejectNode = this._register(new FocusNode({ debugLabel: 'charge reject' }));
  private _state: ChargeApprovalState = { submitting: false };

  constructor(private readonly options: ChargeApprovalOptions) {
    super();
  }

  get state(): ChargeApprovalState {
    return this._state;
  }

  get l10n(): TvUiL10n {
    return this.options.l10n;
  }

  approve(): Promise<void> {
    return this._submit(this.options.onApprove, this.approveNode);
  }

  reject(): Promise<void> {
    return this._submit(this.options.onReject, this.rejectNode);
  }

  /** Back: closes without a decision. */
  close(): void {
    if (!this.isDisposed) this.options.close();
  }

  private async _submit(action: () => Promise<void>, pressed: FocusNode): Promise<void> {
    if (this._state.submitting || this.isDisposed) return;
    // Off the button before it turns off, so Back still reaches the dialog.
    this.dialogNode.requestFocus();
    this._setState({ submitting: true });
    try {
      await action();
    } catch (e) {
      if (this.isDisposed) return;
      this._setState({ submitting: false });
      pressed.requestFocus();
      const l10n = this.options.l10n;
      // A time-out or a lost connection left the dialog stuck with both buttons off.
      this.options.showSnack(
        e instanceof ZuvoApiException ? l10n.apiError(e.code, { message: e.message }) : l10n.chargeDecisionNetworkError,
      );
      return;
    }
    if (!this.isDisposed) this.options.close();
  }

  private _setState(next: ChargeApprovalState): void {
    this._state = next;
    this._onDidChange.fire();
  }
}
