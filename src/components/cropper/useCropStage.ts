/**
 * The cropper's drawing: the picture placed under the frame, its two canvases (the picture and the mask with
 * the frame), moving and zooming it, the snap back into the frame, and the export of the part under the frame.
 * The state is plain values drawn on the canvases, not rendered by Vue.
 */
import type { Ref } from 'vue';
import { canvasToTempFilePath } from '@/platform';
import {
  BAR_HEIGHT,
  dragBy,
  exportMatrix,
  exportSize,
  fitPicture,
  frameRect,
  parseSize,
  snapBack,
  type Matrix,
  type Placement,
  type Point,
  type Rect,
  type Size,
  type StartPosition,
} from './geometry';
import { drawMask, drawPicture } from './draw';

export interface CropStage {
  /**
   * Places the picture under a frame of the given size properties, in a window of `win`'s size, and draws
   * both layers; false when the frame's width or height is not set.
   */
  setUp(win: Size, picture: HTMLImageElement, selWidth?: string, selHeight?: string): boolean;
  /** Moves the picture by one step of a finger or the mouse. */
  move(from: Point, to: Point): void;
  /** Sets the zoom from the current one. */
  zoom(next: (scale: number) => number): void;
  /** Brings the picture back into the frame where the rules say so. */
  settle(): void;
  /** The part under the frame as a PNG file, of the export size properties (else the frame's size). */
  exportPicture(expWidth?: string, expHeight?: string): Promise<string>;
  /** Whether a picture has been placed. */
  readonly ready: boolean;
  /** Stops a drawing that is still to come. */
  dispose(): void;
}

function context(canvas: HTMLCanvasElement | null): CanvasRenderingContext2D | null {
  return canvas?.getContext('2d') ?? null;
}

export function useCropStage(pictureCanvas: Ref<HTMLCanvasElement | null>, maskCanvas: Ref<HTMLCanvasElement | null>): CropStage {
  let win: Size = { width: 0, height: 0 };
  let frame: Rect = { left: 0, top: 0, width: 0, height: 0 };
  let placement: Placement = { useWidth: 0, useHeight: 0, posWidth: 0, posHeight: 0, scaleSize: 1 };
  let start: StartPosition = { posWidth: 0, posHeight: 0 };
  let ratio = 1;
  let image: HTMLImageElement | null = null;
  let screenBase: Matrix = [1, 0, 0, 1, 0, 0];
  let drawFrame = 0;

  function paint(): void {
    const ctx = context(pictureCanvas.value);
    if (ctx && image) drawPicture(ctx, image, placement, screenBase);
  }

  /** At most one drawing per display frame; the last state is always drawn. */
  function requestDraw(): void {
    if (drawFrame) return;
    drawFrame = requestAnimationFrame(() => {
      drawFrame = 0;
      paint();
    });
  }

  function sizeCanvas(canvas: HTMLCanvasElement, ratioPx: number): void {
    const h = Math.max(0, win.height - BAR_HEIGHT);
    canvas.width = Math.round(win.width * ratioPx);
    canvas.height = Math.round(h * ratioPx);
    canvas.style.width = `${win.width}px`;
    canvas.style.height = `${h}px`;
  }

  return {
    setUp(size, picture, selWidth, selHeight) {
      const fw = parseSize(selWidth, size.width);
      const fh = parseSize(selHeight, size.width);
      if (fw === null || fh === null) return false;
      win = size;
      image = picture;
      ratio = picture.naturalWidth / picture.naturalHeight;
      frame = frameRect(win, fw, fh);
      placement = fitPicture({ width: picture.naturalWidth, height: picture.naturalHeight }, frame, win);
      start = { posWidth: placement.posWidth, posHeight: placement.posHeight };
      const dpr = window.devicePixelRatio || 1;
      screenBase = [dpr, 0, 0, dpr, 0, 0];
      if (pictureCanvas.value) sizeCanvas(pictureCanvas.value, dpr);
      if (maskCanvas.value) sizeCanvas(maskCanvas.value, dpr);
      const mask = context(maskCanvas.value);
      if (mask) drawMask(mask, screenBase, win, frame);
      paint();
      return true;
    },
    move(from, to) {
      placement = dragBy(placement, from, to);
      requestDraw();
    },
    zoom(next) {
      placement = { ...placement, scaleSize: next(placement.scaleSize) };
      requestDraw();
    },
    settle() {
      placement = snapBack(placement, frame, start, ratio);
      requestDraw();
    },
    async exportPicture(expWidth, expHeight) {
      if (!image) throw new Error('no picture');
      const out = exportSize(frame, parseSize(expWidth, win.width), parseSize(expHeight, win.width));
      const size = { width: Math.max(1, Math.round(out.width)), height: Math.max(1, Math.round(out.height)) };
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      const ctx = context(canvas);
      if (!ctx) throw new Error('no canvas');
      // Only the picture layer: drawn anew from the picture, the frame mapped onto the export's size.
      drawPicture(ctx, image, placement, exportMatrix(frame, size));
      return canvasToTempFilePath(canvas, 'image/png');
    },
    get ready() {
      return image !== null;
    },
    dispose() {
      if (drawFrame) cancelAnimationFrame(drawFrame);
      drawFrame = 0;
    },
  };
}
