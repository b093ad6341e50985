/**
 * The exchange family: second-hand goods and rentals of a community's board. The kinds and states with
 * their texts and pictures, the tip lines, the three service functions, and one builder per body that
 * the pages send.
 */
import { http } from './http';
import type { ApiAnswer, PagedList } from './types';

/** A stored picture of an item: its path under the image root, and the id that removes it in an edit. */
export interface ExchangePicture {
  id: number;
  filepath: string;
}

/** The publisher. `phone` comes only while the publisher shows it, or to the publisher. */
export interface ExchangeUser {
  uuid: string;
  username: string;
  phone?: string;
}

/** One item as the service sends it. */
export interface ExchangeItem {
  uuid: string;
  title: string;
  content: string;
  /** 1 to 5: `ExchangeType`. */
  exchangetype: number;
  typetxt?: string;
  /** Yuan; 0 or empty: no price shown. */
  money: number | string | null;
  /** 0 "一口价", 1 "可议价". */
  discuss_price: number;
  /** 1: the publisher's number shows and may be called. */
  publich_myinfo: number;
  need_propertior?: number;
  secretinfo?: string;
  /** `ExchangeStatus`. */
  status: number;
  /** In state 2: 0 taken down, 1 deal done. */
  reason: number;
  /** Unix seconds. */
  date: number;
  images: ExchangePicture[];
  communityuuid: string;
  communityname: string;
  user: ExchangeUser;
}

/** The short card of a publisher's other items. */
export interface ExchangeCard {
  uuid: string;
  /** Picture path under the image root; "" for none. */
  img: string;
  title: string;
  money: number | string | null;
}

/** One kind of item with its texts and pictures. */
export interface ExchangeType {
  code: 1 | 2 | 3 | 4 | 5;
  /** On the board, the detail page and in favourite and share titles (kind 3 ends in a blank). */
  board: string;
  /** In the owner's list and the publish form's kind sheet. */
  owner: string;
  /** The board tile's icon, under the remote app images. */
  tile: string;
  /** The deal-done stamp, "exchanges/<stamp>.png" under the remote app images. */
  stamp: string;
  /** The owner's deal-done button. */
  dealDone: string;
  /** Before the price on the detail page; "" for none. */
  pricePrefix: string;
}

export const EXCHANGE_TYPES: readonly ExchangeType[] = [
  { code: 1, board: '闲置', owner: '闲置', tile: 'xianzhi.png', stamp: 'yichushou', dealDone: '已出手', pricePrefix: '' },
  { code: 2, board: '求租', owner: '求租', tile: 'chushou.png', stamp: 'yizu', dealDone: '已租到', pricePrefix: '预算:' },
  { code: 3, board: '出租 ', owner: '出租', tile: 'chuzu.png', stamp: 'yichuzu', dealDone: '已出租', pricePrefix: '租金' },
  { code: 4, board: '求购', owner: '求购', tile: 'qiugou.png', stamp: 'yigoumai', dealDone: '已购买', pricePrefix: '预算:' },
  { code: 5, board: '出售', owner: '出售', tile: 'chushou.png', stamp: 'saled', dealDone: '已卖出', pricePrefix: '' },
];

/** The label, button text and price prefix of a kind code outside 1 to 5. */
export const UNKNOWN_TEXT = '未知状态';

/** The publish form's kind sheet, in its order. */
export const KIND_SHEET: readonly ExchangeType[] = [1, 4, 3, 2, 5].map((code) => EXCHANGE_TYPES[code - 1]!);

export function exchangeType(code: unknown): ExchangeType | null {
  const n = typeof code === 'string' && code.trim() !== '' ? Number(code) : code;
  return EXCHANGE_TYPES.find((t) => t.code === n) ?? null;
}

export const boardLabel = (code: unknown): string => exchangeType(code)?.board ?? UNKNOWN_TEXT;
export const ownerLabel = (code: unknown): string => exchangeType(code)?.owner ?? UNKNOWN_TEXT;
export const dealDoneText = (code: unknown): string => exchangeType(code)?.dealDone ?? UNKNOWN_TEXT;
export const pricePrefix = (code: unknown): string => exchangeType(code)?.pricePrefix ?? UNKNOWN_TEXT;
/** The stamp's path under the remote app images; "" for an unknown kind. */
export const stampPath = (code: unknown): string => {
  const t = exchangeType(code);
  return t ? `exchanges/${t.stamp}.png` : '';
};

export const ExchangeStatus = { DRAFT: 0, PUBLISHED: 1, DOWN: 2 } as const;
const STATUS_TEXT: Readonly<Record<number, string>> = { 0: '暂存', 1: '已发布', 2: '已下架' };
export const statusText = (code: unknown): string => (typeof code === 'number' ? STATUS_TEXT[code] : undefined) ?? UNKNOWN_TEXT;

/** Whether the item shows its kind's deal-done stamp: taken down because the deal was done. */
export const isDealDone = (item: Pick<ExchangeItem, 'status' | 'reason'>): boolean => item.status === 2 && item.reason === 1;

/** Whether a price shows: not 0 and not empty. */
export function hasPrice(money: unknown): boolean {
  return money !== null && money !== undefined && money !== '' && Number(money) !== 0;
}

export const EXCHANGE_TIPS = [
  '1、不得发布黄赌毒信息,一经发现将永久禁用该功能，情节严重报警处理。',
  '2、平台只提供信息发布,无法确保信息的真实性，请用户自行判断。',
  '3、为了保证用户的最大利益，对于明显的失实信息，平台有权删除。',
  '4、请珍惜和睦的互联网环境。',
] as const;

// --- the price ---

export const MAX_MONEY = 5000;

/** A price as the form holds it (typed text, or a number) made what the service takes, with the text to show. */
export function checkPrice(value: unknown): { money: number; error: string | null } {
  if (value === '' || value === null || value === undefined) return { money: 0, error: null };
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value.trim()) : NaN;
  if (!Number.isFinite(n) || n < 0) return { money: 0, error: '请输入正确的金额' };
  if (n > MAX_MONEY) return { money: MAX_MONEY, error: '金额别超过5000' };
  // Yuan and fen: a third decimal is rounded away.
  return { money: Math.round(n * 100) / 100, error: null };
}

// --- the bodies ---

/** What the publish form edits of an item. */
export interface ExchangeFields {
  title: string;
  content: string;
  typetxt: string;
  exchangetype: number;
  publich_myinfo: number;
  discuss_price: number;
  money: number | string;
}

/** 0 a draft, 1 published. */
export type SaveStatus = 0 | 1;

/** The form's fields as the service takes them: the price a number. */
type SentFields = Omit<ExchangeFields, 'money'> & { money: number };

export type ExchangeCreate = SentFields & {
  secretinfo: '';
  need_propertior: 1;
  communityuuid: string;
  status: SaveStatus;
};

export type ExchangeEdit = SentFields & {
  method: 'put';
  uuid: string;
  /** JSON text of the ids of the pictures removed ("[]" for none). */
  deletedImagesIds: string;
  communityuuid: string;
  status: SaveStatus;
};

export type ExchangeStateChange = {
  method: 'put';
  uuid: string;
  status: 1 | 2;
  reason: 0 | 1;
};

export type ExchangeDelete = {
  method: 'delete';
  /** One uuid, as text. */
  uuids: string;
};

export type ExchangeWrite = ExchangeCreate | ExchangeEdit | ExchangeStateChange | ExchangeDelete;

/** The form's own fields, as the service takes them (the price a number). */
function fieldsOf(form: ExchangeFields): SentFields {
  return {
    title: form.title,
    content: form.content,
    typetxt: form.typetxt,
    exchangetype: form.exchangetype,
    publich_myinfo: form.publich_myinfo,
    discuss_price: form.discuss_price,
    money: checkPrice(form.money).money,
  };
}

export function createBody(form: ExchangeFields, communityuuid: string, status: SaveStatus): ExchangeCreate {
  return { ...fieldsOf(form), secretinfo: '', need_propertior: 1, communityuuid, status };
}

/** An edit sends the form's fields only, whatever else the item held. */
export function editBody(form: ExchangeFields, edit: { uuid: string; deletedImagesIds: readonly number[]; communityuuid: string; status: SaveStatus }): ExchangeEdit {
  return {
    ...fieldsOf(form),
    method: 'put',
    uuid: edit.uuid,
    deletedImagesIds: JSON.stringify(edit.deletedImagesIds),
    communityuuid: edit.communityuuid,
    status: edit.status,
  };
}

export const takeDownBody = (uuid: string): ExchangeStateChange => ({ method: 'put', uuid, status: 2, reason: 0 });
export const dealDoneBody = (uuid: string): ExchangeStateChange => ({ method: 'put', uuid, status: 2, reason: 1 });
export const relistBody = (uuid: string): ExchangeStateChange => ({ method: 'put', uuid, status: 1, reason: 0 });
export const deleteBody = (uuid: string): ExchangeDelete => ({ method: 'delete', uuids: uuid });

// --- the service calls ---

const ANONYMOUS_PATH = '/exchanges/anonymous/';
/** The owner's reads, every write, and the pictures, under the service root + "api". */
export const EXCHANGES_PATH = '/exchanges/exchanges/';

export type BoardQuery = {
  page: number;
  pagenum: number;
  communityuuid: string;
  exchangetype?: number;
  title?: string;
};

export type OwnListQuery = {
  page: number;
  pagenum: number;
  sort: 'date';
  title: string;
  concern?: 1;
  status?: 0 | 1 | 2;
};

/** A board page, one item, or a publisher's other items. */
export function getAnonymousExchanges(query: BoardQuery): Promise<ApiAnswer<PagedList<ExchangeItem>>>;
export function getAnonymousExchanges(query: { uuid: string }): Promise<ApiAnswer<ExchangeItem>>;
export function getAnonymousExchanges(query: { useruuid: string; excludeuuid: string }): Promise<ApiAnswer<ExchangeCard[]>>;
export function getAnonymousExchanges(query: Readonly<Record<string, unknown>>): Promise<ApiAnswer> {
  return http.get(ANONYMOUS_PATH, query);
}

/** The owner's list, or one own item to edit. */
export function getExchanges(query: OwnListQuery): Promise<ApiAnswer<PagedList<ExchangeItem>>>;
export function getExchanges(query: { uuid: string }): Promise<ApiAnswer<ExchangeItem>>;
export function getExchanges(query: Readonly<Record<string, unknown>>): Promise<ApiAnswer> {
  return http.get(EXCHANGES_PATH, query);
}

/** Every write; a create answers `{ uuid }` in `msg`. */
export function updateExchanges(body: ExchangeCreate): Promise<ApiAnswer<{ uuid: string }>>;
export function updateExchanges(body: ExchangeWrite): Promise<ApiAnswer>;
export function updateExchanges(body: ExchangeWrite): Promise<ApiAnswer> {
  return http.post(EXCHANGES_PATH, body);
}
