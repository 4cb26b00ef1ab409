/*
 * Checks the uplink encoder with the real codec, from byte framing to a round trip through the
 * library's own decoder, and then the single load that its callers share. Generated sine PCM goes
 * in, and the tests look at packet counts, held bytes and the decoded tone. Failures are staged by
 * swapping what the library loads: an encoder class whose first call throws, or a load that
 * rejects.
 */
import { Decoder } from '@evan/wasm/target/opus/deno.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadEvanOpus } from './evan-opus-loader';
import { OpusLibrary, type OpusBindings } from './opus-library';
import { OpusUplinkEncoder } from './opus-uplink-encoder';

/** 16-bit little-endian PCM of a sine at 16 kHz, starting at sample `from`. */
function sine(hz: number, samples: number, amplitude = 8000, from = 0): Uint8Array {
  const view = new DataView(new ArrayBuffer(samples * 2));
  // Adding `from` to the phase lets a second chunk carry on the wave where the first one stopped.
  for (let i = 0; i < samples; i++) view.setInt16(i * 2, Math.round(amplitude * Math.sin((2 * Math.PI * hz * (from + i)) / 16000)), true);
  return new Uint8Array(view.buffer);
}

const encoders: OpusUplinkEncoder[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the encoders over, so the next test starts with none.
  // Closing one that a test already closed does nothing more.
  for (const e of encoders.splice(0)) e.close();
});

async function openEncoder(): Promise<OpusUplinkEncoder> {
  const e = new OpusUplinkEncoder(new OpusLibrary(loadEvanOpus));
  // Listed before `open`, so it is cleaned up even if opening rejects.
  encoders.push(e);
  await e.open();
  return e;
}

describe('OpusUplinkEncoder buffering', () => {
  it('3000 bytes after 1000 buffered give two packets and leave 160 bytes', async () => {
    const e = await openEncoder();
    expect(e.feedPcm16Le(sine(440, 500))).toEqual([]);
    expect(e.bufferedBytes).toBe(1000);
    const packets = e.feedPcm16Le(sine(440, 1500, 8000, 500));
    // 1000 held + 3000 new = 4000 bytes: 920 fill the first frame of 1920, the next 1920 make the
    // second, and 160 stay.
    expect(packets).toHaveLength(2);
    expect(e.bufferedBytes).toBe(160);
  });

  it('an odd byte waits for the next chunk and completes a frame with it', async () => {
    const e = await openEncoder();
    const frame = sine(440, 960);
    // One byte short of a frame, which cuts the last sample in half. The buffer counts bytes, not
    // samples, so the halves join up again.
    expect(e.feedPcm16Le(frame.subarray(0, 1919))).toEqual([]);
    expect(e.bufferedBytes).toBe(1919);
    expect(e.feedPcm16Le(frame.subarray(1919))).toHaveLength(1);
    expect(e.bufferedBytes).toBe(0);
  });

  it('gives nothing while closed, and close drops a part frame', async () => {
    const e = await openEncoder();
    e.feedPcm16Le(sine(440, 100));
    e.close();
    expect(e.bufferedBytes).toBe(0);
    // A closed encoder returns before it touches the buffer, so this full frame is neither encoded
    // nor kept for the next `open`.
    expect(e.feedPcm16Le(sine(440, 960))).toEqual([]);
    await e.open();
    expect(e.feedPcm16Le(sine(440, 960))).toHaveLength(1);
  });

  it('drops a frame that fails to encode and goes on', async () => {
    const real = await loadEvanOpus();
    class FirstFrameFails extends real.Encoder {
      private calls = 0;
      override encode(pcm: Uint8Array): Uint8Array {
        if (++this.calls === 1) throw new Error('opus: bad frame');
        return super.encode(pcm);
      }
    }
    // The copy keeps the other exports and replaces only `Encoder`, so `open` builds the failing
    // subclass on top of the real codec.
    const e = new OpusUplinkEncoder(new OpusLibrary(() => Promise.resolve({ ...real, Encoder: FirstFrameFails })));
    encoders.push(e);
    await e.open();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The held count is reset before encoding, so the failed frame is not tried again and the
    // second one starts in an empty buffer.
    expect(e.feedPcm16Le(sine(440, 960 * 2))).toHaveLength(1);
    expect(log.mock.calls.some(([line]) => String(line).startsWith('[ZuvoTvVoice] Opus encode frame failed: '))).toBe(true);
  });
});

describe('OpusUplinkEncoder round trip', () => {
  it('each packet decodes to 960 samples of the same 440 Hz tone', async () => {
    const e = await openEncoder();
    // 24000 samples are 1.5 s or 48000 bytes: 75 chunks of 640 bytes, three to a frame, hence 25
    // packets.
    const pcm = sine(440, 960 * 25);
    const packets: Uint8Array[] = [];
    // Chunks of 20 ms, as the microphone delivers them.
    for (let at = 0; at < pcm.length; at += 640) packets.push(...e.feedPcm16Le(pcm.subarray(at, at + 640)));
    expect(packets).toHaveLength(25);

    const decoder = new Decoder({ channels: 1, sample_rate: 16000 });
    const decoded = packets.map((p) => decoder.decode(p));
    decoder.drop();
    expect(decoded.map((d) => d.length / 2)).toEqual(Array(25).fill(960));

    // Skip the codec's start-up; count rising zero crossings over the last second.
    const all = new DataView(Uint8Array.from(decoded.flatMap((d) => [...d])).buffer);
    // Skips five frames, 0.3 s. The window ends at sample 4800 + 16000 = 20800, inside the 24000
    // decoded.
    const from = 960 * 5;
    let crossings = 0;
    let peak = 0;
    for (let i = from + 1; i < from + 16000; i++) {
      const a = all.getInt16((i - 1) * 2, true);
      const b = all.getInt16(i * 2, true);
      // Below zero and then at or above it counts each cycle once, so one second of 440 Hz gives
      // about 440; the bounds allow one either way for where the window cuts the wave.
      if (a < 0 && b >= 0) crossings++;
      peak = Math.max(peak, Math.abs(b));
    }
    expect(crossings).toBeGreaterThanOrEqual(439);
    expect(crossings).toBeLessThanOrEqual(441);
    // The input peaks at 8000, so the bounds accept a quarter less or more from the lossy codec.
    expect(peak).toBeGreaterThan(6000);
    expect(peak).toBeLessThan(10000);
  });
});

describe('OpusLibrary', () => {
  it('loads once for every caller', async () => {
    let loads = 0;
    const lib = new OpusLibrary(() => {
      loads++;
      return loadEvanOpus();
    });
    // The second call comes while the first load is still pending and the third after it has
    // settled, which covers both ways of sharing it.
    const [a, b] = await Promise.all([lib.ensureReady(), lib.ensureReady()]);
    await lib.ensureReady();
    expect(loads).toBe(1);
    expect(a).toBe(b);
  });

  it('keeps a failed load: the same failure later, never a second try', async () => {
    let loads = 0;
    const lib = new OpusLibrary(() => {
      loads++;
      return Promise.reject<OpusBindings>(new Error('no wasm here'));
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const e = new OpusUplinkEncoder(lib);
    await expect(e.ensureLibReady()).rejects.toThrow('no wasm here');
    await expect(e.open()).rejects.toThrow('no wasm here');
    expect(loads).toBe(1);
    // The log line is written by the handler attached to the one load, so two rejected callers
    // still leave a single line.
    expect(log.mock.calls.filter(([line]) => String(line).startsWith('[ZuvoTvVoice] Opus lib init failed: '))).toHaveLength(1);
  });
});
