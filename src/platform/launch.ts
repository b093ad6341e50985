/**
 * Launch arguments: the text a deep link hands the app ("tarnwick://entity_type=9&entity_uuid=…").
 * In the browser they arrive in the address as "?launch=" and the encoded text; they are taken out of
 * the address when read at start, and given to the app once.
 */

let pending = '';

/** Reads "?launch=" from the address and removes it, keeping the rest of the address. */
export function captureLaunchArguments(loc: Location = window.location, hist: History = window.history): void {
  const params = new URLSearchParams(loc.search);
  const value = params.get('launch');
  if (value === null) return;
  pending = value;
  params.delete('launch');
  const search = params.toString();
  hist.replaceState(hist.state, '', loc.pathname + (search ? '?' + search : '') + loc.hash);
}

/** The launch arguments not yet handled; "" on a normal start and after they were taken once. */
export function takeLaunchArguments(): string {
  const value = pending;
  pending = '';
  return value;
}

/** A deep link that arrives while the app runs (a native shell would call this). */
export function deliverLaunchArguments(text: string): void {
  pending = text;
}
