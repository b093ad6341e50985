/**
 * Demo register books of the demo community: a numbered hand-out list with a sum, a sign-up limited to
 * signed-in users, an ended survey whose entries only the publisher sees, and a plain sign-up; with their
 * first entries.
 */
import { DEMO } from '../seed.ts';
import type { BookColumn, StoredBook } from './record.ts';

const T0 = 1767225600; // 2026-01-01 00:00 UTC, the seed's reference time
const DAY = 86400;

/** Seeded book uuids, for tests. */
export const DEMO_BOOKS = {
  lanterns: 'b0000000-0001-4000-8000-00000000b001',
  basketball: 'b0000000-0002-4000-8000-00000000b002',
  elevator: 'b0000000-0003-4000-8000-00000000b003',
  reading: 'b0000000-0004-4000-8000-00000000b004',
} as const;

const col = (label: string, type: 'string' | 'number', required: number, action: [string, string] = ['', '']): BookColumn => ({ label, type, required, action });

const base = {
  communityuuid: DEMO.community,
  show_userinfo: 1,
  only_owner_export: 0,
  show_in_list: 1,
  allow_modify: 1,
  allow_delete: 1,
  need_login: 0,
  duplicate: 1,
  limits: 0,
} as const;

/** Fresh copies of the demo books (a reseed must not share rows with the store it replaces). */
export function demoBooks(): StoredBook[] {
  return [
    {
      ...base,
      uuid: DEMO_BOOKS.lanterns,
      owneruuid: DEMO.staff,
      title: '元宵节灯笼领取登记',
      content: '物业为每户准备了两盏红灯笼，请于2月28日前登记房号，工作人员将上门送达。',
      date: T0 + 40 * DAY,
      status: 1,
      extra: [col('序号(自增)', 'string', 1, ['', 'autoincrease']), col('房号', 'string', 1), col('姓名', 'string', 1), col('领取数量', 'number', 0, ['sum', '']), col('备注', 'string', 0)],
    },
    {
      ...base,
      uuid: DEMO_BOOKS.basketball,
      owneruuid: DEMO.neighbour,
      title: '小区篮球友谊赛报名',
      content: '周六下午三点在中心球场，每队五人，欢迎业主和租户报名。',
      date: T0 + 38 * DAY,
      status: 1,
      need_login: 1,
      duplicate: 0,
      limits: 20,
      extra: [col('姓名', 'string', 1), col('联系电话', 'string', 1), col('年龄', 'number', 0)],
    },
    {
      ...base,
      uuid: DEMO_BOOKS.elevator,
      owneruuid: DEMO.staff,
      title: '3号楼电梯更换意见征集',
      content: '征集3号楼住户对电梯更换方案的意见，登记情况仅物业可见。',
      date: T0 + 10 * DAY,
      status: 2,
      show_userinfo: 0,
      only_owner_export: 1,
      extra: [col('序号(自增)', 'string', 1, ['', 'autoincrease']), col('房号', 'string', 1), col('意见', 'string', 0)],
    },
    {
      ...base,
      uuid: DEMO_BOOKS.reading,
      owneruuid: DEMO.resident,
      title: '周末亲子读书会报名',
      content: '每周日上午十点在会所二楼，带上孩子喜欢的一本书。',
      date: T0 + 35 * DAY,
      status: 1,
      extra: [col('孩子姓名', 'string', 1), col('年龄', 'number', 1), col('家长电话', 'string', 0)],
    },
  ];
}

export interface DemoSignUp {
  book: string;
  /** The signer's uuid; "" for a sign-up without an account. */
  user: string;
  values: string[];
  /** Minutes after the seed's sign-up morning. */
  minutes: number;
}

/** When the demo sign-ups start, in milliseconds. */
export const DEMO_SIGN_UP_START = (T0 + 41 * DAY) * 1000;

export const DEMO_SIGN_UPS: readonly DemoSignUp[] = [
  { book: DEMO_BOOKS.lanterns, user: DEMO.neighbour, values: ['', '2栋1单元502', '陈大伟', '2', ''], minutes: 10 },
  { book: DEMO_BOOKS.lanterns, user: '', values: ['', '5栋2单元1101', '赵阿姨', '2', '白天在家'], minutes: 25 },
  { book: DEMO_BOOKS.basketball, user: DEMO.staff, values: ['王经理', '13800000003', '41'], minutes: 5 },
  { book: DEMO_BOOKS.elevator, user: DEMO.neighbour, values: ['1', '3栋801', '希望选择节能型电梯'], minutes: 1 },
  { book: DEMO_BOOKS.elevator, user: DEMO.resident, values: ['2', '3栋1202', '施工期间请保留一部电梯'], minutes: 2 },
  { book: DEMO_BOOKS.reading, user: DEMO.neighbour, values: ['陈小乐', '7', '13800000002'], minutes: 30 },
];
