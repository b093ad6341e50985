/**
 * Demo aid requests of the resident and the neighbour in every status, in both modes, paid and unpaid, some
 * limited to two communities, with pictures: among them the resident's unpaid "周六上午帮忙搬家具" (the bill
 * AID202600000001), "周末帮忙照看猫咪" taken by the neighbour (a seeded message names it), a sign-up request
 * with two entries, completed ones with completion pictures, an offer of help and six requests waiting on
 * the square, more than its first page holds. Times count back from the moment of seeding.
 */
import type { Db } from '../db.ts';
import { DEMO } from '../seed.ts';
import { now } from '../answers.ts';
import { COMMUNITIES } from './communities.ts';
import type { AidPicture, AidRecord } from './aidRecord.ts';
import type { RecordPicture } from './recordPictures.ts';
import { photo, storeSeedPictures } from './seedPhotos.ts';
import { pngPicture } from './seedPng.ts';

/** Fixed uuids of the requests that messages and tests name. */
export const DEMO_AIDS = {
  move: 'e0a80101-0001-4000-8000-000000000001',
  cat: 'e0a80101-0002-4000-8000-000000000002',
  parcel: 'e0a80101-0003-4000-8000-000000000003',
  school: 'e0a80101-0004-4000-8000-000000000004',
  bike: 'e0a80101-0005-4000-8000-000000000005',
  phone: 'e0a80101-0006-4000-8000-000000000006',
  carpool: 'e0a80101-0007-4000-8000-000000000007',
  tutor: 'e0a80101-0008-4000-8000-000000000008',
  ladder: 'e0a80101-0009-4000-8000-000000000009',
  flowers: 'e0a80101-0010-4000-8000-000000000010',
  breakfast: 'e0a80101-0011-4000-8000-000000000011',
  medicine: 'e0a80101-0012-4000-8000-000000000012',
  walk: 'e0a80101-0013-4000-8000-000000000013',
  printer: 'e0a80101-0014-4000-8000-000000000014',
  crib: 'e0a80101-0015-4000-8000-000000000015',
} as const;

/** The bill of the resident's unpaid "周六上午帮忙搬家具" (30 yuan). */
export const DEMO_AID_BILL = 'AID202600000001';

/**
 * Bare SVG shapes with no svg element around them, so none is a picture until `photo` has been
 * given it. All are drawn about x = 300 and between roughly y = 50 and y = 290; a new motif should
 * keep to that area to sit like the others.
 */
const MOTIFS = {
  cat: `<ellipse cx="300" cy="220" rx="110" ry="70" fill="#f5b82e"/><circle cx="300" cy="140" r="56" fill="#f5b82e"/>
<path d="M254 110l8-50 30 36ZM346 110l-8-50-30 36Z" fill="#f5b82e"/><circle cx="280" cy="136" r="7" fill="#333"/><circle cx="320" cy="136" r="7" fill="#333"/>`,
  school: `<rect x="180" y="110" width="240" height="170" fill="#f0524f"/><path d="M160 120 300 50l140 70Z" fill="#8e6cf0"/>
<rect x="275" y="200" width="50" height="80" fill="#fff"/><circle cx="300" cy="140" r="22" fill="#fff"/>`,
  bike: `<circle cx="200" cy="220" r="60" fill="none" stroke="#333" stroke-width="10"/><circle cx="400" cy="220" r="60" fill="none" stroke="#333" stroke-width="10"/>
<path d="M200 220 270 130h90l40 90M270 130l-20-30" fill="none" stroke="#3d8bf2" stroke-width="10" stroke-linejoin="round"/>`,
  phone: `<rect x="240" y="50" width="120" height="230" rx="16" fill="#333"/><rect x="252" y="74" width="96" height="180" fill="#8ec5fc"/>
<rect x="266" y="96" width="30" height="30" rx="6" fill="#2fb26b"/><rect x="304" y="96" width="30" height="30" rx="6" fill="#f5b82e"/>`,
  fixed: `<circle cx="300" cy="170" r="92" fill="#2fb26b"/><path d="M252 172l34 34 66-70" fill="none" stroke="#fff" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/>`,
  medicine: `<rect x="220" y="90" width="160" height="190" rx="14" fill="#fff" stroke="#c7ced6" stroke-width="6"/>
<path d="M300 130v90M255 175h90" stroke="#f0524f" stroke-width="22" stroke-linecap="round"/>`,
} as const;

/**
 * The keys are the paths that `images` and `commentimages` in SEEDS refer to. They are plain
 * strings, so the compiler won't notice a mismatch: rename a path in both places. One motif can
 * serve several pictures, as the cat does with two captions and backgrounds.
 */
const PICTURES: Record<string, string> = {
  'aid/cat.svg': photo('猫咪每天喂两次', MOTIFS.cat, '#fdf3e4'),
  'aid/cat-bowl.svg': photo('猫砂盆在阳台', MOTIFS.cat, '#f1f5ee'),
  'aid/school.svg': photo('实验小学东门', MOTIFS.school, '#eef3f8'),
  'aid/bike.svg': photo('链条掉了', MOTIFS.bike, '#f3efe8'),
  'aid/bike-fixed.svg': photo('链条已修好', MOTIFS.fixed, '#eaf6ee'),
  'aid/phone.svg': photo('学会了视频通话', MOTIFS.phone, '#eef1f5'),
  'aid/medicine.svg': photo('处方在单元信箱里', MOTIFS.medicine, '#f6f2ee'),
};

/**
 * Both units are in seconds, because `now` and the dates of AidRecord are Unix seconds.
 */
const HOUR = 3600;
const DAY = 24 * HOUR;

/**
 * What a seed must state, with the rest of the record optional because `seedAids` fills it in. The
 * two picture lists are omitted from AidRecord and declared again as paths; intersecting the two
 * array types instead would demand elements that are both. The type also lets a seed give `fen` or
 * `date`, but these have no effect: the values worked out from `yuan` and `hoursAgo` replace them.
 */
type AidSeed = Pick<AidRecord, 'uuid' | 'useruuid' | 'title' | 'status'> &
  Partial<Omit<AidRecord, 'images' | 'commentimages'>> & { yuan: number; paid: boolean; hoursAgo: number; images?: string[]; commentimages?: string[] };

const R = DEMO.resident;
const N = DEMO.neighbour;

/**
 * The order counts, since a seed's position goes into its bill number and picture ids are handed
 * out along the list. From status 3 on, a seed names its taker, which is what `serviceRecord`
 * reads: the neighbour gets 2 services (bike and phone) and a score of 5, as the bike request is
 * completed but not rated and stays out of the mean.
 */
const SEEDS: readonly AidSeed[] = [
  { uuid: DEMO_AIDS.move, useruuid: R, title: '周六上午帮忙搬家具', content: '客厅的旧沙发要搬到楼下，两个人大约半小时。', status: 1, yuan: 30, paid: false, hoursAgo: 2, billno: DEMO_AID_BILL },
  { uuid: DEMO_AIDS.walk, useruuid: N, title: '陪老人在小区散步', content: '家里老人腿脚不便，想请邻居每天傍晚陪着走一圈。', status: 1, yuan: 25, paid: true, hoursAgo: 4, mode: 0 },
  { uuid: DEMO_AIDS.medicine, useruuid: N, title: '帮忙去药店取药', content: '小区门口的药房，处方已开好。', status: 1, yuan: 12, paid: true, hoursAgo: 6, images: ['aid/medicine.svg'] },
  { uuid: DEMO_AIDS.breakfast, useruuid: N, title: '明早帮忙代买早餐', content: '两份豆浆油条，送到5栋楼下。', status: 1, yuan: 8, paid: true, hoursAgo: 9 },
  { uuid: DEMO_AIDS.school, useruuid: R, title: '工作日帮忙接孩子放学', content: '实验小学，下午四点放学，接到小区门口即可。', status: 1, yuan: 100, paid: true, hoursAgo: 12, mode: 0, images: ['aid/school.svg'] },
  {
    uuid: DEMO_AIDS.flowers,
    useruuid: N,
    title: '出差一周，帮忙浇花',
    content: '阳台上有六盆花，隔天浇一次水。',
    status: 1,
    yuan: 30,
    paid: true,
    hoursAgo: 20,
    mode: 0,
    need_propertior: 1,
    communities: [DEMO.community, COMMUNITIES.jingui],
  },
  {
    uuid: DEMO_AIDS.ladder,
    useruuid: N,
    title: '求借梯子一用',
    content: '换客厅吊灯，需要两米左右的人字梯。',
    status: 1,
    yuan: 5,
    paid: true,
    hoursAgo: 30,
    need_propertior: 1,
    communities: [DEMO.community, COMMUNITIES.baihe],
  },
  { uuid: DEMO_AIDS.crib, useruuid: N, title: '帮忙组装儿童床', content: '网购的儿童床，说明书看不懂。', status: 1, yuan: 40, paid: false, hoursAgo: 34 },
  { uuid: DEMO_AIDS.parcel, useruuid: R, title: '帮忙代收一个大件快递', content: '下周二到，放门口即可。', status: 0, yuan: 5, paid: false, hoursAgo: 40 },
  { uuid: DEMO_AIDS.tutor, useruuid: R, title: '周末可帮邻居辅导小学数学', content: '本人是退休教师，周末下午有空。', status: 1, yuan: 10, paid: true, hoursAgo: 48, aidtype: 2 },
  {
    uuid: DEMO_AIDS.printer,
    useruuid: N,
    title: '打印机连不上网，求懂行的邻居',
    content: '家里的无线打印机换了路由器后就连不上了。',
    status: 3,
    yuan: 40,
    paid: true,
    hoursAgo: 60,
    answeruuid: R,
    secretinfo: '家里WiFi密码 hz2026home',
  },
  {
    uuid: DEMO_AIDS.cat,
    useruuid: R,
    title: '周末帮忙照看猫咪',
    content: '周六周日出门两天，请邻居上门喂猫、换猫砂。',
    status: 3,
    yuan: 50,
    paid: true,
    hoursAgo: 80,
    answeruuid: N,
    secretinfo: '门锁密码 2580#，猫粮在冰箱旁的柜子里',
    need_propertior: 1,
    communities: [DEMO.community, COMMUNITIES.jingui],
    images: ['aid/cat.svg', 'aid/cat-bowl.svg'],
  },
  {
    uuid: DEMO_AIDS.bike,
    useruuid: R,
    title: '帮忙修理自行车链条',
    content: '孩子的自行车链条掉了，装不回去。',
    status: 4,
    yuan: 20,
    paid: true,
    hoursAgo: 120,
    answeruuid: N,
    comment: { finish_date: 0, content: '链条已装回并上了油，松紧也调好了。', score: 0 },
    images: ['aid/bike.svg'],
    commentimages: ['aid/bike-fixed.svg'],
  },
  {
    uuid: DEMO_AIDS.phone,
    useruuid: R,
    title: '教老人用智能手机',
    content: '想学会视频通话和扫码付款。',
    status: 5,
    yuan: 50,
    paid: true,
    hoursAgo: 200,
    answeruuid: N,
    comment: { finish_date: 0, content: '已教会视频通话、扫码和看天气。', score: 5 },
    commentimages: ['aid/phone.svg'],
  },
  { uuid: DEMO_AIDS.carpool, useruuid: R, title: '一起拼车去机场', content: '周五早上七点出发，去浦东机场。', status: 2, yuan: 15, paid: true, hoursAgo: 260 },
];

/**
 * Appends without looking for earlier seeds, so a second run on the same Db would repeat every
 * uuid and bill number. `aids`, `aidBills` and `aidSeq` must already be set up.
 */
export function seedAids(db: Db): void {
  storeSeedPictures(db, PICTURES);
  // Read once, so that all the dates keep their exact distances from one another.
  const at = now();
  // The index is the place in the list, from 0; a seed without pictures gives an empty list
  // through the default.
  const pictures = (paths: readonly string[] = []): RecordPicture[] => paths.map((filepath, index) => ({ index, filepath }));
  for (const [i, s] of SEEDS.entries()) {
    // Takes the seed-only values out, so that spreading `fields` below doesn't carry `yuan`,
    // `paid` or `hoursAgo` into the stored record.
    const { yuan, paid, hoursAgo, images, commentimages, ...fields } = s;
    const date = at - hoursAgo * HOUR;
    // Numbers start at 101 to stay clear of DEMO_AID_BILL, which ends in 0001: the second seed (i
    // = 1) gets AID202600000102.
    const billno = s.billno ?? `AID20260000${String(i + 101).padStart(4, '0')}`;
    // The order of the properties decides: defaults first, then the seed's own fields over them,
    // then the computed values over both. The default deadline is the start of the request's UTC
    // day plus 14 days and 4 hours; 04:00 UTC is noon in China, the form `dayOf` gives.
    const a: AidRecord = {
      communityuuid: DEMO.community,
      aidtype: 1,
      content: '',
      secretinfo: '',
      mode: 1,
      need_propertior: 0,
      communities: [],
      publich_myinfo: 0,
      end_date: date - (date % DAY) + 14 * DAY + 4 * HOUR,
      answeruuid: '',
      entries: [],
      comment: null,
      ...fields,
      fen: yuan * 100,
      date,
      billno,
      images: pictures(images).map((p): AidPicture => ({ ...p, id: ++db.aidSeq })),
      commentimages: pictures(commentimages),
    };
    // Builds a new object instead of writing into the one SEEDS holds, which would otherwise
    // change for later calls. Finishing comes two days after the request, so a seed with a comment
    // needs `hoursAgo` above 48 to have finished in the past: the bike's 120 gives 72 hours ago.
    if (a.comment) a.comment = { ...a.comment, finish_date: date + 2 * DAY };
    db.aids.push(a);
    // `billOf` matches on the bill number alone, so the bill must carry exactly the one stored in
    // the record; without a match the request counts as unpaid.
    db.aidBills.push({ billno, aiduuid: a.uuid, useruuid: a.useruuid, communityuuid: a.communityuuid, fen: a.fen, payed: paid ? 1 : 0 });
  }
  // The sign-up request has two entrants: the neighbour and the staff member.
  const school = db.aids.find((a) => a.uuid === DEMO_AIDS.school);
  // The entries date from 10 and 9 hours ago, after the request itself (12 hours ago). Their ids
  // continue the counter used for pictures, so the two kinds never share one here.
  for (const [k, useruuid] of [DEMO.neighbour, DEMO.staff].entries()) school?.entries.push({ id: ++db.aidSeq, useruuid, date: at - (10 - k) * HOUR });
}

const BULK_TASKS = ['帮忙取快递', '代买早餐', '帮忙遛狗', '陪老人聊天', '帮忙搬箱子', '代收外卖', '帮忙修水龙头', '接孩子放学'] as const;

/**
 * Further requests on the square, each paid and waiting, with a photo of its own (for the benchmarks' long
 * list): older than the demo ones, an hour apart.
 */
export function seedBulkAids(db: Db, count: number): void {
  // Numbering restarts at 0 on each call, so calling twice on one Db repeats uuids and bill
  // numbers.
  const at = now();
  for (let i = 0; i < count; i++) {
    // The same path is the key in `db.files` and the picture's `filepath` below; the two must stay
    // equal.
    const path = `aid/bulk-${i + 1}.png`;
    db.files.set(path, { type: 'image/png', body: pngPicture(i) });
    // Starts at 300 hours because the oldest demo request is 260 hours old.
    const date = at - (300 + i) * HOUR;
    // The last group holds the whole of i, which alone keeps the uuids apart; i = 12345 gives
    // e0a80102-0001-4000-8000-000000012345. The first group differs from that of DEMO_AIDS.
    const uuid = `e0a80102-${String(Math.floor(i / 10000)).padStart(4, '0')}-4000-8000-${String(i).padStart(12, '0')}`;
    const billno = `AIDBULK${String(i + 1).padStart(8, '0')}`;
    // Runs from 5 to 100 yuan in steps of 5 and repeats after 20 requests: i = 7 gives 40 yuan, or
    // 4000 fen. This stays within the limits of `commissionFen`.
    const fen = (5 + (i % 20) * 5) * 100;
    // Title, commission and mode follow from i alone, so runs are comparable; even i is grab, odd
    // i sign-up.
    db.aids.push({
      uuid,
      useruuid: N,
      communityuuid: DEMO.community,
      aidtype: 1,
      title: `${BULK_TASKS[i % BULK_TASKS.length]!}（第${i + 1}号）`,
      content: '时间可以商量，完成后当面确认。',
      secretinfo: '',
      fen,
      mode: i % 2 === 0 ? 1 : 0,
      need_propertior: 0,
      communities: [],
      publich_myinfo: 0,
      end_date: date - (date % DAY) + 30 * DAY,
      date,
      status: 1,
      answeruuid: '',
      entries: [],
      comment: null,
      images: [{ index: 0, filepath: path, id: ++db.aidSeq }],
      commentimages: [],
      billno,
    });
    // Without this paid bill `isPaid` would report the request as unpaid.
    db.aidBills.push({ billno, aiduuid: uuid, useruuid: N, communityuuid: DEMO.community, fen, payed: 1 });
  }
}
