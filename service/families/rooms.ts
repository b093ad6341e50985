/** Rooms: the flats that a property holds on record, found for a user by the owner's phone number. */
import { COMMUNITIES } from './communities.ts';
import { ok, refuse } from '../answers.ts';
import { requireUser } from '../auth.ts';
import type { Db } from '../db.ts';
import { DEMO } from '../seed.ts';
import type { Family } from '../family.ts';

export interface Room {
  uuid: string;
  name: string;
  /** Floor area in square metres. */
  area: number;
  unit: string;
  building: string;
  communityuuid: string;
  /** The owner's phone number as the property holds it. */
  ownerPhone: string;
}

/** The property company and the offices of a community, as the rooms answer names them. */
export interface PropertyOffice {
  tel: string;
  shequ: string;
  jiedaoban: string;
  /** Image path relative to the service root. */
  logo: string;
  alias: string;
}

declare module '../db.ts' {
  interface Db {
    rooms: Room[];
    propertyOffices: Map<string, PropertyOffice>;
  }
}

/** A second demo community, where the demo resident owns a flat too. */
/** The demo resident's second room lies in another seeded community, away from the demo one. */
export const SECOND_COMMUNITY = COMMUNITIES.wutong;

function roomRecord(db: Db, room: Room): Record<string, unknown> {
  const office = db.propertyOffices.get(room.communityuuid);
  return {
    uuid: room.uuid,
    name: room.name,
    area: room.area,
    unit__name: room.unit,
    unit__building__name: room.building,
    community__name: db.communities.get(room.communityuuid)?.name ?? '',
    community__uuid: room.communityuuid,
    community__tel: office?.tel ?? '',
    community__shequ: office?.shequ ?? '',
    community__jiedaoban: office?.jiedaoban ?? '',
    community__organize__logo: office?.logo ?? '',
    community__organize__alias: office?.alias ?? '',
  };
}

export const rooms: Family = {
  name: 'rooms',
  seed(db) {
    db.propertyOffices = new Map([
      [DEMO.community, { tel: '021-58881234', shequ: '翠湖社区居委会', jiedaoban: '花木街道办事处', logo: 'app/home/logo1.png', alias: '绿城物业' }],
      [SECOND_COMMUNITY, { tel: '021-64327788', shequ: '', jiedaoban: '', logo: 'app/home/logo1.png', alias: '万科物业' }],
    ]);
    db.rooms = [
      { uuid: 'd4e5f6a7-0001-4000-8000-000000000101', name: '1201', area: 89.5, unit: '2单元', building: '3栋', communityuuid: DEMO.community, ownerPhone: '13800000001' },
      { uuid: 'd4e5f6a7-0002-4000-8000-000000000102', name: '602', area: 126, unit: '1单元', building: '8栋', communityuuid: SECOND_COMMUNITY, ownerPhone: '13800000001' },
      { uuid: 'd4e5f6a7-0003-4000-8000-000000000103', name: '301', area: 76.2, unit: '1单元', building: '5栋', communityuuid: DEMO.community, ownerPhone: '13800000002' },
    ];
  },
  // The property's rooms stay; they no longer name the deleted account's number, so its next owner finds none.
  erase(db, user) {
    for (const r of db.rooms) if (r.ownerPhone === user.phone) r.ownerPhone = '';
  },
  routes(app, ctx) {
    app.get('/api/building/room/', requireUser(ctx), (c) => {
      if (c.req.query('minerooms') === undefined) return refuse(c, '不支持的查询');
      const phone = c.get('user').phone;
      return ok(c, ctx.db.rooms.filter((r) => r.ownerPhone === phone).map((r) => roomRecord(ctx.db, r)));
    });
  },
};
