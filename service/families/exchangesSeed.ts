/**
 * Demo data of the second-hand and rental board: items of all five kinds in 翠湖花园 and 紫荆花园, in every
 * state (drafts, published, taken down, deal done), most with pictures drawn as SVG. Among them the
 * resident's "九成新儿童自行车" and the neighbour's "实木书架", which seeded messages name; a publisher
 * without a user name who keeps the phone hidden; more than ten published items in 翠湖花园 for paging;
 * "我想要..." comments and the resident's like of the bookshelf. Also many more items for the benchmarks'
 * long board.
 */
import type { Db } from '../db.ts';
import { DEMO, seedUser } from '../seed.ts';
import { seedComment } from './comments.ts';
import { COMMUNITIES } from './communities.ts';
import { seedLike } from './likes.ts';
import { photo as seedPhoto, storeSeedPictures } from './seedPhotos.ts';
import { pngPicture } from './seedPng.ts';
import type { ExchangeItem, ExchangePicture } from './exchanges.ts';

/**
 * Dates here are Unix seconds, so these units are in seconds too. An offset such as T0 - 1 * DAY -
 * 3 * HOUR is T0 minus 97200, which is 2025-12-30 21:00 UTC.
 */
const HOUR = 3600;
const DAY = 24 * HOUR;
/**
 * Seeded dates are counted back from this fixed moment and not from the clock, so each run gives
 * the same dates and the same order by date.
 */
const T0 = 1767225600; // 2026-01-01 00:00 UTC, the seed's reference time

/** A publisher without a user name, whose number the board never shows. */
export const QUIET_PUBLISHER = 'a1b2c3d4-0005-4000-8000-000000000005';

/** Fixed uuids of the items that tests and other seeds name. */
export const DEMO_EXCHANGES = {
  bicycle: 'e8a80101-0001-4000-8000-000000000001',
  stroller: 'e8a80101-0002-4000-8000-000000000002',
  flat: 'e8a80101-0003-4000-8000-000000000003',
  oldBooks: 'e8a80101-0004-4000-8000-000000000004',
  carSeat: 'e8a80101-0005-4000-8000-000000000005',
  riceCooker: 'e8a80101-0006-4000-8000-000000000006',
  bookshelf: 'e8a80101-0007-4000-8000-000000000007',
  wantFlat: 'e8a80101-0008-4000-8000-000000000008',
  piano: 'e8a80101-0009-4000-8000-000000000009',
  officeChair: 'e8a80101-0010-4000-8000-000000000010',
  treadmill: 'e8a80101-0011-4000-8000-000000000011',
  purifier: 'e8a80101-0012-4000-8000-000000000012',
  parking: 'e8a80101-0013-4000-8000-000000000013',
  pictureBooks: 'e8a80101-0014-4000-8000-000000000014',
  microwave: 'e8a80101-0015-4000-8000-000000000015',
  gymCard: 'e8a80101-0016-4000-8000-000000000016',
  wantParking: 'e8a80101-0017-4000-8000-000000000017',
} as const;

/** What a picture shows, drawn over its backdrop. */
const MOTIFS = {
  bicycle: `<circle cx="200" cy="220" r="62" fill="none" stroke="#333" stroke-width="12"/><circle cx="400" cy="220" r="62" fill="none" stroke="#333" stroke-width="12"/>
<path d="M200 220 260 130h110l30 90M260 130l50 90h90M300 110h-50M370 130l-10-30h40" fill="none" stroke="#ed7631" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`,
  shelf: `<rect x="200" y="50" width="200" height="250" fill="#b0855b"/><path d="M210 120h180M210 190h180M210 260h180" stroke="#8a6340" stroke-width="10"/>
<g fill="#3d8bf2"><rect x="220" y="70" width="18" height="46"/><rect x="244" y="78" width="18" height="38" fill="#f0524f"/><rect x="268" y="66" width="18" height="50" fill="#2fb26b"/></g>
<g fill="#f5b82e"><rect x="300" y="140" width="20" height="46"/><rect x="326" y="146" width="20" height="40" fill="#8e6cf0"/></g>`,
  flat: `<rect x="170" y="70" width="260" height="230" fill="#d9c7b0"/><path d="M150 80 300 20l150 60" fill="#b05a3a"/>
<g fill="#8ec5fc"><rect x="200" y="110" width="50" height="44"/><rect x="350" y="110" width="50" height="44"/><rect x="200" y="190" width="50" height="44"/></g><rect x="330" y="200" width="70" height="100" fill="#8a6340"/>`,
  stroller: `<path d="M190 100a110 110 0 0 1 220 0Z" fill="#f06a9b"/><rect x="190" y="100" width="220" height="70" rx="20" fill="#f7a5c4"/>
<circle cx="220" cy="240" r="34" fill="none" stroke="#333" stroke-width="10"/><circle cx="380" cy="240" r="34" fill="none" stroke="#333" stroke-width="10"/><path d="M410 110l50-50" stroke="#333" stroke-width="10" stroke-linecap="round"/>`,
  chair: `<rect x="230" y="60" width="140" height="120" rx="20" fill="#333"/><rect x="210" y="180" width="180" height="30" rx="12" fill="#555"/>
<path d="M300 210v50M240 290l60-30 60 30" stroke="#777" stroke-width="10" stroke-linecap="round" fill="none"/>`,
  piano: `<rect x="150" y="90" width="300" height="170" rx="8" fill="#222"/><rect x="170" y="180" width="260" height="50" fill="#fff"/>
<g fill="#222">${Array.from({ length: 9 }, (_, i) => `<rect x="${186 + i * 28}" y="180" width="14" height="30"/>`).join('')}</g>`,
  cooker: `<ellipse cx="300" cy="120" rx="120" ry="34" fill="#e6e6e6"/><rect x="180" y="120" width="240" height="150" rx="30" fill="#f2f2f2" stroke="#c7c7c7" stroke-width="6"/>
<rect x="260" y="180" width="80" height="34" rx="8" fill="#3d8bf2"/>`,
  treadmill: `<path d="M150 260h320l-20-50H170Z" fill="#555"/><path d="M430 210 470 90" stroke="#333" stroke-width="12" stroke-linecap="round"/><rect x="430" y="70" width="80" height="30" rx="8" fill="#19b5a5"/>`,
  purifier: `<rect x="230" y="50" width="140" height="250" rx="30" fill="#f7f7f7" stroke="#c7c7c7" stroke-width="6"/>
<g fill="#c7c7c7">${Array.from({ length: 6 }, (_, i) => `<rect x="260" y="${90 + i * 26}" width="80" height="10" rx="5"/>`).join('')}</g><circle cx="300" cy="266" r="10" fill="#2fb26b"/>`,
  parking: `<rect x="120" y="60" width="360" height="240" fill="#9aa7b4"/><path d="M300 60v240" stroke="#fff" stroke-width="8" stroke-dasharray="30 20"/>
<rect x="150" y="150" width="120" height="70" rx="16" fill="#3d8bf2"/><text x="390" y="210" font-size="90" font-weight="700" text-anchor="middle" fill="#fff" font-family="sans-serif">P</text>`,
  books: `<g transform="rotate(-8 300 180)"><rect x="180" y="110" width="240" height="40" fill="#f0524f"/><rect x="190" y="150" width="230" height="40" fill="#3d8bf2"/><rect x="176" y="190" width="250" height="40" fill="#f5b82e"/></g>`,
  microwave: `<rect x="150" y="90" width="300" height="180" rx="14" fill="#e6e6e6" stroke="#aaa" stroke-width="6"/><rect x="170" y="110" width="200" height="140" rx="8" fill="#333"/>
<g fill="#888"><circle cx="410" cy="130" r="12"/><circle cx="410" cy="170" r="12"/></g>`,
  seat: `<path d="M230 60h140l20 150H210Z" fill="#8e6cf0"/><rect x="200" y="200" width="200" height="80" rx="24" fill="#6a4fd0"/>`,
  card: `<rect x="150" y="90" width="300" height="180" rx="20" fill="#19b5a5"/><rect x="150" y="130" width="300" height="30" fill="#127e73"/><rect x="180" y="200" width="120" height="18" rx="9" fill="#fff"/>`,
} as const;

/**
 * Derived from the keys of MOTIFS, so a drawing added there can be used at once, and a misspelled
 * name fails type checking instead of drawing nothing.
 */
type Motif = keyof typeof MOTIFS;

/**
 * Looks the drawing up by name and hands its SVG markup to the shared helper. The import is
 * renamed to seedPhoto so that this shorter wrapper can be called photo.
 */
const photo = (caption: string, motif: Motif, sky: string) => seedPhoto(caption, MOTIFS[motif], sky);

/**
 * Each key is both the path handed to storeSeedPictures and the filepath that an item's images
 * refer to, so renaming one means changing the pics calls as well. The pictures are built once,
 * when the module loads. Several entries may share a motif and differ only in caption and
 * backdrop, as the two bicycle pictures do.
 */
const PICTURES = {
  'exchanges/bicycle.svg': photo('九成新儿童自行车', 'bicycle', '#f3efe8'),
  'exchanges/bicycle-side.svg': photo('车座可调节', 'bicycle', '#eef3f8'),
  'exchanges/stroller.svg': photo('婴儿推车', 'stroller', '#fbeff4'),
  'exchanges/flat.svg': photo('两室一厅 南北通透', 'flat', '#eef3f8'),
  'exchanges/flat-room.svg': photo('主卧朝南', 'flat', '#f4f1ea'),
  'exchanges/old-books.svg': photo('旧书一批', 'books', '#f6f2ee'),
  'exchanges/car-seat.svg': photo('儿童安全座椅', 'seat', '#f2f0fa'),
  'exchanges/rice-cooker.svg': photo('电饭煲', 'cooker', '#f3efe8'),
  'exchanges/bookshelf.svg': photo('实木书架', 'shelf', '#f4f1ea'),
  'exchanges/bookshelf-detail.svg': photo('五层 承重好', 'shelf', '#f3efe8'),
  'exchanges/piano.svg': photo('想要一台二手钢琴', 'piano', '#eef1f5'),
  'exchanges/office-chair.svg': photo('办公椅', 'chair', '#eef3f8'),
  'exchanges/treadmill.svg': photo('跑步机', 'treadmill', '#eaf6f4'),
  'exchanges/purifier.svg': photo('空气净化器', 'purifier', '#eaf6ee'),
  'exchanges/parking.svg': photo('地下车位', 'parking', '#e9edf1'),
  'exchanges/picture-books.svg': photo('儿童绘本30本', 'books', '#fbf6ea'),
  'exchanges/microwave.svg': photo('微波炉', 'microwave', '#f2f2f6'),
  'exchanges/gym-card.svg': photo('健身卡', 'card', '#eaf6f4'),
} as const;

/**
 * Limits pics to paths that have a picture in PICTURES, so a seeded item can't point at a file
 * that was not drawn. The bulk items build their paths at run time and don't pass through this
 * check.
 */
type PicturePath = keyof typeof PICTURES;

/** Pictures of a seeded item, each with an id of the store's own. */
function pics(db: Db, ...paths: PicturePath[]): ExchangePicture[] {
  // The counter is raised before it is read and is shared by the whole store, so ids don't restart
  // for each item, while index does restart at 0. With the counter at 0, the bicycle's two
  // pictures get ids 1 and 2 and the bookshelf's get 3 and 4. The ids therefore depend on the
  // order in which the items are written: inserting one with pictures shifts those after it.
  // Called without paths, it returns an empty list and leaves the counter alone.
  return paths.map((filepath, index) => ({ id: ++db.exchangePictureSeq, index, filepath }));
}

/**
 * The order is the meaning: exchangetype counts from 1, so the label sits at exchangetype - 1.
 * Type 5 reads index 4, '出售', and type 2 reads index 1, '求租'. Reordering the list would relabel
 * the seeded items.
 */
const LABELS = ['闲置', '求租', '出租', '求购', '出售'] as const;

/**
 * The five picked fields have no sensible default and must be given; any other field of an item
 * may be passed to replace the default that item() fills in.
 */
type ItemSeed = Pick<ExchangeItem, 'uuid' | 'useruuid' | 'title' | 'exchangetype' | 'date'> & Partial<ExchangeItem>;

/**
 * The seed is spread last, so whatever it carries wins over the defaults, including status,
 * communityuuid and even typetxt. Without a status the item is published (1), and without a
 * community it belongs to the demo community. A type outside 1 to 5 finds no label and falls back
 * to '闲置'. The images array is created anew on each call, so two items without pictures don't
 * share one list.
 */
function item(s: ItemSeed): ExchangeItem {
  return {
    communityuuid: DEMO.community,
    content: '',
    typetxt: LABELS[s.exchangetype - 1] ?? '闲置',
    money: 0,
    discuss_price: 0,
    publich_myinfo: 1,
    need_propertior: 1,
    secretinfo: '',
    status: 1,
    reason: 0,
    images: [],
    ...s,
  };
}

/**
 * Adds the account and its membership of the demo community; the items themselves carry
 * publich_myinfo 0, set in seedExchanges. Users are keyed by uuid, but memberships is a plain
 * list, so a second run on the same store would append a second membership.
 */
function seedQuietPublisher(db: Db): void {
  db.users.set(QUIET_PUBLISHER, seedUser(QUIET_PUBLISHER, '13800000005', '', { profile: { nickname: '', gender: 0 } }));
  db.memberships.push({ useruuid: QUIET_PUBLISHER, communityuuid: DEMO.community, role: '业主', is_staff: false });
}

/**
 * Assigns db.exchanges as a new array, dropping whatever was there, so it has to run before
 * seedBulkExchanges, which appends to that array. The picture counter is not reset here, so it
 * must already hold a number. The small spread objects choose the publisher, and quiet also sets
 * publich_myinfo to 0. The comments, the like and the read counts refer to items by the uuids in
 * DEMO_EXCHANGES.
 */
export function seedExchanges(db: Db): void {
  storeSeedPictures(db, PICTURES);
  seedQuietPublisher(db);
  const E = DEMO_EXCHANGES;
  const resident = { useruuid: DEMO.resident };
  const neighbour = { useruuid: DEMO.neighbour };
  const quiet = { useruuid: QUIET_PUBLISHER, publich_myinfo: 0 };
  db.exchanges = [
    item({ ...resident, uuid: E.bicycle, title: '九成新儿童自行车', exchangetype: 5, money: 280, discuss_price: 1, date: T0 - 2 * HOUR,
      content: '孩子长高了骑不下，16寸，带辅助轮，刹车灵敏。可小区内当面看车。', images: pics(db, 'exchanges/bicycle.svg', 'exchanges/bicycle-side.svg') }),
    item({ ...neighbour, uuid: E.bookshelf, title: '实木书架', exchangetype: 5, money: 150, date: T0 - 5 * HOUR,
      content: '五层实木书架，高180cm，搬家带不走，需自提。', images: pics(db, 'exchanges/bookshelf.svg', 'exchanges/bookshelf-detail.svg') }),
    item({ ...quiet, uuid: E.purifier, title: '九成新空气净化器', exchangetype: 5, money: 400, date: T0 - 8 * HOUR,
      content: '用了半年，滤芯刚换，适合30平以内房间。', images: pics(db, 'exchanges/purifier.svg') }),
    item({ ...resident, uuid: E.flat, title: '两室一厅出租', exchangetype: 3, money: 3200, date: T0 - 12 * HOUR,
      content: '3栋中间楼层，南北通透，家电齐全，押一付三。', images: pics(db, 'exchanges/flat.svg', 'exchanges/flat-room.svg') }),
    item({ ...neighbour, uuid: E.wantFlat, title: '求租一室户', exchangetype: 2, money: 2500, discuss_price: 1, date: T0 - 1 * DAY,
      content: '一人居住，爱干净，希望近地铁口的楼栋。' }),
    item({ ...neighbour, uuid: E.piano, title: '求购二手钢琴', exchangetype: 4, money: 3000, discuss_price: 1, date: T0 - 1 * DAY - 3 * HOUR,
      content: '给孩子练琴用，立式即可，音准好。', images: pics(db, 'exchanges/piano.svg') }),
    item({ ...resident, uuid: E.stroller, title: '婴儿推车免费送', exchangetype: 1, date: T0 - 1 * DAY - 8 * HOUR,
      content: '可坐可躺，有些旧但不影响使用，送给需要的邻居。', images: pics(db, 'exchanges/stroller.svg') }),
    item({ ...neighbour, uuid: E.officeChair, title: '办公椅', exchangetype: 1, money: 60, date: T0 - 2 * DAY,
      content: '人体工学椅，扶手有轻微磨损。', images: pics(db, 'exchanges/office-chair.svg') }),
    item({ ...quiet, uuid: E.parking, title: '地下车位出租', exchangetype: 3, money: 600, date: T0 - 2 * DAY - 6 * HOUR,
      content: 'B区靠近电梯口，月租，可长租。', images: pics(db, 'exchanges/parking.svg') }),
    item({ ...resident, uuid: E.pictureBooks, title: '儿童绘本30本', exchangetype: 1, money: 50, date: T0 - 3 * DAY,
      content: '3-6岁绘本，打包出。', images: pics(db, 'exchanges/picture-books.svg') }),
    item({ ...neighbour, uuid: E.microwave, title: '微波炉', exchangetype: 5, money: 80, date: T0 - 4 * DAY,
      content: '20升，功能正常。', images: pics(db, 'exchanges/microwave.svg') }),
    // Not on the board: a draft, a taken-down item and two deals done.
    item({ ...resident, uuid: E.oldBooks, title: '旧书一批', exchangetype: 1, status: 0, date: T0 - 6 * HOUR, images: pics(db, 'exchanges/old-books.svg') }),
    item({ ...resident, uuid: E.carSeat, title: '儿童安全座椅', exchangetype: 5, money: 200, status: 2, reason: 0, date: T0 - 5 * DAY,
      content: '适合9个月到4岁。', images: pics(db, 'exchanges/car-seat.svg') }),
    item({ ...resident, uuid: E.riceCooker, title: '电饭煲', exchangetype: 5, money: 90, status: 2, reason: 1, date: T0 - 6 * DAY,
      content: '4升，已出给楼下邻居。', images: pics(db, 'exchanges/rice-cooker.svg') }),
    item({ ...neighbour, uuid: E.treadmill, title: '跑步机', exchangetype: 5, money: 800, status: 2, reason: 1, date: T0 - 7 * DAY,
      content: '可折叠。', images: pics(db, 'exchanges/treadmill.svg') }),
    // 紫荆花园's board.
    item({ useruuid: DEMO.staff, communityuuid: COMMUNITIES.zijing, uuid: E.gymCard, title: '健身卡转让', exchangetype: 5, money: 1200, discuss_price: 1,
      date: T0 - 10 * HOUR, content: '还剩8个月，可过户。', images: pics(db, 'exchanges/gym-card.svg') }),
    item({ useruuid: DEMO.operator, communityuuid: COMMUNITIES.zijing, uuid: E.wantParking, title: '求租车位', exchangetype: 2, money: 500,
      date: T0 - 2 * DAY, content: '长租，地面或地下均可。' }),
  ];

  // A neighbour wants the bicycle (the resident's message names it); the resident takes part in the chair.
  seedComment(db, { uuid: 'e8c00101-0001-4000-8000-000000000001', entity_type: 18, entity_uuid: E.bicycle, useruuid: DEMO.neighbour,
    content: '我想要...', date: T0 - HOUR, parentuuid: '' });
  // Dated a day after the chair was published (T0 - 2 * DAY); a reaction's date should stay later
  // than its item's when either is moved.
  seedComment(db, { uuid: 'e8c00101-0002-4000-8000-000000000002', entity_type: 18, entity_uuid: E.officeChair, useruuid: DEMO.resident,
    content: '我想要...', date: T0 - 1 * DAY, parentuuid: '' });
  // The same entity_type 18 as in the comments above pairs with an exchange item's uuid. The like
  // falls one hour after the bookshelf's own date, T0 - 5 * HOUR.
  seedLike(db, { useruuid: DEMO.resident, entity_type: 18, entity_uuid: E.bookshelf, date: T0 - 4 * HOUR });
  // Read counts are keyed by entity type and uuid joined with a colon, so the 18 here has to match
  // the entity_type of the comments and the like. Only these two items get a starting count.
  db.reads.set(`18:${E.bicycle}`, 56);
  db.reads.set(`18:${E.bookshelf}`, 31);
}

/**
 * Titles repeat after eight items, and the running number added to them keeps them distinct: the
 * ninth item is '收纳箱（9号）'.
 */
const BULK_TITLES = ['收纳箱', '台灯', '电风扇', '儿童玩具', '瑜伽垫', '折叠桌', '加湿器', '旧手机'] as const;

/**
 * Many more published items of the demo community, older than the seed's own, each with a photo of its own
 * (for the benchmarks' long board).
 */
export function seedBulkExchanges(db: Db, count: number): void {
  // Numbering starts at 0 on each call, so a second call on the same store would repeat the uuids
  // and file paths of the first. A count of 0 adds nothing.
  for (let i = 0; i < count; i++) {
    // Paths count from 1, like the number in the title, while the uuid uses i itself: bulk-1.png
    // belongs to the item whose uuid ends in twelve zeros.
    const filepath = `exchanges/bulk-${i + 1}.png`;
    // Stored directly, as these paths are not in PICTURES; the key must equal the filepath in the
    // item's images below.
    db.files.set(filepath, { type: 'image/png', body: pngPicture(i) });
    // Every field follows from i, so the same count gives the same board. For i = 12345 the uuid
    // is e8b00000-0001-4000-8000-000000012345, the publisher is the neighbour (odd), the title
    // '台灯（12346号）', the type 1 and the price 10 + 45 * 5 = 235. Prices run from 10 to 255. Dates
    // start 30 days before T0 and go back an hour per item, which keeps them behind the oldest
    // hand-written item, at 7 days.
    db.exchanges.push(
      item({
        useruuid: i % 2 ? DEMO.neighbour : DEMO.resident,
        uuid: `e8b00000-${String(Math.floor(i / 10000)).padStart(4, '0')}-4000-8000-${String(i).padStart(12, '0')}`,
        title: `${BULK_TITLES[i % BULK_TITLES.length]!}（${i + 1}号）`,
        exchangetype: (i % 5) + 1,
        money: 10 + (i % 50) * 5,
        date: T0 - 30 * DAY - i * HOUR,
        content: '成色良好，小区内自提，价格可小刀。',
        images: [{ id: ++db.exchangePictureSeq, index: 0, filepath }],
      }),
    );
  }
}
