/*
 * Checks both ways of reading a code: decodeQrPixels on prepared pictures, and readQrCode with a
 * browser detector. The detector is a fake class on globalThis that returns preset finds and
 * records the formats it was created with. In both ways, text comes only from a QR code, and other
 * kinds give null.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { decodeQrPixels, forgetDetector, readQrCode } from '@/platform/qrReader';
import { eanPicture, plainPicture, qrPicture } from '../support/codePictures';

const BOOK = 'http://127.0.0.1:8799/api/record/records/6f1c2d3e-0000-4000-8000-000000000001';

afterEach(() => {
  // Both steps matter between tests: the next one brings a detector with its own formats, or none
  // at all.
  delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
  forgetDetector();
});

describe('the QR decoder', () => {
  it.each([
    ['a QR code', qrPicture(BOOK), BOOK],
    ['a small QR code on a larger picture', qrPicture('你好，Halvenar', 3, 400), '你好，Halvenar'],
    ['an EAN-13 barcode, which it must refuse', eanPicture('4006381333931'), null],
    ['a picture without a code', plainPicture(), null],
  ])('reads %s', async (_, picture, text) => {
    expect(await decodeQrPixels(picture)).toBe(text);
  });
});

describe('the browser detector, where there is one', () => {
  /** A detector that answers what it is told, and notes the formats it was asked for. */
  function fakeDetector(found: { rawValue: string; format: string }[], supported = ['qr_code', 'ean_13']) {
    const asked: string[][] = [];
    // Must be in place before readQrCode is called. The array returned fills up later, as
    // detectors are constructed.
    (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = class {
      static async getSupportedFormats() {
        return supported;
      }
      constructor(options: { formats: string[] }) {
        asked.push(options.formats);
      }
      async detect() {
        return found;
      }
    };
    return asked;
  }

  it('is asked for QR codes only, and what it finds of another kind is refused', async () => {
    const asked = fakeDetector([{ rawValue: '4006381333931', format: 'ean_13' }]);
    // A size is all the picture needs, since the fake detect ignores what it is given.
    const bitmap = { width: 10, height: 10 } as ImageBitmap;
    // The fake answers with an EAN-13 code although it was asked for QR codes, so the format of
    // each find has to be checked as well.
    expect(await readQrCode(bitmap)).toBeNull();
    expect(asked).toEqual([['qr_code']]);
  });

  it('gives the text of the QR code it finds', async () => {
    fakeDetector([{ rawValue: BOOK, format: 'qr_code' }]);
    expect(await readQrCode({ width: 10, height: 10 } as ImageBitmap)).toBe(BOOK);
  });

  it('is not used where it reads no QR codes', async () => {
    const asked = fakeDetector([{ rawValue: BOOK, format: 'qr_code' }], ['ean_13']);
    // Without a detector and without a canvas to draw on (the test's document has none), nothing is read.
    expect(await readQrCode({ width: 10, height: 10 } as ImageBitmap)).toBeNull();
    // Empty means that no detector was even constructed once its formats lacked qr_code.
    expect(asked).toEqual([]);
  });
});
