/**
 * Drawing of a register book's QR poster on a 2D canvas. Positions are in rpx (750 rpx = the screen's
 * width) and converted by `k`; font sizes are in canvas pixels.
 */

export const POSTER_W = 600;
export const POSTER_H = 960;
const Q = 500;
const M = (POSTER_W - Q) / 2;
const B = 18;
const TEAR_Y = M + Q + 160;

export interface PosterPictures {
  qr: CanvasImageSource | null;
  wechat: CanvasImageSource | null;
  app: CanvasImageSource | null;
}

export interface PenStep {
  x: number;
  y: number;
  /** true: move the pen there; false: draw a line to there. */
  move: boolean;
}

/**
 * The dashed tear line from x0 to x1 at height y, whose length on screen is `lengthPx`: n = floor(length / 5)
 * points spread evenly, moving to the even ones and drawing to the odd ones (dashes and gaps of ~5 px).
 */
export function dashSteps(x0: number, x1: number, y: number, lengthPx: number): PenStep[] {
  const n = Math.floor(lengthPx / 5);
  const steps: PenStep[] = [];
  for (let i = 0; i < n; i++) steps.push({ x: x0 + ((x1 - x0) * i) / n, y, move: i % 2 === 0 });
  return steps;
}

function text(ctx: CanvasRenderingContext2D, k: number, value: string, size: number, color: string, x: number, y: number): void {
  ctx.font = `${size}px 'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei',sans-serif`;
  ctx.fillStyle = color;
  ctx.fillText(value, x * k, y * k);
}

/** Draws the whole poster; a missing picture leaves its place empty (the QR area stays white). */
export function drawPoster(ctx: CanvasRenderingContext2D, k: number, pictures: PosterPictures): void {
  const W = POSTER_W;
  const H = POSTER_H;
  ctx.clearRect(0, 0, W * k, H * k);
  ctx.fillStyle = 'rgba(255, 255, 255, 0)';
  ctx.fillRect(0, 0, W * k, H * k);

  // The card: the thick round-joined border gives it curved corners.
  ctx.fillStyle = '#FFFFFF';
  ctx.strokeStyle = '#FFFFFF';
  ctx.lineWidth = B * k;
  ctx.lineJoin = 'round';
  ctx.strokeRect((B / 2) * k, (B / 2) * k, (W - B) * k, (H - B) * k);
  ctx.fillRect(B * k, B * k, (W - 2 * B) * k, (H - 2 * B) * k);

  if (pictures.qr) ctx.drawImage(pictures.qr, M * k, M * k, Q * k, Q * k);
  text(ctx, k, '微信或者HalvenarAPP', 18, '#8a8a8a', 120, Q + 90);
  text(ctx, k, '扫一扫进行登记', 20, '#ff8000', 150, Q + 150);

  ctx.beginPath();
  ctx.strokeStyle = '#cccccc';
  ctx.lineWidth = 1;
  for (const step of dashSteps(20 * k, (W - 20) * k, TEAR_Y * k, (W - 40) * k)) {
    if (step.move) ctx.moveTo(step.x, step.y);
    else ctx.lineTo(step.x, step.y);
  }
  ctx.stroke();

  ctx.fillStyle = 'rgba(0, 0, 0, .35)';
  for (const x of [0, W]) {
    ctx.beginPath();
    ctx.arc(x * k, TEAR_Y * k, 20 * k, 0, Math.PI * 2);
    ctx.fill();
  }

  if (pictures.wechat) ctx.drawImage(pictures.wechat, (M + 40) * k, (M + Q + 190) * k, 140 * k, 140 * k);
  if (pictures.app) ctx.drawImage(pictures.app, (M + 320) * k, (M + Q + 190) * k, 140 * k, 140 * k);
  text(ctx, k, '微信扫一扫', 14, '#8a8a8a', M + 35, M + Q + 380);
  text(ctx, k, 'HalvenarAPP', 14, '#8a8a8a', M + 310, M + Q + 380);
}

/**
 * Loads a picture as a bitmap. Fetching the bytes first keeps the canvas clean of other origins, so the
 * poster can be exported; a failed or refused download gives null.
 */
export async function loadPicture(url: string, signal: AbortSignal): Promise<ImageBitmap | null> {
  if (!url) return null;
  try {
    const res = await fetch(url, { signal });
    if (!res.ok) return null;
    return await createImageBitmap(await res.blob());
  } catch {
    return null;
  }
}
