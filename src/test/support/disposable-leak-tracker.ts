import type { IDisposable } from '../../base/disposable';
import type { DisposableTracker } from '../../base/disposable-tracker';

interface Entry {
  /** Where it was made; the stack is read only when a leak is reported. */
  readonly origin: Error;
  parent?: IDisposable;
}

/**
 * Records every disposable made while it is installed and forgets each one that is disposed.
 * What remains at the end of a test was left alive: a listener still registered, a timer still
 * pending, a controller nobody disposed.
 */
export class DisposableLeakTracker implements DisposableTracker {
  private readonly _live = new Map<IDisposable, Entry>();

  trackDisposable(d: IDisposable): void {
    if (this._live.has(d)) return;
    // Deep enough to get past the base layer and React to the code that made it.
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 40;
    this._live.set(d, { origin: new Error('made here') });
    Error.stackTraceLimit = limit;
  }

  setParent(child: IDisposable, parent: IDisposable): void {
    const e = this._live.get(child);
    if (e) e.parent = parent;
  }

  markAsDisposed(d: IDisposable): void {
    this._live.delete(d);
  }

  /** The live disposables whose owner is not itself live: the ones somebody forgot to dispose. */
  leakedRoots(): IDisposable[] {
    return [...this._live].filter(([, e]) => !e.parent || !this._live.has(e.parent)).map(([d]) => d);
  }

  /** A report of the leaked roots with where each was made, or undefined when nothing leaked. */
  report(limit = 5): string | undefined {
    const roots = this.leakedRoots();
    if (roots.length === 0) return undefined;
    const lines = roots.slice(0, limit).map((d) => `- ${describe(d)}\n${frames(this._live.get(d)!.origin)}`);
    const more = roots.length > limit ? `\n… and ${roots.length - limit} more` : '';
    return `${roots.length} disposable(s) left alive (listeners, timers or owners never disposed):\n${lines.join('\n')}${more}`;
  }
}

function describe(d: IDisposable): string {
  const name = d.constructor?.name;
  return name && name !== 'Object' ? name : 'a handle (listener, timer or teardown)';
}

/** The frames of our own code, without the tracker and the base layer that recorded them. */
function frames(origin: Error): string {
  const lines = (origin.stack ?? '').split('\n').slice(1);
  const own = lines.filter((l) => !/\/node_modules\/|\/src\/base\/[a-z-]+\.ts:|disposable-leak-tracker\.ts:|node:internal|\(<anonymous>\)/.test(l));
  return own
    .slice(0, 6)
    .map((l) => `    ${l.trim()}`)
    .join('\n');
}
