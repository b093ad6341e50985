/**
 * Repair requests of a community. A resident files a request with pictures, lists, reads and deletes their
 * own, and appraises one once it is closed. Staff of the request's community list the community's requests,
 * read them, and close a pending one out with a reply and pictures. Pictures of both sides go to
 * "/api/prorepair/img/": with `status` 1 they are the close-out's, otherwise the resident's.
 */
import { randomUUID } from 'node:crypto';
import type { Db, User } from '../db.ts';
import { bodyOf, now, ok, pageOf, refuse, text } from '../answers.ts';
import { requireUser } from '../auth.ts';
import type { Family } from '../family.ts';
import { isStaffOf } from './content.ts';
import { addPictures, dropPictures, pictureParts, picturesOut, type RecordPicture } from './recordPictures.ts';
import { deviceBlockOf, seedRepairs, type DeviceBlock } from './propertySeed.ts';

export interface Repair {
  uuid: string;
  communityuuid: string;
  useruuid: string;
  content: string;
  contact: string;
  /** 0 pending, 1 closed. */
  status: number;
  date: number;
  score: number;
  estimate: string;
  request_img: RecordPicture[];
  result: string | null;
  reply_date: number | null;
  reply_img: RecordPicture[];
  /** The device block the request was filed with. */
  device: DeviceBlock;
}

declare module '../db.ts' {
  interface Db {
    repairs: Repair[];
  }
}

const MAX_CONTENT = 500;
const MAX_CONTACT = 64;
const MAX_RESULT = 500;
const MAX_ESTIMATE = 500;
const NOT_FOUND = '该维修单不存在或已删除';
const NOT_STAFF = '您不是本小区的物业人员，无权处理维修单';

/** Pending requests of the communities named, for the staff's counters. */
export function pendingRepairs(db: Db, communities: readonly string[]): number {
  return (db.repairs ?? []).filter((r) => r.status === 0 && communities.includes(r.communityuuid)).length;
}

function repairOut(db: Db, r: Repair) {
  const u = db.users.get(r.useruuid);
  return {
    uuid: r.uuid,
    communityuuid: r.communityuuid,
    content: r.content,
    status: r.status,
    date: r.date,
    score: r.score,
    contact: r.contact,
    request_img_list: picturesOut(r.request_img),
    result: r.result,
    reply_date: r.reply_date,
    reply_img_list: picturesOut(r.reply_img),
    estimate: r.estimate,
    user: { uuid: r.useruuid, username: u?.username ?? '', phone: u?.phone ?? '' },
  };
}

/** The status filter of a list: "0" or "1"; absent or anything else: both. */
function statusFilter(value: string | undefined): number | null {
  return value === '0' || value === '1' ? Number(value) : null;
}

const mayRead = (db: Db, user: User, r: Repair) => r.useruuid === user.uuid || isStaffOf(db, user.uuid, r.communityuuid);

/** A whole number of stars, 0 to 5; null when the value is none. */
function starsOf(value: unknown): number | null {
  const n = Number(text(value));
  return Number.isInteger(n) && n >= 0 && n <= 5 ? n : null;
}

export const prorepair: Family = {
  name: 'prorepair',
  seed(db) {
    db.repairs = [];
    seedRepairs(db);
  },
  // The community's requests stay with its property, no longer naming the account or its contact.
  erase(db, user) {
    for (const r of db.repairs) {
      if (r.useruuid !== user.uuid) continue;
      r.useruuid = '';
      r.contact = '';
    }
  },
  routes(app, ctx) {
    app.get('/api/prorepair/prorepair/', requireUser(ctx), (c) => {
      const db = ctx.db;
      const user = c.get('user');
      const q = c.req.query();
      if (q.uuid !== undefined) {
        const r = db.repairs.find((x) => x.uuid === q.uuid);
        // Someone else's request reads as none at all.
        if (!r || !mayRead(db, user, r)) return refuse(c, NOT_FOUND);
        return ok(c, repairOut(db, r));
      }
      const status = statusFilter(q.status);
      let rows: Repair[];
      if (q.communityuuids !== undefined) {
        if (!isStaffOf(db, user.uuid, q.communityuuids)) return refuse(c, NOT_STAFF);
        rows = db.repairs.filter((r) => r.communityuuid === q.communityuuids);
      } else {
        const community = q.communityuuid ?? '';
        rows = db.repairs.filter((r) => r.useruuid === user.uuid && (!community || r.communityuuid === community));
      }
      rows = rows.filter((r) => status === null || r.status === status).sort((a, b) => b.date - a.date);
      const page = pageOf(rows, q.page, q.pagenum);
      return ok(c, { total: page.total, list: page.list.map((r) => repairOut(db, r)) }, { count: page.total });
    });

    app.post('/api/prorepair/prorepair/', requireUser(ctx), async (c) => {
      const db = ctx.db;
      const user = c.get('user');
      const body = await bodyOf(c);
      const method = text(body.method);

      if (method === 'delete') {
        const uuids = text(body.uuids).split(',').map((u) => u.trim()).filter(Boolean);
        const rows = uuids.map((u) => db.repairs.find((r) => r.uuid === u));
        if (!uuids.length || rows.some((r) => !r || r.useruuid !== user.uuid)) return refuse(c, NOT_FOUND);
        for (const r of rows) if (r) dropPictures(db, r.request_img, r.reply_img);
        db.repairs = db.repairs.filter((r) => !uuids.includes(r.uuid));
        return ok(c, '删除成功');
      }

      if (method === 'put') {
        const r = db.repairs.find((x) => x.uuid === text(body.uuid));
        // The close-out names itself by `manage` 1 (and carries the reply); anything else is an appraisal.
        if (text(body.manage) === '1' || 'result' in body) {
          if (!r || !mayRead(db, user, r)) return refuse(c, NOT_FOUND);
          if (!isStaffOf(db, user.uuid, r.communityuuid)) return refuse(c, NOT_STAFF);
          if (r.status !== 0) return refuse(c, '该维修单已办结');
          const result = text(body.result).trim();
          if (result.length > MAX_RESULT) return refuse(c, `回复不能超过${MAX_RESULT}字`);
          Object.assign(r, { status: 1, result, reply_date: now() });
          return ok(c, '结单成功');
        }
        if (!r || r.useruuid !== user.uuid) return refuse(c, NOT_FOUND);
        if (r.status !== 1) return refuse(c, '结单之后才能评价');
        const score = starsOf(body.score);
        if (score === null) return refuse(c, '评分错误');
        const estimate = text(body.estimate).trim();
        if (estimate.length > MAX_ESTIMATE) return refuse(c, `评价不能超过${MAX_ESTIMATE}字`);
        Object.assign(r, { score, estimate });
        return ok(c, '评价成功');
      }

      const community = text(body.communityuuid);
      if (!db.communities.has(community)) return refuse(c, '请先选择小区');
      const content = text(body.content).trim();
      if (!content) return refuse(c, '请填写维修内容');
      if (content.length > MAX_CONTENT) return refuse(c, `维修内容不能超过${MAX_CONTENT}字`);
      const contact = text(body.contact).trim();
      if (contact.length > MAX_CONTACT) return refuse(c, '联系方式过长');
      const repair: Repair = {
        uuid: randomUUID(),
        communityuuid: community,
        useruuid: user.uuid,
        content,
        contact,
        status: 0,
        date: now(),
        score: starsOf(body.score) ?? 3,
        estimate: '',
        request_img: [],
        result: null,
        reply_date: null,
        reply_img: [],
        device: deviceBlockOf(body),
      };
      db.repairs.push(repair);
      return ok(c, repair.uuid);
    });

    // One picture per upload: the resident's own (pending or closed), or staff's close-out picture.
    app.post('/api/prorepair/img/', requireUser(ctx), async (c) => {
      const db = ctx.db;
      const user = c.get('user');
      const body = await bodyOf(c);
      const r = db.repairs.find((x) => x.uuid === text(body.uuid));
      if (!r || !mayRead(db, user, r)) return refuse(c, NOT_FOUND);
      const reply = text(body.status) === '1';
      if (reply) {
        if (!isStaffOf(db, user.uuid, r.communityuuid)) return refuse(c, NOT_STAFF);
        if (r.status !== 1) return refuse(c, '请先结单');
      } else if (r.useruuid !== user.uuid) return refuse(c, NOT_FOUND);
      const refused = await addPictures(db, reply ? r.reply_img : r.request_img, pictureParts(body), 'repair');
      return refused ? refuse(c, refused) : ok(c, '上传成功');
    });
  },
};
