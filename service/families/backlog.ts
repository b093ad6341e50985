/**
 * To-do items: each user's own list, open (0) or finished (1), of every community. Only the owner lists,
 * finishes and deletes an item. `detail` may hold formatted text, which the app shows sanitised.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db.ts';
import { bodyOf, now, ok, pageOf, refuse, text } from '../answers.ts';
import { requireUser } from '../auth.ts';
import type { Family } from '../family.ts';
import { deviceBlockOf, seedBacklogs, type DeviceBlock } from './propertySeed.ts';

export interface Backlog {
  uuid: string;
  useruuid: string;
  communityuuid: string;
  title: string;
  detail: string;
  date: number;
  /** 0 open, 1 finished. */
  status: number;
  device: DeviceBlock;
}

declare module '../db.ts' {
  interface Db {
    backlogs: Backlog[];
  }
}

const MAX_TITLE = 100;
const MAX_DETAIL = 5000;
const NOT_FOUND = '该待办事项不存在或已删除';

/** The user's open items, for the mine tab's counter. */
export function openBacklogs(db: Db, useruuid: string): number {
  return (db.backlogs ?? []).filter((b) => b.useruuid === useruuid && b.status === 0).length;
}

const backlogOut = (b: Backlog) => ({ uuid: b.uuid, title: b.title, detail: b.detail, date: b.date, status: b.status });

export const backlog: Family = {
  name: 'backlog',
  seed(db) {
    db.backlogs = [];
    seedBacklogs(db);
  },
  erase(db, user) {
    db.backlogs = db.backlogs.filter((b) => b.useruuid !== user.uuid);
  },
  routes(app, ctx) {
    // The user's items of one state (both when none is named), newest first.
    app.get('/api/backlog/backlogs/', requireUser(ctx), (c) => {
      const user = c.get('user');
      const q = c.req.query();
      const status = q.status === '0' || q.status === '1' ? Number(q.status) : null;
      const rows = ctx.db.backlogs
        .filter((b) => b.useruuid === user.uuid && (status === null || b.status === status))
        .sort((a, b) => b.date - a.date);
      const page = pageOf(rows, q.page, q.pagenum);
      return ok(c, { total: page.total, list: page.list.map(backlogOut) }, { count: page.total });
    });

    app.post('/api/backlog/backlogs/', requireUser(ctx), async (c) => {
      const db = ctx.db;
      const user = c.get('user');
      const body = await bodyOf(c);
      const method = text(body.method);

      if (method === 'delete') {
        const uuids = text(body.uuids).split(',').map((u) => u.trim()).filter(Boolean);
        const own = (u: string) => db.backlogs.some((b) => b.uuid === u && b.useruuid === user.uuid);
        if (!uuids.length || !uuids.every(own)) return refuse(c, NOT_FOUND);
        db.backlogs = db.backlogs.filter((b) => !uuids.includes(b.uuid));
        return ok(c, '删除成功');
      }

      if (method === 'put') {
        const b = db.backlogs.find((x) => x.uuid === text(body.uuid) && x.useruuid === user.uuid);
        if (!b) return refuse(c, NOT_FOUND);
        // An item can only be finished; a finished one is not reopened.
        if (text(body.status) !== '1') return refuse(c, '只能办结待办事项');
        b.status = 1;
        return ok(c, '已办结');
      }

      const title = text(body.title).trim();
      const detail = text(body.detail).trim();
      if (!title) return refuse(c, '请填写待办标题');
      if (title.length > MAX_TITLE) return refuse(c, `待办标题不能超过${MAX_TITLE}字`);
      if (detail.length > MAX_DETAIL) return refuse(c, '待办内容过长');
      const item: Backlog = {
        uuid: randomUUID(),
        useruuid: user.uuid,
        communityuuid: text(body.communityuuid),
        title,
        detail,
        date: now(),
        status: 0,
        device: deviceBlockOf(body),
      };
      db.backlogs.push(item);
      return ok(c, item.uuid);
    });
  },
};
