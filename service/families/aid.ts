/**
 * Neighbour help: paid aid requests (and offers of help) with a commission that the requester pays through
 * the pay family before anyone may take the request. A request is taken by the first taker (grab, `mode` 1)
 * or by sign-up (`mode` 0), after which the requester chooses one entrant; the taker reports completion with
 * pictures and the requester rates the service.
 *
 * The service holds every rule: only the requester edits (at status 0 or 1; the commission only while
 * unpaid), deletes (while unpaid), chooses and rates; nobody takes or signs up for an own, an unpaid or a
 * not-waiting request; only the taker finishes. With `need_propertior` 1 only a certified owner of a listed
 * community (of the request's own when none is listed) takes or signs up. The secret note is emptied at
 * completion. The records and what each reader is told of them: aidRecord.ts.
 */
import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import type { Db, User } from '../db.ts';
import { bodyOf, now, ok, pageOf, refuse, text } from '../answers.ts';
import { requireUser, userOf } from '../auth.ts';
import type { Family } from '../family.ts';
import { BILL_PAID, NO_SUCH_BILL, NOTHING_DUE, nextBillno, type BillKind, type Charge } from '../charges.ts';
import { yuan, yuanText } from '../money.ts';
import { recordAidIncome, recordExpense } from './incomes.ts';
import { addPictures, dropPictures, pictureParts } from './recordPictures.ts';
import { seedAids } from './aidSeed.ts';
import { AID_LIMITS, aidOut, billOf, insider, isPaid, mayTakeAsOwner, NOT_FOUND, readWritten, type AidPicture, type AidRecord } from './aidRecord.ts';

export type { AidBill, AidPicture, AidRecord } from './aidRecord.ts';

const ONLY_OWNERS = '仅限认证业主接单';
const PICTURE_FOLDER = 'aid';

// --- lists ---

function sorted(rows: AidRecord[], sort: string): AidRecord[] {
  return [...rows].sort((x, y) => (sort === 'money' ? y.fen - x.fen : 0) || y.date - x.date || y.uuid.localeCompare(x.uuid));
}

const aidtypeOf = (value: string | undefined): number | null => (value === '1' || value === '2' ? Number(value) : null);

function listOf(c: Context, db: Db, rows: AidRecord[], viewer: string) {
  const q = c.req.query();
  const page = pageOf(sorted(rows, text(q.sort)), q.page, q.pagenum, { size: 5, most: 50 });
  return ok(c, { total: page.total, list: page.list.map((a) => aidOut(db, a, viewer)) });
}

/** The user's own lists: "mine" (published; also without `action`), "answer" (taken), filtered by title and status. */
function ownRows(db: Db, user: User, q: Record<string, string>): AidRecord[] {
  const type = aidtypeOf(q.aidtype);
  const status = q.status !== undefined && /^\d$/.test(q.status) ? Number(q.status) : null;
  const word = (q.title ?? '').trim();
  return db.aids.filter(
    (a) =>
      (q.action === 'answer' ? a.answeruuid === user.uuid : a.useruuid === user.uuid) &&
      (type === null || a.aidtype === type) &&
      (status === null || a.status === status) &&
      (!word || a.title.includes(word)),
  );
}

// --- the writes ---

type Handler = (c: Context, db: Db, user: User, a: AidRecord, body: Record<string, unknown>) => Response | Promise<Response>;

const take: Handler = (c, db, user, a) => {
  if (a.useruuid === user.uuid) return refuse(c, '不能接自己的求助');
  if (!isPaid(db, a)) return refuse(c, '该求助尚未支付佣金，暂不能接单');
  if (a.status !== 1 || a.answeruuid) return refuse(c, '该求助当前不能接单');
  if (!mayTakeAsOwner(db, a, user.uuid)) return refuse(c, ONLY_OWNERS, 2);
  if (a.mode === 1) {
    a.answeruuid = user.uuid;
    a.status = 3;
    return ok(c, '接单成功');
  }
  if (a.entries.some((e) => e.useruuid === user.uuid)) return refuse(c, '您已报名，请等待求助人选择');
  a.entries.push({ id: ++db.aidSeq, useruuid: user.uuid, date: now() });
  return ok(c, '报名成功，请等待求助人选择');
};

const choose: Handler = (c, db, user, a, body) => {
  if (a.useruuid !== user.uuid) return refuse(c, '只有求助人可以选择接单人');
  if (a.answeruuid) return refuse(c, '已选择接单人');
  if (a.status !== 1) return refuse(c, '该求助当前不能选择接单人');
  const entry = a.entries.find((e) => String(e.id) === text(body.enrolluuid));
  if (!entry) return refuse(c, '报名记录不存在');
  a.answeruuid = entry.useruuid;
  a.status = 3;
  return ok(c, '操作成功');
};

const finish: Handler = (c, db, user, a, body) => {
  if (a.answeruuid !== user.uuid) return refuse(c, '只有接单人可以提交完成结果');
  if (a.status !== 3) return refuse(c, '该求助当前不能提交完成结果');
  const content = text(body.comment).trim();
  if (content.length > AID_LIMITS.comment) return refuse(c, `完成情况说明不能超过${AID_LIMITS.comment}字`);
  a.status = 4;
  a.comment = { finish_date: now(), content, score: 0 };
  // The note was for the time of the help only.
  a.secretinfo = '';
  // The paid commission is the taker's, less the platform's share.
  if (isPaid(db, a) && a.fen > 0) recordAidIncome(db, { useruuid: user.uuid, title: a.title, communityuuid: a.communityuuid, commissionFen: a.fen });
  return ok(c, '提交成功');
};

const rate: Handler = (c, _db, user, a, body) => {
  if (a.useruuid !== user.uuid) return refuse(c, '只有求助人可以评价');
  if (a.status !== 4 || !a.comment) return refuse(c, '该求助当前不能评价');
  const score = Number(text(body.score));
  if (!Number.isInteger(score) || score < 1 || score > 5) return refuse(c, '评分错误');
  a.comment.score = score;
  a.status = 5;
  return ok(c, '评价成功');
};

/** The answer of a save: what the form needs to go on (and to hand the commission to the pay page). */
const saved = (c: Context, db: Db, a: AidRecord) =>
  ok(c, { uuid: a.uuid, order_status: a.status === 1 ? 1 : 0, payed: isPaid(db, a) ? 1 : 0, billno: a.billno });

/** Removes the pictures named by `deletedImagesIds` and closes the gaps, so that new ones follow the rest. */
function dropImages(db: Db, a: AidRecord, value: unknown): string | null {
  let ids: unknown;
  try {
    ids = JSON.parse(text(value) || '[]');
  } catch {
    return '图片信息有误';
  }
  if (!Array.isArray(ids)) return '图片信息有误';
  const named = ids.map(Number);
  const gone = a.images.filter((p) => named.includes(p.id));
  dropPictures(db, gone);
  a.images = a.images.filter((p) => !gone.includes(p));
  a.images.forEach((p, i) => (p.index = i));
  return null;
}

const edit: Handler = (c, db, user, a, body) => {
  if (a.useruuid !== user.uuid) return refuse(c, NOT_FOUND);
  if (a.status !== 0 && a.status !== 1) return refuse(c, '接单后无法修改求助单');
  const status = Number(text(body.status));
  if (status !== 0 && status !== 1) return refuse(c, '状态有误');
  const written = readWritten(db, body, status);
  if (typeof written === 'string') return refuse(c, written);
  const bill = billOf(db, a);
  const paid = bill?.payed === 1;
  const dropped = dropImages(db, a, body.deletedImagesIds);
  if (dropped) return refuse(c, dropped);
  const { fen, ...fields } = written;
  Object.assign(a, fields, { status });
  // A paid commission stays as it was paid.
  if (!paid && fen !== null && bill) {
    a.fen = fen;
    bill.fen = fen;
  }
  return saved(c, db, a);
};

async function create(c: Context, db: Db, user: User, body: Record<string, unknown>): Promise<Response> {
  const status = Number(text(body.status));
  if (status !== 0 && status !== 1) return refuse(c, '状态有误');
  const community = text(body.communityuuid);
  if (!db.communities.has(community)) return refuse(c, '请先选择小区');
  const written = readWritten(db, body, status);
  if (typeof written === 'string') return refuse(c, written);
  if (written.fen === null) return refuse(c, '佣金须在5至500元之间，最多两位小数');
  const { fen, ...fields } = written;
  const a: AidRecord = {
    uuid: randomUUID(),
    useruuid: user.uuid,
    communityuuid: community,
    aidtype: 1,
    ...fields,
    fen,
    date: now(),
    status,
    answeruuid: '',
    entries: [],
    comment: null,
    images: [],
    commentimages: [],
    billno: nextBillno(db, 'AID'),
  };
  db.aids.push(a);
  db.aidBills.push({ billno: a.billno, aiduuid: a.uuid, useruuid: user.uuid, communityuuid: community, fen, payed: 0 });
  return saved(c, db, a);
}

/** A picture of the request (its requester, while it may be edited) or of its completion (`finish` 1, its taker). */
async function upload(c: Context, db: Db, user: User, a: AidRecord, body: Record<string, unknown>): Promise<Response> {
  const completion = text(body.finish) === '1';
  if (completion ? a.answeruuid !== user.uuid || a.status < 4 : a.useruuid !== user.uuid || a.status > 1) return refuse(c, '无权上传该求助的图片');
  if (completion) {
    const refused = await addPictures(db, a.commentimages, pictureParts(body), PICTURE_FOLDER);
    return refused ? refuse(c, refused) : ok(c, '上传成功');
  }
  const refused = await addPictures(db, a.images, pictureParts(body), PICTURE_FOLDER);
  if (refused) return refuse(c, refused);
  a.images = a.images.map((p) => ({ ...p, id: (p as Partial<AidPicture>).id ?? ++db.aidSeq }));
  return ok(c, '上传成功');
}

function remove(c: Context, db: Db, user: User, uuids: unknown): Response {
  const a = db.aids.find((x) => x.uuid === text(uuids).trim());
  if (!a || a.useruuid !== user.uuid) return refuse(c, NOT_FOUND);
  if (isPaid(db, a)) return refuse(c, '已支付佣金的求助不能删除');
  dropPictures(db, a.images, a.commentimages);
  db.aids = db.aids.filter((x) => x !== a);
  db.aidBills = db.aidBills.filter((b) => b.billno !== a.billno);
  return ok(c, '删除成功');
}

// --- the commission bill, paid through the pay family ---

function priceAid(db: Db, user: User, billno: string): Charge | string {
  const bill = db.aidBills.find((b) => b.billno === billno && b.useruuid === user.uuid);
  const a = bill && db.aids.find((x) => x.uuid === bill.aiduuid);
  if (!bill || !a) return NO_SUCH_BILL;
  if (bill.payed) return BILL_PAID;
  // Only a published request is paid for; a draft is paid once it is published.
  if (a.status !== 1) return '请先发布求助';
  return { fen: bill.fen, subject: a.title, lines: [{ billno, fen: bill.fen }] };
}

export const aidBills: BillKind = {
  charge(db, user, bills) {
    const priced = priceAid(db, user, bills);
    if (typeof priced === 'string') return priced;
    return priced.fen > 0 ? priced : NOTHING_DUE;
  },
  settle(db, user, charge) {
    for (const line of charge.lines) {
      const bill = db.aidBills.find((b) => b.billno === line.billno && b.useruuid === user.uuid && !b.payed);
      if (!bill) continue;
      bill.payed = 1;
      const title = db.aids.find((a) => a.uuid === bill.aiduuid)?.title ?? '';
      recordExpense(db, { useruuid: user.uuid, entity_type: 12, title, money: yuan(bill.fen), date: now(), communityuuid: bill.communityuuid });
    }
  },
};

export const aid: Family = {
  name: 'aid',
  seed(db) {
    db.aids = [];
    db.aidBills = [];
    db.aidSeq = 0;
    seedAids(db);
  },
  // Requests nobody took go with the account, taken ones stay for their taker without the note or a name;
  // unpaid commissions go, paid ones stay in the books, no longer naming the account.
  erase(db, user) {
    const kept = (a: AidRecord) => a.useruuid !== user.uuid || a.answeruuid !== '';
    for (const a of db.aids.filter((x) => !kept(x))) dropPictures(db, a.images, a.commentimages);
    db.aids = db.aids.filter(kept);
    for (const a of db.aids) {
      if (a.useruuid === user.uuid) Object.assign(a, { useruuid: '', secretinfo: '' });
      if (a.answeruuid === user.uuid) a.answeruuid = '';
      a.entries = a.entries.filter((e) => e.useruuid !== user.uuid);
    }
    db.aidBills = db.aidBills.filter((b) => !(b.useruuid === user.uuid && !b.payed));
    for (const b of db.aidBills) if (b.useruuid === user.uuid) b.useruuid = '';
  },
  routes(app, ctx) {
    // The user's own requests, or one request (its requester or taker).
    app.get('/api/aid/aid/', requireUser(ctx), (c) => {
      const db = ctx.db;
      const user = c.get('user');
      const q = c.req.query();
      if (q.uuid !== undefined) {
        const a = db.aids.find((x) => x.uuid === q.uuid);
        if (!a || !insider(a, user.uuid)) return refuse(c, NOT_FOUND);
        return ok(c, aidOut(db, a, user.uuid));
      }
      return listOf(c, db, ownRows(db, user, q), user.uuid);
    });

    // The square: published, paid requests for anyone; or one request (a draft only to its requester).
    app.get('/api/aid/anonymous/', (c) => {
      const db = ctx.db;
      const viewer = userOf(db, c)?.uuid ?? '';
      const q = c.req.query();
      if (q.uuid !== undefined) {
        const a = db.aids.find((x) => x.uuid === q.uuid);
        if (!a || (a.status === 0 && a.useruuid !== viewer)) return refuse(c, NOT_FOUND);
        return ok(c, aidOut(db, a, viewer));
      }
      const type = aidtypeOf(q.aidtype);
      return listOf(c, db, db.aids.filter((a) => a.status >= 1 && isPaid(db, a) && (type === null || a.aidtype === type)), viewer);
    });

    app.post('/api/aid/aid/', requireUser(ctx), async (c) => {
      const db = ctx.db;
      const user = c.get('user');
      const body = await bodyOf(c);
      const method = text(body.method);
      if (method === 'delete') return remove(c, db, user, body.uuids);
      if (method !== 'put') return create(c, db, user, body);
      const a = db.aids.find((x) => x.uuid === text(body.uuid));
      if (!a) return refuse(c, NOT_FOUND);
      if (pictureParts(body).length) return upload(c, db, user, a, body);
      if (text(body.bill) === '1') return take(c, db, user, a, body);
      if (body.enrolluuid !== undefined) return choose(c, db, user, a, body);
      if (text(body.finish) === '1') return finish(c, db, user, a, body);
      if (body.score !== undefined) return rate(c, db, user, a, body);
      return edit(c, db, user, a, body);
    });

    // The amount of a commission bill: only to its requester, only while unpaid.
    app.get('/api/aid/order/', requireUser(ctx), (c) => {
      const q = c.req.query();
      if (q.totalmoney !== '1' || q.billtype !== '2') return refuse(c, '暂不支持该查询');
      const priced = priceAid(ctx.db, c.get('user'), text(q.billno));
      return typeof priced === 'string' ? refuse(c, priced) : ok(c, yuanText(priced.fen));
    });
  },
};
