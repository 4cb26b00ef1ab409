/** Stand-in of the room shell's push-to-talk state machine of the remote's mic key. */
export class RemoteMicHoldController {
  private _phase: 'idle' | 'holding' | 'forceStopping' | 'processing' = 'idle';

  get phase(): 'idle' | 'holding' | 'forceStopping' | 'processing' {
    return this._phase;
  }

  /** Back to idle. */
  reset(): void {
    this._phase = 'idle';
  }
}
