/**
 * The one guarded reader of a record that travels as JSON text in a query key (a checkout's data, an order
 * line, review counts, listing keys): the object, or null when the text is missing, does not parse, or is
 * not an object. The readers of each record test its fields on top of this.
 */
export function parseQueryRecord(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** A field as text: a text as it is, a finite number as its digits; undefined for anything else. */
export function textField(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
}

/** A field as a whole number above 0 (a number or its digits as text), or null. */
export function idField(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}
