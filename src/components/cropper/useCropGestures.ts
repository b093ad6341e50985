/**
 * The cropper's input: one finger or the mouse moves the picture (pointer events), two fingers zoom it (touch
 * events), the wheel zooms it and the picture settles a moment after the wheel stops.
 */
import type { Ref } from 'vue';
import type { PageTimers } from '@/platform';
import { distance, pinchZoom, wheelZoom, type Point, type ZoomLimits } from './geometry';
import type { CropStage } from './useCropStage';

const WHEEL_SETTLE_MS = 250;

export interface CropGestureOptions {
  stage: CropStage;
  /** The cropper's window, whose top left is the point 0, 0 of the stage. */
  area: Ref<HTMLElement | null>;
  /** Input counts only while the cropper is open. */
  open: Ref<boolean>;
  limits: Ref<ZoomLimits>;
  timers: PageTimers;
}

export function useCropGestures({ stage, area, open, limits, timers }: CropGestureOptions) {
  const pointers = new Map<number, Point>();
  let touch0: Point | null = null;
  let fgDistance = 0;
  let wheelTimer = 0;

  function local(e: { clientX: number; clientY: number }): Point {
    const rect = area.value?.getBoundingClientRect();
    return { x: e.clientX - (rect?.left ?? 0), y: e.clientY - (rect?.top ?? 0) };
  }

  function onPointerDown(e: PointerEvent): void {
    if (!open.value) return;
    (e.currentTarget as Element | null)?.setPointerCapture?.(e.pointerId);
    const p = local(e);
    pointers.set(e.pointerId, p);
    if (pointers.size === 1) touch0 = p;
  }

  function onPointerMove(e: PointerEvent): void {
    if (!pointers.has(e.pointerId)) return;
    const p = local(e);
    pointers.set(e.pointerId, p);
    // One finger (or the mouse) moves the picture; two fingers zoom it, through the touch events.
    if (pointers.size !== 1 || !touch0) return;
    stage.move(touch0, p);
    touch0 = p;
  }

  function onPointerUp(e: PointerEvent): void {
    if (!pointers.delete(e.pointerId)) return;
    stage.settle();
    touch0 = pointers.values().next().value ?? null;
  }

  function touchPoints(e: TouchEvent): [Point, Point] | null {
    const a = e.touches[0];
    const b = e.touches[1];
    return a && b ? [local(a), local(b)] : null;
  }

  function onTouchStart(e: TouchEvent): void {
    const pair = touchPoints(e);
    if (pair) fgDistance = distance(...pair);
  }

  function onTouchMove(e: TouchEvent): void {
    const pair = touchPoints(e);
    if (!pair || !open.value) return;
    const d = distance(...pair);
    stage.zoom((scale) => pinchZoom(scale, fgDistance, d, limits.value));
    fgDistance = d;
  }

  function onWheel(e: WheelEvent): void {
    if (!open.value) return;
    stage.zoom((scale) => wheelZoom(scale, e.deltaY, limits.value));
    timers.clear(wheelTimer);
    wheelTimer = timers.setTimeout(() => stage.settle(), WHEEL_SETTLE_MS);
  }

  /** Forgets the fingers (the cropper closed). */
  function reset(): void {
    pointers.clear();
    touch0 = null;
  }

  return { onPointerDown, onPointerMove, onPointerUp, onTouchStart, onTouchMove, onWheel, reset };
}
