/** The likes family: who liked a record, liking and taking a like back, and the read counts of records. */
import { shownUser, type Db } from '../db.ts';
import { bodyOf, ok, refuse, text } from '../answers.ts';
import { requireUser } from '../auth.ts';
import type { Family } from '../family.ts';

export interface Like {
  useruuid: string;
  entity_type: number;
  entity_uuid: string;
  orguuid: string;
  /** The page the like was given on. */
  url: string;
  date: number;
}

declare module '../db.ts' {
  interface Db {
    likes: Like[];
    /** Reads by "<entity type>:<entity uuid>". */
    reads: Map<string, number>;
  }
}

const ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The record a request names, or null when the keys are not a record's. */
export function entityOf(q: Record<string, unknown>): { type: number; uuid: string } | null {
  const type = Number.parseInt(text(q.entity_type), 10);
  const uuid = text(q.entity_uuid);
  return Number.isInteger(type) && type > 0 && type < 100 && ID.test(uuid) ? { type, uuid } : null;
}

const key = (type: number, uuid: string) => `${type}:${uuid}`;

/** Counts one read of a record. */
export function noteRead(db: Db, type: number, uuid: string): number {
  const n = (db.reads.get(key(type, uuid)) ?? 0) + 1;
  db.reads.set(key(type, uuid), n);
  return n;
}

export function readCount(db: Db, type: number, uuid: string): number {
  return db.reads.get(key(type, uuid)) ?? 0;
}

/** A like by a seeded user (for other families' seeds). */
export function seedLike(db: Db, like: Omit<Like, 'orguuid' | 'url'>): void {
  db.likes.push({ ...like, orguuid: '', url: '' });
}

function likers(db: Db, type: number, uuid: string) {
  return db.likes
    .filter((l) => l.entity_type === type && l.entity_uuid === uuid)
    .sort((a, b) => a.date - b.date)
    .flatMap((l) => {
      if (!db.users.has(l.useruuid)) return [];
      // Anyone reads this list: the number goes with its middle digits hidden.
      const u = shownUser(db, l.useruuid);
      return [{ user__username: u.username, user__phone: u.phone, user__thumbnail_portait: u.thumbnail_portait }];
    });
}

export const likes: Family = {
  name: 'likes',
  seed(db) {
    db.likes = [];
    db.reads = new Map();
  },
  erase(db, user) {
    db.likes = db.likes.filter((l) => l.useruuid !== user.uuid);
  },
  routes(app, ctx) {
    app.get('/api/like/count/', (c) => {
      const e = entityOf(c.req.query());
      if (!e) return refuse(c, '参数错误');
      return ok(c, readCount(ctx.db, e.type, e.uuid));
    });

    app.get('/api/like/anonymous/', (c) => {
      const e = entityOf(c.req.query());
      if (!e) return refuse(c, '参数错误');
      return ok(c, likers(ctx.db, e.type, e.uuid));
    });

    // A second like by the same user takes the first back.
    app.post('/api/like/like/', requireUser(ctx), async (c) => {
      const body = await bodyOf(c);
      const e = entityOf(body);
      if (!e) return refuse(c, '参数错误');
      const user = c.get('user');
      const db = ctx.db;
      const i = db.likes.findIndex((l) => l.useruuid === user.uuid && l.entity_type === e.type && l.entity_uuid === e.uuid);
      if (i >= 0) db.likes.splice(i, 1);
      else db.likes.push({ useruuid: user.uuid, entity_type: e.type, entity_uuid: e.uuid, orguuid: text(body.orguuid).slice(0, 64), url: text(body.url).slice(0, 512), date: Math.floor(Date.now() / 1000) });
      return ok(c, likers(db, e.type, e.uuid));
    });
  },
};
