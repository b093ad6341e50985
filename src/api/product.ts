/**
 * The housekeeper shop's products: a housekeeper's profile, the favourites of housekeepers on the likes
 * family, the listing with its recommendations and the category tree. The listing answers in `data`.
 */
import { http } from './http';
import { categoryList } from './content';
import { guessYouLikeList, productCate, productList } from './openPaths';
import type { ApiAnswer } from './types';

/** An employment mode of a housekeeper, with its price in yuan. */
export interface HousekeeperRule {
  id: number;
  name: string;
  price: number | string;
}

export interface HousekeeperProfile {
  id: number;
  /** Shown as the name; a record without it counts as no profile. */
  username: string;
  age: number;
  workyears: number;
  languages: string[];
  /** The introduction, HTML. */
  detail: string;
  /** Portrait path under the service root. */
  thumbnail_portait: string;
  /** The name the shop offers the housekeeper under (the order's goods name). */
  productname: string;
  rules: HousekeeperRule[];
}

/** One row of the listing. */
export interface HousekeeperListRow {
  id: number;
  /** The picture's complete address. */
  picture: string;
  name: string;
  price: number | string;
  market_price: number | string;
  /** Number of payments. */
  sales: number;
}

/** One node of the category tree (three levels). */
export interface ListingCategory {
  id: number | string;
  title: string;
  child?: ListingCategory[];
}

/** The likes family's path for housekeepers (entity 1). */
export const productLikes = '/likes/likes/';
/** The entity code of a housekeeper on the likes family. */
export const HOUSEKEEPER_ENTITY = 1;
/** Kinds on the likes family: a favourite, the profile's view report. */
export const LikeKind = { FAVOURITE: 0, VIEW: 1 } as const;

/** A favourite as the state request lists it. */
export interface HousekeeperFavourite {
  id: number;
  instanceid: number;
}

export function getProfile(id: string | number): Promise<ApiAnswer<HousekeeperProfile>> {
  return http.get(categoryList, { productid: id });
}

/** The signed-in user's favourite state: a list with one entry while the housekeeper is a favourite. */
export function getFavouriteState(id: string | number): Promise<ApiAnswer<HousekeeperFavourite[]>> {
  return http.get(productLikes, { likestype: LikeKind.FAVOURITE, entity: HOUSEKEEPER_ENTITY, instanceid: id });
}

/** Toggles the favourite; the answer's top-level `id` is above 0 while it is a favourite. */
export function toggleFavourite(id: string | number): Promise<ApiAnswer<string>> {
  return http.post(productLikes, { liketype: LikeKind.FAVOURITE, entity: HOUSEKEEPER_ENTITY, instanceid: id });
}

/** The profile page's view report; its answer is not read. */
export function reportView(id: string | number): Promise<ApiAnswer> {
  return http.post(productLikes, { liketype: LikeKind.VIEW, entity: HOUSEKEEPER_ENTITY, instanceid: id });
}

/** A listing request: the selection keys, the page, and the chosen tab's sort key. */
export type ListingQuery = {
  keyword?: string;
  cate_id?: string | number;
  guessYouLike?: string | number;
  page: number;
  sales?: 'asc' | 'desc';
  view?: 'desc';
  collect?: 'desc';
  price?: 'asc' | 'desc';
};

export function getProductList(query: ListingQuery): Promise<ApiAnswer> {
  return http.get(productList, query);
}

export function getGuessYouLike(): Promise<ApiAnswer> {
  return http.get(guessYouLikeList);
}

export function getProductCate(): Promise<ApiAnswer> {
  return http.get(productCate);
}
