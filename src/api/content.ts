/**
 * The content family: community posts of every kind (notices, announcements, news, useful information),
 * read on the anonymous path or, signed in, on the products path; and the staff's publishing functions.
 */
import { http } from './http';
import type { ApiAnswer, PagedList } from './types';
import type { AttrRow } from '@/components/contentattrs/contentattrs.vue';

/** Kinds of post (`product_type`). */
export const PostKind = {
  USEFUL_INFO: 0,
  NOTICE: 1,
  ANNOUNCEMENT: 2,
  NEWS: 3,
} as const;
export type PostKindCode = (typeof PostKind)[keyof typeof PostKind];

/** The property organisation that published a post; `logo` is a path under the service root. */
export interface PostOrg {
  uuid: string;
  logo: string;
  name: string;
}

export interface PostCreator {
  uuid: string;
  username: string;
}

/** Status of a post in the staff list. */
export const PostStatus = { DRAFT: 0, PUBLISHED: 1, ENDED: 2 } as const;

/** A content post as the service sends it; lists carry the same fields as a single post. */
export interface BoardPost {
  uuid: string;
  title: string;
  /** Plain summary. */
  content: string;
  /** The body as HTML; null counts as empty. */
  detail: string | null;
  /** Unix seconds. */
  date: number;
  product_type: number;
  /** "1" (or 1): pinned. */
  ontop: string | number;
  communityname: string;
  org: PostOrg;
  creator_info: PostCreator;
  allow_comment: boolean | number | string;
  attrs: AttrRow[];
  /** Related posts as [title, uuid] pairs. */
  relateds: [string, string][];
  /** Picture path under the service root (news). */
  picture: string;
  /** Read count. */
  count: number;
  /** Staff list only: 0 draft, 1 published, 2 ended. */
  status: number;
}

/** Keys of a post list request. */
export type PostListQuery = {
  /** Kinds as comma-separated text ("2,1", "3") or the number 0. */
  product_types: string | number;
  communityuuid: string;
  page: number;
  pagenum: number;
  /** Keyword of the public lists. */
  title?: string;
  /** Newest first, for the home tab. */
  latest?: number;
};

/** Keys of a single-post request. */
export type PostQuery = {
  uuid: string;
  communityuuid?: string;
};

/** Keys of the staff list. */
export type StaffListQuery = {
  keyword: string;
  /** -1 all, 1 published, 0 drafts. */
  status: number;
  product_types: string;
  page: number;
  pagenum: number;
  communityuuid: string;
};

/** The notice form the editor sends. */
export type NoticeForm = {
  title?: string;
  detail: string;
  content: string;
  communityuuid: string;
  product_type: number;
  score: number;
  contact: string;
};

export type NoticeUpdate = NoticeForm & { method: 'put'; uuid: string };
export type NoticeDelete = {
  method: 'delete';
  /** One uuid, as text. */
  uuids: string;
  communityuuid: string;
};

export const PRODUCTS_PATH = '/product/products/';
export const ANONYMOUS_PATH = '/product/anonymous/';
/** GET: a housekeeper's profile, with `productid` (the shop's pages). */
export const categoryList = '/product/productsapi/';
/** Where the editor's pictures go (under the service root + "api"), as the part "file". */
export const NOTICE_PICTURE_PATH = '/appfile/appfile/';

export type PostListAnswer = ApiAnswer<PagedList<BoardPost>>;
export type PostAnswer = ApiAnswer<BoardPost>;

/**
 * Reads posts: on "/product/products/" when `signedIn` is true, else on "/product/anonymous/" (public
 * content is read anonymously whether the user is signed in or not).
 */
export function getNoticesApi(query: PostListQuery, signedIn?: boolean): Promise<PostListAnswer>;
export function getNoticesApi(query: PostQuery, signedIn?: boolean): Promise<PostAnswer>;
export function getNoticesApi(query: PostListQuery | PostQuery, signedIn = false): Promise<PostListAnswer | PostAnswer> {
  return http.get(signedIn ? PRODUCTS_PATH : ANONYMOUS_PATH, query);
}

export function categoryListMapApi(query: Record<string, unknown>): Promise<ApiAnswer> {
  return http.get('/product/productsmapapi/', query);
}

export function postSchedule(body: Record<string, unknown>): Promise<ApiAnswer> {
  return http.post('/book/books/', body);
}

/** The staff list of the community's notices and announcements. */
export function manageNotice(query: StaffListQuery): Promise<PostListAnswer> {
  return http.get(PRODUCTS_PATH, query);
}

/** Uploads a picture of the notice editor; `msg` of the answer is its stored path. */
export function uploadNoticePicture(filePath: string): Promise<ApiAnswer> {
  return http.upload(NOTICE_PICTURE_PATH, { filePath, name: 'file', formData: {} });
}

/** Creates, updates (`method` "put") or deletes (`method` "delete") a notice. */
export function publishNotice(body: NoticeForm | NoticeUpdate | NoticeDelete): Promise<ApiAnswer<string>> {
  return http.post(PRODUCTS_PATH, body);
}
