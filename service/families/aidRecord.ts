/**
 * The aid request as the service keeps it and as it sends it: its tables, the fields a requester writes (read
 * and checked), who may take it, and what each reader is told (the secret note and the taker's phone only to
 * the requester and the taker).
 */
import type { Db } from '../db.ts';
import { now, text } from '../answers.ts';
import { fenOf, yuan } from '../money.ts';
import { picturesOut, type RecordPicture } from './recordPictures.ts';

/** A picture of a request: kept at its place as every record picture, and known to the form by its id. */
export interface AidPicture extends RecordPicture {
  id: number;
}

export interface AidRecord {
  uuid: string;
  useruuid: string;
  communityuuid: string;
  /** 1 a request for help, 2 an offer of help. */
  aidtype: 1 | 2;
  title: string;
  content: string;
  secretinfo: string;
  /** The commission in fen. */
  fen: number;
  /** 1 grab, 0 sign-up. */
  mode: 0 | 1;
  need_propertior: 0 | 1;
  /** The communities whose certified owners alone may take it (at most three). */
  communities: string[];
  publich_myinfo: 0 | 1;
  /** Unix seconds of the deadline's day. */
  end_date: number;
  date: number;
  /** 0 draft, 1 waiting, 2 closed, 3 taken, 4 completed, 5 rated. */
  status: number;
  /** The taker; "" while nobody took it. */
  answeruuid: string;
  entries: AidEntry[];
  comment: { finish_date: number; content: string; score: number } | null;
  images: AidPicture[];
  commentimages: RecordPicture[];
  billno: string;
}

export interface AidEntry {
  id: number;
  useruuid: string;
  date: number;
}

export interface AidBill {
  billno: string;
  aiduuid: string;
  useruuid: string;
  communityuuid: string;
  fen: number;
  payed: 0 | 1;
}

declare module '../db.ts' {
  interface Db {
    aids: AidRecord[];
    aidBills: AidBill[];
    /** The last id given to a sign-up or a request picture. */
    aidSeq: number;
  }
}

export const AID_LIMITS = { title: 32, content: 500, secret: 200, comment: 500, communities: 3, minFen: 500, maxFen: 50000 } as const;
export const NOT_FOUND = '该求助不存在或已删除';
const DAY = 24 * 3600;
/** Dates are days in China (UTC+8); a day is kept as its noon there, which reads as the same date nearby. */
const CHINA_OFFSET = 8 * 3600;

// --- reading the request's fields ---

/** "YYYY-MM-DD" as the Unix seconds of that day's noon in China, or null. */
export function dayOf(value: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const ms = Date.UTC(y, mo - 1, d, 12) - CHINA_OFFSET * 1000;
  const back = new Date(ms + CHINA_OFFSET * 1000);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return null;
  return ms / 1000;
}

/** Today's noon in China, as `dayOf` keeps days. */
export function today(at = now()): number {
  const local = at + CHINA_OFFSET;
  return local - (local % DAY) + 12 * 3600 - CHINA_OFFSET;
}

/** A commission in yuan (a number, or its digits as text) as fen: 5 to 500 with at most two decimals. */
export function commissionFen(value: unknown): number | null {
  const t = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,3}(\.\d{1,2})?$/.test(t)) return null;
  const fen = fenOf(t);
  return fen >= AID_LIMITS.minFen && fen <= AID_LIMITS.maxFen ? fen : null;
}

const flag = (value: unknown): 0 | 1 | null => (text(value) === '1' ? 1 : text(value) === '0' ? 0 : null);

/** The communities of `comminities` (JSON text of {uuid, name}), known ones only, without repeats; null when unreadable. */
function chosenCommunities(db: Db, value: unknown): string[] | null {
  if (value === undefined) return [];
  let list: unknown;
  try {
    list = JSON.parse(text(value) || '[]');
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  const uuids: string[] = [];
  for (const entry of list) {
    const uuid = entry && typeof entry === 'object' ? text((entry as { uuid?: unknown }).uuid) : '';
    if (!db.communities.has(uuid)) return null;
    if (!uuids.includes(uuid)) uuids.push(uuid);
  }
  return uuids;
}

/** The fields a requester writes, read and checked; a text to show when one is not acceptable. */
export interface Written {
  title: string;
  content: string;
  secretinfo: string;
  need_propertior: 0 | 1;
  publich_myinfo: 0 | 1;
  mode: 0 | 1;
  end_date: number;
  communities: string[];
  fen: number | null;
}

export function readWritten(db: Db, body: Record<string, unknown>, status: number): Written | string {
  const title = text(body.title).trim();
  if (status === 1 && !title) return '输入标题';
  if (title.length > AID_LIMITS.title) return `标题不能超过${AID_LIMITS.title}个字`;
  const content = text(body.content).trim();
  if (content.length > AID_LIMITS.content) return `详细说明不能超过${AID_LIMITS.content}字`;
  const secretinfo = text(body.secretinfo).trim();
  if (secretinfo.length > AID_LIMITS.secret) return `机密信息不能超过${AID_LIMITS.secret}字`;
  const need_propertior = flag(body.need_propertior);
  const publich_myinfo = flag(body.publich_myinfo);
  const mode = flag(body.mode);
  if (need_propertior === null || publich_myinfo === null || mode === null) return '请完善其他要求';
  const end = dayOf(text(body.end_date));
  const first = today() - DAY;
  if (end === null || end < first || end > today() + 2 * 366 * DAY) return '截止日期有误';
  const communities = chosenCommunities(db, body.comminities);
  if (communities === null) return '所选小区有误';
  if (communities.length > AID_LIMITS.communities) return '最多选择三个';
  const fen = body.money === undefined ? null : commissionFen(body.money);
  if (body.money !== undefined && fen === null) return '佣金须在5至500元之间，最多两位小数';
  return { title, content, secretinfo, need_propertior, publich_myinfo, mode, end_date: end, communities, fen };
}

// --- who is who ---

/** The communities where the user is a certified owner. */
function ownedCommunities(db: Db, useruuid: string): string[] {
  return db.memberships.filter((m) => m.useruuid === useruuid && m.role === '业主').map((m) => m.communityuuid);
}

/** The communities whose certified owners may take the request: those listed, else its own. */
const allowedCommunities = (a: AidRecord): string[] => (a.communities.length ? a.communities : [a.communityuuid]);

export function mayTakeAsOwner(db: Db, a: AidRecord, useruuid: string): boolean {
  if (!a.need_propertior) return true;
  const owned = ownedCommunities(db, useruuid);
  return allowedCommunities(a).some((c) => owned.includes(c));
}

/** Who may read the secret note and the taker's phone. */
export const insider = (a: AidRecord, viewer: string): boolean => viewer !== '' && (viewer === a.useruuid || viewer === a.answeruuid);

export const billOf = (db: Db, a: AidRecord): AidBill | undefined => db.aidBills.find((b) => b.billno === a.billno);
export const isPaid = (db: Db, a: AidRecord): boolean => billOf(db, a)?.payed === 1;

// --- the record as the service sends it ---

/** Requests a user served as taker, and the mean of their ratings (0 while none). */
function serviceRecord(db: Db, useruuid: string): { servicetimes: number; score: number } {
  const served = db.aids.filter((a) => a.answeruuid === useruuid && a.status >= 4);
  const rated = served.filter((a) => a.status === 5 && a.comment && a.comment.score > 0);
  const score = rated.length ? Math.round((rated.reduce((n, a) => n + (a.comment?.score ?? 0), 0) / rated.length) * 10) / 10 : 0;
  return { servicetimes: served.length, score };
}

/** The name of a community where the entrant is a certified owner (one of the request's first), or "". */
function ownerCommunityName(db: Db, a: AidRecord, useruuid: string): string {
  const owned = ownedCommunities(db, useruuid);
  const uuid = allowedCommunities(a).find((c) => owned.includes(c)) ?? owned[0];
  return uuid ? (db.communities.get(uuid)?.name ?? '') : '';
}

export function aidOut(db: Db, a: AidRecord, viewer: string) {
  const requester = db.users.get(a.useruuid);
  const taker = a.answeruuid ? db.users.get(a.answeruuid) : undefined;
  const inside = insider(a, viewer);
  const answer = taker
    ? {
        uuid: taker.uuid,
        image: taker.thumbnail_portait,
        username: taker.username,
        ...(inside ? { phone: taker.phone } : {}),
        extra: serviceRecord(db, taker.uuid),
      }
    : {};
  return {
    uuid: a.uuid,
    title: a.title,
    content: a.content,
    money: yuan(a.fen),
    mode: a.mode,
    payed: isPaid(db, a) ? 1 : 0,
    status: a.status,
    aidtype: a.aidtype,
    need_propertior: a.need_propertior,
    communities: a.communities.map((uuid) => ({ community__uuid: uuid, community__name: db.communities.get(uuid)?.name ?? '' })),
    publich_myinfo: a.publich_myinfo,
    ...(inside ? { secretinfo: a.secretinfo } : {}),
    end_date: a.end_date,
    date: a.date,
    communityname: db.communities.get(a.communityuuid)?.name ?? '',
    user: {
      uuid: a.useruuid,
      username: requester?.username ?? '',
      // The requester's own number goes to the taker only when the requester said so.
      ...(requester && (viewer === a.useruuid || (viewer === a.answeruuid && viewer && a.publich_myinfo)) ? { phone: requester.phone } : {}),
    },
    images: a.images.map((p) => ({ id: p.id, filepath: p.filepath })),
    // Only the requester pays the commission.
    billno: viewer === a.useruuid ? a.billno : '',
    answer,
    entries: a.entries.map((e) => {
      const u = db.users.get(e.useruuid);
      const record = serviceRecord(db, e.useruuid);
      return {
        id: e.id,
        user__uuid: e.useruuid,
        user__thumbnail_portait: u?.thumbnail_portait ?? '',
        user__username: u?.username ?? '',
        service_times: record.servicetimes,
        score: record.score,
        communityname: ownerCommunityName(db, a, e.useruuid),
      };
    }),
    comment: a.comment ? { ...a.comment } : {},
    commentimages: picturesOut(a.commentimages),
  };
}
