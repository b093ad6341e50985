/**
 * The second-hand and rental board. Anyone reads a community's published items, one item (a draft only
 * its owner), and a publisher's other published items. A signed-in user lists their own items or the
 * items of others they take part in (commented on or kept as a favourite), reads their own item to edit
 * it, creates, edits, takes down, marks as done, re-lists and deletes their own items, and sends their
 * pictures. A publisher's number is sent only while they show it (`publich_myinfo` 1), or to themselves.
 */
import { randomUUID } from 'node:crypto';
import type { Db, User } from '../db.ts';
import { bodyOf, now, ok, pageOf, refuse, text } from '../answers.ts';
import { requireUser, userOf } from '../auth.ts';
import type { Family } from '../family.ts';
import { commentRules } from './comments.ts';
import { noteRead } from './likes.ts';
import { addPictures, dropPictures, pictureParts, type RecordPicture } from './recordPictures.ts';
import { seedExchanges } from './exchangesSeed.ts';

/** A stored picture of an item: its place in the sender's list, its path, and the id that removes it. */
export interface ExchangePicture extends RecordPicture {
  id?: number;
}

export interface ExchangeItem {
  uuid: string;
  useruuid: string;
  communityuuid: string;
  title: string;
  content: string;
  /** 1 闲置, 2 求租, 3 出租, 4 求购, 5 出售. */
  exchangetype: number;
  typetxt: string;
  /** Yuan, 0 to 5000 with at most two decimals; 0: no price. */
  money: number;
  discuss_price: number;
  publich_myinfo: number;
  need_propertior: number;
  secretinfo: string;
  /** 0 draft, 1 published, 2 taken down. */
  status: number;
  /** In state 2: 0 taken down, 1 deal done. */
  reason: number;
  date: number;
  images: ExchangePicture[];
}

declare module '../db.ts' {
  interface Db {
    exchanges: ExchangeItem[];
    /** The last id given to a stored picture of an item. */
    exchangePictureSeq: number;
  }
}

/** The entity type of an item in comments, likes, favourites and shares. */
export const EXCHANGE_ENTITY = 18;

const KIND_LABELS = ['闲置', '求租', '出租', '求购', '出售'] as const;
const MAX_TITLE = 32;
const MAX_CONTENT = 1000;
const MAX_WORD = 32;
export const MAX_MONEY = 5000;
const OTHER_ITEMS = 6;
const NOT_FOUND = '该闲置信息不存在或已删除';

/** Items of a community that its board shows. */
export function publishedExchanges(db: Db, communityuuid: string): number {
  return (db.exchanges ?? []).filter((x) => x.status === 1 && x.communityuuid === communityuuid).length;
}

const findItem = (db: Db, uuid: unknown) => db.exchanges.find((x) => x.uuid === text(uuid));

/** The item as it is sent: the publisher's number only when it is shown, or to the publisher. */
function itemOut(db: Db, x: ExchangeItem, viewer: User | null) {
  const u = db.users.get(x.useruuid);
  const phoneShown = x.publich_myinfo === 1 || viewer?.uuid === x.useruuid;
  return {
    uuid: x.uuid,
    title: x.title,
    content: x.content,
    exchangetype: x.exchangetype,
    typetxt: x.typetxt,
    money: x.money,
    discuss_price: x.discuss_price,
    publich_myinfo: x.publich_myinfo,
    need_propertior: x.need_propertior,
    secretinfo: viewer?.uuid === x.useruuid ? x.secretinfo : '',
    status: x.status,
    reason: x.reason,
    date: x.date,
    images: x.images.map((p) => ({ id: p.id ?? 0, filepath: p.filepath })),
    communityuuid: x.communityuuid,
    communityname: db.communities.get(x.communityuuid)?.name ?? '',
    user: { uuid: x.useruuid, username: u?.username ?? '', ...(phoneShown && u ? { phone: u.phone } : {}) },
  };
}

const newestFirst = (a: ExchangeItem, b: ExchangeItem) => b.date - a.date;

function matches(x: ExchangeItem, word: string): boolean {
  return !word || x.title.includes(word) || x.content.includes(word);
}

/** The kind filter of a list: 1 to 5, or none. */
function kindFilter(value: string | undefined): number | null {
  const n = Number(value);
  return value && Number.isInteger(n) && n >= 1 && n <= 5 ? n : null;
}

/** The state filter of the owner's list: 0, 1 or 2, or none. */
function statusFilter(value: string | undefined): number | null {
  return value === '0' || value === '1' || value === '2' ? Number(value) : null;
}

/** Whether the user takes part in someone else's item: a comment on it, or a favourite of it. */
function takesPart(db: Db, user: User, x: ExchangeItem): boolean {
  const mine = (r: { useruuid: string; entity_type: number; entity_uuid: string }) =>
    r.useruuid === user.uuid && r.entity_type === EXCHANGE_ENTITY && r.entity_uuid === x.uuid;
  return (db.comments ?? []).some(mine) || (db.favourites ?? []).some(mine);
}

/** A price as the form sends it: a number of yuan, 0 to 5000, with at most two decimals. */
export function isPrice(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= MAX_MONEY && Math.abs(v * 100 - Math.round(v * 100)) < 1e-6;
}

/** A small code sent as a number (or its text): one of `codes`, else null. */
function codeOf(v: unknown, codes: readonly number[]): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d$/.test(v) ? Number(v) : NaN;
  return codes.includes(n) ? n : null;
}
const flag = (v: unknown) => codeOf(v, [0, 1]);

/** The fields a create or an edit may set, checked; or the text of the refusal. */
function fieldsOf(db: Db, body: Record<string, unknown>): Pick<ExchangeItem, 'title' | 'content' | 'exchangetype' | 'typetxt' | 'money' | 'discuss_price' | 'publich_myinfo' | 'communityuuid' | 'status'> | string {
  const status = flag(body.status);
  if (status === null) return '参数错误';
  const title = text(body.title).trim();
  if (status === 1 && !title) return '输入标题';
  if (title.length > MAX_TITLE) return `标题不能超过${MAX_TITLE}个字`;
  const content = text(body.content).trim();
  if (content.length > MAX_CONTENT) return `文字描述不能超过${MAX_CONTENT}字`;
  const exchangetype = Number(body.exchangetype);
  const typetxt = KIND_LABELS[exchangetype - 1];
  if (!Number.isInteger(exchangetype) || !typetxt) return '请选择分类';
  if (!isPrice(body.money)) return '请输入正确的金额';
  const discuss = flag(body.discuss_price);
  const mine = flag(body.publich_myinfo);
  if (discuss === null || mine === null) return '参数错误';
  const communityuuid = text(body.communityuuid);
  if (!db.communities.has(communityuuid)) return '请选择小区';
  return { title, content, exchangetype, typetxt, money: body.money, discuss_price: discuss, publich_myinfo: mine, communityuuid, status };
}

/** The ids of `deletedImagesIds` (JSON text of a list); -1 and anything else that is not an id are left out. */
function deletedIds(value: unknown): number[] | null {
  if (value === undefined) return [];
  try {
    const list: unknown = JSON.parse(text(value) || '[]');
    return Array.isArray(list) ? list.filter((v): v is number => Number.isInteger(v) && v > 0) : null;
  } catch {
    return null;
  }
}

/** The kept pictures take the places 0, 1, … in their order, as the form lists them after a removal. */
function renumber(list: ExchangePicture[]): void {
  list.forEach((p, i) => (p.index = i));
}

/** Gives each picture an id of the store's own, once. */
function giveIds(db: Db, list: ExchangePicture[]): void {
  for (const p of list) p.id ??= ++db.exchangePictureSeq;
}

/** A state change of the owner's list: take down or deal done from 1, re-list from 2. */
function changeState(x: ExchangeItem, status: number | null, reason: number | null): string | null {
  if (status === 2) {
    if (x.status !== 1) return '只有已发布的闲置才能下架';
    if (reason === null) return '参数错误';
    Object.assign(x, { status: 2, reason });
    return null;
  }
  if (status === 1) {
    if (x.status !== 2) return '只有已下架的闲置才能上架';
    Object.assign(x, { status: 1, reason: 0 });
    return null;
  }
  return '参数错误';
}

/** Items deleted: their pictures, and the favourites that name them, go too. */
function removeItems(db: Db, items: readonly ExchangeItem[]): void {
  const uuids = new Set(items.map((x) => x.uuid));
  for (const x of items) dropPictures(db, x.images);
  db.exchanges = db.exchanges.filter((x) => !uuids.has(x.uuid));
  db.favourites = (db.favourites ?? []).filter((f) => !(f.entity_type === EXCHANGE_ENTITY && uuids.has(f.entity_uuid)));
}

export const exchanges: Family = {
  name: 'exchanges',
  seed(db) {
    db.exchangePictureSeq = 0;
    seedExchanges(db);
  },
  // A deleted account's items go.
  erase(db, user) {
    removeItems(db, db.exchanges.filter((x) => x.useruuid === user.uuid));
  },
  routes(app, ctx) {
    // Comments go on items that anyone can read; the publisher may delete every comment on theirs.
    commentRules.set(EXCHANGE_ENTITY, {
      allows: (db, uuid) => {
        const x = findItem(db, uuid);
        return x && x.status !== 0 ? true : null;
      },
      owner: (db, uuid) => findItem(db, uuid)?.useruuid ?? '',
    });

    app.get('/api/exchanges/anonymous/', (c) => {
      const db = ctx.db;
      const q = c.req.query();
      const viewer = userOf(db, c);
      if (q.uuid !== undefined) {
        const x = findItem(db, q.uuid);
        // A draft is its owner's alone; published and taken-down items stay readable (favourites open them).
        if (!x || (x.status === 0 && viewer?.uuid !== x.useruuid)) return refuse(c, NOT_FOUND);
        noteRead(db, EXCHANGE_ENTITY, x.uuid);
        return ok(c, itemOut(db, x, viewer));
      }
      if (q.useruuid !== undefined) {
        const cards = db.exchanges
          .filter((x) => x.useruuid === q.useruuid && x.status === 1 && x.uuid !== q.excludeuuid)
          .sort(newestFirst)
          .slice(0, OTHER_ITEMS)
          .map((x) => ({ uuid: x.uuid, img: x.images[0]?.filepath ?? '', title: x.title, money: x.money }));
        return ok(c, cards);
      }
      const community = q.communityuuid ?? '';
      const kind = kindFilter(q.exchangetype);
      const word = (q.title ?? '').trim().slice(0, MAX_WORD);
      const rows = db.exchanges
        .filter((x) => x.status === 1 && !!community && x.communityuuid === community && (kind === null || x.exchangetype === kind) && matches(x, word))
        .sort(newestFirst);
      const page = pageOf(rows, q.page, q.pagenum);
      return ok(c, { total: page.total, list: page.list.map((x) => itemOut(db, x, viewer)) });
    });

    app.get('/api/exchanges/exchanges/', requireUser(ctx), (c) => {
      const db = ctx.db;
      const user = c.get('user');
      const q = c.req.query();
      if (q.uuid !== undefined) {
        const x = findItem(db, q.uuid);
        if (!x || x.useruuid !== user.uuid) return refuse(c, NOT_FOUND);
        // The edit form counts the stored pictures 0, 1, … before the ones it adds.
        renumber(x.images);
        return ok(c, itemOut(db, x, user));
      }
      const status = statusFilter(q.status);
      const word = (q.title ?? '').trim().slice(0, MAX_WORD);
      const concern = q.concern === '1';
      const rows = db.exchanges
        .filter((x) => (concern ? x.useruuid !== user.uuid && x.status !== 0 && takesPart(db, user, x) : x.useruuid === user.uuid))
        .filter((x) => (status === null || x.status === status) && matches(x, word))
        .sort(newestFirst);
      const page = pageOf(rows, q.page, q.pagenum);
      return ok(c, { total: page.total, list: page.list.map((x) => itemOut(db, x, user)) });
    });

    app.post('/api/exchanges/exchanges/', requireUser(ctx), async (c) => {
      const db = ctx.db;
      const user = c.get('user');
      const body = await bodyOf(c);
      const method = text(body.method);
      const parts = pictureParts(body);

      if (method === 'delete') {
        const uuids = text(body.uuids).split(',').map((u) => u.trim()).filter(Boolean);
        const rows = uuids.map((u) => findItem(db, u));
        if (!uuids.length || rows.some((x) => !x || x.useruuid !== user.uuid)) return refuse(c, NOT_FOUND);
        removeItems(db, rows.filter((x) => x !== undefined));
        return ok(c, '删除成功');
      }

      if (method === 'put') {
        const x = findItem(db, body.uuid);
        if (!x || x.useruuid !== user.uuid) return refuse(c, NOT_FOUND);
        if (parts.length) {
          const refused = await addPictures(db, x.images, parts, 'exchanges');
          if (refused) return refuse(c, refused);
          giveIds(db, x.images);
          return ok(c, '上传成功');
        }
        // An edit names its fields; a state change of the owner's list sends only the state.
        if (!('title' in body)) {
          const refused = changeState(x, codeOf(body.status, [1, 2]), flag(body.reason));
          return refused ? refuse(c, refused) : ok(c, '修改成功');
        }
        const fields = fieldsOf(db, body);
        if (typeof fields === 'string') return refuse(c, fields);
        const ids = deletedIds(body.deletedImagesIds);
        if (ids === null) return refuse(c, '参数错误');
        const kept = x.images.filter((p) => p.id === undefined || !ids.includes(p.id));
        if (kept.length < x.images.length) {
          dropPictures(db, x.images.filter((p) => !kept.includes(p)));
          renumber(kept);
        }
        // A draft published now counts from now.
        const date = x.status === 0 && fields.status === 1 ? now() : x.date;
        Object.assign(x, fields, { images: kept, reason: 0, date });
        return ok(c, '修改成功');
      }

      if (method) return refuse(c, '参数错误');
      const fields = fieldsOf(db, body);
      if (typeof fields === 'string') return refuse(c, fields);
      const x: ExchangeItem = { uuid: randomUUID(), useruuid: user.uuid, ...fields, need_propertior: 1, secretinfo: '', reason: 0, date: now(), images: [] };
      db.exchanges.push(x);
      return ok(c, { uuid: x.uuid });
    });
  },
};
