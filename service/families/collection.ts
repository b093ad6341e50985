/** Favourites: what each user keeps in "我的收藏"; answered here as their number. */
import { DEMO } from '../seed.ts';
import { ok, refuse } from '../answers.ts';
import { requireUser } from '../auth.ts';
import type { Family } from '../family.ts';
import { DEMO_POSTS } from './contentSeed.ts';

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

const post = (useruuid: string, uuid: string, title: string): Favourite => ({
  useruuid,
  entity_uuid: uuid,
  entity_type: 9,
  title,
  image: '',
  content: '',
  url: `/pages/notice/detail?uuid=${uuid}`,
});

export const collection: Family = {
  name: 'collection',
  seed(db) {
    db.favourites = [
      post(DEMO.resident, DEMO_POSTS.water, '关于小区二次供水水箱清洗的公告'),
      post(DEMO.resident, DEMO_POSTS.fraud, '关于防范冒充物业诈骗短信的温馨提示'),
      post(DEMO.resident, DEMO_POSTS.infoCard, '如何办理门禁卡？'),
      post(DEMO.staff, DEMO_POSTS.elevator, '电梯年度检测通知'),
    ];
  },
  erase(db, user) {
    db.favourites = db.favourites.filter((f) => f.useruuid !== user.uuid);
  },
  routes(app, ctx) {
    app.get('/api/collection/collection/', requireUser(ctx), (c) => {
      if (c.req.query('count') !== '1') return refuse(c, '暂不支持该查询');
      const uuid = c.get('user').uuid;
      return ok(c, ctx.db.favourites.filter((f) => f.useruuid === uuid).length);
    });
  },
};
