import { Disposable, toDisposable, type IDisposable } from '../base/disposable';
import { MutableDisposable } from '../base/mutable-disposable';
import type { Clock } from '../platform/clock/clock';
import type { OverlayEntry } from '../platform/overlays/overlay-entry';
import type { OverlayHost } from '../platform/overlays/overlay-host';
import type { CursorPoint } from '../services/remote-input-service';
import { PointerWakeGlowController } from '../screens/pointer-wake-glow-controller';
import { PointerWakeGlowOverlay } from './pointer-wake-glow-overlay';

/** The glow's ticker runs this often for the life of the shell. */
export const glowTickMs = 50;

/**
 * The room shell's pointer-wake glow: one overlay entry above every route and a 50 ms ticker that
 * redraws only that entry, fed with every pointer press and move anywhere on the screen.
 */
export class PointerWakeGlowPresenter extends Disposable {
  readonly glow: PointerWakeGlowController;
  private readonly _entry = this._register(new MutableDisposable<OverlayEntry>());
  private readonly _ticker = this._register(new MutableDisposable<IDisposable>());

  constructor(
    private readonly overlay: OverlayHost,
    private readonly clock: Clock,
  ) {
    super();
    this.glow = new PointerWakeGlowController(clock);
  }

  /** Puts the glow's entry on the overlay (replacing an earlier one) and starts the ticker. */
  install(): void {
    if (this.isDisposed) return;
    this._entry.value = this.overlay.insert(() => {
      const now = this.clock.now();
      const position = this.glow.position;
      const progress = this.glow.pulseProgress(now);
      return position && progress !== undefined ? <PointerWakeGlowOverlay position={position} progress={progress} /> : null;
    });
    this._ticker.value = this.clock.setInterval(() => this._tick(), glowTickMs);
  }

  /** A pointer press or move at a global position (logical pixels). */
  onPointer(position: CursorPoint): void {
    if (this.isDisposed) return;
    this.glow.onPointerMove(position);
    this._entry.value?.markNeedsBuild();
  }

  /**
   * Feeds the glow with the window's pointer events (capture phase, passive, so the screens
   * still get them), turned into logical pixels by `toLogical`.
   */
  listen(target: Pick<Window, 'addEventListener' | 'removeEventListener'>, toLogical: (x: number, y: number) => CursorPoint): IDisposable {
    const on = (e: Event) => {
      const p = e as PointerEvent;
      this.onPointer(toLogical(p.clientX, p.clientY));
    };
    const types = ['pointerdown', 'pointermove'] as const;
    for (const t of types) target.addEventListener(t, on, { capture: true, passive: true });
    return this._register(toDisposable(() => types.forEach((t) => target.removeEventListener(t, on, { capture: true }))));
  }

  private _tick(): void {
    const now = this.clock.now();
    const before = this.glow.showGlow(now);
    this.glow.tick(now);
    const after = this.glow.showGlow(now);
    if (before || after || this.glow.isAsleep) this._entry.value?.markNeedsBuild();
  }
}
