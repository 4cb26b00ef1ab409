import { TimeoutException } from '../http/http-errors';
import type { Clock } from './clock';

/** Resolves after `ms` on the clock. */
export function delay(clock: Clock, ms: number): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, ms));
}

/** The promise's outcome, or a `TimeoutException` with the message when it takes longer than `ms`. */
export function withTimeout<T>(promise: Promise<T>, clock: Clock, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(new TimeoutException(ms, message)), ms);
    promise.then(
      (v) => {
        timer.dispose();
        resolve(v);
      },
      (e: unknown) => {
        timer.dispose();
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}
