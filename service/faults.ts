/**
 * Fault switches for tests: the next answers of the service fail with an HTTP status, come late, or never come.
 * A request left without an answer stays open until `cut()` ends it the way a dropped connection or the
 * client's time-out would: no status, no body.
 */
import type { MiddlewareHandler } from 'hono';

export interface Fault {
  /** Fail with this HTTP status (400, 401, 405, 429, 500, …). */
  status?: number;
  /** Answer only after this many ms (the request itself is carried out first). */
  delay?: number;
  /** Never answer (until `cut`). */
  hang?: boolean;
  /** Only requests whose path starts with this; default "/api/". */
  path?: string;
  /** Only requests of this method. */
  method?: string;
  /** How many requests the fault takes; default 1. */
  count?: number;
  /** The body's `message` of a failing answer. */
  message?: string;
}

export class Faults {
  private queue: (Fault & { path: string; count: number })[] = [];
  /** The requests left hanging, each with the function that ends it. */
  private hung = new Set<() => void>();

  add(fault: Fault): void {
    this.queue.push({ ...fault, path: fault.path ?? '/api/', count: Math.max(1, fault.count ?? 1) });
  }

  clear(): void {
    this.queue = [];
  }

  /** Ends every request left hanging without an answer; gives how many there were. */
  cut(): number {
    const ends = [...this.hung];
    this.hung.clear();
    for (const end of ends) end();
    return ends.length;
  }

  /** The fault that takes this request, if any. */
  take(method: string, path: string): Fault | null {
    const f = this.queue.find((q) => path.startsWith(q.path) && (!q.method || q.method.toUpperCase() === method));
    if (!f) return null;
    f.count -= 1;
    if (f.count <= 0) this.queue.splice(this.queue.indexOf(f), 1);
    return f;
  }

  middleware(): MiddlewareHandler {
    return async (c, next) => {
      const fault = this.take(c.req.method, c.req.path);
      if (!fault) return next();
      if (fault.hang) return new Promise<Response>((resolve) => this.hung.add(() => resolve(brokenAnswer())));
      if (fault.status) {
        if (fault.delay) await sleep(fault.delay);
        return c.json({ message: fault.message ?? '' }, fault.status as 400);
      }
      await next();
      if (fault.delay) await sleep(fault.delay);
    };
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * An answer that breaks off before it is one: the body fails while it is sent, so the server drops the
 * connection after the first bytes and the browser reports a network error (and, having had bytes, does
 * not send the request again on a new connection).
 */
function brokenAnswer(): Response {
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      controller.error(new Error('connection cut by the fault switch'));
    },
  });
  return new Response(body, { status: 200, headers: { 'content-type': 'application/json', 'content-length': '64' } });
}
