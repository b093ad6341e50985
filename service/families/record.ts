/**
 * The register-book family: books of a community with their columns, sign-ups (entries), the poll for new
 * entries, the spreadsheet export and the book's QR image. Rights are checked here: hidden entries are
 * answered only to their owner and signer, export follows the book's flags, and only a signer changes or
 * deletes an own entry (the publisher deletes any).
 */
import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import QRCode from 'qrcode';
import ExcelJS from 'exceljs';
import type { Db, User } from '../db.ts';
import { bodyOf, now, ok, pageOf, refuse, text } from '../answers.ts';
import { requireUser, userOf } from '../auth.ts';
import type { Family } from '../family.ts';
import { storeMadeFile } from '../files.ts';
import { DEMO_SIGN_UP_START, DEMO_SIGN_UPS, demoBooks } from './recordSeed.ts';

export interface BookColumn {
  label: string;
  type: 'string' | 'number';
  required: number | string;
  action: [string, string];
  index?: number;
}

export interface StoredBook {
  uuid: string;
  communityuuid: string;
  owneruuid: string;
  title: string;
  content: string;
  date: number;
  status: 0 | 1 | 2;
  extra: BookColumn[];
  show_userinfo: 0 | 1;
  only_owner_export: 0 | 1;
  show_in_list: 0 | 1;
  allow_modify: 0 | 1;
  allow_delete: 0 | 1;
  need_login: 0 | 1;
  duplicate: 0 | 1;
  limits: number;
}

export interface StoredEntry {
  uuid: string;
  bookuuid: string;
  /** "" for a sign-up without an account. */
  useruuid: string;
  username: string;
  values: string[];
  /** Sign-up order: milliseconds, then a running number. */
  time: number;
  seq: number;
}

declare module '../db.ts' {
  interface Db {
    books: Map<string, StoredBook>;
    /** Every entry of every book, in sign-up order. */
    bookEntries: StoredEntry[];
  }
}

const ID = /^[A-Za-z0-9_-]{1,64}$/;
const MAX_VALUE = 256;
/** How long an export can be downloaded: long enough to fetch it once. */
export const EXPORT_LIFETIME_MS = 10 * 60 * 1000;
const SPREADSHEET = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
let seq = 0;

const flag = (v: unknown): 0 | 1 => (v === 1 || v === '1' || v === true ? 1 : 0);
const isOn = (v: unknown): boolean => flag(v) === 1;
const autoIncrease = (c: BookColumn): boolean => c.action[1] === 'autoincrease';

function entriesOf(db: Db, book: StoredBook): StoredEntry[] {
  return db.bookEntries.filter((e) => e.bookuuid === book.uuid);
}

/** The columns of a request, or a text saying what is wrong with them. */
function parseColumns(raw: unknown): BookColumn[] | string {
  let list: unknown = raw;
  if (typeof raw === 'string') {
    try {
      list = JSON.parse(raw);
    } catch {
      return '表格格式错误';
    }
  }
  if (!Array.isArray(list) || list.length === 0) return '请制表';
  if (list.length > 50) return '列数过多';
  const out: BookColumn[] = [];
  for (const item of list) {
    if (!item || typeof item !== 'object') return '表格格式错误';
    const c = item as Record<string, unknown>;
    const label = text(c.label);
    if (label.length > 128) return '列名不能超过128个字';
    const action = Array.isArray(c.action) ? c.action : [];
    out.push({
      label,
      type: c.type === 'number' ? 'number' : 'string',
      required: c.required === '1' ? '1' : flag(c.required),
      action: [action[0] === 'sum' ? 'sum' : '', action[1] === 'autoincrease' ? 'autoincrease' : ''],
      ...(c.index !== undefined ? { index: 0 } : {}),
    });
  }
  return out;
}

/** A limit of a request: absent or 0 is none; anything else must be a whole number of at least 1. */
function parseLimit(raw: unknown): number | null | string {
  if (raw === undefined || raw === null || raw === '') return null;
  const t = String(raw).trim();
  if (t === '0') return 0;
  if (!/^\d{1,6}$/.test(t) || Number(t) < 1) return '登记人数上限须为正整数';
  return Number(t);
}

function qrPath(book: StoredBook): string {
  return `record/qrcode/${book.uuid}.png`;
}

/** The address a book's QR code holds: the service's landing for the book, under its configured address. */
export function bookLink(publicRoot: string, uuid: string): string {
  return `${publicRoot}api/record/records/${uuid}`;
}

/** Draws the book's QR image once, for the service's configured address (never the Host a request names). */
async function ensureQr(db: Db, book: StoredBook, publicRoot: string): Promise<void> {
  if (db.files.has(qrPath(book))) return;
  const png = await QRCode.toBuffer(bookLink(publicRoot, book.uuid), { type: 'png', width: 500, margin: 2, errorCorrectionLevel: 'M' });
  db.files.set(qrPath(book), { type: 'image/png', body: new Uint8Array(png) });
}

function usernameOf(db: Db, uuid: string): string {
  return db.users.get(uuid)?.username ?? '';
}

const entryOut = (e: StoredEntry) => ({ uuid: e.uuid, username: e.username, values: [...e.values] });

function row(db: Db, b: StoredBook) {
  return {
    uuid: b.uuid,
    title: b.title,
    content: b.content,
    date: b.date,
    username: usernameOf(db, b.owneruuid),
    status: b.status,
    show_userinfo: b.show_userinfo,
    limits: b.limits,
    need_login: b.need_login,
    show_in_list: b.show_in_list,
  };
}

/** May this user see every entry of the book? */
const seesAll = (b: StoredBook, user: User | null): boolean => b.show_userinfo === 1 || (!!user && user.uuid === b.owneruuid);

function bookOut(db: Db, b: StoredBook, user: User | null, onlyMine: boolean) {
  const isOwner = !!user && user.uuid === b.owneruuid;
  let entries = entriesOf(db, b);
  if (onlyMine) entries = user ? entries.filter((e) => e.useruuid === user.uuid) : [];
  else if (!seesAll(b, user)) entries = [];
  return {
    ...row(db, b),
    extra: b.extra,
    only_owner_export: b.only_owner_export,
    allow_modify: b.allow_modify,
    allow_delete: b.allow_delete,
    duplicate: b.duplicate,
    owner: isOwner ? 1 : 0,
    qrcode: `/${qrPath(b)}`,
    // Newest first, as the book page puts the entries it adds itself in front.
    users: entries.reverse().map(entryOut),
  };
}

async function answerBook(c: Context, db: Db, user: User | null, publicRoot: string): Promise<Response> {
  const uuid = c.req.query('uuid') ?? '';
  const book = db.books.get(uuid);
  if (!book) return refuse(c, '登记薄不存在或已删除');
  const isOwner = !!user && user.uuid === book.owneruuid;
  if (book.status === 0 && !isOwner) return refuse(c, '登记薄尚未发布');
  if (c.req.query('owner') === '1' && !isOwner) return refuse(c, '只能编辑自己发起的登记薄');
  await ensureQr(db, book, publicRoot);
  return ok(c, bookOut(db, book, user, c.req.query('onlyShowMine') === 'true'));
}

function matches(keyword: string, ...texts: string[]): boolean {
  return !keyword || texts.some((t) => t.includes(keyword));
}

/** The book lists page by 5 rows unless asked otherwise, at most 50. */
const BOOK_PAGES = { size: 5, most: 50 } as const;
const pageSlice = <T>(rows: readonly T[], page: unknown, pagenum: unknown): T[] => pageOf(rows, page, pagenum, BOOK_PAGES).list;

/** Checks and cleans the values of a sign-up or a change; a text says what is wrong. */
function cleanValues(book: StoredBook, raw: unknown): string[] | string {
  if (!Array.isArray(raw)) return '登记内容格式错误';
  if (raw.length > book.extra.length) return '登记内容与表格列数不符';
  const values: string[] = [];
  for (const [i, column] of book.extra.entries()) {
    const v = raw[i];
    const value = typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
    if (value.length > MAX_VALUE) return `${column.label}不能超过${MAX_VALUE}个字`;
    if (autoIncrease(column)) {
      values.push('');
      continue;
    }
    if (isOn(column.required) && !value) return `请填写${column.label}`;
    if (column.type === 'number' && value && !/^-?\d+(\.\d+)?$/.test(value)) return `${column.label}须为数字`;
    values.push(value);
  }
  return values;
}

/** Numbers the auto-increase columns from 1 in sign-up order. */
function numberEntries(db: Db, book: StoredBook): StoredEntry[] {
  const entries = entriesOf(db, book);
  book.extra.forEach((column, i) => {
    if (!autoIncrease(column)) return;
    entries.forEach((e, n) => {
      while (e.values.length <= i) e.values.push('');
      e.values[i] = String(n + 1);
    });
  });
  return entries;
}

async function spreadsheet(book: StoredBook, entries: StoredEntry[]): Promise<Uint8Array> {
  const workbook = new ExcelJS.Workbook();
  workbook.creator = 'Halvenar';
  const sheet = workbook.addWorksheet('登记结果');
  sheet.addRow(book.extra.map((c) => c.label));
  sheet.getRow(1).font = { bold: true };
  for (const e of entries) {
    sheet.addRow(
      book.extra.map((c, i) => {
        const v = e.values[i] ?? '';
        // Numbers and the numbering go in as numbers, so that the sheet can sum and sort them.
        return (c.type === 'number' || autoIncrease(c)) && v !== '' && !Number.isNaN(Number(v)) ? Number(v) : v;
      }),
    );
  }
  if (book.extra.some((c) => c.action[0] === 'sum' && c.type === 'number')) {
    sheet.addRow(
      book.extra.map((c, i) => {
        if (c.action[0] === 'sum' && c.type === 'number') return entries.reduce((s, e) => s + (Number(e.values[i]) || 0), 0);
        return i === 0 ? '合计' : '';
      }),
    );
  }
  sheet.columns.forEach((col) => (col.width = 16));
  return new Uint8Array(await workbook.xlsx.writeBuffer());
}

function newEntry(book: StoredBook, user: User | null, values: string[]): StoredEntry {
  return {
    uuid: randomUUID(),
    bookuuid: book.uuid,
    useruuid: user?.uuid ?? '',
    username: user?.username ?? '',
    values,
    time: Date.now(),
    seq: ++seq,
  };
}

/** Sign-ups, changes and deletes of entries; `user` is null on the anonymous path without a sign-in. */
async function fillup(c: Context, db: Db, user: User | null): Promise<Response> {
  const body = await bodyOf(c);
  if (body.method === 'delete') {
    const entry = db.bookEntries.find((e) => e.uuid === text(body.uuids));
    const book = entry && db.books.get(entry.bookuuid);
    if (!entry || !book) return refuse(c, '登记不存在或已删除');
    if (!user) return refuse(c, '请先登录');
    const isOwner = user.uuid === book.owneruuid;
    const mine = entry.useruuid === user.uuid && book.allow_delete === 1 && book.status !== 2;
    if (!isOwner && !mine) return refuse(c, '无权删除该登记');
    db.bookEntries.splice(db.bookEntries.indexOf(entry), 1);
    return ok(c, '已删除');
  }
  if (body.method === 'put') {
    const entry = db.bookEntries.find((e) => e.uuid === text(body.record_info_uuid));
    const book = entry && db.books.get(entry.bookuuid);
    if (!entry || !book || book.uuid !== text(body.uuid)) return refuse(c, '登记不存在或已删除');
    if (!user || entry.useruuid !== user.uuid) return refuse(c, '只能修改自己的登记');
    if (book.allow_modify !== 1) return refuse(c, '发起人不允许修改登记');
    if (book.status === 2) return refuse(c, '登记已结束');
    const values = cleanValues(book, body.values);
    if (typeof values === 'string') return refuse(c, values);
    // The number an ended book gave stays with the entry.
    book.extra.forEach((col, i) => autoIncrease(col) && (values[i] = entry.values[i] ?? ''));
    entry.values = values;
    return ok(c, entryOut(entry));
  }
  const book = db.books.get(text(body.uuid));
  if (!book) return refuse(c, '登记薄不存在或已删除');
  if (book.status === 0) return refuse(c, '登记薄尚未发布，暂不能登记');
  if (book.status === 2) return refuse(c, '登记已结束');
  if (book.need_login === 1 && !user) return refuse(c, '请先登录');
  const entries = entriesOf(db, book);
  if (book.limits > 0 && entries.length >= book.limits) return refuse(c, '登记人数已满');
  if (user && book.need_login === 1 && book.duplicate !== 1 && entries.some((e) => e.useruuid === user.uuid)) {
    return refuse(c, '您已经登记过了');
  }
  const values = cleanValues(book, body.values);
  if (typeof values === 'string') return refuse(c, values);
  const entry = newEntry(book, user, values);
  db.bookEntries.push(entry);
  return ok(c, entryOut(entry));
}

/** Builds a book from a create or edit body over `base`; a text says what is wrong. */
function applyBook(body: Record<string, unknown>, base: StoredBook, hasEntries: boolean): StoredBook | string {
  const title = text(body.title);
  if (!title.trim()) return '请输入标题';
  if (title.length > 128) return '标题不能超过128个字';
  const columns = parseColumns(body.extra);
  if (typeof columns === 'string') return columns;
  const limit = parseLimit(body.limits);
  if (typeof limit === 'string') return limit;
  const status = Number(body.status);
  const need_login = flag(body.need_login);
  return {
    ...base,
    title,
    content: text(body.content).slice(0, 5000),
    status: status === 1 ? 1 : status === 2 ? 2 : 0,
    // With entries held, a change of the number of columns is ignored.
    extra: hasEntries && columns.length !== base.extra.length ? base.extra : columns,
    show_userinfo: flag(body.show_userinfo),
    only_owner_export: flag(body.only_owner_export),
    show_in_list: flag(body.show_in_list),
    allow_modify: flag(body.allow_modify),
    allow_delete: flag(body.allow_delete),
    need_login,
    duplicate: need_login === 0 ? 1 : flag(body.duplicate),
    limits: limit ?? (body.method === 'put' ? base.limits : 0),
  };
}

async function postBook(c: Context<{ Variables: { user: User } }>, db: Db): Promise<Response> {
  const user = c.get('user');
  const body = await bodyOf(c);
  if (body.method === 'delete') {
    const book = db.books.get(text(body.uuids));
    if (!book) return refuse(c, '登记薄不存在或已删除');
    if (book.owneruuid !== user.uuid) return refuse(c, '只能删除自己发起的登记薄');
    db.books.delete(book.uuid);
    db.bookEntries = db.bookEntries.filter((e) => e.bookuuid !== book.uuid);
    db.files.delete(qrPath(book));
    return ok(c, '已删除');
  }
  if (body.method === 'put') {
    const book = db.books.get(text(body.uuid));
    if (!book) return refuse(c, '登记薄不存在或已删除');
    if (book.owneruuid !== user.uuid) return refuse(c, '只能修改自己发起的登记薄');
    if (body.title === undefined && body.extra === undefined) {
      // Ending or restarting.
      const status = Number(body.status);
      if (status !== 1 && status !== 2) return refuse(c, '状态错误');
      book.status = status;
      if (status === 2) numberEntries(db, book);
      return ok(c, status === 2 ? '已停止登记' : '已重启登记', { uuid: book.uuid });
    }
    const next = applyBook(body, book, entriesOf(db, book).length > 0);
    if (typeof next === 'string') return refuse(c, next);
    db.books.set(book.uuid, next);
    if (next.status === 2) numberEntries(db, next);
    return ok(c, '已保存', { uuid: book.uuid });
  }
  const communityuuid = text(body.communityuuid);
  if (!db.communities.has(communityuuid)) return refuse(c, '请先选择小区');
  const blank: StoredBook = {
    uuid: randomUUID(),
    communityuuid,
    owneruuid: user.uuid,
    title: '',
    content: '',
    date: now(),
    status: 0,
    extra: [],
    show_userinfo: 1,
    only_owner_export: 0,
    show_in_list: 1,
    allow_modify: 0,
    allow_delete: 0,
    need_login: 0,
    duplicate: 1,
    limits: 0,
  };
  const book = applyBook(body, blank, false);
  if (typeof book === 'string') return refuse(c, book);
  db.books.set(book.uuid, book);
  return ok(c, book.status === 1 ? '发布成功' : '已存草稿', { uuid: book.uuid });
}

export const record: Family = {
  name: 'record',
  // The entries stay in their books (the publisher's records), no longer linked to the account.
  erase(db, user) {
    for (const e of db.bookEntries) {
      if (e.useruuid !== user.uuid) continue;
      e.useruuid = '';
      e.username = '';
    }
  },
  seed(db) {
    db.books = new Map(demoBooks().map((b) => [b.uuid, b]));
    db.bookEntries = DEMO_SIGN_UPS.map((s) => ({
      uuid: randomUUID(),
      bookuuid: s.book,
      useruuid: s.user,
      username: usernameOf(db, s.user),
      values: [...s.values],
      time: DEMO_SIGN_UP_START + s.minutes * 60_000,
      seq: ++seq,
    }));
  },
  routes(app, ctx) {
    const signedIn = requireUser(ctx);

    // The community list, or one book, signed in or not.
    app.get('/api/record/anonymous/', async (c) => {
      const db = ctx.db;
      const user = userOf(db, c);
      if (c.req.query('uuid')) return answerBook(c, db, user, ctx.publicRoot);
      const q = c.req.query();
      const status = Number(q.status);
      const keyword = (q.keyword ?? '').trim();
      const rows = [...db.books.values()]
        .filter((b) => b.communityuuid === q.communityuuid && b.show_in_list === 1 && b.status !== 0)
        .filter((b) => (status === 1 || status === 2 ? b.status === status : true))
        .filter((b) => matches(keyword, b.title, b.content))
        .sort((a, b) => b.date - a.date);
      return ok(c, pageSlice(rows, q.page, q.pagenum).map((b) => row(db, b)));
    });

    // One book with the asking user's rights, or the books the user started (mine 0) or signed (mine 1).
    app.get('/api/record/record/', signedIn, async (c) => {
      const db = ctx.db;
      const user = c.get('user');
      if (c.req.query('uuid')) return answerBook(c, db, user, ctx.publicRoot);
      const q = c.req.query();
      const status = Number(q.status ?? -1);
      const keyword = (q.keyword ?? '').trim();
      const wanted = (s: number) => status === -1 || Number.isNaN(status) || s === status;
      if (q.mine === '1') {
        const rows = db.bookEntries
          .filter((e) => e.useruuid === user.uuid)
          .map((e) => ({ e, b: db.books.get(e.bookuuid) }))
          .filter((x): x is { e: StoredEntry; b: StoredBook } => !!x.b && x.b.status !== 0 && wanted(x.b.status) && matches(keyword, x.b.title, x.b.content))
          .reverse()
          .map(({ e, b }) => ({
            uuid: e.uuid,
            record__uuid: b.uuid,
            record__title: b.title,
            record__content: b.content,
            record__date: b.date,
            record__status: b.status,
            record__owner__username: usernameOf(db, b.owneruuid),
          }));
        return ok(c, pageSlice(rows, q.page, q.pagenum));
      }
      const rows = [...db.books.values()]
        .filter((b) => b.owneruuid === user.uuid && wanted(b.status) && matches(keyword, b.title, b.content))
        .sort((a, b) => b.date - a.date);
      return ok(c, pageSlice(rows, q.page, q.pagenum).map((b) => row(db, b)));
    });

    app.post('/api/record/record/', signedIn, (c) => postBook(c, ctx.db));

    // The entries signed since the page's `userlength`, newest first.
    app.get('/api/record/userinfo/', (c) => {
      const db = ctx.db;
      const book = db.books.get(c.req.query('uuid') ?? '');
      if (!book) return refuse(c, '登记薄不存在或已删除');
      const user = userOf(db, c);
      if (!seesAll(book, user)) return refuse(c, '发起人已隐藏登记情况');
      const held = Math.max(0, Number.parseInt(c.req.query('userlength') ?? '', 10) || 0);
      return ok(c, entriesOf(db, book).slice(held).reverse().map(entryOut));
    });

    app.post('/api/record/userinfo/', signedIn, (c) => fillup(c, ctx.db, c.get('user')));
    app.post('/api/record/userinfo/anonymous/', (c) => fillup(c, ctx.db, userOf(ctx.db, c)));

    // The spreadsheet of a book, numbered by sign-up time; `msg` is its path under the service root. The file
    // has a name no one can guess, is served only to whoever made it (signed in), and goes after some minutes.
    app.get('/api/record/userinfo/anonymous/', async (c) => {
      const db = ctx.db;
      const book = db.books.get(c.req.query('uuid') ?? '');
      if (!book) return refuse(c, '登记薄不存在或已删除');
      const user = userOf(db, c);
      const isOwner = !!user && user.uuid === book.owneruuid;
      if (!isOwner && (book.only_owner_export === 1 || book.show_userinfo !== 1)) return refuse(c, '无权限导出');
      const body = await spreadsheet(book, numberEntries(db, book));
      const path = storeMadeFile(db, 'record/export', { type: SPREADSHEET, body, ext: 'xlsx' }, { owner: user?.uuid ?? '', lifetimeMs: EXPORT_LIFETIME_MS });
      return ok(c, `images/${path}`);
    });

    // What a book's QR code opens outside the app: the share landing of the book.
    app.get('/api/record/records/:uuid', (c) => {
      const uuid = c.req.param('uuid');
      if (!ID.test(uuid) || !ctx.db.books.has(uuid)) return c.notFound();
      return c.redirect(`/api/appshare/appshare/?entity_type=3&entity_uuid=${uuid}`);
    });
  },
};
