/**
 * Communities: the lettered list of all communities with a search by name, the communities near a position
 * (great-circle distances), and the communities a user follows.
 */
import type { Community, Db } from '../db.ts';
import { DEMO } from '../seed.ts';
import { bodyOf, ok, refuse, text } from '../answers.ts';
import { requireUser } from '../auth.ts';
import type { Family } from '../family.ts';

export interface CommunityDetail {
  /** The community's key in the lettered list. */
  code: string;
  address: string;
}

declare module '../db.ts' {
  interface Db {
    communityDetails: Map<string, CommunityDetail>;
    /** The uuids each user follows, in the order followed. */
    follows: Map<string, string[]>;
  }
}

/** Communities within this distance of a position are near it. */
export const NEARBY_RADIUS_M = 3000;
const EARTH_RADIUS_M = 6_371_008.8;

/** The great-circle distance between two WGS84 positions, in metres (haversine). */
export function distanceM(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Seeded communities besides the demo one: two near it (Huangpu, Shanghai), the others farther or far away. */
export const COMMUNITIES = {
  jingui: 'c0a80101-0002-4c3e-9a11-5d2e6f7a8b02',
  baihe: 'c0a80101-0003-4c3e-9a11-5d2e6f7a8b03',
  zijing: 'c0a80101-0004-4c3e-9a11-5d2e6f7a8b04',
  wutong: 'c0a80101-0005-4c3e-9a11-5d2e6f7a8b05',
  fenglin: 'c0a80101-0006-4c3e-9a11-5d2e6f7a8b06',
  haitang: 'c0a80101-0007-4c3e-9a11-5d2e6f7a8b07',
  yangguang: 'c0a80101-0008-4c3e-9a11-5d2e6f7a8b08',
  bishui: 'c0a80101-0009-4c3e-9a11-5d2e6f7a8b09',
} as const;

const SEEDED: readonly (Community & { address: string })[] = [
  { uuid: COMMUNITIES.jingui, name: '金桂苑', key: 'J', lat: 31.2331, lng: 121.4789, address: '上海市黄浦区福州路 518 弄' },
  { uuid: COMMUNITIES.baihe, name: '百合小区', key: 'B', lat: 31.2262, lng: 121.4681, address: '上海市黄浦区西藏南路 760 弄' },
  { uuid: COMMUNITIES.zijing, name: '紫荆花园', key: 'Z', lat: 31.2452, lng: 121.4869, address: '上海市虹口区四川北路 1200 弄' },
  { uuid: COMMUNITIES.wutong, name: '梧桐苑', key: 'W', lat: 31.2091, lng: 121.4452, address: '上海市徐汇区衡山路 88 弄' },
  { uuid: COMMUNITIES.fenglin, name: '枫林湾', key: 'F', lat: 31.1965, lng: 121.4537, address: '上海市徐汇区枫林路 300 弄' },
  { uuid: COMMUNITIES.bishui, name: '碧水云天', key: 'B', lat: 31.2807, lng: 121.5273, address: '上海市杨浦区平凉路 1900 弄' },
  { uuid: COMMUNITIES.haitang, name: '海棠湾', key: 'H', lat: 30.2741, lng: 120.1551, address: '浙江省杭州市西湖区文三路 90 号' },
  { uuid: COMMUNITIES.yangguang, name: '阳光嘉园', key: 'Y', lat: 39.9042, lng: 116.4074, address: '北京市东城区东长安街 12 号' },
];

function codeOf(db: Db, c: Community): string {
  return db.communityDetails.get(c.uuid)?.code ?? c.uuid;
}

/** Communities grouped under their initial letter, A to Z; rows [name, uuid, key]. */
function lettered(db: Db, list: readonly Community[]) {
  const groups = new Map<string, Community[]>();
  for (const c of list) {
    const letter = (c.key || '#').toUpperCase();
    groups.set(letter, [...(groups.get(letter) ?? []), c]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([letter, rows]) => ({
      letter,
      data: rows.sort((a, b) => codeOf(db, a).localeCompare(codeOf(db, b))).map((c) => [c.name, c.uuid, codeOf(db, c)]),
    }));
}

/** A number within the given bounds, or null. */
function coordinate(value: string | undefined, limit: number): number | null {
  if (value === undefined || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/** The uuids of a "u1,u2" text, without blanks and repeats. */
function uuidList(value: unknown): string[] {
  return [...new Set(text(value).split(',').map((s) => s.trim()).filter(Boolean))];
}

function followed(db: Db, useruuid: string): Community[] {
  return (db.follows.get(useruuid) ?? []).map((u) => db.communities.get(u)).filter((c): c is Community => !!c);
}

export const communities: Family = {
  name: 'communities',
  seed(db) {
    db.communityDetails = new Map([[DEMO.community, { code: 'C01', address: '上海市黄浦区人民大道 200 弄' }]]);
    SEEDED.forEach(({ address, ...c }, i) => {
      db.communities.set(c.uuid, c);
      db.communityDetails.set(c.uuid, { code: `${c.key}${String(i + 2).padStart(2, '0')}`, address });
    });
    db.follows = new Map([
      [DEMO.resident, [DEMO.community, COMMUNITIES.zijing]],
      [DEMO.neighbour, [DEMO.community]],
      [DEMO.staff, [DEMO.community, COMMUNITIES.jingui, COMMUNITIES.baihe]],
    ]);
  },
  erase(db, user) {
    db.follows.delete(user.uuid);
  },
  routes(app, ctx) {
    // One path, two questions: near a position (longitude and latitude), or by name ("" lists all).
    app.get('/api/community/anonymous/', (c) => {
      const { db } = ctx;
      const lng = c.req.query('longitude');
      const lat = c.req.query('latitude');
      if (lng !== undefined || lat !== undefined) {
        const x = coordinate(lng, 180);
        const y = coordinate(lat, 90);
        if (x === null || y === null) return refuse(c, '位置信息无效');
        const near = [...db.communities.values()]
          .map((community) => ({ community, d: distanceM(y, x, community.lat, community.lng) }))
          .filter((n) => n.d <= NEARBY_RADIUS_M)
          .sort((a, b) => a.d - b.d);
        // Rows [name, uuid, distance in metres, address].
        return ok(
          c,
          near.map(({ community, d }) => [community.name, community.uuid, Math.round(d), db.communityDetails.get(community.uuid)?.address ?? '']),
        );
      }
      const name = (c.req.query('name') ?? '').trim().slice(0, 64);
      const all = [...db.communities.values()];
      return ok(c, lettered(db, name ? all.filter((community) => community.name.includes(name)) : all));
    });

    app.get('/api/community/proprietor/', requireUser(ctx), (c) => {
      const mine = followed(ctx.db, c.get('user').uuid);
      if (c.req.query('sort') === '1') return ok(c, lettered(ctx.db, mine));
      // The flat rows put the uuid first: [uuid, name].
      return ok(
        c,
        mine.map((community) => [community.uuid, community.name]),
      );
    });

    app.post('/api/community/proprietor/', requireUser(ctx), async (c) => {
      const { db } = ctx;
      const user = c.get('user');
      const body = await bodyOf(c);
      const mine = db.follows.get(user.uuid) ?? [];
      if (body.method === 'delete') {
        const uuids = uuidList(body.uuids);
        if (uuids.length === 0) return refuse(c, '请选择要取消关注的小区');
        db.follows.set(
          user.uuid,
          mine.filter((u) => !uuids.includes(u)),
        );
        return ok(c, '已取消关注');
      }
      const uuids = uuidList(body.communityuuids);
      if (uuids.length === 0) return refuse(c, '请选择要关注的小区');
      if (uuids.some((u) => !db.communities.has(u))) return refuse(c, '小区不存在');
      db.follows.set(user.uuid, [...mine, ...uuids.filter((u) => !mine.includes(u))]);
      return ok(c, '关注成功');
    });
  },
};
