/** Zero crossings of the filter kernel on each side; more is sharper and costs more. */
const zeroCrossings = 8;
/** Kernel table points per input sample. */
const tableResolution = 64;

/**
 * Turns float audio at one rate into 16-bit samples at another, in a stream: a windowed-sinc
 * low-pass (cut at 90 % of the lower Nyquist frequency, Blackman window) evaluated at each output
 * instant, so 48 kHz or 44.1 kHz become a true 16 kHz without aliasing. Chunks may be any length;
 * the output lags the input by half the kernel (under 1 ms).
 */
export class Pcm16Resampler {
  /** Input samples per output sample. */
  private readonly step: number;
  /** Kernel half width in input samples. */
  private readonly half: number;
  private readonly table: Float32Array;
  private buf = new Float32Array(4096);
  private len = 0;
  /** Where, in `buf`, the next output sample lies. */
  private pos: number;

  constructor(
    readonly inputRate: number,
    readonly outputRate: number,
  ) {
    if (!(inputRate > 0) || !(outputRate > 0)) throw new RangeError('sample rates must be positive');
    this.step = inputRate / outputRate;
    // Cut-off in cycles per input sample.
    const fc = 0.45 * Math.min(1, outputRate / inputRate);
    this.half = zeroCrossings / (2 * fc);
    const points = Math.ceil(this.half * tableResolution) + 2;
    this.table = new Float32Array(points);
    for (let i = 0; i < points; i++) {
      const t = i / tableResolution;
      this.table[i] = t > this.half ? 0 : 2 * fc * sinc(2 * fc * t) * blackman(t / this.half);
    }
    // The first output sits on the first input; what lies before it is silence.
    this.len = Math.ceil(this.half);
    this.pos = this.len;
  }

  /** Resamples one chunk; answers the output samples it completes. */
  process(input: Float32Array): Int16Array {
    if (this.inputRate === this.outputRate) return toInt16(input);
    this.append(input);
    const count = Math.max(0, Math.floor((this.len - 1 - this.half - this.pos) / this.step) + 1);
    const out = new Int16Array(count);
    const { buf, half, table } = this;
    let pos = this.pos;
    for (let n = 0; n < count; n++) {
      const lo = Math.ceil(pos - half);
      const hi = Math.floor(pos + half);
      let acc = 0;
      for (let i = lo; i <= hi; i++) {
        const x = Math.abs(i - pos) * tableResolution;
        const j = Math.floor(x);
        const f = x - j;
        acc += buf[i] * (table[j] + (table[j + 1] - table[j]) * f);
      }
      out[n] = clampToInt16(acc);
      pos += this.step;
    }
    this.pos = pos;
    this.compact();
    return out;
  }

  private append(input: Float32Array): void {
    if (this.len + input.length > this.buf.length) {
      const bigger = new Float32Array(Math.max(this.buf.length * 2, this.len + input.length));
      bigger.set(this.buf.subarray(0, this.len));
      this.buf = bigger;
    }
    this.buf.set(input, this.len);
    this.len += input.length;
  }

  /** Drops input no later output sample reaches. */
  private compact(): void {
    const drop = Math.floor(this.pos - this.half) - 1;
    if (drop <= 0) return;
    this.buf.copyWithin(0, drop, this.len);
    this.len -= drop;
    this.pos -= drop;
  }
}

function sinc(x: number): number {
  if (x === 0) return 1;
  const px = Math.PI * x;
  return Math.sin(px) / px;
}

/** The Blackman window at u in -1..1 (1 at the centre, 0 at the edges). */
function blackman(u: number): number {
  const a = Math.PI * (u + 1);
  return 0.42 - 0.5 * Math.cos(a) + 0.08 * Math.cos(2 * a);
}

function clampToInt16(v: number): number {
  const s = Math.round(v * 32767);
  return s > 32767 ? 32767 : s < -32768 ? -32768 : s;
}

function toInt16(input: Float32Array): Int16Array {
  const out = new Int16Array(input.length);
  for (let i = 0; i < input.length; i++) out[i] = clampToInt16(input[i]);
  return out;
}
