/**
 * Reviews of the shop's lines: the lines of an order that await one, a first review (stars, text, photos,
 * anonymous or not) for a line of a received or finished order not yet reviewed, one follow-up after it,
 * the public list of a housekeeper's reviews by label with pages of ten, and the upload of a review photo.
 * A photo counts in a review only when this user uploaded it here; an anonymous review is listed without
 * name and portrait.
 */
import type { Hono } from 'hono';
import type { Env } from '../auth.ts';
import type { Db, User } from '../db.ts';
import { bodyOf, now, ok, refuse, text } from '../answers.ts';
import { requireUser } from '../auth.ts';
import type { ServiceContext } from '../family.ts';
import { storeUpload } from '../files.ts';
import { LISTING_PAGE, pictureUrl } from './product.ts';
import { OrderState, RefundState, ownLine, ownOrder, shopLineOf, type StoredLine, type StoredOrder } from './orderStore.ts';

export interface Review {
  id: number;
  /** The housekeeper reviewed. */
  product_id: number;
  /** The reviewed line (0 for the seed's reviews by other buyers). */
  line_id: number;
  useruuid: string;
  nickname: string;
  /** Portrait path under "images/", or empty. */
  portrait: string;
  is_anonymous: number;
  scores: number;
  content: string;
  /** Photo paths under "images/". */
  covers: string[];
  sku_name: string;
  created_at: number;
  again_content: string;
  again_covers: string[];
  /** 0 while there is no follow-up. */
  again_addtime: number;
}

declare module '../db.ts' {
  interface Db {
    reviews: Review[];
    /** Review photos by their path under "images/", with the user who uploaded each. */
    reviewUploads: Map<string, string>;
  }
}

const TEXT_LIMIT = 140;
const PHOTO_LIMIT = 8;
const UPLOAD_FOLDER = 'evaluate';

const reviewable = (o: StoredOrder) => o.order_status === OrderState.RECEIVED || o.order_status === OrderState.FINISHED;
const refundAllows = (l: StoredLine) => ([RefundState.NONE, RefundState.WITHDRAWN, RefundState.REJECTED] as number[]).includes(l.refund_status);

/** The photos of a request (a list of addresses this user uploaded here), as paths; null when one is not. */
function photosOf(db: Db, user: User, value: unknown): string[] | null {
  const list: unknown = typeof value === 'string' ? safeJson(value) : value;
  if (list === undefined || list === null || list === '') return [];
  if (!Array.isArray(list) || list.length > PHOTO_LIMIT) return null;
  const paths: string[] = [];
  for (const entry of list) {
    let path: string;
    try {
      path = decodeURIComponent(new URL(text(entry)).pathname).replace(/^\/images\//, '');
    } catch {
      return null;
    }
    if (db.reviewUploads.get(path) !== user.uuid) return null;
    paths.push(path);
  }
  return paths;
}

function safeJson(value: string): unknown {
  if (value.trim() === '') return [];
  try {
    return JSON.parse(value);
  } catch {
    return null;
  }
}

const contentOf = (v: unknown): string | null => {
  const s = text(v).trim();
  return [...s].length > TEXT_LIMIT ? null : s;
};

function wire(root: string, r: Review) {
  const hidden = r.is_anonymous === 1;
  return {
    id: r.id,
    member_head_portrait: hidden || !r.portrait ? '' : pictureUrl(root, r.portrait),
    member_nickname: hidden ? '' : r.nickname,
    created_at: r.created_at,
    sku_name: r.sku_name,
    scores: r.scores,
    content: r.content,
    covers: r.covers.map((p) => pictureUrl(root, p)),
    has_again: r.again_addtime > 0 ? 1 : 0,
    again_addtime: r.again_addtime,
    again_content: r.again_content,
    again_covers: r.again_covers.map((p) => pictureUrl(root, p)),
  };
}

/** The reviews a label of the list selects: 3 good (4 or 5 stars), 2 ordinary (3), 1 negative (1 or 2), photos, follow-ups. */
function labelled(rows: Review[], q: Record<string, string>): Review[] {
  const explain = q.explain_type;
  if (explain === '3') return rows.filter((r) => r.scores >= 4);
  if (explain === '2') return rows.filter((r) => r.scores === 3);
  if (explain === '1') return rows.filter((r) => r.scores <= 2);
  if (q.has_cover === '1') return rows.filter((r) => r.covers.length > 0);
  if (q.has_again === '1') return rows.filter((r) => r.again_addtime > 0);
  return rows;
}

export function reviewRoutes(app: Hono<Env>, ctx: ServiceContext): void {
  app.get('/api/bill/evaluate/lines/', requireUser(ctx), (c) => {
    const o = ownOrder(ctx.db, c.get('user'), c.req.query('order_id'));
    if (!o) return refuse(c, '订单不存在');
    const lines = reviewable(o) ? o.lines.filter((l) => l.is_evaluate === 0 && refundAllows(l)) : [];
    return ok(c, 'ok', { data: lines.map((l) => shopLineOf(ctx.publicRoot, o, l)) });
  });

  app.post('/api/bill/evaluate/', requireUser(ctx), async (c) => {
    const { db } = ctx;
    const user = c.get('user');
    const list = safeJson(text((await bodyOf(c)).evaluate));
    const entry: unknown = Array.isArray(list) && list.length === 1 ? list[0] : null;
    if (!entry || typeof entry !== 'object') return refuse(c, '评价内容有误');
    const e = entry as Record<string, unknown>;
    const found = ownLine(db, user, e.order_product_id);
    if (!found) return refuse(c, '订单商品不存在');
    const { order, line } = found;
    if (!reviewable(order) || line.is_evaluate !== 0 || !refundAllows(line)) return refuse(c, '该商品当前不能评价');
    const scores = Number(e.scores);
    if (!Number.isInteger(scores) || scores < 1 || scores > 5) return refuse(c, '请选择评分');
    const content = contentOf(e.content);
    if (content === null) return refuse(c, '评价内容不能超过140字');
    const covers = photosOf(db, user, e.covers);
    if (!covers) return refuse(c, '评价图片有误，请重新上传');
    db.reviews.push({
      id: Math.max(0, ...db.reviews.map((r) => r.id)) + 1,
      product_id: line.product_id,
      line_id: line.id,
      useruuid: user.uuid,
      nickname: user.username,
      portrait: user.thumbnail_portait,
      is_anonymous: Number(e.is_anonymous) === 0 ? 0 : 1,
      scores,
      content,
      covers,
      sku_name: line.sku_name,
      created_at: now(),
      again_content: '',
      again_covers: [],
      again_addtime: 0,
    });
    line.is_evaluate = 1;
    if (order.lines.every((l) => l.is_evaluate !== 0)) order.is_evaluate = 1;
    return ok(c, '评价成功');
  });

  app.post('/api/bill/evaluate/again/', requireUser(ctx), async (c) => {
    const { db } = ctx;
    const user = c.get('user');
    const body = await bodyOf(c);
    if (text(c.req.query('order_product_id')) !== text(body.order_product_id)) return refuse(c, '订单商品不存在');
    const found = ownLine(db, user, body.order_product_id);
    const review = found ? db.reviews.find((r) => r.line_id === found.line.id && r.useruuid === user.uuid) : undefined;
    if (!found || !review) return refuse(c, '订单商品不存在');
    if (found.line.is_evaluate !== 1 || review.again_addtime > 0) return refuse(c, '该商品已追加过评价');
    const content = contentOf(body.again_content);
    if (content === null) return refuse(c, '追评内容不能超过140字');
    const covers = photosOf(db, user, body.again_covers);
    if (!covers) return refuse(c, '评价图片有误，请重新上传');
    if (!content && covers.length === 0) return refuse(c, '请填写追加评价内容');
    review.again_content = content;
    review.again_covers = covers;
    review.again_addtime = now();
    found.line.is_evaluate = 2;
    return ok(c, '追评成功');
  });

  // Public: the reviews of one housekeeper, newest first.
  app.get('/api/bill/evaluate/list/', (c) => {
    const q = c.req.query();
    const id = Number.parseInt(text(q.product_id), 10);
    const page = Math.max(1, Number.parseInt(text(q.page), 10) || 1);
    const rows = labelled(
      ctx.db.reviews.filter((r) => r.product_id === id),
      q,
    ).sort((a, b) => b.created_at - a.created_at || b.id - a.id);
    return ok(c, 'ok', { data: rows.slice((page - 1) * LISTING_PAGE, page * LISTING_PAGE).map((r) => wire(ctx.publicRoot, r)) });
  });

  app.post('/api/bill/evaluate/image/', requireUser(ctx), async (c) => {
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
    // A picture by its bytes, at most 10 MB; anything else is refused with its text.
    const path = await storeUpload(ctx.db, (form as Record<string, unknown>).file, UPLOAD_FOLDER);
    ctx.db.reviewUploads.set(path, c.get('user').uuid);
    return ok(c, '上传成功', { data: { url: pictureUrl(ctx.publicRoot, path) } });
  });
}
