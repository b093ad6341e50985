/** The return to a page of the stack after a sign-in (see navigator.returnTo). */
import type { RouteText } from '@/config/pages';
import { createRecord, enter, isTabPath, navState, notifyTop, parseAgainstTop, redirectTo, resolveTarget, serial, unload } from './navigator';
import type { Query } from './routes';

function sameQuery(a: Query, b: Query): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k]);
}

/**
 * The pages above the highest page of this route and query close, and that page opens afresh in its place (it
 * reads again what it shows, such as the sign-in state). With no such page in the stack it replaces the top
 * page, as redirectTo does.
 */
export function returnTo(url: RouteText): Promise<boolean> {
  return serial(async () => {
    const { path, query } = parseAgainstTop(url);
    let at = navState.stack.length - 1;
    while (at >= 0 && !('/' + navState.stack[at]!.route === path && sameQuery(navState.stack[at]!.query, query))) at--;
    if (at < 0 || isTabPath(path)) return false;
    const target = await resolveTarget(path, query);
    if (!target) return false;
    for (const r of navState.stack.slice(at).reverse()) unload(r);
    const record = createRecord(target, 'none');
    navState.stack.push(record);
    notifyTop();
    await enter(record);
    return true;
  }).then((done) => done || redirectTo(url));
}

