/**
 * Gifts for points: each community's gifts with their variants (name, stock, description, points for
 * one item), listed without an account; a gift bill for one variant, a quantity and an address of
 * the user; and its payment in points on the service root ("/pay/pay_v2/"), which the service prices from the
 * bill: the points are taken from the user's records and the items from the stock.
 */
import type { Db, User } from '../db.ts';
import { DEMO } from '../seed.ts';
import { bodyOf, now, ok, refuse, text } from '../answers.ts';
import { requireUser } from '../auth.ts';
import type { Family } from '../family.ts';
import { COMMUNITIES } from './communities.ts';

export interface GiftSpecification {
  id: number;
  name: string;
  /** Items in stock. */
  number: number;
  /** Markup. */
  content: string;
  /** Points for one item. */
  coin: number;
}

export interface Gift {
  uuid: string;
  communityuuid: string;
  title: string;
  /** A path under the service root. */
  picture: string;
  content: string;
  /** [id, display text, kind]; the kind "new" is the new mark. */
  tags: [string, string, string][];
  specifications: GiftSpecification[];
}

export interface GiftBill {
  id: number;
  useruuid: string;
  giftuuid: string;
  specid: number;
  number: number;
  /** Points to pay: the variant's price times the quantity, when the bill was made. */
  total: number;
  address_id: number;
  /** 0 to pay, 1 paid. */
  status: 0 | 1;
  date: number;
}

declare module '../db.ts' {
  interface Db {
    gifts: Gift[];
    giftBills: GiftBill[];
  }
}

export const NO_ADDRESS = '请选择收货地址';
export const TOO_FEW_POINTS = '积分不足';
export const OUT_OF_STOCK = '库存不足';
export const WRONG_AMOUNT = '支付积分有误，请重新下单';

/** The most items one bill takes. */
const MAX_COUNT = 99;

function variantOf(db: Db, id: unknown): { gift: Gift; variant: GiftSpecification } | null {
  const wanted = text(id).trim();
  for (const gift of db.gifts) {
    const variant = gift.specifications.find((s) => String(s.id) === wanted);
    if (variant) return { gift, variant };
  }
  return null;
}

/** The user's points balance: the sum of their records. */
export function pointsOf(db: Db, user: User): number {
  return db.points.filter((p) => p.useruuid === user.uuid).reduce((n, p) => n + p.action, 0);
}

/** A new gift bill, or the refusal. */
function createBill(db: Db, user: User, body: Record<string, unknown>): GiftBill | string {
  if (text(body.purchase_way) !== '1') return '不支持的兑换方式';
  const found = variantOf(db, body.goods_id);
  if (!found) return '礼品不存在';
  const number = Number(body.number);
  if (!Number.isInteger(number) || number < 1 || number > MAX_COUNT) return '兑换数量有误';
  const address = db.addresses.find((a) => a.useruuid === user.uuid && String(a.id) === text(body.address_id).trim());
  if (!address) return NO_ADDRESS;
  if (found.variant.number < number) return OUT_OF_STOCK;
  const bill: GiftBill = {
    id: db.giftBills.reduce((n, b) => Math.max(n, b.id), 0) + 1,
    useruuid: user.uuid,
    giftuuid: found.gift.uuid,
    specid: found.variant.id,
    number,
    total: found.variant.coin * number,
    address_id: address.id,
    status: 0,
    date: now(),
  };
  db.giftBills.push(bill);
  return bill;
}

/** Pays a bill in points, or gives the refusal. The amount the app sends must be the bill's own. */
function payBill(db: Db, user: User, body: Record<string, unknown>): string | null {
  const bill = db.giftBills.find((b) => b.useruuid === user.uuid && String(b.id) === text(body.bill_id).trim());
  if (!bill) return '订单不存在';
  if (bill.status === 1) return '该订单已支付';
  if (text(body.purchase_way) !== '1') return '不支持的支付方式';
  if (Number(text(body.instance)) !== bill.total) return WRONG_AMOUNT;
  const found = variantOf(db, bill.specid);
  if (!found) return '礼品不存在';
  if (found.variant.number < bill.number) return OUT_OF_STOCK;
  if (pointsOf(db, user) < bill.total) return TOO_FEW_POINTS;
  found.variant.number -= bill.number;
  bill.status = 1;
  db.points.push({
    id: db.points.reduce((n, p) => Math.max(n, p.id), 0) + 1,
    useruuid: user.uuid,
    reason: `礼品兑换：${found.gift.title}`,
    action: -bill.total,
    modify_date: now(),
  });
  return null;
}

// ---------------------------------------------------------------------------------------------------------
// The demo gifts.

const COLORS = ['#f0524f', '#3d8bf2', '#2fb26b', '#f5b82e', '#8e6cf0', '#19b5a5', '#ed7631', '#607d9c'];

/** A gift's picture: its name on a tinted card with a parcel. */
function picture(title: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="360" viewBox="0 0 600 360">
<rect width="600" height="360" fill="${color}" opacity="0.16"/><rect width="600" height="360" fill="#ffffff" opacity="0.35"/>
<rect x="230" y="60" width="140" height="116" rx="12" fill="${color}"/><rect x="291" y="60" width="18" height="116" fill="#ffffff" opacity="0.7"/>
<rect x="216" y="50" width="168" height="32" rx="8" fill="${color}"/><rect x="291" y="50" width="18" height="32" fill="#ffffff" opacity="0.7"/>
<text x="300" y="262" font-size="40" font-weight="700" text-anchor="middle" fill="#333333" font-family="'WenQuanYi Micro Hei','PingFang SC',sans-serif">${title}</text>
</svg>`;
}

/** A gift's description: a paragraph and a short list. */
const describe = (line: string, points: string[]): string => `<p>${line}</p><ul>${points.map((p) => `<li>${p}</li>`).join('')}</ul>`;

/** [title, description, tags, [name, stock, points, description]…] */
type GiftSeed = [string, string, Gift['tags'], [string, number, number, string][]];

/** The markup of one description is hostile: it must show as harmless text and pictures, never run. */
const HOSTILE_CONTENT = '<p>加厚复合底，燃气灶电磁炉通用</p><img src=x onerror="window.__hvHacked=1"><script>window.__hvHacked=1</script><a href="javascript:window.__hvHacked=1">查看说明书</a>';

const DEMO_GIFTS: GiftSeed[] = [
  ['东北大米', describe('当季新米，颗粒饱满，软糯香甜。', ['产地：黑龙江五常', '包装：真空袋装']), [], [['5kg', 20, 80, '<p>5kg 真空装</p>'], ['10kg', 8, 150, '<p>10kg 家庭装</p>']]],
  ['浓缩洗衣液', describe('深层洁净，低泡易漂。', ['温和不伤手', '适用机洗手洗']), [['1', '新品', 'new']], [['3kg', 30, 60, '<p>3kg 瓶装</p>'], ['薰衣草香 2kg×2', 12, 90, '<p>两瓶装，薰衣草香型</p>']]],
  ['抽纸一提', describe('原生木浆，柔韧亲肤。', ['每提10包', '每包100抽']), [], [['一提', 50, 25, '<p>10包装</p>']]],
  ['保温杯', describe('316不锈钢内胆，长效保温。', ['容量500ml', '一键开盖']), [], [['银色', 0, 45, '<p>银色款，暂时缺货</p>'], ['玫瑰金', 6, 45, '<p>玫瑰金色款</p>']]],
  ['不粘炒锅', describe('少油烟，易清洗。', ['直径28cm或32cm', '附赠锅铲']), [['2', '限量', 'limit']], [['28cm', 5, 120, '<p>28cm，适合两三口之家</p>'], ['32cm', 3, 160, HOSTILE_CONTENT]]],
  ['牙刷套装', describe('软毛护龈，全家适用。', ['四支装', '独立包装']), [], [['四支装', 40, 20, '<p>成人四支装</p>'], ['亲子装', 25, 30, '<p>成人两支、儿童两支</p>']]],
  ['家用工具箱', describe('日常维修一箱搞定。', ['含螺丝刀、扳手、卷尺等', '收纳方便']), [['3', '热门', 'hot'], ['4', '新品', 'new']], [['基础款', 10, 100, '<p>12件套</p>'], ['进阶款', 4, 180, '<p>32件套，含电钻</p>']]],
  ['蚕丝被', describe('桑蚕丝填充，轻盈保暖。', ['尺寸200×230cm', '春秋款']), [], [['春秋款', 3, 300, '<p>填充1斤</p>'], ['冬款', 2, 420, '<p>填充2斤</p>']]],
  ['充电宝', describe('大容量，支持快充。', ['10000mAh', '双口输出']), [], [['白色', 15, 70, '<p>白色</p>'], ['黑色', 15, 70, '<p>黑色</p>']]],
  ['净水器滤芯', describe('适配小区统一安装的净水器。', ['更换周期约6个月']), [], [['PP棉滤芯', 20, 35, '<p>第一级滤芯</p>'], ['活性炭滤芯', 20, 55, '<p>第二级滤芯</p>']]],
  ['儿童绘本', describe('精选经典绘本，亲子共读。', ['适合3-6岁', '一套10册']), [], [['一套10册', 8, 95, '<p>精装版</p>']]],
  ['绿植盆栽', describe('净化空气，好养易活。', ['绿萝或虎皮兰', '含陶瓷盆']), [], [['绿萝', 18, 30, '<p>中号绿萝</p>'], ['虎皮兰', 12, 40, '<p>中号虎皮兰</p>']]],
];

const ZIJING_GIFTS: GiftSeed[] = [['雨伞', describe('晴雨两用，防风加固。', ['三折便携']), [], [['三折伞', 20, 40, '<p>黑色三折伞</p>']]]];

export const giftUuid = (n: number): string => `91000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

function seedGifts(db: Db, communityuuid: string, rows: GiftSeed[], from: number): void {
  rows.forEach(([title, content, tags, variants], i) => {
    const n = from + i;
    const path = `gift/${n}.svg`;
    db.files.set(path, { type: 'image/svg+xml', body: new TextEncoder().encode(picture(title, COLORS[n % COLORS.length]!)) });
    db.gifts.push({
      uuid: giftUuid(n),
      communityuuid,
      title,
      picture: `images/${path}`,
      content,
      tags,
      specifications: variants.map(([name, number, coin, variant], j) => ({ id: n * 100 + j + 1, name, number, coin, content: variant })),
    });
  });
}

/** Further gifts of the demo community (the benchmarks' long catalogue), all on one picture. */
export function seedBulkGifts(db: Db, count: number): void {
  const path = 'gift/bulk.svg';
  db.files.set(path, { type: 'image/svg+xml', body: new TextEncoder().encode(picture('积分好礼', COLORS[0]!)) });
  for (let i = 0; i < count; i++) {
    const n = 1000 + i;
    db.gifts.push({
      uuid: giftUuid(n),
      communityuuid: DEMO.community,
      title: `积分好礼 第${i + 1}号`,
      picture: `images/${path}`,
      content: '<p>兑换后七个工作日内送达。</p>',
      tags: i % 7 === 0 ? [[String(n), '新品', 'new']] : [],
      specifications: [{ id: n * 100 + 1, name: '标准', number: 10, coin: 10 + (i % 90), content: '<p>标准款</p>' }],
    });
  }
}

/** A gift as the family sends it. */
const giftRow = (g: Gift) => ({ uuid: g.uuid, title: g.title, picture: g.picture, content: g.content, tags: g.tags, specifications: g.specifications });

export const gift: Family = {
  name: 'gift',
  seed(db) {
    db.gifts = [];
    db.giftBills = [];
    seedGifts(db, DEMO.community, DEMO_GIFTS, 1);
    seedGifts(db, COMMUNITIES.zijing, ZIJING_GIFTS, DEMO_GIFTS.length + 1);
  },
  // Bills to pay go; paid ones stay (their gifts are on their way) without a name.
  erase(db, user) {
    db.giftBills = db.giftBills.filter((b) => !(b.useruuid === user.uuid && b.status === 0));
    for (const b of db.giftBills) if (b.useruuid === user.uuid) b.useruuid = '';
  },
  routes(app, ctx) {
    // Without an account: one gift by `uuid`, a community's gifts whose title holds `title`, or all of them.
    app.get('/api/gift/anonymous/', (c) => {
      const q = c.req.query();
      if (q.uuid !== undefined) {
        const found = ctx.db.gifts.find((g) => g.uuid === q.uuid);
        return found ? ok(c, giftRow(found)) : refuse(c, '礼品不存在');
      }
      const mine = ctx.db.gifts.filter((g) => g.communityuuid === text(q.communityuuid));
      if (q.title !== undefined) return ok(c, mine.filter((g) => g.title.includes(q.title!.trim())).map(giftRow));
      return ok(c, { list: mine.map(giftRow) });
    });

    app.post('/api/gift/bill/', requireUser(ctx), async (c) => {
      const done = createBill(ctx.db, c.get('user'), await bodyOf(c));
      if (typeof done === 'string') return refuse(c, done, 1);
      return ok(c, '下单成功', { data: { status: 0, bill_id: done.id } });
    });

    // On the service root, as the points payment of the second family.
    app.post('/pay/pay_v2/', requireUser(ctx), async (c) => {
      const refusal = payBill(ctx.db, c.get('user'), await bodyOf(c));
      return refusal ? refuse(c, refusal) : ok(c, '支付成功');
    });
  },
};
