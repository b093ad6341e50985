/**
 * The one shape rule for ids that come from outside (deep links, queries, scanned codes): at most 64 letters,
 * digits, "_" and "-", as the service makes them. Anything else is not taken as an id.
 */
export const ID_SHAPE = /^[A-Za-z0-9_-]{1,64}$/;

export function isId(value: unknown): value is string {
  return typeof value === 'string' && ID_SHAPE.test(value);
}
