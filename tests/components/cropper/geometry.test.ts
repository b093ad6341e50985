import { describe, expect, it } from 'vitest';
import {
  apply,
  cornerMarks,
  dragBy,
  exportMatrix,
  exportSize,
  fitPicture,
  frameRect,
  maskRects,
  multiply,
  parseSize,
  pictureMatrix,
  pictureRect,
  pinchZoom,
  snapBack,
  wheelZoom,
  type Placement,
  type Rect,
} from '@/components/cropper/geometry';
import { drawPicture, type DrawingContext } from '@/components/cropper/draw';

// A phone window of 390 × 844 with the portrait page's frame (750rpx × 700rpx).
const WIN = { width: 390, height: 844 };
/**
 * The non-null marks are needed because parseSize returns null for text without a number. 700rpx
 * becomes 700 × 390 / 750 = 364, and the frame's top is (844 − 70 − 364) / 2 = 205, with 70 pixels
 * kept for the bar.
 */
const FRAME = frameRect(WIN, parseSize('750rpx', 390)!, parseSize('700rpx', 390)!);
const LIMITS = { minScale: 0.3, maxScale: 4, canScale: true };

describe('cropper sizes and frame', () => {
  // An rpx size is scaled by window width / 750, while a bare number or px is taken as it stands.
  // Fractions are dropped (12.5 gives 12), surrounding spaces are ignored, and text without a
  // number gives null, not 0.
  it.each([
    ['750rpx', 390],
    ['700rpx', 364],
    ['375rpx', 195],
    ['300', 300],
    ['300px', 300],
    ['12.5px', 12],
    [' 80 ', 80],
    ['px', null],
    ['', null],
    [undefined, null],
  ])('%j is %j pixels in a window 390 wide', (text, px) => {
    expect(parseSize(text, 390)).toBe(px);
  });

  it('centres a whole-pixel frame across the window and in the height above the bar', () => {
    expect(FRAME).toEqual({ left: 0, top: 205, width: 390, height: 364 });
    expect(frameRect({ width: 375, height: 667 }, 300.6, 200.9)).toEqual({ left: 37, top: 198, width: 300, height: 200 });
  });

  it('darkens the window around the frame down to the bar, and marks its four corners', () => {
    const frame = { left: 40, top: 100, width: 300, height: 200 };
    // The strips above and below span the window and the side strips are only as high as the
    // frame, so no two overlap. The lower strip ends at 300 + 230 = 530, leaving 70 of the 600
    // pixels to the bar.
    expect(maskRects({ width: 380, height: 600 }, frame)).toEqual([
      { left: 0, top: 0, width: 380, height: 100 },
      { left: 0, top: 100, width: 40, height: 200 },
      { left: 0, top: 300, width: 380, height: 230 },
      { left: 340, top: 100, width: 40, height: 200 },
    ]);
    // A mark is three points, the corner in the middle and an arm of 20 pixels to either side, so
    // index 1 picks out the corner itself.
    const marks = cornerMarks(frame);
    expect(marks.map((m) => m[1])).toEqual([
      { x: 40, y: 100 },
      { x: 340, y: 100 },
      { x: 40, y: 300 },
      { x: 340, y: 300 },
    ]);
    expect(marks[0]).toEqual([{ x: 60, y: 100 }, { x: 40, y: 100 }, { x: 40, y: 120 }]);
  });
});

describe('cropper fit', () => {
  // The side that fills the frame sets the scale, and the other is centred and may overhang. For
  // 300 × 600 the width becomes 390 and the height 780, so the top is 205 + (364 − 780) / 2 = −3.
  it.each([
    ['taller than wide fills the width', { width: 300, height: 600 }, { useWidth: 390, useHeight: 780, posWidth: 0, posHeight: -3 }],
    ['square fills the height', { width: 400, height: 400 }, { useWidth: 364, useHeight: 364, posWidth: 13, posHeight: 205 }],
    ['wider than tall fills the height', { width: 800, height: 400 }, { useWidth: 728, useHeight: 364, posWidth: -169, posHeight: 205 }],
  ])('a picture %s of the frame at zoom 1', (_name, image, expected) => {
    expect(fitPicture(image, FRAME, WIN)).toEqual({ ...expected, scaleSize: 1 });
  });

  it('leaves black strips beside a square picture in the portrait frame', () => {
    const r = pictureRect(fitPicture({ width: 400, height: 400 }, FRAME, WIN));
    expect([r.left, r.left + r.width]).toEqual([13, 377]);
    expect(r.left > FRAME.left && r.left + r.width < FRAME.left + FRAME.width).toBe(true);
  });

  it('zooms about the picture\'s centre', () => {
    // The centre stays at (195, 387) while the side doubles from 364 to 728, so the left edge
    // moves to 195 − 364 = −169. The stored corner remains that of the unzoomed picture.
    const p = { ...fitPicture({ width: 400, height: 400 }, FRAME, WIN), scaleSize: 2 };
    expect(pictureRect(p)).toEqual({ left: -169, top: 23, width: 728, height: 728 });
  });
});

describe('cropper moves', () => {
  it('pinch zoom follows the change in the fingers\' distance', () => {
    // 200 pixels of change in distance make one whole step of zoom: 290 − 90 adds 1, and 190 − 290
    // takes away 0.5.
    expect(pinchZoom(1, 90, 290, LIMITS)).toBeCloseTo(2);
    expect(pinchZoom(2, 290, 190, LIMITS)).toBeCloseTo(1.5);
  });

  // A step that would cross a limit is refused whole, not clamped: 3.9 + 0.5 = 4.4 leaves 3.9,
  // while 3.5 + 0.5 lands on 4 and is accepted.
  it.each([
    ['a step past the largest zoom', 3.9, 100, 200, 3.9],
    ['a step below the smallest zoom', 0.35, 100, 80, 0.35],
    ['a step onto the largest zoom', 3.5, 100, 200, 4],
    ['any step while zoom is off', 1, 100, 200, 1],
  ])('%s leaves the zoom where it was (or takes it exactly at the limit)', (name, scale, from, to, expected) => {
    // The row's title switches zoom off here, so rewording a title to add or lose "off" changes
    // what is tested.
    const limits = name.includes('off') ? { ...LIMITS, canScale: false } : LIMITS;
    expect(pinchZoom(scale, from, to, limits)).toBeCloseTo(expected);
  });

  it('the wheel zooms in when turned away from the user, within the same limits', () => {
    // 1000 units of wheel travel make one step of zoom, with the sign reversed: −500 adds 0.5.
    expect(wheelZoom(1, -500, LIMITS)).toBeCloseTo(1.5);
    expect(wheelZoom(1, 100, LIMITS)).toBeCloseTo(0.9);
    expect(wheelZoom(3.8, -500, LIMITS)).toBe(3.8);
  });

  // Each axis is judged alone: a step of 100 pixels or more is ignored on that axis, while the
  // other still moves.
  it.each([
    [{ x: 10, y: 20 }, 10, 20],
    [{ x: 99, y: -99 }, 99, -99],
    [{ x: 100, y: 5 }, 0, 5],
    [{ x: -3, y: -150 }, -3, 0],
  ])('a one-finger step of %j moves the picture by (%i, %i)', (to, dx, dy) => {
    const p = fitPicture({ width: 400, height: 400 }, FRAME, WIN);
    const moved = dragBy(p, { x: 0, y: 0 }, to);
    expect([moved.posWidth - p.posWidth, moved.posHeight - p.posHeight]).toEqual([dx, dy]);
  });
});

describe('cropper snap back into the frame', () => {
  const square = fitPicture({ width: 400, height: 400 }, FRAME, WIN); // corner (13, 205)
  const tall = fitPicture({ width: 300, height: 600 }, FRAME, WIN); // corner (0, -3)
  const start = (p: Placement) => ({ posWidth: p.posWidth, posHeight: p.posHeight });
  const at = (p: Placement, x: number, y: number, scaleSize = p.scaleSize): Placement => ({ ...p, posWidth: x, posHeight: y, scaleSize });

  // The number after the placement is the picture's width divided by its height, which decides the
  // edge to restore below zoom 1: 0.5 restores the left, 1 the top. In the pulled-left row the
  // right edge goes to 390, so the left is 390 − 364 = 26. Upward moves are measured from the
  // starting corner: 205 to 5 is 200 and stays, 205 to −40 is 245 and snaps.
  it.each<[string, Placement, number, Partial<Placement>]>([
    ['zoomed below 1, a tall picture: zoom 1, left edge on the frame', at(tall, 30, 50, 0.5), 0.5, { posWidth: 0, posHeight: 50, scaleSize: 1 }],
    ['zoomed below 1, a square picture: zoom 1, top edge on the frame', at(square, 40, 300, 0.8), 1, { posWidth: 40, posHeight: 205, scaleSize: 1 }],
    ['zoom 1, pulled right: its left edge on the frame\'s left', at(square, 60, 205), 1, { posWidth: 0, posHeight: 205 }],
    ['zoom 1, pulled left beyond the frame: its right edge on the frame\'s right', at(square, -20, 205), 1, { posWidth: 26, posHeight: 205 }],
    ['zoom 1, pulled left a little: stays', at(square, 5, 205), 1, { posWidth: 5, posHeight: 205 }],
    ['zoom 1, pulled up by less than 240: stays', at(square, 13, 5), 1, { posWidth: 13, posHeight: 5 }],
    ['zoom 1, pulled up by more than 240: bottom one pixel below the frame\'s', at(square, 13, -40), 1, { posWidth: 13, posHeight: 206 }],
    ['zoom 1, pulled down: top edge on the frame\'s top', at(square, 13, 260), 1, { posWidth: 13, posHeight: 205 }],
    ['zoomed above 1: stays wherever it was left', at(square, 90, 400, 1.6), 1, { posWidth: 90, posHeight: 400, scaleSize: 1.6 }],
  ])('%s', (_name, p, ratio, expected) => {
    // The starting corner must belong to the same picture as the placement; the fitted widths, 390
    // and 364, tell the two apart.
    const first = p.useWidth === tall.useWidth ? start(tall) : start(square);
    expect(snapBack(p, FRAME, first, ratio)).toMatchObject(expected);
  });
});

describe('cropper export', () => {
  const frame: Rect = { left: 20, top: 205, width: 350, height: 300 };

  it('maps the frame onto the exported picture, at the frame\'s size unless another is given', () => {
    expect(exportSize(frame)).toEqual({ width: 350, height: 300 });
    // The second size stretches the axes differently, by 700 / 350 = 2 and 150 / 300 = 0.5, so
    // mixing up the axes would show.
    for (const out of [exportSize(frame), exportSize(frame, 700, 150)]) {
      const m = exportMatrix(frame, out);
      expect(apply(m, { x: 20, y: 205 })).toEqual({ x: 0, y: 0 });
      expect(apply(m, { x: 370, y: 505 })).toEqual({ x: out.width, y: out.height });
    }
  });

  it('draws only the picture, black elsewhere, at its place and zoom inside the exported rectangle', () => {
    const calls: { fn: string; args: unknown[]; transform: number[] }[] = [];
    let transform = [1, 0, 0, 1, 0, 0];
    const ctx = {
      canvas: { width: 350, height: 300 },
      fillStyle: '',
      strokeStyle: '',
      lineWidth: 1,
      // Rest parameters give a new array on every call, so the transforms already recorded with
      // earlier calls keep their values.
      setTransform: (...m: number[]) => (transform = m),
      fillRect: (...args: unknown[]) => calls.push({ fn: `fillRect ${ctx.fillStyle}`, args, transform }),
      drawImage: (...args: unknown[]) => calls.push({ fn: 'drawImage', args: args.slice(1), transform }),
    } as unknown as DrawingContext;
    const p: Placement = { useWidth: 300, useHeight: 300, posWidth: 45, posHeight: 205, scaleSize: 1.5 };
    drawPicture(ctx, {} as CanvasImageSource, p, exportMatrix(frame, exportSize(frame)));

    // The black fill must come first and under the identity transform, or it would cover the
    // picture or miss part of the canvas.
    expect(calls[0]).toEqual({ fn: 'fillRect #000000', args: [0, 0, 350, 300], transform: [1, 0, 0, 1, 0, 0] });
    expect(calls[1]!.fn).toBe('drawImage');
    // The picture's corners land where the screen shows them, less the frame's corner.
    const m = calls[1]!.transform as Parameters<typeof apply>[0];
    const [x, y, w, h] = calls[1]!.args as number[];
    const shown = pictureRect(p);
    // Zoomed by 1.5 about (195, 355), the picture's corner is (−30, 130) on screen, hence (−50,
    // −75) in the export.
    expect(apply(m, { x: x!, y: y! })).toEqual({ x: shown.left - frame.left, y: shown.top - frame.top });
    expect(apply(m, { x: x! + w!, y: y! + h! })).toEqual({ x: shown.left + shown.width - frame.left, y: shown.top + shown.height - frame.top });
  });

  it('composes transforms in order', () => {
    const p: Placement = { useWidth: 100, useHeight: 50, posWidth: 10, posHeight: 20, scaleSize: 2 };
    // The right-hand matrix acts first: pictureMatrix takes (−50, −25), measured from the
    // picture's centre, to (−40, −5), and the doubling then gives (−80, −10).
    const m = multiply([2, 0, 0, 2, 0, 0], pictureMatrix(p));
    expect(apply(m, { x: -50, y: -25 })).toEqual({ x: 2 * (60 - 100), y: 2 * (45 - 50) });
  });
});
