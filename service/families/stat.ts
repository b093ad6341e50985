/**
 * Statistics: the signed-in user's counters (unread messages, open to-do items and, for staff, the open
 * repair and paid-service orders and the unread property messages of the communities they serve), and the
 * counters of a community's home tiles, asked signed in or without an account. A paid-service order is open
 * from its payment until the staff close it out.
 */
import type { Db, User } from '../db.ts';
import { DEMO } from '../seed.ts';
import { ok } from '../answers.ts';
import { requireUser } from '../auth.ts';
import type { Family } from '../family.ts';
import { COMMUNITIES } from './communities.ts';
import { openPaidServices } from './paidservice.ts';
import { pendingRepairs } from './prorepair.ts';
import { openBacklogs } from './backlog.ts';
import { publishedExchanges } from './exchanges.ts';

/** A community's tile counters: new news, second-hand and rental items on offer, gifts to exchange. */
export interface TileCounters {
  newscount: number;
  exchangecount: number;
  giftcount: number;
}

declare module '../db.ts' {
  interface Db {
    tileCounters: Map<string, TileCounters>;
  }
}

const NO_TILES: TileCounters = { newscount: 0, exchangecount: 0, giftcount: 0 };

function staffCommunities(db: Db, user: User): string[] {
  return db.memberships.filter((m) => m.useruuid === user.uuid && m.is_staff).map((m) => m.communityuuid);
}

/** The five counters of a user. Messages are counted from the message store, so reading one lowers them. */
export function countersOf(db: Db, user: User) {
  const served = staffCommunities(db, user);
  const messages = db.messages ?? [];
  return {
    unread_notice_count: messages.filter((m) => m.useruuid === user.uuid && !m.read).length,
    unfinished_count: openBacklogs(db, user.uuid),
    repaircount: pendingRepairs(db, served),
    paidservicecount: served.reduce((n, uuid) => n + openPaidServices(db, uuid), 0),
    unreadcount: messages.filter((m) => m.useruuid === null && m.communityuuid !== null && served.includes(m.communityuuid) && !m.read).length,
  };
}

export const stat: Family = {
  name: 'stat',
  seed(db) {
    db.tileCounters = new Map([
      [DEMO.community, { newscount: 2, exchangecount: 5, giftcount: 3 }],
      [COMMUNITIES.zijing, { newscount: 1, exchangecount: 2, giftcount: 0 }],
      [COMMUNITIES.jingui, { newscount: 0, exchangecount: 1, giftcount: 1 }],
    ]);
  },
  routes(app, ctx) {
    app.get('/api/statistics/count/', requireUser(ctx), (c) => ok(c, countersOf(ctx.db, c.get('user'))));

    // The tile counters are the community's; the signed-in path answers the same figures for the user.
    // The board's items are counted as they stand.
    const tiles = (communityuuid = ''): TileCounters => ({
      ...(ctx.db.tileCounters.get(communityuuid) ?? NO_TILES),
      exchangecount: publishedExchanges(ctx.db, communityuuid),
    });
    app.get('/api/statistics/icons/', requireUser(ctx), (c) => ok(c, tiles(c.req.query('communityuuid'))));
    app.get('/api/statistics/anonymous/', (c) => ok(c, tiles(c.req.query('communityuuid'))));
  },
};
