/**
 * The housekeepers of the shop: fifteen profiles under five kinds of service, a three-level category tree,
 * and their pictures (portraits and introduction pictures), drawn as SVG for the project.
 */
import type { Db } from '../db.ts';

/** An employment mode of a housekeeper with its price in cents. */
export interface HousekeeperRule {
  id: number;
  name: string;
  cents: number;
}

export interface Housekeeper {
  id: number;
  username: string;
  /** The name the shop offers the housekeeper under. */
  productname: string;
  age: number;
  workyears: number;
  languages: string[];
  /** The introduction, HTML. */
  detail: string;
  /** Portrait path under the service root. */
  thumbnail_portait: string;
  /** A third-level category. */
  cate_id: number;
  rules: HousekeeperRule[];
  /** The market price shown struck through, in cents (0: none). */
  market_cents: number;
  sales: number;
  view: number;
  collect: number;
  /** Place in "猜你喜欢" (lower first). */
  pick: number;
}

export interface CategoryNode {
  id: number;
  title: string;
  child: CategoryNode[];
}

const node = (id: number, title: string, child: CategoryNode[] = []): CategoryNode => ({ id, title, child });

/** Top level, kinds of service, specialities. */
export const CATEGORIES: readonly CategoryNode[] = [
  node(1, '家庭保洁', [
    node(11, '保洁', [node(111, '日常保洁'), node(112, '深度保洁')]),
    node(12, '家电清洗', [node(121, '空调清洗'), node(122, '油烟机清洗')]),
  ]),
  node(2, '母婴护理', [
    node(21, '月嫂', [node(211, '金牌月嫂'), node(212, '星级月嫂')]),
    node(22, '育儿嫂', [node(221, '住家育儿嫂'), node(222, '白班育儿嫂')]),
  ]),
  node(3, '养老照护', [node(31, '老人陪护', [node(311, '住家陪护'), node(312, '医院陪护')])]),
];

/** The ids of a category and everything under it; empty when the id names none. */
export function categorySubtree(id: number): number[] {
  const find = (nodes: readonly CategoryNode[]): CategoryNode | null => {
    for (const n of nodes) {
      if (n.id === id) return n;
      const below = find(n.child);
      if (below) return below;
    }
    return null;
  };
  const all = (n: CategoryNode): number[] => [n.id, ...n.child.flatMap(all)];
  const found = find(CATEGORIES);
  return found ? all(found) : [];
}

/** The titles from the top down to a category. */
export function categoryPath(id: number): string[] {
  const walk = (nodes: readonly CategoryNode[], above: string[]): string[] | null => {
    for (const n of nodes) {
      const here = [...above, n.title];
      if (n.id === id) return here;
      const below = walk(n.child, here);
      if (below) return below;
    }
    return null;
  };
  return walk(CATEGORIES, []) ?? [];
}

const FONT = `font-family="'WenQuanYi Micro Hei','PingFang SC',sans-serif"`;

/** A portrait: a person with hair, face and collar on a soft round background. */
function portrait(background: string, hair: string, top: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
<rect width="300" height="300" fill="${background}"/>
<circle cx="150" cy="150" r="150" fill="#ffffff" opacity="0.25"/>
<path d="M40 300 C48 225 98 200 150 200 C202 200 252 225 260 300 Z" fill="${top}"/>
<path d="M122 196 L150 232 L178 196 Z" fill="#ffffff"/>
<rect x="132" y="168" width="36" height="36" rx="10" fill="#f1c9a5"/>
<ellipse cx="150" cy="124" rx="54" ry="62" fill="${hair}"/>
<ellipse cx="150" cy="136" rx="44" ry="50" fill="#f6d5b8"/>
<path d="M104 118 C112 82 188 82 196 118 C184 100 120 100 104 118 Z" fill="${hair}"/>
<circle cx="132" cy="138" r="4.5" fill="#4a3b33"/>
<circle cx="168" cy="138" r="4.5" fill="#4a3b33"/>
<path d="M136 162 Q150 172 164 162" stroke="#c7705a" stroke-width="4" fill="none" stroke-linecap="round"/>
<circle cx="122" cy="154" r="7" fill="#f4a7a0" opacity="0.5"/>
<circle cx="178" cy="154" r="7" fill="#f4a7a0" opacity="0.5"/>
</svg>`;
}

/** An introduction picture, wider than a phone's screen: a room, a badge and a caption. */
function scene(caption: string, line: string, wall: string, accent: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="960" height="540" viewBox="0 0 960 540">
<rect width="960" height="540" fill="${wall}"/>
<rect y="380" width="960" height="160" fill="#e9dccb"/>
<rect x="620" y="90" width="240" height="170" rx="8" fill="#ffffff" opacity="0.85"/>
<rect x="640" y="110" width="200" height="130" fill="#cfe8ff"/>
<path d="M640 240 L700 170 L750 220 L790 180 L840 240 Z" fill="#9fd3a8"/>
<rect x="90" y="250" width="260" height="140" rx="18" fill="${accent}" opacity="0.85"/>
<rect x="110" y="220" width="220" height="50" rx="16" fill="${accent}"/>
<circle cx="480" cy="300" r="72" fill="#ffffff"/>
<circle cx="480" cy="300" r="58" fill="${accent}"/>
<path d="M452 300 L474 322 L512 282" stroke="#ffffff" stroke-width="12" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
<text x="80" y="110" font-size="52" font-weight="700" fill="#3a3a3a" ${FONT}>${caption}</text>
<text x="82" y="170" font-size="30" fill="#555555" ${FONT}>${line}</text>
<text x="480" y="470" font-size="28" text-anchor="middle" fill="#7a6a58" ${FONT}>平台认证 · 持证上岗 · 服务保障</text>
</svg>`;
}

interface Kind {
  cate: number[];
  title: string;
  work: string;
  modes: [string, number][];
  market: number;
  wall: string;
  accent: string;
}

/** The five kinds of service of the seed, with their modes (name, yuan) and picture colours. */
const KINDS: readonly Kind[] = [
  { cate: [111, 112, 111], title: '保洁', work: '家庭保洁', modes: [['小时工(4小时起)', 45], ['包月(每天4小时)', 3200], ['深度保洁(单次)', 380]], market: 60, wall: '#fdf1e4', accent: '#ed7631' },
  { cate: [211, 212, 211], title: '月嫂', work: '母婴护理', modes: [['26天住家', 12800], ['42天住家', 19800]], market: 15000, wall: '#fde8ef', accent: '#e05a8a' },
  { cate: [221, 222, 221], title: '育儿嫂', work: '婴幼儿照护', modes: [['住家包月', 7800], ['白班包月', 6200], ['按天(8小时)', 320]], market: 9000, wall: '#eaf4ff', accent: '#3d8bf2' },
  { cate: [311, 312, 311], title: '老人陪护', work: '老人照护', modes: [['住家包月', 6800], ['医院陪护(按天)', 260]], market: 7500, wall: '#eef8ee', accent: '#2fb26b' },
  { cate: [121, 122, 121], title: '家电清洗', work: '家电清洗', modes: [['空调清洗(每台)', 120], ['油烟机清洗', 180], ['洗衣机清洗', 150]], market: 200, wall: '#eefafa', accent: '#19b5a5' },
];

const NAMES = ['王秀兰', '李桂芳', '张玉梅', '刘春燕', '陈美华', '杨丽娟', '赵淑珍', '黄小红', '周海燕', '吴凤英', '徐丽萍', '孙秀英', '马桂英', '朱红梅', '胡晓燕'];
const LANGUAGES: readonly [string, string][] = [
  ['普通话', '四川话'],
  ['普通话', '粤语'],
  ['普通话', '湖南话'],
  ['普通话', '英语'],
  ['普通话', '东北话'],
];
const COLOURS: readonly [string, string, string][] = [
  ['#ffe1c6', '#4a332a', '#ed7631'],
  ['#d9ecff', '#2f2a28', '#3d8bf2'],
  ['#ffd9e4', '#5b3a2e', '#e05a8a'],
  ['#dff5e3', '#3b2b24', '#2fb26b'],
  ['#fff3c4', '#6b4a34', '#f5a623'],
];

/** The name, with "&", "#" and "%", under which one housekeeper is offered (it must travel whole). */
export const MARKED_NAME = '深度保洁&收纳 #A套餐 满意度100%';

function introduction(h: { username: string; workyears: number }, kind: Kind, picture: string): string {
  return (
    `<p>${h.username}，从事${kind.work}工作${h.workyears}年，持有家政服务员证和健康证。</p>` +
    `<p><img src="${picture}" alt="${kind.title}服务"></p>` +
    `<p>服务认真细致，守时守信，深受雇主好评。<br/>擅长：${kind.title}相关的各项工作。<br>可根据雇主需要调整服务时间。</p>`
  );
}

/** The fifteen housekeepers, three of each kind. */
export function seedHousekeepers(db: Db): void {
  db.housekeepers = new Map();
  let ruleId = 100;
  for (let i = 0; i < 15; i++) {
    const kind = KINDS[i % 5]!;
    const n = Math.floor(i / 5);
    const [bg, hair, top] = COLOURS[(i * 3 + Math.floor(i / 5)) % 5]!;
    const id = i + 1;
    const workyears = 3 + ((i * 7) % 12);
    const username = NAMES[i]!;
    const portraitPath = `product/portrait-${id}.svg`;
    const introPath = `product/intro-${i % 5}.svg`;
    db.files.set(portraitPath, { type: 'image/svg+xml', body: new TextEncoder().encode(portrait(bg, hair, top)) });
    const modes = kind.modes.slice(0, n === 1 ? 2 : kind.modes.length);
    const rules = modes.map(([name, yuan]) => ({ id: ++ruleId, name, cents: Math.round((yuan + n * (yuan >= 1000 ? 200 : 5)) * 100) }));
    db.housekeepers.set(id, {
      id,
      username,
      productname: i === 5 ? MARKED_NAME : `${username} · ${kind.title}`,
      age: 32 + ((i * 5) % 20),
      workyears,
      languages: [...LANGUAGES[i % 5]!],
      detail: introduction({ username, workyears }, kind, `images/${introPath}`),
      thumbnail_portait: portraitPath,
      cate_id: kind.cate[n]!,
      rules,
      market_cents: i % 3 === 2 ? 0 : kind.market * 100 + n * 1000,
      sales: (i * 37) % 91,
      view: 40 + ((i * 53) % 300),
      collect: (i * 11) % 23,
      pick: (i * 7) % 15,
    });
  }
  KINDS.forEach((kind, k) =>
    db.files.set(`product/intro-${k}.svg`, { type: 'image/svg+xml', body: new TextEncoder().encode(scene(`${kind.title}服务`, `专业${kind.work} · 放心到家`, kind.wall, kind.accent)) }),
  );
}

/** Many more housekeepers (the benchmarks' long listing), named for their number. */
export function seedBulkHousekeepers(db: Db, count: number): void {
  const first = db.housekeepers.size;
  let ruleId = 10_000;
  for (let i = 0; i < count; i++) {
    const id = 1000 + i;
    const kind = KINDS[i % 5]!;
    db.housekeepers.set(id, {
      id,
      username: `阿姨${first + i + 1}`,
      productname: `阿姨${first + i + 1} · ${kind.title}`,
      age: 30 + (i % 25),
      workyears: 1 + (i % 15),
      languages: ['普通话'],
      detail: '',
      thumbnail_portait: `product/portrait-${(i % 15) + 1}.svg`,
      cate_id: kind.cate[i % 3]!,
      rules: [{ id: ++ruleId, name: kind.modes[0]![0], cents: kind.modes[0]![1] * 100 }],
      market_cents: 0,
      sales: i % 97,
      view: i % 301,
      collect: i % 29,
      pick: 100 + i,
    });
  }
}
