/**
 * The gift exchange's rules: the hand-over of the chosen variant (a route built with every value
 * encoded, and kept whole under the storage key "key"), what is read back from storage, the address the
 * bill goes to, and the total.
 */
import type { DeliveryAddress, EstateAddress } from '@/api/address';
import type { GiftExchangeQuery } from '@/api/gift';
import type { RouteText } from '@/config/pages';
import { routeWith } from '@/platform';

export const EXCHANGE_ROUTE = '/pages/user/giftcenter/giftcharge';
/** The storage key of the hand-over. */
export const HAND_OVER_KEY = 'key';

/** The exchange page with the chosen variant. */
export const giftExchangeRoute = (q: GiftExchangeQuery): RouteText => routeWith(EXCHANGE_ROUTE, { id: q.id, price: q.price, name: q.name, content: q.content, picture: q.picture });

/** The gift as the exchange shows and bills it. */
export interface ExchangeGift {
  /** The variant's id. */
  id: string;
  /** Points for one item. */
  price: number;
  name: string;
  content: string;
  picture: string;
}

const ID = /^[A-Za-z0-9_-]{1,64}$/;
const POINTS = /^\d{1,9}(\.\d{1,2})?$/;

/** The hand-over kept under "key", or null when what storage holds is not one (absent, edited, cut). */
export function readExchangeGift(stored: unknown): ExchangeGift | null {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return null;
  const { id, price, name, content, picture } = stored as Record<string, unknown>;
  const idText = typeof id === 'number' ? String(id) : id;
  const priceText = typeof price === 'number' ? String(price) : price;
  if (typeof idText !== 'string' || !ID.test(idText) || typeof priceText !== 'string' || !POINTS.test(priceText)) return null;
  if (typeof name !== 'string' || typeof content !== 'string' || typeof picture !== 'string') return null;
  return { id: idText, price: Number(priceText), name, content, picture };
}

/** A query is the hand-over of a gift when it carries `price`; otherwise it may name an address. */
export const isHandOver = (query: Readonly<Record<string, string>>): boolean => 'price' in query;

/** An address as the exchange shows it and sends its id with the bill. */
export interface ExchangeAddress {
  id: string;
  name: string;
  mobile: string;
  address: string;
}

const flag = (v: unknown): boolean => Number(v) === 1;

/** The default address of the second family's rows: the last one marked 1, when there are several. */
export function defaultAddressOf(rows: unknown): ExchangeAddress | null {
  if (!Array.isArray(rows)) return null;
  let found: ExchangeAddress | null = null;
  for (const r of rows as Partial<EstateAddress>[]) {
    if (r && flag(r.default)) found = { id: String(r.id ?? ''), name: String(r.receiver ?? ''), mobile: String(r.phone ?? ''), address: String(r.address ?? '') };
  }
  return found;
}

/** A row chosen in the address list. */
export const addressOfRow = (row: DeliveryAddress): ExchangeAddress => ({ id: String(row.id), name: row.receiver ?? '', mobile: row.phone ?? '', address: row.detail ?? '' });

/** An address named by the page's query (`id`, `username`, `address`, `mobile`), or null. */
export function addressOfQuery(query: Readonly<Record<string, string>>): ExchangeAddress | null {
  const { id = '', username = '', address = '', mobile = '' } = query;
  return id || address ? { id, name: username, mobile, address } : null;
}

/** Where the bill goes, and what the address cell shows: the chosen address when it has a line, else the default. */
export function billAddress(defaultAddress: ExchangeAddress | null, chosen: ExchangeAddress | null): ExchangeAddress | null {
  return chosen && chosen.address.trim() !== '' ? chosen : defaultAddress;
}

/** The points of `number` items. */
export const exchangeTotal = (price: number, number: number): number => Math.round(price * number * 100) / 100;
