/**
 * After-sale data of the seed: parcels with their traces (one without any event), the reviews of one
 * housekeeper under every label (photos, follow-ups days later and on the same day, anonymous ones) with the
 * resident's own, drawn review photos, and the resident's messages that open the after-sale list and that
 * housekeeper's review list.
 */
import type { Db } from '../db.ts';
import { DEMO } from '../seed.ts';
import type { Review } from './orderReviews.ts';
import { addMessages, type SeededOrders } from './ordersSeed.ts';

/**
 * Times in this seed are counted in whole seconds since the epoch, so offsets built from these
 * constants add directly to `consign_time` and `at`.
 */
const DAY = 86_400;
const HOUR = 3600;

/** A carrier's event time as carriers write it: local "YYYY-MM-DD HH:mm:ss", after the order was sent. */
function traceTime(seconds: number): string {
  // Date takes milliseconds, hence the factor. The getters read the process's own time zone, so
  // the same second prints as another hour on a machine set to another zone.
  const d = new Date(seconds * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** A review photo: a room after the service, in the given colours. */
function photo(wall: string, floor: string, mark: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="${wall}"/>
<rect y="270" width="400" height="130" fill="${floor}"/>
<rect x="40" y="170" width="150" height="110" rx="10" fill="${mark}" opacity="0.85"/>
<rect x="250" y="70" width="110" height="90" rx="6" fill="#ffffff" opacity="0.9"/>
<circle cx="305" cy="240" r="36" fill="#ffffff"/>
<path d="M288 240 L300 252 L322 228" stroke="${mark}" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
<g fill="#ffffff" opacity="0.8"><circle cx="90" cy="70" r="6"/><circle cx="130" cy="110" r="4"/><circle cx="200" cy="60" r="5"/></g>
</svg>`;
}

/**
 * Keys are paths under "images/", as `db.files` expects. The number in a name is what `covers` and
 * `again` refer to: 3 becomes "evaluate/seed-3.svg", so a new number in SPECS needs an entry here.
 */
const PHOTOS: Record<string, string> = {
  'evaluate/seed-1.svg': photo('#fdf1e4', '#e9dccb', '#ed7631'),
  'evaluate/seed-2.svg': photo('#eaf4ff', '#dfe7ef', '#3d8bf2'),
  'evaluate/seed-3.svg': photo('#eef8ee', '#dde9dd', '#2fb26b'),
  'evaluate/seed-4.svg': photo('#fde8ef', '#efdbe2', '#e05a8a'),
};

/** The housekeeper whose reviews the seed fills: 李桂芳 · 月嫂. */
export const REVIEWED_HOUSEKEEPER = 2;

interface ReviewSpec {
  name: string;
  /**
   * From 1 to 5; the statistics below count 4 and 5 as good, 3 as ordinary, 1 and 2 as negative.
   */
  scores: number;
  content: string;
  /**
   * Counted back from the seed's `at`; a follow-up's day count should not exceed it, or the
   * follow-up lies in the future.
   */
  daysAgo: number;
  anonymous?: boolean;
  covers?: number[];
  /** Days after the review (0: the same day), with its text and photos. */
  again?: [number, string, number[]?];
  /**
   * Only whether there is a portrait; which one follows from the row's position in SPECS.
   */
  portrait?: boolean;
}

/**
 * Position matters: it sets a review's id, its hour offset and its portrait, so a row inserted in
 * the middle shifts these for the rows after it.
 */
const SPECS: readonly ReviewSpec[] = [
  { name: '张女士', scores: 5, content: '李阿姨非常专业，宝宝和妈妈都照顾得很好，月子餐也很合口味。', daysAgo: 3, covers: [1, 2], portrait: true, again: [3, '满月后又续了半个月，依然很满意。'] },
  { name: '王先生', scores: 5, content: '很细心，晚上起夜喂奶从不抱怨。', daysAgo: 5, again: [0, '补充一句：做饭也很好吃！', [3]] },
  { name: '', scores: 5, content: '推荐！', daysAgo: 6, anonymous: true },
  { name: '陈女士', scores: 4, content: '整体不错，就是来的第一天有点拘谨。', daysAgo: 8, portrait: true },
  { name: '刘女士', scores: 5, content: '经验丰富，教会了我很多育儿知识。', daysAgo: 10, covers: [4] },
  { name: '赵先生', scores: 5, content: '守时守信，沟通顺畅。', daysAgo: 12 },
  { name: '', scores: 4, content: '服务可以，价格稍贵。', daysAgo: 14, anonymous: true, covers: [2] },
  { name: '孙女士', scores: 5, content: '第二次请李阿姨了，一如既往的好。', daysAgo: 16, portrait: true, again: [5, '宝宝满百天了，谢谢阿姨。', [1]] },
  { name: '周女士', scores: 5, content: '干净利落，家里收拾得井井有条。', daysAgo: 18 },
  { name: '吴先生', scores: 4, content: '挺好的，会再约。', daysAgo: 20 },
  { name: '郑女士', scores: 5, content: '对宝宝很有耐心。', daysAgo: 23, covers: [3] },
  { name: '冯女士', scores: 5, content: '非常负责任，推荐给了身边的朋友。', daysAgo: 26 },
  { name: '何女士', scores: 3, content: '一般般，有些习惯和我们家不太合。', daysAgo: 28 },
  { name: '', scores: 3, content: '中规中矩。', daysAgo: 31, anonymous: true },
  { name: '许先生', scores: 3, content: '做饭口味偏重，其他还行。', daysAgo: 33, again: [2, '沟通后有改善。'] },
  { name: '吕女士', scores: 2, content: '迟到了两次。', daysAgo: 36 },
  { name: '', scores: 1, content: '和描述的不太一样，不满意。', daysAgo: 40, anonymous: true },
];

/**
 * `at` is in seconds. The housekeepers table must exist and the orders be seeded before this runs;
 * the parcels and reviews tables are replaced, while files are added to what is there.
 */
export function seedAfterSale(db: Db, orders: SeededOrders, at: number): void {
  for (const [path, svg] of Object.entries(PHOTOS)) db.files.set(path, { type: 'image/svg+xml', body: new TextEncoder().encode(svg) });
  // The shipped order needs two lines, one per parcel; with fewer, reading `second!.id` throws.
  const [first, second] = orders.shipped.lines;
  const sent = orders.shipped.consign_time;
  // Events stand newest first, each offset from the sending time: 18 * HOUR + 612 is 18 h 10 min
  // 12 s after it, and the last entry is 2 min 11 s after it.
  db.parcels = [
    {
      order_id: orders.shipped.id,
      line_id: first!.id,
      member_username: '林小雨',
      express_no: 'SF1402938475610',
      express_company: '顺丰速运',
      trace: [
        { datetime: traceTime(sent + 18 * HOUR + 612), remark: '快件已由【翠湖花园驿站】代收，请及时取件' },
        { datetime: traceTime(sent + 16 * HOUR + 2312), remark: '快件正在派送中，派送员：张师傅 13900000000' },
        { datetime: traceTime(sent + 6 * HOUR + 954), remark: '快件已到达【上海黄浦集散中心】' },
        { datetime: traceTime(sent + 131), remark: '商家已发货，顺丰速运已揽收' },
      ],
    },
    { order_id: orders.shipped.id, line_id: second!.id, member_username: '林小雨', express_no: 'YT7300192837465', express_company: '圆通速递', trace: [] },
    {
      order_id: orders.awaitingReturn.id,
      line_id: orders.awaitingReturn.lines[0]!.id,
      member_username: '林小雨',
      express_no: 'JD0081726354',
      express_company: '京东物流',
      trace: [{ datetime: traceTime(orders.awaitingReturn.consign_time + DAY), remark: '您的快件已签收，签收人：本人' }],
    },
  ];

  const sku = db.housekeepers.get(REVIEWED_HOUSEKEEPER)?.rules[0]?.name ?? '';
  const portraits = ['product/portrait-7.svg', 'product/portrait-11.svg', 'product/portrait-13.svg'];
  // Shared by both batches of reviews, so ids stay unique: the 17 rows of SPECS take 1 to 17 and
  // the resident's own start at 18.
  let id = 0;
  const reviews: Review[] = SPECS.map((s, i) => {
    // The hour offset keeps reviews off one identical time of day. The row at index 7 is 16 days
    // and 2 hours before `at`, and its follow-up, 5 days later, 11 days and 2 hours before. A
    // same-day follow-up gets the review's own time, which is still above 0, the value for no
    // follow-up.
    const created = at - s.daysAgo * DAY - 3600 * (i % 5);
    return {
      id: ++id,
      product_id: REVIEWED_HOUSEKEEPER,
      line_id: 0,
      useruuid: '',
      nickname: s.name,
      portrait: s.portrait ? portraits[i % portraits.length]! : '',
      is_anonymous: s.anonymous ? 1 : 0,
      scores: s.scores,
      content: s.content,
      covers: (s.covers ?? []).map((n) => `evaluate/seed-${n}.svg`),
      sku_name: sku,
      created_at: created,
      again_content: s.again?.[1] ?? '',
      again_covers: (s.again?.[2] ?? []).map((n) => `evaluate/seed-${n}.svg`),
      again_addtime: s.again ? created + s.again[0] * DAY : 0,
    };
  });
  // The resident's own reviews of the finished orders, open to a follow-up.
  for (const o of [orders.reviewed, orders.returning]) {
    // One review per order line, tied to the resident by `useruuid` even though it is anonymous;
    // the rows from SPECS belong to no user. A `finish_time` of 0 falls back to one day before
    // `at`.
    for (const line of o.lines) {
      reviews.push({
        id: ++id,
        product_id: line.product_id,
        line_id: line.id,
        useruuid: DEMO.resident,
        nickname: '林小雨',
        portrait: '',
        is_anonymous: 1,
        scores: 5,
        content: '阿姨很专业，服务周到。',
        covers: [],
        sku_name: line.sku_name,
        created_at: o.finish_time || at - DAY,
        again_content: '',
        again_covers: [],
        again_addtime: 0,
      });
    }
  }
  db.reviews = reviews;
  db.reviewUploads = new Map();

  // Counted from the finished list, so the resident's reviews of this housekeeper are included.
  // SPECS alone gives 12 good, 3 ordinary, 2 negative, 4 with photos and 4 with follow-ups; photos
  // added only in a follow-up do not count towards `cover_num`.
  const mine = reviews.filter((r) => r.product_id === REVIEWED_HOUSEKEEPER);
  const stat = {
    product_id: REVIEWED_HOUSEKEEPER,
    good_num: mine.filter((r) => r.scores >= 4).length,
    ordinary_num: mine.filter((r) => r.scores === 3).length,
    negative_num: mine.filter((r) => r.scores <= 2).length,
    cover_num: mine.filter((r) => r.covers.length > 0).length,
    again_num: mine.filter((r) => r.again_addtime > 0).length,
  };
  // The statistics travel inside the link as JSON, encoded so that its quotes and braces survive
  // in a query string. They are fixed at seeding and do not follow reviews added later.
  addMessages(db, at, [
    ['售后申请有新进展', '您的退货退款申请已通过，请尽快寄回商品并填写退货物流。', '/pages/order/refund', 12],
    ['看看大家怎么说', '李桂芳阿姨又收到了新的评价，快去看看吧。', `/pages/order/evaluation/list?comment_num=${mine.length}&evaluateStat=${encodeURIComponent(JSON.stringify(stat))}`, 13],
  ]);
}
