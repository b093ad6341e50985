/** The comments family: comments and replies on a record, their pictures, and deleting them. */
import { randomUUID } from 'node:crypto';
import { maskPhone, shownUser, type Db } from '../db.ts';
import { bodyOf, now, ok, pageOf, refuse, text } from '../answers.ts';
import { requireUser } from '../auth.ts';
import { storeUpload } from '../files.ts';
import type { Family } from '../family.ts';
import { entityOf } from './likes.ts';

export interface Comment {
  uuid: string;
  entity_type: number;
  entity_uuid: string;
  useruuid: string;
  content: string;
  date: number;
  /** The comment answered, or "". */
  parentuuid: string;
  /** Picture paths under "images/". */
  images: string[];
  url: string;
}

declare module '../db.ts' {
  interface Db {
    comments: Comment[];
  }
}

/** What the family that owns a kind of record says about comments on it. */
export interface CommentRules {
  /** Whether comments on the record are allowed; null when there is no such record. */
  allows(db: Db, uuid: string): boolean | null;
  /** The record's author, who may delete every comment on it. */
  owner(db: Db, uuid: string): string;
}

/** Rules by entity type; a kind without rules has no records that take comments. */
export const commentRules = new Map<number, CommentRules>();

const MAX_TEXT = 500;
const MAX_PICTURES = 9;

/** A comment by a seeded user (for other families' seeds). */
export function seedComment(db: Db, c: Omit<Comment, 'images' | 'url'> & { images?: string[] }): void {
  db.comments.push({ images: [], url: '', ...c });
}

/** A comment as anyone may read it: the writer's number with its middle digits hidden. */
function rowOf(db: Db, c: Comment) {
  const parent = c.parentuuid ? db.comments.find((p) => p.uuid === c.parentuuid) : undefined;
  const pu = parent ? db.users.get(parent.useruuid) : undefined;
  return {
    uuid: c.uuid,
    content: c.content,
    date: c.date,
    user: shownUser(db, c.useruuid),
    parent: pu ? pu.username || maskPhone(pu.phone) : '',
    images: c.images.map((p) => [p]),
  };
}

export const comments: Family = {
  name: 'comments',
  seed(db) {
    db.comments = [];
  },
  // Comments stay for the threads others answered in, without their writer.
  erase(db, user) {
    for (const c of db.comments) if (c.useruuid === user.uuid) c.useruuid = '';
  },
  routes(app, ctx) {
    app.get('/api/comment/anonymous/', (c) => {
      const q = c.req.query();
      const e = entityOf(q);
      if (!e) return refuse(c, '参数错误');
      // Newest first; comments of the same second in the order they came, the later first.
      const rows = ctx.db.comments
        .filter((x) => x.entity_type === e.type && x.entity_uuid === e.uuid)
        .reverse()
        .sort((a, b) => b.date - a.date);
      const page = pageOf(rows, q.page, q.pagenum);
      return ok(c, { total: page.total, list: page.list.map((x) => rowOf(ctx.db, x)) });
    });

    app.post('/api/comment/comment/', requireUser(ctx), async (c) => {
      const db = ctx.db;
      const user = c.get('user');
      const body = await bodyOf(c);
      const method = text(body.method);

      if (method === 'delete') {
        const i = db.comments.findIndex((x) => x.uuid === text(body.uuid));
        const target = db.comments[i];
        if (!target) return refuse(c, '该评论不存在或已删除');
        const owner = commentRules.get(target.entity_type)?.owner(db, target.entity_uuid) ?? '';
        if (target.useruuid !== user.uuid && !user.superuser && owner !== user.uuid) return refuse(c, '无权删除该评论');
        db.comments.splice(i, 1);
        return ok(c, '删除成功');
      }

      if (method === 'put') {
        // The pictures of a stored comment, one part "image<n>" each.
        const target = db.comments.find((x) => x.uuid === text(body.uuid));
        if (!target) return refuse(c, '该评论不存在或已删除');
        if (target.useruuid !== user.uuid) return refuse(c, '无权修改该评论');
        const files = Object.entries(body).filter(([k, v]) => /^image\d+$/.test(k) && v instanceof File) as [string, File][];
        if (files.length === 0) return refuse(c, '请选择图片');
        for (const [, file] of files) {
          if (target.images.length >= MAX_PICTURES) return refuse(c, '最多上传9张图片');
          target.images.push(await storeUpload(db, file, 'comment'));
        }
        return ok(c, '上传成功');
      }

      const e = entityOf(body);
      if (!e) return refuse(c, '参数错误');
      const content = text(body.content).trim();
      if (!content) return refuse(c, '请输入评论内容');
      if (content.length > MAX_TEXT) return refuse(c, `评论不能超过${MAX_TEXT}字`);
      // A kind of record that no family answers for has nothing to comment on.
      const allows = commentRules.get(e.type)?.allows(db, e.uuid) ?? null;
      if (allows === null) return refuse(c, '该内容不存在或已删除');
      if (!allows) return refuse(c, '该内容不允许评论');
      const puuid = text(body.puuid);
      if (puuid && !db.comments.some((x) => x.uuid === puuid && x.entity_type === e.type && x.entity_uuid === e.uuid)) {
        return refuse(c, '回复的评论不存在或已删除');
      }
      const comment: Comment = {
        uuid: randomUUID(),
        entity_type: e.type,
        entity_uuid: e.uuid,
        useruuid: user.uuid,
        content,
        date: now(),
        parentuuid: puuid,
        images: [],
        url: text(body.url).slice(0, 512),
      };
      db.comments.push(comment);
      return ok(c, '评论成功', { uuid: comment.uuid });
    });
  },
};
