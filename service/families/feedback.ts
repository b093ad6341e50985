/**
 * Feedback to the app's operator: sent signed in ("/api/feedback/feedback/") or without an account
 * ("/api/feedback/anonymous/"), with up to nine pictures, listed, read, marked read and deleted by its
 * sender only. An anonymous sender has no account to prove who they are: the create answers an
 * `upload_token` beside the new id, and pictures for that record are taken only with it, for 30 minutes.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { Context } from 'hono';
import type { Db, User } from '../db.ts';
import { bodyOf, now, ok, pageOf, refuse, text } from '../answers.ts';
import { requireUser } from '../auth.ts';
import type { Family } from '../family.ts';
import { addPictures, dropPictures, pictureParts, picturesOut, type RecordPicture } from './recordPictures.ts';
import { deviceBlockOf, seedFeedbacks, type DeviceBlock } from './propertySeed.ts';

export interface Feedback {
  id: number;
  /** The sender; null for feedback sent without an account. */
  useruuid: string | null;
  content: string;
  contact: string;
  /** Stars given to the app; "" for none. */
  score: number | '';
  /** 0 sent, 1 adopted, 2 not adopted. */
  status: number;
  date: number;
  images: RecordPicture[];
  /** The operator's answer; null while there is none. */
  result: string | null;
  read: boolean;
  device: DeviceBlock;
  /** Anonymous feedback: the token its pictures must carry, and until when. */
  uploadToken: string;
  uploadUntil: number;
}

declare module '../db.ts' {
  interface Db {
    feedbacks: Feedback[];
  }
}

const MAX_CONTENT = 1000;
const MAX_CONTACT = 64;
export const ANONYMOUS_UPLOAD_SECONDS = 30 * 60;
const NOT_FOUND = '该反馈不存在或已删除';

const feedbackOut = (f: Feedback) => ({
  id: f.id,
  content: f.content,
  status: f.status,
  date: f.date,
  score: f.score,
  contact: f.contact,
  images: picturesOut(f.images),
  result: f.result,
});

/** The ids of a mark-read or delete: one value, or several separated by commas. */
function idsOf(value: unknown): number[] {
  return text(value)
    .split(',')
    .map((v) => Number.parseInt(v.trim(), 10))
    .filter((n) => Number.isInteger(n));
}

function sameToken(given: string, kept: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(kept);
  return kept !== '' && a.length === b.length && timingSafeEqual(a, b);
}

/** Creates a record from a form's body; answers the refusal's text or the record. */
function create(db: Db, body: Record<string, unknown>, user: User | null): Feedback | string {
  const content = text(body.content).trim();
  if (!content) return '请填写反馈内容';
  if (content.length > MAX_CONTENT) return `反馈内容不能超过${MAX_CONTENT}字`;
  const contact = text(body.contact).trim();
  if (contact.length > MAX_CONTACT) return '联系方式过长';
  const stars = Number(text(body.score));
  const f: Feedback = {
    id: db.feedbacks.reduce((n, x) => Math.max(n, x.id), 0) + 1,
    useruuid: user?.uuid ?? null,
    content,
    contact,
    score: Number.isInteger(stars) && stars >= 1 && stars <= 5 ? stars : '',
    status: 0,
    date: now(),
    images: [],
    result: null,
    read: false,
    device: deviceBlockOf(body),
    uploadToken: user ? '' : randomBytes(24).toString('base64url'),
    uploadUntil: user ? 0 : now() + ANONYMOUS_UPLOAD_SECONDS,
  };
  db.feedbacks.push(f);
  return f;
}

async function upload(c: Context, db: Db, f: Feedback, body: Record<string, unknown>) {
  const refused = await addPictures(db, f.images, pictureParts(body), 'feedback');
  return refused ? refuse(c, refused) : ok(c, '上传成功');
}

export const feedback: Family = {
  name: 'feedback',
  seed(db) {
    db.feedbacks = [];
    seedFeedbacks(db);
  },
  // The operator keeps what was said, without the sender or their contact (and no picture token: none can add to it).
  erase(db, user) {
    for (const f of db.feedbacks) {
      if (f.useruuid !== user.uuid) continue;
      Object.assign(f, { useruuid: '', contact: '', uploadToken: '', uploadUntil: 0 });
    }
  },
  routes(app, ctx) {
    app.get('/api/feedback/feedback/', requireUser(ctx), (c) => {
      const user = c.get('user');
      const q = c.req.query();
      const own = ctx.db.feedbacks.filter((f) => f.useruuid === user.uuid);
      if (q.id !== undefined) {
        const f = own.find((x) => String(x.id) === q.id);
        return f ? ok(c, feedbackOut(f)) : refuse(c, NOT_FOUND);
      }
      const status = ['0', '1', '2'].includes(q.status ?? '') ? Number(q.status) : null;
      const rows = own.filter((f) => status === null || f.status === status).sort((a, b) => b.date - a.date || b.id - a.id);
      const page = pageOf(rows, q.page, q.pagenum);
      // A bare array of the page, with the number of matching records beside it.
      return ok(c, page.list.map(feedbackOut), { count: page.total });
    });

    app.post('/api/feedback/feedback/', requireUser(ctx), async (c) => {
      const db = ctx.db;
      const user = c.get('user');
      const body = await bodyOf(c);
      const method = text(body.method);
      const mine = (id: number) => db.feedbacks.find((f) => f.id === id && f.useruuid === user.uuid);

      if (method === 'delete') {
        const ids = idsOf(body.ids);
        if (!ids.length || !ids.every((id) => mine(id))) return refuse(c, NOT_FOUND);
        for (const id of ids) dropPictures(db, mine(id)!.images);
        db.feedbacks = db.feedbacks.filter((f) => !ids.includes(f.id));
        return ok(c, '删除成功');
      }
      if (method === 'put' && body.ids !== undefined) {
        const ids = idsOf(body.ids);
        if (!ids.length || !ids.every((id) => mine(id))) return refuse(c, NOT_FOUND);
        if (text(body.read) === '1') for (const id of ids) mine(id)!.read = true;
        return ok(c, '已读');
      }
      if (method === 'put') {
        const f = mine(Number.parseInt(text(body.id), 10));
        return f ? upload(c, db, f, body) : refuse(c, NOT_FOUND);
      }
      const made = create(db, body, user);
      return typeof made === 'string' ? refuse(c, made) : ok(c, made.id);
    });

    // Without an account: the create, and the pictures of a record made so, with its token.
    app.post('/api/feedback/anonymous/', async (c) => {
      const db = ctx.db;
      const body = await bodyOf(c);
      if (text(body.method) === 'put') {
        const f = db.feedbacks.find((x) => x.useruuid === null && String(x.id) === text(body.id));
        if (!f || !sameToken(text(body.upload_token), f.uploadToken)) return refuse(c, NOT_FOUND);
        if (now() > f.uploadUntil) return refuse(c, '上传已过期');
        return upload(c, db, f, body);
      }
      const made = create(db, body, null);
      return typeof made === 'string' ? refuse(c, made) : ok(c, made.id, { upload_token: made.uploadToken });
    });
  },
};
