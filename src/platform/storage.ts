/**
 * Synchronous key-value storage of JSON values, over the browser's localStorage.
 * An absent key, and a value that does not parse, read as "" (absent).
 */

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // Storage can be switched off (private mode, blocked cookies): behave as an empty store.
    return null;
  }
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = backend()?.getItem(key);
  if (raw === null || raw === undefined) return '';
  try {
    return JSON.parse(raw) as T;
  } catch {
    return '';
  }
}

/** Reads a stored text; anything that is not a text counts as absent. */
export function getStorageText(key: string): string {
  const v = getStorageSync(key);
  return typeof v === 'string' ? v : '';
}

/** Reads a stored record; anything that is not a plain object counts as absent. */
export function getStorageRecord<T extends object>(key: string): T | null {
  const v = getStorageSync(key);
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as T) : null;
}

/** Reads a stored list; anything that is not a list counts as empty. */
export function getStorageList<T>(key: string): T[] {
  const v = getStorageSync(key);
  return Array.isArray(v) ? (v as T[]) : [];
}

export function setStorageSync(key: string, value: unknown): void {
  try {
    backend()?.setItem(key, JSON.stringify(value ?? ''));
  } catch (e) {
    // A full or blocked store must not break the page that writes.
    console.error('storage write failed', key, e instanceof Error ? e.message : e);
  }
}

export function removeStorageSync(key: string): void {
  backend()?.removeItem(key);
}
