/**
 * The gift family: a community's gifts for points (without an account) and the gift bills. Paths are sent as
 * the service's documentation writes them, trailing "?" included. Only `getGifts` and `Create_Order` have
 * callers; the other operations are here with the path the service gives them, for the pages that will call
 * them.
 */
import { http } from './http';
import type { ApiAnswer } from './types';

export const giftAnonymousPath = '/gift/anonymous/';
export const giftBillPath = '/gift/bill/?';

/** One variant of a gift. */
export interface GiftSpecification {
  /** The goods identity of a gift bill. */
  id: number | string;
  name: string;
  /** Items in stock. */
  number: number | string;
  /** Markup. */
  content: string;
  /** Points for one item. */
  coin: number | string;
}

/** A tag: element 1 is its display text, element 2 its kind ("new" the new mark); element 0 is not read. */
export type GiftTag = readonly unknown[];

export interface GiftItem {
  uuid: string;
  title: string;
  /** A path under the service root. */
  picture: string;
  /** Markup. */
  content: string;
  tags: GiftTag[];
  /** At least one; the first is the default. */
  specifications: GiftSpecification[];
}

/** What the detail page hands to the exchange page: the chosen variant and the gift's picture. */
export interface GiftExchangeQuery {
  id: string;
  /** Points for one item. */
  price: string;
  name: string;
  content: string;
  picture: string;
}

/** A community's gifts (all of them, in `list`). */
export function getGifts(query: { communityuuid: string }): Promise<ApiAnswer<{ list: GiftItem[] }>>;
/** A community's gifts whose title holds `title` (a bare list). */
export function getGifts(query: { title: string; communityuuid: string }): Promise<ApiAnswer<GiftItem[]>>;
/** One gift. */
export function getGifts(query: { uuid: string }): Promise<ApiAnswer<GiftItem>>;
export function getGifts(query: Readonly<Record<string, string>>): Promise<ApiAnswer> {
  return http.get(giftAnonymousPath, query);
}

export type GiftBillBody = {
  /** The variant's id. */
  goods_id: string;
  number: number;
  /** The delivery address's id. */
  address_id: number | string;
  purchase_way: 1;
};

/** `data` of the answer: `status` 0 when the bill was made, with its `bill_id`. */
export type GiftBillAnswer = ApiAnswer & { data?: { status?: number; bill_id?: number | string; msg?: string } };

export function Create_Order(body: GiftBillBody): Promise<GiftBillAnswer> {
  return http.post<GiftBillAnswer>(giftBillPath, body);
}

type Fields = Readonly<Record<string, unknown>>;

export const ApiGetOrder = (query: Fields = {}): Promise<ApiAnswer> => http.get(giftBillPath, query);
export const ApiGetOrderNum = (query: Fields = {}): Promise<ApiAnswer> => http.get(giftBillPath, query);
export const ApiLookOrder = (query: Fields = {}): Promise<ApiAnswer> => http.get(giftBillPath, query);
export const ApiDeleteOrder = (body: Fields): Promise<ApiAnswer> => http.post('/gift/bill/', body);
export const Update_Logistics = (body: Fields): Promise<ApiAnswer> => http.post('/gift/bill/?put', body);
export const ApiPutPurchase = (body: Fields): Promise<ApiAnswer> => http.post('/gift/purchase_way/', body);
export const ApiGetNewTag = (query: Fields = {}): Promise<ApiAnswer> => http.get('/gift/gift/?newtag', query);
export const get_GiftRank = (query: Fields = {}): Promise<ApiAnswer> => http.get('/gift/gift/', query);
export const look_GiftDetail = (query: Fields = {}): Promise<ApiAnswer> => http.get('/gift/gift/', query);
export const give_Gift = (body: Fields): Promise<ApiAnswer> => http.post('/gift/gift/', body);
export const look_GiftCategory = (query: Fields = {}): Promise<ApiAnswer> => http.get('/gift/category/', query);
export const look_GiftSpecifications = (query: Fields = {}): Promise<ApiAnswer> => http.get('/gift/specifications/', query);
