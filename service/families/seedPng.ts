/**
 * Raster pictures for seeded records in bulk: a PNG of a sky, a hill and a sun, its colours taken from a
 * number, so that every record of a long list has a picture of its own, as uploaded photos would be (the
 * seed's SVG drawings cost a browser far more per picture than a photo does).
 */
import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(new TextEncoder().encode(type), 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** Pictures made before: a reseed keeps them. */
const made = new Map<string, Uint8Array>();

/** A `width` × `height` PNG whose colours follow from `n` (the same for the same `n`). */
export function pngPicture(n: number, width = 300, height = 180): Uint8Array {
  const key = `${n}:${width}x${height}`;
  const kept = made.get(key);
  if (kept) return kept;
  const hue = (n * 47) % 360;
  const rgb = (h: number, s: number, l: number): [number, number, number] => {
    const k = (i: number) => (i + h / 30) % 12;
    const a = s * Math.min(l, 1 - l);
    const f = (i: number) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(i) - 3, 9 - k(i), 1))));
    return [f(0), f(8), f(4)];
  };
  const sky = rgb(hue, 0.6, 0.85);
  const hill = rgb((hue + 120) % 360, 0.45, 0.45);
  const sun = rgb(45, 0.9, 0.6);
  const raw = new Uint8Array((width * 3 + 1) * height);
  // Where the hill begins in each column, and the sun's disc.
  const hillTop = Array.from({ length: width }, (_, x) => height * 0.65 - Math.sin((x / width) * Math.PI * 2 + n) * height * 0.12);
  const [sunX, sunY, sunR2] = [width * 0.75, height * 0.3, (height * 0.12) ** 2];
  for (let y = 0, at = 0; y < height; y++) {
    at += 1;
    for (let x = 0; x < width; x++, at += 3) {
      const c = y > hillTop[x]! ? hill : (x - sunX) ** 2 + (y - sunY) ** 2 < sunR2 ? sun : sky;
      raw[at] = c[0];
      raw[at + 1] = c[1];
      raw[at + 2] = c[2];
    }
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 2, 0, 0, 0], 8);
  const parts = [new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', new Uint8Array())];
  const png = new Uint8Array(parts.reduce((s, p) => s + p.length, 0));
  let at = 0;
  for (const p of parts) {
    png.set(p, at);
    at += p.length;
  }
  made.set(key, png);
  return png;
}
