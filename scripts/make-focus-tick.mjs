// Writes public/sounds/focus_tick.wav, the app's focus tick (also the reminder alarm's beat):
// a 45 ms tick at 1.8 kHz with a quieter octave, a 1 ms attack and a fast decay,
// 16-bit mono PCM at 22.05 kHz (about 2 KB). Run it again after changing the numbers below.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const rate = 22_050;
const durationMs = 45;
const peak = 0.7; // about -3 dBFS, so the player's volume sets the loudness
const attackMs = 1;
const decayMs = 7; // time constant of the exponential fade

const n = Math.round((rate * durationMs) / 1000);
const samples = new Int16Array(n);
for (let i = 0; i < n; i++) {
  const t = i / rate;
  const ms = t * 1000;
  const attack = Math.min(1, ms / attackMs);
  // The fade reaches exactly zero at the end, so the file never ends on a click.
  const tail = 1 - i / (n - 1);
  const envelope = attack * Math.exp(-ms / decayMs) * tail;
  const tone = 0.75 * Math.sin(2 * Math.PI * 1800 * t) + 0.25 * Math.sin(2 * Math.PI * 3600 * t);
  samples[i] = Math.round(Math.max(-1, Math.min(1, peak * envelope * tone)) * 32767);
}

const data = Buffer.from(samples.buffer);
const header = Buffer.alloc(44);
header.write('RIFF', 0, 'ascii');
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8, 'ascii');
header.write('fmt ', 12, 'ascii');
header.writeUInt32LE(16, 16); // PCM format chunk size
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(rate, 24);
header.writeUInt32LE(rate * 2, 28); // bytes per second
header.writeUInt16LE(2, 32); // bytes per frame
header.writeUInt16LE(16, 34); // bits per sample
header.write('data', 36, 'ascii');
header.writeUInt32LE(data.length, 40);

const out = join(dirname(fileURLToPath(import.meta.url)), '../public/sounds/focus_tick.wav');
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, Buffer.concat([header, data]));
console.log(`wrote ${out} (${44 + data.length} bytes)`);
