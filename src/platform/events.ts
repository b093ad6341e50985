/** App-wide events (such as "onShow" with the value 1), for pages and components that do not know each other. */

type Handler = (value: unknown) => void;
const handlers = new Map<string, Set<Handler>>();

export function emitEvent(name: string, value?: unknown): void {
  for (const fn of [...(handlers.get(name) ?? [])]) {
    try {
      fn(value);
    } catch (e) {
      console.error(`event handler of ${name} failed`, e);
    }
  }
}

/** Listens to an app-wide event; returns the function that stops listening. */
export function onEvent(name: string, fn: Handler): () => void {
  let set = handlers.get(name);
  if (!set) handlers.set(name, (set = new Set()));
  set.add(fn);
  return () => offEvent(name, fn);
}

export function offEvent(name: string, fn: Handler): void {
  handlers.get(name)?.delete(fn);
}
