/** The demo data: one community with residents, a staff member and an operator. */
import { hashPasswordNow } from './auth.ts';
import type { Db, User } from './db.ts';

/** Password of every seeded account (a development stand-in; real accounts live on the real service). */
export const DEMO_PASSWORD = 'halvenar123';

export const DEMO = {
  community: '6f1c2a9e-0c4d-4a57-9d1e-3b1f2c7a8d01',
  resident: 'a1b2c3d4-0001-4000-8000-000000000001',
  neighbour: 'a1b2c3d4-0002-4000-8000-000000000002',
  staff: 'a1b2c3d4-0003-4000-8000-000000000003',
  operator: 'a1b2c3d4-0004-4000-8000-000000000004',
} as const;

const T0 = 1767225600; // 2026-01-01 00:00 UTC, the seed's reference time

let demoHash = '';
/** One hash for all seeded accounts: hashing is slow on purpose, and tests reseed often. */
function demoPasswordHash(): string {
  return (demoHash ||= hashPasswordNow(DEMO_PASSWORD));
}

function user(uuid: string, phone: string, username: string, extra: Partial<User> = {}): User {
  return {
    uuid,
    phone,
    username,
    passwordHash: demoPasswordHash(),
    thumbnail_portait: '',
    openid: '',
    superuser: false,
    isactive: true,
    profile: { nickname: username, gender: 0 },
    createtime: T0,
    ...extra,
  };
}

export function seed(db: Db): void {
  db.communities.set(DEMO.community, { uuid: DEMO.community, name: '翠湖花园', key: 'C', lat: 31.2304, lng: 121.4737 });
  for (const u of [
    user(DEMO.resident, '13800000001', '林小雨'),
    user(DEMO.neighbour, '13800000002', '陈大伟'),
    user(DEMO.staff, '13800000003', '物业王经理'),
    user(DEMO.operator, '13800000004', '平台管理员', { superuser: true }),
  ]) {
    db.users.set(u.uuid, u);
  }
  db.memberships.push(
    { useruuid: DEMO.resident, communityuuid: DEMO.community, role: '业主', is_staff: false },
    { useruuid: DEMO.neighbour, communityuuid: DEMO.community, role: '租户', is_staff: false },
    { useruuid: DEMO.staff, communityuuid: DEMO.community, role: '物业', is_staff: true },
  );
}

/** A seeded account with the demo password, for families whose demo data needs a user of its own. */
export const seedUser = user;
