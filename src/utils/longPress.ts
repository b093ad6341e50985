/** A long press on an element: the handler runs once the finger has stayed down for a while without moving. */
import { useTimers } from '@/platform';

const HOLD_MS = 600;
const SLOP_PX = 10;

export function useLongPress(handler: () => void) {
  const timers = useTimers();
  let timer = 0;
  let start: { x: number; y: number } | null = null;

  function cancel(): void {
    if (timer) timers.clear(timer);
    timer = 0;
    start = null;
  }

  // Keys are event names, for v-on="…" in a template.
  return {
    pointerdown(e: PointerEvent): void {
      cancel();
      start = { x: e.clientX, y: e.clientY };
      timer = timers.setTimeout(() => {
        timer = 0;
        start = null;
        handler();
      }, HOLD_MS);
    },
    pointermove(e: PointerEvent): void {
      if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > SLOP_PX) cancel();
    },
    pointerup: cancel,
    pointercancel: cancel,
    pointerleave: cancel,
  };
}
