/**
 * The aid family: neighbour help requests (`AidRequest`) with their states and the roles the pages derive,
 * the user's own lists and the public square, every write to "/aid/aid/" (one builder per body), and the
 * amount of a request's commission bill for the pay page.
 */
import { http } from './http';
import { isOn, type ApiAnswer, type PagedList } from './types';

export const aidPath = '/aid/aid/';
export const aidAnonymousPath = '/aid/anonymous/';
export const aidOrderPath = '/aid/order/';
/** Pictures of a request and of its completion go to the family's own path. */
export const AID_PICTURE_PATH = aidPath;
/** `EntityType` of an aid request (shares, deep links, messages). */
export const AID_ENTITY = 12;

export interface AidPictureRecord {
  id: number;
  filepath: string;
}

/** The taker; empty while nobody took the request. `phone` comes only to the requester and the taker. */
export interface AidTaker {
  uuid?: string;
  image?: string;
  username?: string;
  phone?: string;
  extra?: { servicetimes: number; score: number };
}

export interface AidEntry {
  id: number;
  user__uuid?: string;
  user__thumbnail_portait: string;
  user__username: string;
  service_times: number;
  score: number;
  /** A community where the entrant is a certified owner; "" for anybody else. */
  communityname: string;
}

export interface AidRequest {
  uuid: string;
  title: string;
  content: string;
  /** The commission in yuan. */
  money: number;
  /** 1 grab, 0 sign-up. */
  mode: number;
  payed: number;
  status: number;
  /** 1 a request for help, 2 an offer of help. */
  aidtype: number;
  need_propertior: number;
  communities: { community__uuid: string; community__name: string }[];
  publich_myinfo: number;
  /** Only to the requester and the taker. */
  secretinfo?: string;
  /** Unix seconds. */
  end_date: number | null;
  date: number;
  communityname: string;
  user: { uuid: string; username: string };
  images: AidPictureRecord[];
  billno: string;
  answer: AidTaker;
  entries: AidEntry[];
  comment: { finish_date?: number; content?: string; score?: number };
  commentimages: { filepath: string }[];
}

// --- states ---

export const AID_STATUS = { draft: 0, waiting: 1, closed: 2, taken: 3, completed: 4, rated: 5 } as const;

const STATUS_TEXT: Readonly<Record<number, string>> = {
  0: '暂存',
  1: '等待接单',
  2: '已关闭',
  // The badge's text ends in a blank.
  3: '已接单 ',
  4: '已完成',
  5: '已评价',
};

/** The badge text of a status code; "未知状态" for any other value. */
export function statusFilter(status: unknown): string {
  return typeof status === 'number' ? (STATUS_TEXT[status] ?? '未知状态') : '未知状态';
}

/** A published request whose commission is still to be paid: nobody may take it yet. */
export const isUnpaidWaiting = (aid: Pick<AidRequest, 'payed' | 'status'>): boolean => !isOn(aid.payed) && aid.status === AID_STATUS.waiting;

/** The badge colour: grey for an unpaid waiting request, orange otherwise. */
export function badgeColor(aid: Pick<AidRequest, 'payed' | 'status'>): string {
  return isUnpaidWaiting(aid) ? 'var(--app-text-3)' : 'var(--app-brand)';
}

/** What the signed-in user is to a request ("" when signed out: nothing). */
export interface AidRoles {
  requester: boolean;
  taker: boolean;
  entrant: boolean;
}

export function aidRoles(aid: Pick<AidRequest, 'user' | 'answer' | 'entries'>, useruuid: string): AidRoles {
  if (!useruuid) return { requester: false, taker: false, entrant: false };
  return {
    requester: aid.user.uuid === useruuid,
    taker: aid.answer.uuid === useruuid,
    entrant: aid.entries.some((e) => e.user__uuid === useruuid),
  };
}

// --- reading the record ---

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
function numberOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}
const recordOf = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
const listOf = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.map(recordOf) : []);

/** A request as the pages hold it, from what the service sent: every list a list, every object an object. */
export function readAid(msg: unknown): AidRequest | undefined {
  const m = recordOf(msg);
  const uuid = textOf(m.uuid);
  if (!uuid) return undefined;
  const user = recordOf(m.user);
  const answer = recordOf(m.answer);
  const extra = answer.extra === undefined ? undefined : recordOf(answer.extra);
  const comment = recordOf(m.comment);
  return {
    uuid,
    title: textOf(m.title),
    content: textOf(m.content),
    money: numberOf(m.money),
    mode: numberOf(m.mode),
    payed: isOn(m.payed) ? 1 : 0,
    status: m.status === undefined || m.status === null || m.status === '' ? -1 : numberOf(m.status),
    aidtype: numberOf(m.aidtype),
    need_propertior: isOn(m.need_propertior) ? 1 : 0,
    communities: listOf(m.communities).map((c) => ({ community__uuid: textOf(c.community__uuid), community__name: textOf(c.community__name) })),
    publich_myinfo: isOn(m.publich_myinfo) ? 1 : 0,
    ...(m.secretinfo === undefined ? {} : { secretinfo: textOf(m.secretinfo) }),
    end_date: m.end_date === null || m.end_date === undefined || m.end_date === '' ? null : numberOf(m.end_date),
    date: numberOf(m.date),
    communityname: textOf(m.communityname),
    user: { uuid: textOf(user.uuid), username: textOf(user.username) },
    images: listOf(m.images).map((p) => ({ id: numberOf(p.id), filepath: textOf(p.filepath) })).filter((p) => p.filepath),
    billno: textOf(m.billno),
    answer: {
      ...(answer.uuid === undefined ? {} : { uuid: textOf(answer.uuid) }),
      image: textOf(answer.image),
      username: textOf(answer.username),
      ...(textOf(answer.phone) ? { phone: textOf(answer.phone) } : {}),
      ...(extra ? { extra: { servicetimes: numberOf(extra.servicetimes), score: numberOf(extra.score) } } : {}),
    },
    entries: listOf(m.entries).map((e) => ({
      id: numberOf(e.id),
      user__uuid: textOf(e.user__uuid),
      user__thumbnail_portait: textOf(e.user__thumbnail_portait),
      user__username: textOf(e.user__username),
      service_times: numberOf(e.service_times),
      score: numberOf(e.score),
      communityname: textOf(e.communityname),
    })),
    comment: {
      ...(comment.finish_date === undefined ? {} : { finish_date: numberOf(comment.finish_date) }),
      ...(comment.content === undefined ? {} : { content: textOf(comment.content) }),
      ...(comment.score === undefined ? {} : { score: numberOf(comment.score) }),
    },
    commentimages: listOf(m.commentimages).map((p) => ({ filepath: textOf(p.filepath) })).filter((p) => p.filepath),
  };
}

/** A list answer with each row read as `readAid` reads one; any other answer as it came. */
export function readAidPage<A extends ApiAnswer>(answer: A): A {
  const msg = answer?.status === 0 ? answer.msg : null;
  if (!msg || typeof msg !== 'object' || !Array.isArray((msg as { list?: unknown }).list)) return answer;
  const page = msg as { list: unknown[] };
  return { ...answer, msg: { ...page, list: page.list.map(readAid).filter((a): a is AidRequest => a !== undefined) } };
}

// --- requests ---

export type AidSort = 'date' | 'new' | 'money';

export type AidListQuery = {
  page: number;
  pagenum: number;
  aidtype?: 1 | 2;
  sort: AidSort;
  action?: 'mine' | 'answer';
  /** Words of the title (the own list's search). */
  title?: string;
  status?: number;
};

/** The user's own requests (`action` "mine" or "answer"), or one request by `uuid`. */
export function getAids(query: AidListQuery | { uuid: string }): Promise<ApiAnswer<PagedList<AidRequest> | AidRequest>> {
  return http.get(aidPath, query);
}

/** All published requests, or one by `uuid`; needs no sign-in. */
export function getAnonymousAids(query: Omit<AidListQuery, 'action' | 'title' | 'status'> | { uuid: string }): Promise<ApiAnswer<PagedList<AidRequest> | AidRequest>> {
  return http.get(aidAnonymousPath, query);
}

export type AidBody = Readonly<Record<string, string | number>>;

export function updateAid(body: AidBody): Promise<ApiAnswer> {
  return http.post(aidPath, body);
}

/** The fields a requester writes, as the form holds them. */
export interface AidFields {
  title: string;
  content: string;
  secretinfo: string;
  need_propertior: 0 | 1;
  /** "YYYY-MM-DD". */
  end_date: string;
  publich_myinfo: 0 | 1;
  /** Yuan, 5 to 500. */
  money: number;
  mode: 0 | 1;
}

export interface ChosenCommunity {
  uuid: string;
  name: string;
}

export interface AidSave {
  /** The form's community. */
  communityuuid: string;
  /** 0 draft, 1 publish. */
  status: 0 | 1;
  comminities: readonly ChosenCommunity[];
}

const writtenFields = (f: AidFields) => ({
  title: f.title,
  content: f.content,
  secretinfo: f.secretinfo,
  need_propertior: f.need_propertior,
  end_date: f.end_date,
  publich_myinfo: f.publich_myinfo,
  mode: f.mode,
});

const saveFields = (s: AidSave) => ({
  communityuuid: s.communityuuid,
  status: s.status,
  comminities: JSON.stringify(s.comminities.map((c) => ({ uuid: c.uuid, name: c.name }))),
});

export function createAidBody(fields: AidFields, save: AidSave): AidBody {
  return { ...writtenFields(fields), money: fields.money, ...saveFields(save) };
}

/** An edit sends only what the requester writes; the commission only while unpaid. */
export function editAidBody(fields: AidFields, save: AidSave & { uuid: string; payed: boolean; deletedImagesIds: readonly number[] }): AidBody {
  return {
    ...writtenFields(fields),
    ...(save.payed ? {} : { money: fields.money }),
    method: 'put',
    uuid: save.uuid,
    deletedImagesIds: JSON.stringify(save.deletedImagesIds),
    ...saveFields(save),
  };
}

/** `uuids` is the one uuid, not a list. */
export const deleteAidBody = (uuid: string): AidBody => ({ method: 'delete', uuids: uuid });
export const takeAidBody = (uuid: string): AidBody => ({ uuid, bill: 1, method: 'put' });
export const chooseAidBody = (uuid: string, entryId: number): AidBody => ({ enrolluuid: entryId, uuid, method: 'put' });
export const finishAidBody = (uuid: string, comment: string): AidBody => ({ uuid, finish: 1, comment, method: 'put' });
export const rateAidBody = (uuid: string, score: number): AidBody => ({ score, uuid, method: 'put' });

/** What a create or an edit answers in `msg`. */
export interface AidSaved {
  uuid: string;
  order_status: number;
  payed: number;
  billno: string;
}

export function readSaved(msg: unknown): AidSaved | undefined {
  const m = recordOf(msg);
  const uuid = textOf(m.uuid);
  return uuid ? { uuid, order_status: numberOf(m.order_status), payed: isOn(m.payed) ? 1 : 0, billno: textOf(m.billno) } : undefined;
}

// --- the commission bill ---

export type AidAmountQuery = {
  billno: string;
  totalmoney: 1;
  billtype: 2;
  communityuuid: string;
};

/** `msg`: the amount of the commission bill. */
export function getAidBills(query: AidAmountQuery): Promise<ApiAnswer<number | string>> {
  return http.get(aidOrderPath, query);
}
