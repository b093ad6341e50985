/** Drawing the cropper's two layers: the mask with the frame, and the picture (on screen or for export). */
import { cornerMarks, maskRects, multiply, pictureMatrix, type Matrix, type Placement, type Rect, type Size } from './geometry';

/** What the drawing needs of a 2-D canvas context. */
export type DrawingContext = Pick<
  CanvasRenderingContext2D,
  'setTransform' | 'fillRect' | 'clearRect' | 'strokeRect' | 'drawImage' | 'beginPath' | 'moveTo' | 'lineTo' | 'stroke'
> & {
  fillStyle: CanvasRenderingContext2D['fillStyle'];
  strokeStyle: CanvasRenderingContext2D['strokeStyle'];
  lineWidth: number;
  canvas: { width: number; height: number };
};

export const MASK_COLOUR = 'rgba(0,0,0, 0.5)';
export const FRAME_COLOUR = 'rgba(255, 255, 255,1)';

/** The mask: the window darkened outside the frame, the frame's outline and its corner marks. */
export function drawMask(ctx: DrawingContext, base: Matrix, win: Size, frame: Rect): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.setTransform(...base);
  ctx.fillStyle = MASK_COLOUR;
  for (const r of maskRects(win, frame)) ctx.fillRect(r.left, r.top, r.width, r.height);
  ctx.lineWidth = 1;
  ctx.strokeStyle = FRAME_COLOUR;
  ctx.strokeRect(frame.left, frame.top, frame.width, frame.height);
  ctx.lineWidth = 3;
  ctx.beginPath();
  for (const [a, b, c] of cornerMarks(frame)) {
    ctx.moveTo(a.x, a.y);
    ctx.lineTo(b.x, b.y);
    ctx.lineTo(c.x, c.y);
  }
  ctx.stroke();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
}

/**
 * The picture layer: the whole canvas black, then the picture at its place and zoom. `base` maps window
 * pixels onto the canvas (the device pixel ratio on screen; the frame onto the export's size).
 */
export function drawPicture(ctx: DrawingContext, image: CanvasImageSource, p: Placement, base: Matrix): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.fillStyle = '#000000';
  ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.setTransform(...multiply(base, pictureMatrix(p)));
  ctx.drawImage(image, -p.useWidth / 2, -p.useHeight / 2, p.useWidth, p.useHeight);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
}
