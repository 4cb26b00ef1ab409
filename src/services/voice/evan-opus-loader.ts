import type { OpusBindings } from './opus-library';

// The smallest module that uses a SIMD instruction (i8x16.splat); it validates only where the
// engine has WebAssembly SIMD.
const simdProbe = new Uint8Array([
  0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 123, 3, 2, 1, 0, 10, 10, 1, 8, 0, 65, 0, 253, 15, 253, 98, 11,
]);

/** Whether this engine runs WebAssembly SIMD. */
export function hasWasmSimd(): boolean {
  try {
    return WebAssembly.validate(simdProbe);
  } catch {
    return false;
  }
}

/**
 * Loads @evan/wasm's libopus: the SIMD build where the engine has SIMD, else the plain one. Both
 * are chunks of their own, fetched only when voice first needs them.
 */
export function loadEvanOpus(): Promise<OpusBindings> {
  return hasWasmSimd() ? import('@evan/wasm/target/opus/simd.js') : import('@evan/wasm/target/opus/deno.js');
}
