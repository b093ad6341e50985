/**
 * The cropper's geometry, in pixels of the cropper's window (its top left is 0, 0): the crop frame, the
 * picture's fit under it, moving and zooming, the snap back into the frame, the mask and the export.
 *
 * The picture is placed by its size at zoom 1 (`useWidth` × `useHeight`) and its top-left corner at zoom 1
 * (`posWidth`, `posHeight`); it is zoomed by `scaleSize` about its centre, never rotated.
 */

/** Height kept free for the button bar at the bottom of the window. */
export const BAR_HEIGHT = 70;
/** A one-finger step this long or longer, on one axis, moves nothing on that axis. */
export const MAX_STEP = 100;
/** Zoom change per pixel of change in the distance between two fingers. */
export const PINCH_RATE = 0.005;
/** Zoom change per pixel of wheel movement. */
export const WHEEL_RATE = 0.001;
/** At zoom 1, a picture dragged up by more than this comes back to the frame's bottom edge. */
export const LIFT_LIMIT = 240;

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface Placement {
  useWidth: number;
  useHeight: number;
  posWidth: number;
  posHeight: number;
  scaleSize: number;
}

/** Where the picture's corner stood after the fit, for the snap back. */
export interface StartPosition {
  posWidth: number;
  posHeight: number;
}

export interface ZoomLimits {
  minScale: number;
  maxScale: number;
  /** False: zoom is off. */
  canScale: boolean;
}

/**
 * A size property: one that contains "rpx" is its leading whole number times windowWidth / 750; any other
 * is its leading whole number of pixels. Null when absent or without a leading number.
 */
export function parseSize(text: string | undefined | null, windowWidth: number): number | null {
  if (text === undefined || text === null) return null;
  const m = /^\s*(\d+)/.exec(String(text));
  if (!m) return null;
  const n = Number(m[1]);
  return String(text).includes('rpx') ? (n * windowWidth) / 750 : n;
}

/** The crop frame: whole pixels, centred across the window and in the height above the bar. */
export function frameRect(win: Size, frameWidth: number, frameHeight: number): Rect {
  const width = Math.trunc(frameWidth);
  const height = Math.trunc(frameHeight);
  return {
    width,
    height,
    top: Math.trunc((win.height - height - BAR_HEIGHT) / 2),
    left: Math.trunc((win.width - width) / 2),
  };
}

/**
 * The fit at zoom 1: a picture taller than wide fills the frame's width, any other fills its height; the
 * picture is centred in the window above the bar.
 */
export function fitPicture(image: Size, frame: Rect, win: Size): Placement {
  const r = image.width / image.height;
  const useWidth = r < 1 ? frame.width : Math.trunc(frame.height * r);
  const useHeight = r < 1 ? Math.trunc(frame.width / r) : frame.height;
  return {
    useWidth,
    useHeight,
    posWidth: Math.trunc((win.width - useWidth) / 2),
    posHeight: Math.trunc((win.height - useHeight - BAR_HEIGHT) / 2),
    scaleSize: 1,
  };
}

/** The rectangle the picture covers on screen at its zoom. */
export function pictureRect(p: Placement): Rect {
  const width = p.scaleSize * p.useWidth;
  const height = p.scaleSize * p.useHeight;
  return {
    left: p.posWidth + p.useWidth / 2 - width / 2,
    top: p.posHeight + p.useHeight / 2 - height / 2,
    width,
    height,
  };
}

export const distance = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * A zoom step: taken when zoom is on and the new zoom lies within the limits; a step that would cross a
 * limit is dropped, not clamped, so the zoom stays at its last value inside them.
 */
export function zoomBy(scale: number, step: number, limits: ZoomLimits): number {
  const next = scale + step;
  return limits.canScale && next >= limits.minScale && next <= limits.maxScale ? next : scale;
}

/** The zoom after two fingers moved from `lastDistance` apart to `newDistance` apart. */
export function pinchZoom(scale: number, lastDistance: number, newDistance: number, limits: ZoomLimits): number {
  return zoomBy(scale, PINCH_RATE * (newDistance - lastDistance), limits);
}

/** The zoom after a wheel turn; turning towards the user (positive deltaY) zooms out. */
export function wheelZoom(scale: number, deltaY: number, limits: ZoomLimits): number {
  return zoomBy(scale, -WHEEL_RATE * deltaY, limits);
}

/** One finger moved from `from` to `to`: a step of MAX_STEP or more on an axis is ignored on that axis. */
export function dragBy(p: Placement, from: Point, to: Point): Placement {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  return {
    ...p,
    posWidth: Math.abs(dx) < MAX_STEP ? p.posWidth + dx : p.posWidth,
    posHeight: Math.abs(dy) < MAX_STEP ? p.posHeight + dy : p.posHeight,
  };
}

/**
 * The correction when the fingers leave the picture.
 * - Below zoom 1 the zoom comes back to 1, with the left edge on the frame's left (a picture taller than
 *   wide whose width no longer covers the frame) or else the top edge on the frame's top (when its height
 *   no longer covers the frame).
 * - At zoom 1 a picture pulled right comes back with its left edge on the frame's left; pulled left beyond
 *   the frame, with its right edge on the frame's right; pulled up by more than LIFT_LIMIT, with its bottom
 *   edge one pixel below the frame's bottom; pulled down, with its top edge on the frame's top.
 * - Above zoom 1 the picture stays where it was left.
 * `start` is the corner after the fit; `ratio` the picture's width / height.
 */
export function snapBack(p: Placement, frame: Rect, start: StartPosition, ratio: number): Placement {
  const L = frame.left;
  const T = frame.top;
  if (p.scaleSize < 1) {
    if (ratio < 1 && p.scaleSize * p.useWidth < frame.width) return { ...p, posWidth: L, scaleSize: 1 };
    if (p.scaleSize * p.useHeight < frame.height) return { ...p, posHeight: T, scaleSize: 1 };
    return p;
  }
  if (p.scaleSize > 1) return p;
  const out = { ...p };
  const dx = p.posWidth - start.posWidth;
  const sx = L - start.posWidth;
  const dy = p.posHeight - start.posHeight;
  const sy = T - start.posHeight;
  if (dx > 0 && p.posWidth > L) out.posWidth = L;
  else if (dx < 0 && dx < sx) out.posWidth = 2 * start.posWidth - L;
  if (dy < -LIFT_LIMIT && p.posHeight < T) out.posHeight = 2 * start.posHeight - T + 1;
  else if (dy > 0 && dy > sy) out.posHeight = T;
  return out;
}

/** The four dark rectangles around the frame: above, left, below and right of it, down to the bar. */
export function maskRects(win: Size, frame: Rect): Rect[] {
  const { left: L, top: T, width: FW, height: FH } = frame;
  const W = win.width;
  return [
    { left: 0, top: 0, width: W, height: T },
    { left: 0, top: T, width: L, height: FH },
    { left: 0, top: T + FH, width: W, height: win.height - FH - BAR_HEIGHT - T },
    { left: L + FW, top: T, width: W - FW - L, height: FH },
  ];
}

/** The corner marks: at each corner two arms of `arm` pixels along the frame's edges, as three-point lines. */
export function cornerMarks(frame: Rect, arm = 20): [Point, Point, Point][] {
  const { left: L, top: T, width: FW, height: FH } = frame;
  const p = (x: number, y: number): Point => ({ x, y });
  return [
    [p(L + arm, T), p(L, T), p(L, T + arm)],
    [p(L + FW - arm, T), p(L + FW, T), p(L + FW, T + arm)],
    [p(L + arm, T + FH), p(L, T + FH), p(L, T + FH - arm)],
    [p(L + FW - arm, T + FH), p(L + FW, T + FH), p(L + FW, T + FH - arm)],
  ];
}

/** A 2-D transform [a, b, c, d, e, f]: x' = a·x + c·y + e, y' = b·x + d·y + f. */
export type Matrix = [number, number, number, number, number, number];

/** The size of the exported picture: the export size where given, else the frame's. */
export function exportSize(frame: Rect, width?: number | null, height?: number | null): Size {
  return { width: width || frame.width, height: height || frame.height };
}

/** Maps the frame's rectangle of the window onto the exported picture, (0, 0) to its size. */
export function exportMatrix(frame: Rect, out: Size): Matrix {
  const sx = out.width / frame.width;
  const sy = out.height / frame.height;
  return [sx, 0, 0, sy, -frame.left * sx, -frame.top * sy];
}

/** The picture's own transform: origin at its centre, zoomed; it is drawn at (−useWidth/2, −useHeight/2). */
export function pictureMatrix(p: Placement): Matrix {
  return [p.scaleSize, 0, 0, p.scaleSize, p.posWidth + p.useWidth / 2, p.posHeight + p.useHeight / 2];
}

/** a then b: the transform that applies b first, then a (a × b). */
export function multiply(a: Matrix, b: Matrix): Matrix {
  return [
    a[0] * b[0] + a[2] * b[1],
    a[1] * b[0] + a[3] * b[1],
    a[0] * b[2] + a[2] * b[3],
    a[1] * b[2] + a[3] * b[3],
    a[0] * b[4] + a[2] * b[5] + a[4],
    a[1] * b[4] + a[3] * b[5] + a[5],
  ];
}

export function apply(m: Matrix, pt: Point): Point {
  return { x: m[0] * pt.x + m[2] * pt.y + m[4], y: m[1] * pt.x + m[3] * pt.y + m[5] };
}
