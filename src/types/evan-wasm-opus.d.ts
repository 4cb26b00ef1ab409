// The two builds of @evan/wasm's libopus (wasm inlined, so they load alike on a page, in a worker
// and in Node): the plain one and the one built with WebAssembly SIMD.
declare module '@evan/wasm/target/opus/deno.js' {
  export interface OpusEncoderOptions {
    channels?: number;
    sample_rate?: number;
    application?: 'voip' | 'audio' | 'restricted_lowdelay';
  }

  export class Encoder {
    constructor(options?: OpusEncoderOptions);
    /** 0 (fastest) to 10. */
    complexity: number;
    bitrate: number | 'auto' | 'max';
    /** One frame of 16-bit PCM in, one packet out. */
    encode(pcm: Uint8Array): Uint8Array;
    /** Frees the native encoder. */
    drop(): void;
  }

  export class Decoder {
    constructor(options?: { channels?: number; sample_rate?: number });
    /** One packet in, 16-bit PCM bytes out. */
    decode(packet: Uint8Array): Uint8Array;
    drop(): void;
  }
}

declare module '@evan/wasm/target/opus/simd.js' {
  export * from '@evan/wasm/target/opus/deno.js';
}
