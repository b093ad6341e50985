/**
 * Pictures of codes, drawn from their modules: a QR code (with the qrcode package), an EAN-13 barcode, and a
 * picture without any code; as RGBA pixels, and the QR code as camera frames (Y4M, which Chromium's fake camera
 * plays in a loop).
 */
import QRCode from 'qrcode';

export interface Picture {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

function blank(width: number, height: number, grey = 255): Picture {
  return { width, height, data: new Uint8ClampedArray(width * height * 4).fill(grey) };
}

function fill(p: Picture, x0: number, y0: number, w: number, h: number, grey: number): void {
  for (let y = y0; y < y0 + h; y++) {
    for (let x = x0; x < x0 + w; x++) {
      const i = (y * p.width + x) * 4;
      p.data[i] = p.data[i + 1] = p.data[i + 2] = grey;
      p.data[i + 3] = 255;
    }
  }
}

/** A QR code of `text`, `scale` pixels a module, with a quiet zone of four modules, centred on a picture of `size`. */
export function qrPicture(text: string, scale = 6, size?: number): Picture {
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const side = (modules.size + 8) * scale;
  const p = blank(size ?? side, size ?? side);
  const offset = Math.floor(((size ?? side) - side) / 2) + 4 * scale;
  for (let y = 0; y < modules.size; y++) {
    for (let x = 0; x < modules.size; x++) if (modules.get(y, x)) fill(p, offset + x * scale, offset + y * scale, scale, scale, 0);
  }
  return p;
}

const EAN_L = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011'];
const EAN_PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL'];
const invert = (bits: string) => [...bits].map((b) => (b === '1' ? '0' : '1')).join('');

/** An EAN-13 barcode of 13 digits (the last the check digit), `scale` pixels a module. */
export function eanPicture(digits: string, scale = 3): Picture {
  const d = [...digits].map(Number);
  const parity = EAN_PARITY[d[0]!]!;
  let bits = '101';
  for (let i = 1; i <= 6; i++) {
    const l = EAN_L[d[i]!]!;
    bits += parity[i - 1] === 'L' ? l : [...invert(l)].reverse().join('');
  }
  bits += '01010';
  for (let i = 7; i <= 12; i++) bits += invert(EAN_L[d[i]!]!);
  bits += '101';
  const width = (bits.length + 22) * scale;
  const height = 60 * scale;
  const p = blank(width, height);
  [...bits].forEach((b, i) => b === '1' && fill(p, (i + 11) * scale, 5 * scale, scale, 50 * scale, 0));
  return p;
}

/** A picture without a code: soft grey bands. */
export function plainPicture(width = 240, height = 160): Picture {
  const p = blank(width, height);
  for (let y = 0; y < height; y += 20) fill(p, 0, y, width, 10, 180 + (y % 60));
  return p;
}

/** A QR code of `text` as a PNG file's bytes. */
export function qrPng(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { errorCorrectionLevel: 'M', margin: 4, scale: 8 });
}

/**
 * The QR code of `text` as a Y4M video of `frames` frames (640 × 480, grey), for Chromium's fake camera
 * (--use-file-for-fake-video-capture).
 */
export function qrY4m(text: string, frames = 2): Buffer {
  const width = 640;
  const height = 480;
  const picture = qrPicture(text, 8, height);
  const luma = Buffer.alloc(width * height, 255);
  const left = (width - picture.width) / 2;
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) luma[y * width + left + x] = picture.data[(y * picture.width + x) * 4]!;
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), ...Array.from({ length: frames }, () => frame)]);
}
