import { Disposable, type IDisposable } from '../base/disposable';
import { MutableDisposable } from '../base/mutable-disposable';
import type { Clock } from '../platform/clock/clock';
import type { OverlayHost } from '../platform/overlays/overlay-host';
import type { SnackHost } from '../platform/overlays/snack-host';

/** Short messages stay this long. */
export const roomSnackMs = 3_000;

/**
 * The room shell's two short messages: a floating snack, or, while a player covers the screen, a
 * root snack in the overlay above every route and player. A new root snack replaces the one shown.
 */
export class RoomSnackPresenter extends Disposable {
  private readonly _root = this._register(new MutableDisposable<IDisposable>());

  constructor(
    private readonly deps: {
      readonly snacks: SnackHost;
      /** The overlay above every route; none when there is nowhere to put a root snack. */
      readonly overlay: () => OverlayHost | undefined;
      readonly clock: Clock;
      /** A player covers the screen. */
      readonly playerShowing: () => boolean;
    },
  ) {
    super();
  }

  showSnack(text: string): void {
    if (this.isDisposed) return;
    if (this.deps.playerShowing()) this.showRootSnack(text);
    else this.deps.snacks.show(text, { durationMs: roomSnackMs });
  }

  showRootSnack(text: string): void {
    if (this.isDisposed) return;
    this._root.clear();
    const overlay = this.deps.overlay();
    if (!overlay || overlay.isDisposed) return;
    const entry = overlay.insert(() => <RootSnack text={text} />);
    const timer = this.deps.clock.setTimeout(() => {
      if (this._root.value === handle) this._root.clear();
    }, roomSnackMs);
    const handle: IDisposable = {
      dispose: () => {
        timer.dispose();
        entry.remove();
      },
    };
    this._root.value = handle;
  }
}

function RootSnack({ text }: { text: string }) {
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 48, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
      <div
        data-root-snack
        style={{ maxWidth: 900, padding: '12px 24px', borderRadius: 14, background: 'rgba(20, 16, 12, 0.92)', color: '#FFFFFF', fontSize: 20, textAlign: 'center' }}
      >
        {text}
      </div>
    </div>
  );
}
