/**
 * Favourites: what each user keeps in "我的收藏". A user lists theirs (searched by title), asks how many
 * they keep of one record or in all, and toggles one by its key: the record's type and uuid.
 */
import { DEMO } from '../seed.ts';
import { bodyOf, ok, refuse, text } from '../answers.ts';
import { requireUser } from '../auth.ts';
import type { Family } from '../family.ts';
import { DEMO_POSTS } from './contentSeed.ts';
import { DEMO_EXCHANGES } from './exchangesSeed.ts';
import { entityOf } from './likes.ts';

/** A favourite of a user: the record it names and the in-app route that opens it. */
export interface Favourite {
  useruuid: string;
  entity_uuid: string;
  entity_type: number;
  title: string;
  image: string;
  content: string;
  url: string;
}

declare module '../db.ts' {
  interface Db {
    favourites: Favourite[];
  }
}

/** The kinds of record a favourite may name: register-book records, posts, aid requests, exchange items. */
const KEPT_TYPES: ReadonlySet<number> = new Set([3, 9, 12, 18]);
const MAX_TITLE = 100;
const MAX_CONTENT = 200;
const MAX_PATH = 256;
const MAX_WORD = 32;

const post = (useruuid: string, uuid: string, title: string): Favourite => ({
  useruuid,
  entity_uuid: uuid,
  entity_type: 9,
  title,
  image: '',
  content: '',
  url: `/pages/notice/detail?uuid=${uuid}`,
});

const exchange = (useruuid: string, uuid: string, title: string, image: string, content: string): Favourite => ({
  useruuid,
  entity_uuid: uuid,
  entity_type: 18,
  title,
  image,
  content,
  url: `/pages/exchanges/detail?uuid=${uuid}`,
});

const out = ({ useruuid: _, ...f }: Favourite) => f;

export const collection: Family = {
  name: 'collection',
  seed(db) {
    db.favourites = [
      post(DEMO.resident, DEMO_POSTS.water, '关于小区二次供水水箱清洗的公告'),
      post(DEMO.resident, DEMO_POSTS.fraud, '关于防范冒充物业诈骗短信的温馨提示'),
      post(DEMO.resident, DEMO_POSTS.infoCard, '如何办理门禁卡？'),
      exchange(DEMO.resident, DEMO_EXCHANGES.bookshelf, '【出售】实木书架', 'exchanges/bookshelf.svg', '五层实木书架，高180cm，搬家带不走，需自提。'),
      post(DEMO.staff, DEMO_POSTS.elevator, '电梯年度检测通知'),
      exchange(DEMO.neighbour, DEMO_EXCHANGES.flat, '【出租 】两室一厅出租', 'exchanges/flat.svg', '3栋中间楼层，南北通透，家电齐全，押一付三。'),
    ];
  },
  erase(db, user) {
    db.favourites = db.favourites.filter((f) => f.useruuid !== user.uuid);
  },
  routes(app, ctx) {
    app.get('/api/collection/collection/', requireUser(ctx), (c) => {
      const uuid = c.get('user').uuid;
      const q = c.req.query();
      const mine = ctx.db.favourites.filter((f) => f.useruuid === uuid);
      if (q.count === '1') return ok(c, mine.length);
      if (q.entity_uuid !== undefined || q.entity_type !== undefined) {
        const e = entityOf(q);
        if (!e) return refuse(c, '参数错误');
        return ok(c, mine.filter((f) => f.entity_type === e.type && f.entity_uuid === e.uuid).length);
      }
      if (q.title === undefined) return refuse(c, '参数错误');
      const word = q.title.trim().slice(0, MAX_WORD);
      // The newest first.
      return ok(c, mine.filter((f) => f.title.includes(word)).reverse().map(out));
    });

    // One key toggles: a favourite the user keeps goes, otherwise the entry sent is kept.
    app.post('/api/collection/collection/', requireUser(ctx), async (c) => {
      const db = ctx.db;
      const useruuid = c.get('user').uuid;
      const body = await bodyOf(c);
      const e = entityOf(body);
      if (!e || !KEPT_TYPES.has(e.type)) return refuse(c, '参数错误');
      const held = db.favourites.findIndex((f) => f.useruuid === useruuid && f.entity_type === e.type && f.entity_uuid === e.uuid);
      if (held >= 0) {
        db.favourites.splice(held, 1);
        return ok(c, '已取消收藏');
      }
      const title = text(body.title).trim();
      if (!title) return refuse(c, '收藏的内容不存在或已删除');
      db.favourites.push({
        useruuid,
        entity_uuid: e.uuid,
        entity_type: e.type,
        title: title.slice(0, MAX_TITLE),
        image: text(body.image).slice(0, MAX_PATH),
        content: text(body.content).slice(0, MAX_CONTENT),
        url: text(body.url).slice(0, MAX_PATH),
      });
      return ok(c, '收藏成功');
    });
  },
};
