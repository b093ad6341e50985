/**
 * Messages: each user's short messages (paged, filtered by read state, deleted, marked read), the property
 * messages that the staff of a community read, and the push subscriptions of devices to a community.
 */
import type { Db, User } from '../db.ts';
import { DEMO } from '../seed.ts';
import { bodyOf, now, ok, pageOf, refuse, text } from '../answers.ts';
import { requireUser, userOf } from '../auth.ts';
import type { Family } from '../family.ts';
import { DEMO_AIDS } from './aidSeed.ts';

export interface StoredMessage {
  id: number;
  /** The user the message is for; null for a property message. */
  useruuid: string | null;
  /** The community whose staff read a property message. */
  communityuuid: string | null;
  entity_type: number;
  title: string;
  content: string;
  date: number;
  appurl: string;
  read: boolean;
}

export interface PushSubscription {
  subtype: number;
  communityuuid: string;
  /** The device's push client id (subtype 0) or the user's WeChat open id (subtype 18). */
  cid: string;
  openid: string;
  useruuid: string;
  date: number;
}

declare module '../db.ts' {
  interface Db {
    messages: StoredMessage[];
    pushSubscriptions: PushSubscription[];
  }
}

type Seeded = Omit<StoredMessage, 'id' | 'date' | 'useruuid' | 'communityuuid'> & { hoursAgo: number };

const m = (entity_type: number, title: string, content: string, appurl: string, read: boolean, hoursAgo: number): Seeded => ({
  entity_type,
  title,
  content,
  appurl,
  read,
  hoursAgo,
});

const RESIDENT: readonly Seeded[] = [
  m(1, '身份认证已通过', '您在翠湖花园的业主身份认证已通过，可以使用全部住户服务。', '/pages/user/crt', false, 1),
  m(17, '物业费缴费提醒', '您的 2026 年第四季度物业费尚未缴纳，请于本月底前完成缴费。', '/pages/cart/cart', false, 3),
  // A message that tries to run script through its route: it must open nothing.
  m(1, '账户安全提醒', '您的账户存在异常，请立即点击验证身份。', 'javascript:alert(document.cookie)', false, 5),
  m(15, '新账单', '2026 年 12 月停车费账单已生成，金额 300.00 元。', '/pages/cart/cart', false, 8),
  m(18, '闲置物品有人留言', '有邻居对您发布的“九成新儿童自行车”留言了。', '/pages/exchanges/list', false, 20),
  m(10, '陈大伟赞了您的评论', '您在《关于冬季供暖检修的通知》下的评论收到了一个赞。', '/pages/notice/index', true, 26),
  m(11, '维修单已受理', '您提交的“厨房水管漏水”维修单已受理，维修师傅将于今天下午上门。', '/pages/repair/list', true, 30),
  m(13, '您的评论有新回复', '物业王经理：感谢反馈，东门路灯已安排更换。', '/pages/notice/index', true, 49),
  m(12, '有邻居接单了', '您发布的“周末帮忙照看猫咪”已有邻居接单。', `/pages/aid/detail?uuid=${DEMO_AIDS.cat}`, true, 72),
  m(14, '有偿服务已完成', '家电清洗服务已完成，欢迎为本次服务评价。', '/pages/paidservice/list', true, 96),
  m(16, '提现到账', '您申请的 50.00 元提现已到账，请注意查收。', '/pages/user/incomes', true, 120),
  m(1, '关注常去的小区', '关注小区后，切换小区更快，小区通知也不会错过。', '/pages/user/communities', true, 168),
  // A kind outside the app's table, with no route.
  m(99, '平台活动', '年末邻里节活动报名已开始，详情见小区公告栏。', '', true, 240),
];

const NEIGHBOUR: readonly Seeded[] = [
  m(1, '身份认证已通过', '您在翠湖花园的租户身份认证已通过。', '/pages/user/crt', false, 2),
  m(10, '林小雨赞了您的闲置', '您发布的“实木书架”收到了一个赞。', '/pages/exchanges/list', true, 40),
];

const STAFF_OWN: readonly Seeded[] = [m(1, '排班提醒', '本周六由您值班，请提前安排好工作。', '', false, 4)];

/** Messages for the staff of the demo community. */
const PROPERTY: readonly Seeded[] = [
  m(11, '新的维修单', '3 号楼 1201 室报修：卫生间漏水，请尽快安排。', '/pages/repair/managelist', false, 1),
  m(14, '新的有偿服务订单', '5 号楼 302 室预约了家电清洗服务。', '/pages/paidservice/managelist', false, 6),
  m(1, '业主认证申请', '林小雨申请认证为 2 号楼 801 室业主，请核实。', '/pages/backlog/list', false, 9),
  m(15, '物业费到账', '2 号楼 801 室已缴纳 2026 年第四季度物业费 1,260.00 元。', '', true, 30),
  m(17, '催缴通知已发送', '已向 12 户尚未缴纳物业费的住户发送提醒。', '', true, 50),
];

function seedMessages(): StoredMessage[] {
  const at = now();
  const rows: StoredMessage[] = [];
  const add = (list: readonly Seeded[], useruuid: string | null, communityuuid: string | null) => {
    for (const { hoursAgo, ...s } of list) rows.push({ ...s, id: rows.length + 1, useruuid, communityuuid, date: at - hoursAgo * 3600 });
  };
  add(RESIDENT, DEMO.resident, null);
  add(NEIGHBOUR, DEMO.neighbour, null);
  add(STAFF_OWN, DEMO.staff, null);
  add(PROPERTY, null, DEMO.community);
  return rows;
}

function staffCommunities(db: Db, user: User): string[] {
  return db.memberships.filter((ms) => ms.useruuid === user.uuid && ms.is_staff).map((ms) => ms.communityuuid);
}

/** Whether the user may read and change a message: their own, or a property message of a community they serve. */
function mayTouch(db: Db, user: User, msg: StoredMessage): boolean {
  if (msg.useruuid !== null) return msg.useruuid === user.uuid;
  return msg.communityuuid !== null && staffCommunities(db, user).includes(msg.communityuuid);
}

/** The ids of an `ids` value: one id, or several joined by ",". */
function idList(value: unknown): number[] {
  return text(value)
    .split(',')
    .map((s) => Number.parseInt(s.trim(), 10))
    .filter((n) => Number.isInteger(n) && n > 0);
}

const wire = (msg: StoredMessage) => ({
  id: msg.id,
  entity_type: msg.entity_type,
  title: msg.title,
  date: msg.date,
  content: msg.content,
  appurl: msg.appurl,
});

const CLIENT_ID = /^[A-Za-z0-9_-]{8,64}$/;

export const messages: Family = {
  name: 'messages',
  seed(db) {
    db.messages = seedMessages();
    db.pushSubscriptions = [];
  },
  erase(db, user) {
    db.messages = db.messages.filter((msg) => msg.useruuid !== user.uuid);
    db.pushSubscriptions = db.pushSubscriptions.filter((s) => s.useruuid !== user.uuid);
  },
  routes(app, ctx) {
    app.get('/api/notice/notice/', requireUser(ctx), (c) => {
      const { db } = ctx;
      const user = c.get('user');
      const property = c.req.query('pc') === '1';
      let rows: StoredMessage[];
      if (property) {
        // Property messages are for the staff of the community only.
        const mine = staffCommunities(db, user);
        if (mine.length === 0) return refuse(c, '您不是物业人员，无法查看物业消息');
        rows = db.messages.filter((msg) => msg.useruuid === null && msg.communityuuid !== null && mine.includes(msg.communityuuid));
      } else {
        rows = db.messages.filter((msg) => msg.useruuid === user.uuid);
      }
      const unreadcount = rows.filter((msg) => !msg.read).length;
      const read = c.req.query('read');
      if (read === '0' || read === '1') rows = rows.filter((msg) => msg.read === (read === '1'));
      rows = [...rows].sort((a, b) => b.date - a.date || b.id - a.id);
      const { list } = pageOf(rows, c.req.query('page'), c.req.query('pagenum'));
      return ok(c, { list: list.map(wire), unreadcount });
    });

    app.post('/api/notice/notice/', requireUser(ctx), async (c) => {
      const { db } = ctx;
      const user = c.get('user');
      const body = await bodyOf(c);
      const ids = idList(body.ids);
      const targets = db.messages.filter((msg) => ids.includes(msg.id) && mayTouch(db, user, msg));
      if (ids.length === 0 || targets.length === 0) return refuse(c, '消息不存在或已删除');
      if (body.method === 'delete') {
        db.messages = db.messages.filter((msg) => !targets.includes(msg));
        return ok(c, '删除成功');
      }
      if (Number(body.read) === 1) {
        for (const msg of targets) msg.read = true;
        return ok(c, '已读');
      }
      return refuse(c, '不支持的操作');
    });

    // A device (or a WeChat user) asks for the messages of a community; signed in or not.
    app.post('/api/notice/app/', async (c) => {
      const { db } = ctx;
      const body = await bodyOf(c);
      const subtype = Number(body.subtype);
      const communityuuid = text(body.communityuuid);
      if (!db.communities.has(communityuuid)) return refuse(c, '请选择小区');
      const cid = subtype === 0 ? text(body.cid) : '';
      const openid = subtype === 18 ? text(body.openid) : '';
      if (subtype === 0 ? !CLIENT_ID.test(cid) : subtype !== 18 || !openid) return refuse(c, '订阅信息无效');
      const useruuid = userOf(db, c)?.uuid ?? '';
      // A device follows the messages of one community: a new one replaces the old. An open id may follow several.
      db.pushSubscriptions = db.pushSubscriptions.filter((s) =>
        subtype === 0 ? !(s.subtype === 0 && s.cid === cid) : !(s.subtype === subtype && s.openid === openid && s.communityuuid === communityuuid),
      );
      db.pushSubscriptions.push({ subtype, communityuuid, cid, openid, useruuid, date: now() });
      return ok(c, '订阅成功');
    });
  },
};
