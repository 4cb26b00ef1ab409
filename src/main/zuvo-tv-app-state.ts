import { Disposable } from '../base/disposable';
import { Emitter } from '../base/emitter';
import { BootstrapResolveService } from '../services/bootstrap-resolve-service';
import { KioskService } from '../services/kiosk-service';
import { RoomConfig } from '../services/room-config';
import type { TvBootstrapService } from '../services/tv-bootstrap-service';
import { errorText } from '../utils/format-exception';

/** Where the root view stands: looking for the server, failed to find one, or running. */
export type ZuvoTvAppStatus =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'failed'; readonly error: string }
  | { readonly kind: 'ready' };

const waiting: ZuvoTvAppStatus = Object.freeze({ kind: 'waiting' });
const ready: ZuvoTvAppStatus = Object.freeze({ kind: 'ready' });

/**
 * The root view's state: runs the bootstrap task once at start and again on each retry. Ready is
 * final; nothing goes back to waiting after it. The composition root makes and starts it, so a
 * remount of the view (StrictMode's trial unmount) neither ends nor repeats the task.
 */
export class ZuvoTvAppState extends Disposable {
  private readonly _onDidChange = this._register(new Emitter<void>());
  readonly onDidChange = this._onDidChange.event;
  private _state: ZuvoTvAppStatus = waiting;
  private _task: Promise<void> | undefined;
  private _run = 0;

  /** @param bootstrap the single bootstrap service. */
  constructor(private readonly bootstrap: TvBootstrapService) {
    super();
  }

  get state(): ZuvoTvAppStatus {
    return this._state;
  }

  /** The running (or last) bootstrap task; settles when its outcome is shown. */
  get task(): Promise<void> | undefined {
    return this._task;
  }

  /** Starts the bootstrap task unless it already runs or ran. */
  start(): Promise<void> {
    return (this._task ??= this._runTask());
  }

  /** Replaces a failed task with a new run; the loading screen shows until it completes. */
  retryBootstrap(): Promise<void> {
    if (this._state.kind !== 'failed' || this.isDisposed) return this._task ?? this.start();
    this._setState(waiting);
    this._task = this._runTask();
    return this._task;
  }

  private async _runTask(): Promise<void> {
    const run = ++this._run;
    try {
      await this._initBootstrap();
      if (run === this._run && !this.isDisposed) this._setState(ready);
    } catch (e) {
      if (run === this._run && !this.isDisposed) this._setState({ kind: 'failed', error: errorText(e) });
    }
  }

  private async _initBootstrap(): Promise<void> {
    await KioskService.setProvisioningMode(true);
    await BootstrapResolveService.syncEntryIfDefault();
    const service = this.bootstrap;
    const hit = await service.loadFromCache();
    if (hit && service.config) {
      RoomConfig.bootstrap = service.config;
      // Behind the first screen; its only way to the running app is onApiBaseChanged.
      void service.refreshInBackground();
      return;
    }
    await service.load();
    if (service.config) RoomConfig.bootstrap = service.config;
  }

  private _setState(next: ZuvoTvAppStatus): void {
    this._state = next;
    this._onDidChange.fire();
  }
}
