/**
 * Demo data of the property services in the demo community: repair requests in both states (among them
 * "厨房水管漏水" and "卫生间漏水", which seeded messages name; closed ones with a reply, reply pictures and an
 * appraisal, one closed without an appraisal, seven pending for the staff list's pages), open and finished
 * to-do items (one with formatted text), and feedback in every state with pictures and answers. Pictures
 * are drawn as SVG (seedPhotos.ts), one file per record. Also the device block that report forms send, as the service keeps it.
 */
import type { Db } from '../db.ts';
import { DEMO } from '../seed.ts';
import { text } from '../answers.ts';
import type { Repair } from './prorepair.ts';
import type { Backlog } from './backlog.ts';
import type { Feedback } from './feedback.ts';
import type { RecordPicture } from './recordPictures.ts';
import { photo as seedPhoto, storeSeedPictures } from './seedPhotos.ts';

/** The eight device fields of a report form; each a short text. */
export const DEVICE_FIELDS = ['appid', 'imei', 'p', 'md', 'app_version', 'plus_version', 'os', 'net'] as const;
/**
 * The keys come from DEVICE_FIELDS, so a name added there extends both this type and the loop in
 * deviceBlockOf. Each key is optional: a missing one means the form did not send it, and a record
 * without device data holds {}.
 */
export type DeviceBlock = Partial<Record<(typeof DEVICE_FIELDS)[number], string>>;

/**
 * Copies just the listed fields, so a caller can hand over its whole request body, as the filing
 * of a repair does. A body with os, net and content gives a block of os and net; content is left
 * behind. With none of the fields present the result is {}, not null.
 */
export function deviceBlockOf(body: Record<string, unknown>): DeviceBlock {
  const block: DeviceBlock = {};
  // An absent field gets no key, while null is not undefined and so still goes through text().
  // Long values are cut rather than refused: of 70 characters the first 64 stay, and the report is
  // filed all the same.
  for (const f of DEVICE_FIELDS) if (body[f] !== undefined) block[f] = text(body[f]).slice(0, 64);
  return block;
}

/**
 * Seed dates are Unix times in seconds, not milliseconds, so a day counts 86400.
 */
const HOUR = 3600;
const DAY = 24 * HOUR;
/**
 * A fixed time instead of the clock gives the same dates at every seeding. The kitchen request's
 * reply, T0 - 3 * DAY + 6 * HOUR, is 1767225600 - 259200 + 21600 = 1766988000, or 2025-12-29 06:00
 * UTC.
 */
const T0 = 1767225600; // 2026-01-01 00:00 UTC, the seed's reference time

/** What a picture shows, drawn over its backdrop. */
const MOTIFS = {
  leak: `<rect x="120" y="110" width="360" height="34" rx="10" fill="#9aa7b4"/><rect x="300" y="100" width="46" height="54" rx="6" fill="#7b8896"/>
<g fill="#3d8bf2"><path d="M323 170c-14 22-20 34-20 44a20 20 0 0 0 40 0c0-10-6-22-20-44Z"/><path d="M250 200c-9 14-13 22-13 28a13 13 0 0 0 26 0c0-6-4-14-13-28Z" opacity="0.7"/></g>
<ellipse cx="320" cy="282" rx="120" ry="16" fill="#3d8bf2" opacity="0.35"/>`,
  lamp: `<path d="M300 60v70" stroke="#555" stroke-width="6"/><path d="M230 200 L260 130 H340 L370 200 Z" fill="#f5b82e"/>
<circle cx="300" cy="214" r="18" fill="#fff6d5" stroke="#c9a23a" stroke-width="4"/><path d="M250 250l100-100M250 150l100 100" stroke="#f0524f" stroke-width="8" stroke-linecap="round" opacity="0.8"/>`,
  door: `<rect x="220" y="70" width="160" height="220" rx="6" fill="#b0855b"/><rect x="236" y="86" width="128" height="188" rx="4" fill="none" stroke="#8a6340" stroke-width="4"/>
<circle cx="352" cy="186" r="9" fill="#f5b82e"/><rect x="396" y="150" width="40" height="60" rx="6" fill="#607d9c"/><circle cx="416" cy="170" r="8" fill="#f0524f"/>`,
  elevator: `<rect x="200" y="60" width="200" height="240" rx="8" fill="#c7ced6"/><path d="M300 60v240" stroke="#9aa7b4" stroke-width="4"/>
<rect x="420" y="130" width="50" height="90" rx="8" fill="#607d9c"/><circle cx="445" cy="155" r="11" fill="#fff"/><circle cx="445" cy="195" r="11" fill="#fff"/>`,
  window: `<rect x="190" y="70" width="220" height="200" fill="#d6ecfb" stroke="#7b8896" stroke-width="10"/><path d="M300 70v200M190 170h220" stroke="#7b8896" stroke-width="8"/>
<path d="M210 90l60 50-30 20 50 40" stroke="#555" stroke-width="3" fill="none"/>`,
  garage: `<rect x="60" y="80" width="480" height="40" fill="#7b8896"/><rect x="90" y="120" width="24" height="170" fill="#9aa7b4"/><rect x="486" y="120" width="24" height="170" fill="#9aa7b4"/>
<path d="M60 250 Q180 230 300 250 T540 250 V300 H60 Z" fill="#3d8bf2" opacity="0.55"/><rect x="220" y="190" width="150" height="60" rx="14" fill="#f0524f"/>`,
  fixed: `<circle cx="300" cy="170" r="92" fill="#2fb26b"/><path d="M252 172l34 34 66-70" fill="none" stroke="#fff" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/>`,
  screen: `<rect x="220" y="50" width="160" height="260" rx="20" fill="#333"/><rect x="232" y="74" width="136" height="210" fill="#fdfdfd"/>
<rect x="244" y="90" width="80" height="14" fill="#ed7631"/><rect x="262" y="122" width="96" height="14" fill="#c7c7c7" transform="rotate(8 300 130)"/><rect x="240" y="160" width="110" height="60" fill="#8ec5fc" transform="rotate(-6 300 190)"/>`,
} as const;

/**
 * Runs while the module loads, because PICTURES below calls it for its values; MOTIFS therefore
 * has to stay declared above PICTURES. The motif parameter accepts just the keys of MOTIFS, so a
 * misspelt motif fails to compile.
 */
const photo = (caption: string, motif: keyof typeof MOTIFS, sky: string): string => seedPhoto(caption, MOTIFS[motif], sky);

/**
 * Each key is the path under which a record names its picture, so key and `filepath` must match to
 * the letter. The Record<string, string> annotation makes the key type plain string, which leaves
 * that match to whoever edits the seed. No two records share a path; keep it so, since deleting a
 * repair passes its pictures to dropPictures.
 */
const PICTURES: Record<string, string> = {
  'repair/kitchen-pipe.svg': photo('厨房水管接头漏水', 'leak', '#f3efe8'),
  'repair/kitchen-pipe-fixed.svg': photo('已更换水管接头', 'fixed', '#eaf6ee'),
  'repair/bathroom-leak.svg': photo('卫生间顶部渗水', 'leak', '#eef3f8'),
  'repair/bathroom-floor.svg': photo('地面积水', 'leak', '#f3efe8'),
  'repair/corridor-lamp.svg': photo('3楼走廊灯不亮', 'lamp', '#f4f1ea'),
  'repair/living-lamp-fixed.svg': photo('更换灯具后正常', 'fixed', '#eaf6ee'),
  'repair/access-door.svg': photo('单元门禁刷卡无反应', 'door', '#f1ede6'),
  'repair/elevator-button.svg': photo('电梯按钮失灵', 'elevator', '#eef1f5'),
  'repair/elevator-fixed.svg': photo('按钮面板已更换', 'fixed', '#eaf6ee'),
  'repair/stair-window.svg': photo('楼道窗户玻璃破损', 'window', '#eef3f8'),
  'repair/garage-water.svg': photo('地下车库B区积水', 'garage', '#e9edf1'),
  'feedback/layout.svg': photo('列表页文字重叠', 'screen', '#f6f2ee'),
  'feedback/crash.svg': photo('上传图片时闪退', 'screen', '#f2f2f6'),
  'feedback/crash-after.svg': photo('闪退后重新打开', 'screen', '#eef2f6'),
  'feedback/filter.svg': photo('按楼栋筛选示意', 'screen', '#f4f0ea'),
};

/**
 * Numbers the pictures from 0 in argument order: the bathroom request's two paths get index 0 for
 * the leak and 1 for the floor. Each call builds a new array, so records never share a list.
 */
const pics = (...paths: (keyof typeof PICTURES)[]): RecordPicture[] => paths.map((filepath, index) => ({ index, filepath }));

/** Fixed uuids of the requests that tests name. */
export const DEMO_REPAIRS = {
  kitchen: 'd0a80101-0001-4000-8000-000000000001',
  livingLamp: 'd0a80101-0002-4000-8000-000000000002',
  corridorLamp: 'd0a80101-0003-4000-8000-000000000003',
  bathroom: 'd0a80101-0004-4000-8000-000000000004',
  elevator: 'd0a80101-0005-4000-8000-000000000005',
} as const;

/**
 * The five picked fields have no sensible default and must be given; anything else may be left to
 * repair() or overridden.
 */
type RepairSeed = Pick<Repair, 'uuid' | 'useruuid' | 'content' | 'contact' | 'date'> & Partial<Repair>;

/**
 * Fills in a pending request without reply or pictures, then lets the given fields win because
 * they are spread last. The default score of 3 is also what the filing route stores when the form
 * sends no valid one. The empty arrays and the device object are made anew per call, so a picture
 * later added to one request cannot show up in another.
 */
function repair(r: RepairSeed): Repair {
  return {
    communityuuid: DEMO.community,
    status: 0,
    score: 3,
    estimate: '',
    request_img: [],
    result: null,
    reply_date: null,
    reply_img: [],
    device: {},
    ...r,
  };
}

/**
 * Appends to `db.repairs`, which must already be an array; the family's seed sets it to [] just
 * before. Without that reset a second run would repeat the fixed uuids, and a lookup by uuid would
 * find just the first of each.
 */
export function seedRepairs(db: Db): void {
  // Stores the whole of PICTURES, the feedback ones included. seedFeedbacks only refers to those
  // paths and stores nothing itself.
  storeSeedPictures(db, PICTURES);
  // Spread ahead of a request's own fields, so a request can still override them: the one about
  // the rubbish room's lock sets `contact` back to ''.
  const resident = { useruuid: DEMO.resident, contact: '13800000001' };
  const neighbour = { useruuid: DEMO.neighbour, contact: '13800000002' };
  // A closed request sets `status`, `result` and `reply_date` together, as the close-out route
  // does, with the reply dated after the filing. Array order carries no meaning for the lists,
  // which sort by `date`, newest first: the bathroom leak at T0 - 2 hours leads and the elevator
  // at T0 - 9 days comes last.
  db.repairs.push(
    repair({
      ...resident,
      uuid: DEMO_REPAIRS.kitchen,
      content: '厨房水管漏水，水槽下面的接头一直在滴水。',
      date: T0 - 3 * DAY,
      request_img: pics('repair/kitchen-pipe.svg'),
      status: 1,
      result: '已更换厨房水管接头并做了通水测试，不再漏水。',
      reply_date: T0 - 3 * DAY + 6 * HOUR,
      reply_img: pics('repair/kitchen-pipe-fixed.svg'),
      score: 5,
      estimate: '师傅当天下午就来了，修得又快又好，谢谢！',
    }),
    repair({
      ...resident,
      uuid: DEMO_REPAIRS.livingLamp,
      content: '客厅吸顶灯不亮，换了灯泡也不行。',
      date: T0 - 6 * DAY,
      status: 1,
      result: '灯具镇流器损坏，已更换新灯具。',
      reply_date: T0 - 5 * DAY,
      reply_img: pics('repair/living-lamp-fixed.svg'),
    }),
    repair({ ...resident, uuid: DEMO_REPAIRS.corridorLamp, content: '走廊灯坏，3楼电梯口的灯晚上不亮。', date: T0 - 1 * DAY, request_img: pics('repair/corridor-lamp.svg') }),
    repair({ ...resident, uuid: 'd0a80101-0006-4000-8000-000000000006', content: '门禁刷卡无反应，2号楼单元门需要按很多次。', date: T0 - 2 * DAY - 4 * HOUR, request_img: pics('repair/access-door.svg') }),
    repair({
      ...neighbour,
      uuid: DEMO_REPAIRS.bathroom,
      content: '卫生间漏水，3 号楼 1201 室卫生间顶部一直渗水。',
      date: T0 - 2 * HOUR,
      request_img: pics('repair/bathroom-leak.svg', 'repair/bathroom-floor.svg'),
    }),
    repair({ ...neighbour, uuid: 'd0a80101-0007-4000-8000-000000000007', content: '楼道窗户玻璃破损，6号楼4楼。', date: T0 - 10 * HOUR, request_img: pics('repair/stair-window.svg') }),
    repair({ ...neighbour, uuid: 'd0a80101-0008-4000-8000-000000000008', content: '地下车库B区积水，车位旁边有一大片。', date: T0 - 20 * HOUR, request_img: pics('repair/garage-water.svg') }),
    repair({ ...neighbour, uuid: 'd0a80101-0009-4000-8000-000000000009', content: '单元门闭门器损坏，门关不上。', date: T0 - 30 * HOUR }),
    repair({ ...neighbour, uuid: 'd0a80101-0010-4000-8000-000000000010', content: '垃圾房门锁坏了，门一直开着有异味。', date: T0 - 4 * DAY, contact: '' }),
    repair({
      ...neighbour,
      uuid: DEMO_REPAIRS.elevator,
      content: '电梯按钮失灵，5号楼的电梯按8楼没有反应。',
      date: T0 - 9 * DAY,
      request_img: pics('repair/elevator-button.svg'),
      status: 1,
      result: '已更换电梯按钮面板，并通知电梯公司做了检查。',
      reply_date: T0 - 8 * DAY,
      reply_img: pics('repair/elevator-fixed.svg'),
      score: 4,
      estimate: '处理及时，就是等了一天。',
    }),
  );
}

/**
 * Appends to `db.backlogs`, which must be an array by then; it neither creates nor clears it.
 */
export function seedBacklogs(db: Db): void {
  // Arguments go by position, and `title` and `detail` are both strings, `status` and `date` both
  // numbers, so a swapped pair still compiles. Status comes before date here, unlike in the object
  // built.
  const item = (uuid: string, useruuid: string, title: string, detail: string, status: number, date: number): Backlog => ({
    uuid,
    useruuid,
    communityuuid: DEMO.community,
    title,
    detail,
    date,
    status,
    device: {},
  });
  // The resident and the staff account each get open rows and one with status 1, so either account
  // has both states to show. The staff row on the bathroom leak matches the neighbour's repair
  // request by its wording alone; no uuid links them, so change the two texts together.
  db.backlogs.push(
    item('e0a80101-0001-4000-8000-000000000001', DEMO.resident, '交物业费', '<p>本月底前在“账单”里缴纳<strong>第四季度物业费</strong>：</p><ul><li>物业费 1,260.00 元</li><li>停车费 300.00 元</li></ul>', 0, T0 - 2 * HOUR),
    item('e0a80101-0002-4000-8000-000000000002', DEMO.resident, '预约燃气年检', '打燃气公司电话预约上门年检，周末在家。', 0, T0 - 1 * DAY),
    item('e0a80101-0003-4000-8000-000000000003', DEMO.resident, '领元宵节灯笼', '到物业服务中心领取登记好的灯笼。', 1, T0 - 5 * DAY),
    item('e0a80101-0004-4000-8000-000000000004', DEMO.staff, '核实业主认证', '林小雨申请认证为 2 号楼 801 室业主，核对房产证明。', 0, T0 - 1 * HOUR),
    item('e0a80101-0005-4000-8000-000000000005', DEMO.staff, '安排卫生间漏水维修', '3 号楼 1201 室，联系维修师傅上门查看。', 0, T0 - 3 * HOUR),
    item('e0a80101-0006-4000-8000-000000000006', DEMO.staff, '电梯年检通知张贴', '各楼栋大堂张贴电梯年检通知。', 0, T0 - 1 * DAY),
    item('e0a80101-0007-4000-8000-000000000007', DEMO.staff, '消防通道巡查', '检查各楼栋消防通道有无堆放杂物。', 0, T0 - 2 * DAY),
    item('e0a80101-0008-4000-8000-000000000008', DEMO.staff, '绿化带修剪验收', '冬季修剪完成后验收。', 1, T0 - 6 * DAY),
  );
}

/**
 * Needs `db.feedbacks` to be an empty array beforehand: ids are counted from 1 here without
 * looking at rows already present.
 */
export function seedFeedbacks(db: Db): void {
  type Seed = Pick<Feedback, 'content' | 'status' | 'date'> & Partial<Feedback>;
  // Position decides the id, so a row inserted in the middle renumbers those after it. The rows
  // run from newest to oldest, which gives the newest id 1 and the oldest, nine days before T0, id
  // 7. Rows with status 0 carry no `result`; those with 1 or 2 do.
  const rows: Seed[] = [
    { content: '消息列表页的文字有时候会重叠在一起。', status: 1, date: T0 - 1 * DAY, score: 4, contact: '13800000001', images: pics('feedback/layout.svg'), result: '感谢反馈，已在新版本中修复。' },
    { content: '希望可以在App里直接预约维修时间。', status: 0, date: T0 - 2 * DAY, score: 5 },
    { content: '上传多张图片的时候偶尔会闪退。', status: 2, date: T0 - 3 * DAY, score: 2, images: pics('feedback/crash.svg', 'feedback/crash-after.svg'), result: '暂未能复现，请更新到最新版本后再试。' },
    { content: '能不能增加夜间模式？', status: 0, date: T0 - 4 * DAY, score: '' },
    { content: '缴费成功后账单状态更新有点慢。', status: 1, date: T0 - 5 * DAY, score: 3, contact: 'linxy@example.com', result: '已优化，缴费后立即刷新账单状态。' },
    { content: '启动缓慢，卡出翔了', status: 2, date: T0 - 7 * DAY, score: 1, result: '启动速度与网络有关，我们会继续优化。' },
    { content: '希望通知公告可以按楼栋筛选。', status: 0, date: T0 - 9 * DAY, score: 4, images: pics('feedback/filter.svg') },
  ];
  // The row is spread over the defaults, so any value it names wins, even an empty one: the fourth
  // row keeps its score of '' instead of 3. Rows without `images` each get an array of their own.
  rows.forEach((r, i) =>
    db.feedbacks.push({
      id: i + 1,
      useruuid: DEMO.resident,
      contact: '',
      score: 3,
      images: [],
      result: null,
      read: false,
      device: {},
      uploadToken: '',
      uploadUntil: 0,
      ...r,
    }),
  );
}
