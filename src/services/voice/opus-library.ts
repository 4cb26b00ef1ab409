import type * as OpusModule from '@evan/wasm/target/opus/deno.js';
import { errorWithStack } from '../../utils/error-text';

export type OpusBindings = typeof OpusModule;

/**
 * libopus, loaded once: every caller gets the outcome of the one load: done at once after
 * success, the same wait while it runs, the same failure after a failure (never retried).
 * The composition root makes one per process.
 */
export class OpusLibrary {
  private _load: Promise<OpusBindings> | undefined;

  constructor(private readonly load: () => Promise<OpusBindings>) {}

  ensureReady(): Promise<OpusBindings> {
    this._load ??= this.load().catch((e: unknown) => {
      console.log(`[ZuvoTvVoice] Opus lib init failed: ${errorWithStack(e)}`);
      throw e;
    });
    return this._load;
  }
}
