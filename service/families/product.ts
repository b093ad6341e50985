/**
 * The housekeeper shop's products: one housekeeper's profile, the listing (by keyword, by category with
 * everything under it, or "猜你喜欢"; sorted by sales, views, favourites or price; pages of ten), the
 * recommendations and the category tree. The shop's lists answer in `data`.
 */
import { ok, refuse, text } from '../answers.ts';
import { yuan } from '../money.ts';
import type { Family } from '../family.ts';
import { CATEGORIES, categoryPath, categorySubtree, seedHousekeepers, type CategoryNode, type Housekeeper } from './productSeed.ts';

declare module '../db.ts' {
  interface Db {
    housekeepers: Map<number, Housekeeper>;
  }
}

/** Rows of a listing page. */
export const LISTING_PAGE = 10;

/** The address of a picture stored under "images/", on the service's own root. */
export function pictureUrl(root: string, path: string): string {
  return `${root}images/${path}`;
}

/** The lowest price of a housekeeper's modes, in cents. */
export const lowestCents = (h: Housekeeper): number => Math.min(...h.rules.map((r) => r.cents));

export function profileOf(h: Housekeeper) {
  return {
    id: h.id,
    username: h.username,
    productname: h.productname,
    age: h.age,
    workyears: h.workyears,
    languages: [...h.languages],
    detail: h.detail,
    thumbnail_portait: `images/${h.thumbnail_portait}`,
    rules: h.rules.map((r) => ({ id: r.id, name: r.name, price: yuan(r.cents) })),
  };
}

function listRow(root: string, h: Housekeeper) {
  return {
    id: h.id,
    picture: pictureUrl(root, h.thumbnail_portait),
    name: h.productname,
    price: yuan(lowestCents(h)),
    market_price: yuan(h.market_cents),
    sales: h.sales,
  };
}

type Sorter = (a: Housekeeper, b: Housekeeper) => number;

/** The sort a listing request asks for by its keys; the listing's own order otherwise. */
function sorterOf(q: Record<string, string>): Sorter {
  const dir = (v: string | undefined) => (v === 'asc' ? 1 : v === 'desc' ? -1 : 0);
  const by = (value: (h: Housekeeper) => number, d: number): Sorter => (a, b) => d * (value(a) - value(b)) || a.id - b.id;
  if (dir(q.sales)) return by((h) => h.sales, dir(q.sales));
  if (dir(q.view)) return by((h) => h.view, dir(q.view));
  if (dir(q.collect)) return by((h) => h.collect, dir(q.collect));
  if (dir(q.price)) return by(lowestCents, dir(q.price));
  return (a, b) => a.id - b.id;
}

function matches(h: Housekeeper, keyword: string): boolean {
  return [h.username, h.productname, ...categoryPath(h.cate_id)].some((t) => t.includes(keyword));
}

/** The housekeepers a listing request selects, in its order. */
export function listingOf(all: Iterable<Housekeeper>, q: Record<string, string>): Housekeeper[] {
  let rows = [...all];
  const keyword = text(q.keyword).trim().slice(0, 50);
  const cate = Number.parseInt(text(q.cate_id), 10);
  if (q.guessYouLike === '1') return rows.sort((a, b) => a.pick - b.pick || a.id - b.id);
  if (keyword) rows = rows.filter((h) => matches(h, keyword));
  else if (Number.isInteger(cate) && cate > 0) {
    const ids = new Set(categorySubtree(cate));
    rows = rows.filter((h) => ids.has(h.cate_id));
  }
  return rows.sort(sorterOf(q));
}

function pageNumber(v: unknown): number {
  const p = Number.parseInt(text(v), 10);
  return Number.isInteger(p) && p > 0 ? p : 1;
}

const tree = (nodes: readonly CategoryNode[]): CategoryNode[] => nodes.map((n) => ({ id: n.id, title: n.title, child: tree(n.child) }));

export const product: Family = {
  name: 'product',
  seed(db) {
    seedHousekeepers(db);
  },
  routes(app, ctx) {
    // Public: one housekeeper's profile.
    app.get('/api/product/productsapi/', (c) => {
      const id = Number.parseInt(text(c.req.query('productid')), 10);
      const h = Number.isInteger(id) ? ctx.db.housekeepers.get(id) : undefined;
      return h ? ok(c, profileOf(h)) : refuse(c, '该阿姨不存在或已下架');
    });

    app.get('/api/product/list/', (c) => {
      const q = c.req.query();
      const page = pageNumber(q.page);
      const rows = listingOf(ctx.db.housekeepers.values(), q).slice((page - 1) * LISTING_PAGE, page * LISTING_PAGE);
      return ok(c, 'ok', { data: rows.map((h) => listRow(ctx.publicRoot, h)) });
    });

    // The first page of "猜你喜欢"; later pages come from the listing with `guessYouLike` 1.
    app.get('/api/product/guess/', (c) => {
      const rows = listingOf(ctx.db.housekeepers.values(), { guessYouLike: '1' }).slice(0, LISTING_PAGE);
      return ok(c, 'ok', { data: rows.map((h) => listRow(ctx.publicRoot, h)) });
    });

    app.get('/api/product/category/', (c) => ok(c, 'ok', { data: tree(CATEGORIES) }));
  },
};
