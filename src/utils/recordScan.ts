/**
 * Scanned codes of register books. A book's QR code holds an address of the service ending in
 * "records/<uuid>"; a code opens a book only when it is such an address of the service's own host.
 */
import type { RouteText } from '@/config/pages';
import { settings } from '@/config/settings';
import { routeWith, scanCode, ScanError, showModal } from '@/platform';
import { router } from './router';
import { toast } from './toast';
import { isId } from './ids';


function serviceHost(): string {
  try {
    return new URL(settings.serviceRoot).host;
  } catch {
    return '';
  }
}

/**
 * The book uuid that a scanned text names, or null: the text must parse as an http(s) address whose host
 * is exactly the service's, whose second-last path segment is "records" and whose last one is an id.
 */
export function bookUuidFromScan(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (!url.host || url.host !== serviceHost()) return null;
  const parts = url.pathname.split('/').filter((p) => p !== '');
  const last = parts.at(-1) ?? '';
  return parts.at(-2) === 'records' && isId(last) ? last : null;
}

/** The book page's route for a scanned text (opening the fill-up form at once), or null. */
export function scannedBookRoute(text: string): RouteText | null {
  const uuid = bookUuidFromScan(text);
  return uuid ? routeWith('/pages/record/detail', { way: 'scan', uuid }) : null;
}

/** Decodes the `q` query key (the URL-encoded text of a scanned link); a broken escape gives the text as it came. */
export function decodeScanned(q: string): string {
  try {
    return decodeURIComponent(q);
  } catch {
    return q;
  }
}

/** How a book page was opened: from a tap ("click"), the app's scanner ("scan") or a scanned link in `q` ("weixin"). */
export type BookWay = 'click' | 'scan' | 'weixin';

/**
 * The book a page's query names and how it was opened, or the scanned text (`unsupported`) when `q` holds
 * a code that is not a book of this service.
 */
export function bookOpening(query: Readonly<Record<string, string | undefined>>): { uuid: string; way: BookWay } | { unsupported: string } {
  if (query.q === undefined) return { uuid: query.uuid ?? '', way: query.way === 'scan' ? 'scan' : 'click' };
  const scanned = decodeScanned(query.q);
  const uuid = bookUuidFromScan(scanned);
  return uuid ? { uuid, way: 'weixin' } : { unsupported: scanned };
}

/**
 * Scans a code with the runtime's scanner and opens the book it names; any other code shows its text and
 * opens nothing. Where the browser cannot scan, the user is told so.
 */
export async function scanBookCode(): Promise<void> {
  let text: string;
  try {
    text = (await scanCode()).result;
  } catch (e) {
    if (e instanceof ScanError && e.reason !== 'cancelled') toast(e.message, 3000, false, 'none');
    return;
  }
  const route = scannedBookRoute(text);
  if (route) {
    router.push({ route });
    return;
  }
  await showModal({ title: '不支持的二维码', content: text || '（空）', showCancel: false });
}
