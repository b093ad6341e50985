// Synthesises the new-sign-up chime (two soft bell notes, about 0.7 s) and encodes it as MP3.
// Developer tool, run by hand from the repo root:
//   node tools/sound/make-sound.mjs
import { writeFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const OUT = resolve(ROOT, 'service/static/app/tishiyin.mp3');
const RATE = 44100;
const LENGTH = 0.75;

/** A bell-like note: a fundamental with two soft overtones, a 6 ms attack and an exponential fade. */
function note(t, start, freq, decay) {
  const x = t - start;
  if (x < 0) return 0;
  const attack = Math.min(1, x / 0.006);
  const env = attack * Math.exp(-x / decay);
  const w = 2 * Math.PI * freq * x;
  return env * (Math.sin(w) + 0.35 * Math.sin(2 * w) + 0.12 * Math.sin(3.01 * w));
}

const samples = new Int16Array(Math.round(RATE * LENGTH));
for (let i = 0; i < samples.length; i++) {
  const t = i / RATE;
  // E6 then A6, a rising fourth.
  const v = 0.55 * note(t, 0, 1318.5, 0.16) + 0.5 * note(t, 0.14, 1760, 0.22);
  // A short fade at the very end so the file ends in silence.
  const tail = Math.min(1, (LENGTH - t) / 0.05);
  samples[i] = Math.max(-32767, Math.min(32767, Math.round(v * tail * 0.6 * 32767)));
}

const encoder = new Mp3Encoder(1, RATE, 96);
const chunks = [];
for (let i = 0; i < samples.length; i += 1152) chunks.push(encoder.encodeBuffer(samples.subarray(i, i + 1152)));
chunks.push(encoder.flush());
const bytes = Buffer.concat(chunks.map((c) => Buffer.from(c.buffer, c.byteOffset, c.byteLength)));
await writeFile(OUT, bytes);
console.log(`wrote ${OUT} (${bytes.length} bytes)`);
