#!/usr/bin/env node
// Writes public/sounds/reminder_alarm.wav, the sound a ringing reminder repeats every 2 s: two
// short rising double beeps, 16-bit mono PCM. Run it again only to change the sound; the file is
// committed, so builds never need it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const rate = 16_000;
const seconds = 1.0;
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'sounds', 'reminder_alarm.wav');

// [start s, length s, frequency Hz]
const beeps = [
  [0.0, 0.12, 988],
  [0.16, 0.12, 1319],
  [0.5, 0.12, 988],
  [0.66, 0.12, 1319],
];

const samples = new Int16Array(Math.round(rate * seconds));
for (const [start, length, freq] of beeps) {
  const from = Math.round(start * rate);
  const n = Math.round(length * rate);
  for (let i = 0; i < n; i++) {
    const t = i / rate;
    // 8 ms ramps at both ends keep the beep free of clicks.
    const ramp = Math.min(1, t / 0.008, (length - t) / 0.008);
    const tone = Math.sin(2 * Math.PI * freq * t) + 0.25 * Math.sin(2 * Math.PI * 2 * freq * t);
    samples[from + i] = Math.round(0.7 * 32767 * ramp * (tone / 1.25));
  }
}

const data = Buffer.from(samples.buffer);
const header = Buffer.alloc(44);
header.write('RIFF', 0, 'ascii');
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8, 'ascii');
header.write('fmt ', 12, 'ascii');
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(rate, 24);
header.writeUInt32LE(rate * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36, 'ascii');
header.writeUInt32LE(data.length, 40);

mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, Buffer.concat([header, data]));
console.log(`wrote ${out} (${header.length + data.length} bytes)`);
