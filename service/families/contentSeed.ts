/**
 * Demo posts of the demo community: notices and announcements (more than one page), news with pictures,
 * useful information (more than the ten its list shows), a draft, likes, comments and read counts. One
 * notice carries hostile markup (a script, an image with onerror, a javascript: link), which the app must
 * show without running anything.
 */
import type { Db } from '../db.ts';
import { DEMO } from '../seed.ts';
import type { Post, PostAttr } from './content.ts';
import { seedLike } from './likes.ts';
import { seedComment } from './comments.ts';

/**
 * Seconds in a day. Every date in this file is in Unix seconds, not the milliseconds that
 * JavaScript's Date uses.
 */
const DAY = 86400;
/**
 * This is a fixed moment rather than the current time, so the posts keep the same dates whenever
 * the seed runs. It falls on a UTC midnight, so adding whole days stays on midnight: T0 + 2 * DAY
 * is 1767398400, 2026-01-03 00:00 UTC.
 */
const T0 = 1767225600; // 2026-01-01 00:00 UTC, the seed's reference time

/** Fixed uuids of the posts that tests and other seeds name. */
export const DEMO_POSTS = {
  water: 'c0a80101-0001-4000-8000-000000000001',
  elevator: 'c0a80101-0002-4000-8000-000000000002',
  festival: 'c0a80101-0003-4000-8000-000000000003',
  fraud: 'c0a80101-0007-4000-8000-000000000007',
  draft: 'c0a80101-0020-4000-8000-000000000020',
  newsFestival: 'c0a80102-0001-4000-8000-000000000001',
  newsGreen: 'c0a80102-0002-4000-8000-000000000002',
  infoCard: 'c0a80103-0001-4000-8000-000000000001',
  infoParcel: 'c0a80103-0002-4000-8000-000000000002',
} as const;

/** A picture of the seed, drawn as SVG: a sky, hills, houses and a caption. */
function scene(caption: string, sky: [string, string], hill: string, accent: string): string {
  // SVG paints in document order, so the far hill comes before the near one and the caption after
  // its dark band; moving an element changes what covers it. sky[0] is both the top of the
  // gradient and the colour of the windows. The arguments go into the markup unescaped, so a
  // caption must not contain a bare & or <.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="360" viewBox="0 0 600 360">
<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky[0]}"/><stop offset="1" stop-color="${sky[1]}"/></linearGradient></defs>
<rect width="600" height="360" fill="url(#s)"/>
<circle cx="500" cy="70" r="34" fill="#fff6d5" opacity="0.9"/>
<path d="M0 250 Q150 170 300 240 T600 220 V360 H0 Z" fill="${hill}" opacity="0.75"/>
<path d="M0 290 Q200 230 380 280 T600 270 V360 H0 Z" fill="${hill}"/>
<g fill="#ffffff"><rect x="110" y="180" width="70" height="80" rx="4"/><rect x="200" y="150" width="90" height="110" rx="4"/><rect x="310" y="170" width="60" height="90" rx="4"/></g>
<g fill="${accent}"><path d="M104 184 L145 150 L186 184 Z"/><path d="M194 154 L245 112 L296 154 Z"/><path d="M304 174 L340 144 L376 174 Z"/></g>
<g fill="${sky[0]}" opacity="0.8"><rect x="125" y="200" width="16" height="16"/><rect x="150" y="200" width="16" height="16"/><rect x="215" y="170" width="18" height="18"/><rect x="255" y="170" width="18" height="18"/><rect x="215" y="205" width="18" height="18"/><rect x="255" y="205" width="18" height="18"/><rect x="325" y="190" width="14" height="14"/></g>
<rect x="0" y="310" width="600" height="50" fill="rgba(0,0,0,0.28)"/>
<text x="300" y="344" font-size="26" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${caption}</text>
</svg>`;
}

/**
 * The keys are the paths under which the files are stored. Posts refer to the same pictures with
 * "images/" in front, so 'content/water-tank.svg' here is src="images/content/water-tank.svg" in a
 * body. Renaming a key means changing those references too.
 */
const PICTURES: Record<string, string> = {
  'content/water-tank.svg': scene('二次供水水箱清洗', ['#8ec5fc', '#e0f0ff'], '#5dade2', '#ed7631'),
  'content/neighbour-festival.svg': scene('翠湖花园邻里节', ['#ffd3a5', '#fff1e0'], '#7dcea0', '#ed7631'),
  'content/green-community.svg': scene('绿色示范小区', ['#a8e063', '#eaffd0'], '#27ae60', '#1e8449'),
  'content/senior-room.svg': scene('老年活动室焕新开放', ['#fbc2eb', '#fdeff9'], '#a3c4f3', '#ed7631'),
  'content/tree-planting.svg': scene('亲子植树活动', ['#c2e9fb', '#f0fbff'], '#58d68d', '#239b56'),
  'content/parcel-locker.svg': scene('快递柜位置示意', ['#fddb92', '#fff8e1'], '#f5b041', '#ed7631'),
};

/**
 * The SVG text is stored as bytes. TextEncoder writes UTF-8, which the Chinese captions need and
 * which XML assumes when no encoding is declared.
 */
function storePictures(db: Db): void {
  for (const [path, svg] of Object.entries(PICTURES)) db.files.set(path, { type: 'image/svg+xml', body: new TextEncoder().encode(svg) });
}

/**
 * One object shared by several posts: changing it in place through one post would change it for
 * the others. The same number is also typed into several bodies as plain text, so a new number has
 * to be changed there as well.
 */
const PHONE_ATTR: PostAttr = { key: '物业服务中心', value: '021-6888 1234', attrtype: 0 };

/**
 * Fills in a whole post from the few fields that differ. The spread comes last, so whatever the
 * caller passes wins over the defaults, including a key passed explicitly as undefined. Without a
 * detail, the body is the summary wrapped in one paragraph, unescaped. The empty arrays are made
 * anew on each call, so posts do not share them.
 */
function post(uuid: string, fields: Partial<Post> & Pick<Post, 'title' | 'content' | 'product_type' | 'date'>): Post {
  return {
    uuid,
    detail: `<p>${fields.content}</p>`,
    ontop: '0',
    communityuuid: DEMO.community,
    creatoruuid: DEMO.staff,
    allow_comment: true,
    attrs: [],
    relateds: [],
    picture: '',
    status: 1,
    score: 3,
    contact: '',
    ...fields,
  };
}

/**
 * The table spells out what the notice's summary says in short: three days, four buildings a day,
 * twelve in all. Change the dates in both places. The post itself is dated 3 January, a week
 * before the first stoppage.
 */
const WATER_DETAIL = `<p>尊敬的各位业主、住户：</p>
<p>为保障小区生活用水卫生安全，物业服务中心将于<strong>1月10日至1月12日</strong>对小区二次供水水箱进行清洗消毒，期间各楼栋将分时段停水，具体安排如下：</p>
<table><thead><tr><th>日期</th><th>楼栋</th><th>停水时间</th></tr></thead>
<tbody><tr><td>1月10日</td><td>1号楼—4号楼</td><td>09:00—15:00</td></tr>
<tr><td>1月11日</td><td>5号楼—8号楼</td><td>09:00—15:00</td></tr>
<tr><td>1月12日</td><td>9号楼—12号楼</td><td>09:00—15:00</td></tr></tbody></table>
<p><img src="images/content/water-tank.svg" alt="水箱清洗"></p>
<p>请各位住户提前做好储水准备。恢复供水后如水质浑浊，请放水2—3分钟后再使用。</p>
<p>如有疑问，请致电物业服务中心 021-6888 1234，或联系值班管家 139 1700 1234。</p>
<p style="text-align: right">翠湖物业服务中心</p>`;

/**
 * Each hostile piece would set window.__hvHacked to its own number, so the value tells which one
 * ran: 1 the script, 2 the image's onerror, 3 the javascript: link. The image path has no entry in
 * PICTURES, because onerror fires only when loading fails. The https link at the end is ordinary
 * content, for contrast with the javascript: one.
 */
const FRAUD_DETAIL = `<p>近期有不法分子冒充物业或燃气公司，以“退还物业费”“领取燃气补贴”为名发送短信和链接，骗取业主银行卡信息。</p>
<p><strong>物业不会通过短信链接收取或退还任何费用。</strong>以下内容为诈骗短信示例，请勿点击：</p>
<blockquote><p>【物业通知】您的物业费多缴，请点击 <a href="javascript:window.__hvHacked=3">http://tk-refund.example/退费</a> 办理退款。</p></blockquote>
<script>window.__hvHacked = 1;</script>
<img src="images/content/no-such-picture.gif" width="1" height="1" onerror="window.__hvHacked=2">
<p>如收到可疑短信，请拨打反诈热线 96110，或到物业服务中心核实：<a href="https://www.12321.cn/">12321 网络不良与垃圾信息举报受理中心</a>。</p>`;

/**
 * The first image is the one the post also names in its picture field. The second is not drawn by
 * this seed: its path has no entry in PICTURES.
 */
const NEWS_FESTIVAL_DETAIL = `<p>1月3日下午，翠湖花园第三届邻里节在中心广场举行，三百余位居民参加了活动。</p>
<p><img src="images/content/neighbour-festival.svg" alt="邻里节现场"></p>
<p>活动设有书法义写春联、亲子手工、便民理发和家电义修等摊位，社区卫生服务站还为老人免费测量血压。</p>
<p>扫描下方海报的二维码，可以加入小区邻里群，获取下一次活动的报名信息。</p>
<p><img src="app/ads/bottom.png" alt="Halvenar 社区生活"></p>`;

/**
 * Fills the maps of a db that must already have them. The posts are stored before the read counts,
 * the like and the comments that name them. The organisation is filed under the community's uuid,
 * not its own, the same value post() puts in communityuuid.
 */
export function seedContent(db: Db): void {
  storePictures(db);
  db.orgs.set(DEMO.community, { uuid: 'org-cuihu-0001', name: '翠湖物业服务中心', logo: 'app/home/logo1.png' });

  // Thirteen published notices and a draft, of product_type 1 or 2. They are written newest first,
  // except the draft: its date, T0 + 3 days, is the latest of all, so a list that forgot to check
  // status would show it near the top. Only the water notice is pinned, and only the one about the
  // owners' meeting refuses comments.
  const notices: Post[] = [
    post(DEMO_POSTS.water, {
      title: '关于小区二次供水水箱清洗的公告',
      content: '1月10日至12日分楼栋停水清洗水箱，请提前储水。',
      detail: WATER_DETAIL,
      product_type: 2,
      ontop: '1',
      date: T0 + 2 * DAY,
      attrs: [PHONE_ATTR, { key: '值班管家', value: '139 1700 1234', attrtype: 0 }],
      relateds: [DEMO_POSTS.elevator, DEMO_POSTS.infoCard],
    }),
    post(DEMO_POSTS.elevator, {
      title: '电梯年度检测通知',
      content: '1月8日起对各楼栋电梯进行年度安全检测，每部电梯约停用2小时。',
      detail: '<p>根据特种设备安全管理要求，1月8日起将对各楼栋电梯进行年度安全检测，每部电梯检测期间停用约2小时。</p><ul><li>1月8日：1号楼—6号楼</li><li>1月9日：7号楼—12号楼</li></ul><p>检测期间请走楼梯，行动不便的住户可联系物业 021-6888 1234 协助。</p>',
      product_type: 1,
      date: T0 + 1 * DAY,
      attrs: [PHONE_ATTR],
    }),
    post(DEMO_POSTS.festival, {
      title: '春节期间物业服务安排',
      content: '春节期间物业服务中心照常值班，报修24小时受理。',
      detail: '<p>春节将至，现将假期物业服务安排通知如下：</p><table><tbody><tr><td>客服前台</td><td>09:00—17:00</td></tr><tr><td>工程报修</td><td>24小时</td></tr><tr><td>秩序维护</td><td>24小时</td></tr></tbody></table><p>燃放烟花爆竹请遵守当地规定，祝大家新春快乐！</p>',
      product_type: 1,
      date: T0 - 1 * DAY,
      attrs: [PHONE_ATTR],
    }),
    post('c0a80101-0004-4000-8000-000000000004', { title: '垃圾分类投放时间调整公告', content: '自1月起，湿垃圾定时投放时间调整为早7:00—9:00、晚18:00—20:00。', product_type: 2, date: T0 - 3 * DAY }),
    post('c0a80101-0005-4000-8000-000000000005', { title: '关于地下车库照明改造施工的通知', content: '地下车库B区照明改造，施工期间请减速慢行，注意安全。', product_type: 1, date: T0 - 5 * DAY }),
    post('c0a80101-0006-4000-8000-000000000006', { title: '小区门禁系统升级通知', content: '门禁系统将升级为人脸识别，请业主到物业中心登记。', product_type: 1, date: T0 - 7 * DAY }),
    post(DEMO_POSTS.fraud, { title: '关于防范冒充物业诈骗短信的温馨提示', content: '物业不会通过短信链接收取或退还费用，请勿点击陌生链接。', detail: FRAUD_DETAIL, product_type: 2, date: T0 - 8 * DAY }),
    post('c0a80101-0008-4000-8000-000000000008', { title: '消防安全检查通知', content: '1月15日进行楼道消防安全检查，请清理楼道堆放物品。', product_type: 1, date: T0 - 10 * DAY }),
    post('c0a80101-0009-4000-8000-000000000009', { title: '停车位续租办理通知', content: '2026年度地面停车位续租即日起办理，截止1月31日。', product_type: 1, date: T0 - 12 * DAY }),
    post('c0a80101-0010-4000-8000-000000000010', { title: '绿化带修剪作业公告', content: '本周对小区绿化带进行冬季修剪，作业区域请勿停放车辆。', product_type: 2, date: T0 - 14 * DAY }),
    post('c0a80101-0011-4000-8000-000000000011', { title: '冬季防冻保暖温馨提示', content: '气温骤降，请做好室外水管和水表的防冻保护。', product_type: 1, date: T0 - 16 * DAY }),
    post('c0a80101-0012-4000-8000-000000000012', { title: '业主大会筹备组成立通知', content: '业主大会筹备组已成立，欢迎业主报名参加。', product_type: 1, date: T0 - 20 * DAY, allow_comment: false }),
    post('c0a80101-0013-4000-8000-000000000013', { title: '物业费缴纳提醒公告', content: '2026年度物业费可在App“账单”中在线缴纳。', product_type: 2, date: T0 - 25 * DAY }),
    post(DEMO_POSTS.draft, { title: '元宵节灯谜会活动安排', content: '元宵节灯谜会活动安排（待定）。', product_type: 1, date: T0 + 3 * DAY, status: 0 }),
  ];

  // News has product_type 3, and each post's picture is repeated as an image in its body, so
  // replacing a picture means editing both paths.
  const news: Post[] = [
    post(DEMO_POSTS.newsFestival, {
      title: '第三届邻里节在中心广场举行',
      content: '三百余位居民参加，写春联、做手工、义诊义修，热闹非凡。',
      detail: NEWS_FESTIVAL_DETAIL,
      product_type: 3,
      ontop: '1',
      date: T0 + 2 * DAY,
      picture: 'images/content/neighbour-festival.svg',
    }),
    post(DEMO_POSTS.newsGreen, {
      title: '翠湖花园荣获“绿色示范小区”称号',
      content: '小区在垃圾分类与节能改造方面的成绩获得街道表彰。',
      detail: '<p>近日，翠湖花园被评为本年度“绿色示范小区”。</p><p><img src="images/content/green-community.svg" alt="绿色示范小区"></p><p>过去一年，小区垃圾分类准确率提升到95%，完成了路灯节能改造。</p>',
      product_type: 3,
      date: T0 - 4 * DAY,
      picture: 'images/content/green-community.svg',
    }),
    post('c0a80102-0003-4000-8000-000000000003', {
      title: '老年活动室焕新开放',
      content: '活动室新增棋牌区、阅览区和康复器械，每天8:00—20:00开放。',
      detail: '<p>经过一个月的改造，老年活动室焕新开放。</p><p><img src="images/content/senior-room.svg" alt="老年活动室"></p><p>开放时间：每天 8:00—20:00。</p>',
      product_type: 3,
      date: T0 - 9 * DAY,
      picture: 'images/content/senior-room.svg',
    }),
    post('c0a80102-0004-4000-8000-000000000004', {
      title: '亲子植树活动回顾',
      content: '四十组家庭在北侧绿地种下了六十棵樱花树。',
      detail: '<p>四十组家庭在北侧绿地种下了六十棵樱花树，每棵树都挂上了孩子们写的名牌。</p><p><img src="images/content/tree-planting.svg" alt="亲子植树"></p>',
      product_type: 3,
      date: T0 - 30 * DAY,
      picture: 'images/content/tree-planting.svg',
    }),
  ];

  // Each row is title, summary, body. The position matters: the first two rows get the fixed uuids
  // infoCard and infoParcel, and later ones get a uuid and a date from their index. Add new rows
  // at the end, or the existing posts change identity.
  const infoRows: [string, string, string][] = [
    ['如何办理门禁卡？', '携带身份证和房产证明到物业服务中心办理，工本费20元。', '<p>携带<strong>身份证</strong>和<strong>房产证明</strong>（租户携带租房合同）到物业服务中心一楼前台办理，工本费20元，当场制卡。</p><p>咨询电话：021-6888 1234</p>'],
    ['快递柜在哪里？', '小区共有三组快递柜，分别在南门、北门和5号楼旁。', '<p>小区共有三组快递柜：</p><ol><li>南门岗亭东侧</li><li>北门车行道旁</li><li>5号楼与6号楼之间</li></ol><p><img src="images/content/parcel-locker.svg" alt="快递柜位置"></p>'],
    ['装修需要办理哪些手续？', '装修前需到物业办理装修登记，缴纳装修押金。', '<p>装修前请到物业办理装修登记，提交装修方案，缴纳装修押金。施工时间：工作日 8:30—12:00、14:00—18:00。</p>'],
    ['宠物登记怎么办？', '犬只需办理养犬登记并佩戴犬牌，出门请牵绳。', '<p>犬只需到街道办理养犬登记并佩戴犬牌，出门请牵绳并及时清理粪便。</p>'],
    ['停水停电通知在哪里看？', '在App“通知公告”中查看，也会在各楼栋大堂张贴。', '<p>停水停电通知会在App“通知公告”中发布，并在各楼栋大堂张贴。</p>'],
    ['如何预约上门维修？', '在App首页点击“报修”，填写问题并上传图片即可。', '<p>在App首页点击“报修”，填写问题并上传图片，维修师傅会电话联系您。</p>'],
    ['垃圾分类指南', '可回收物、有害垃圾、湿垃圾、干垃圾分类投放。', '<table><tbody><tr><td>可回收物</td><td>纸张、塑料瓶、金属</td></tr><tr><td>有害垃圾</td><td>电池、灯管、药品</td></tr><tr><td>湿垃圾</td><td>剩菜、果皮</td></tr><tr><td>干垃圾</td><td>纸巾、陶瓷</td></tr></tbody></table>'],
    ['小区周边医院', '最近的综合医院是市第六人民医院，步行约15分钟。', '<p>市第六人民医院：步行约15分钟。社区卫生服务站：南门对面。</p>'],
    ['周边学校信息', '对口小学为翠湖路小学，初中为第二实验中学。', '<p>对口小学：翠湖路小学；对口初中：第二实验中学。</p>'],
    ['电动车充电桩位置', '充电桩位于3号楼和9号楼的非机动车库内。', '<p>充电桩位于3号楼和9号楼的非机动车库内，扫码充电，1元/小时。</p>'],
    ['访客车辆如何进出？', '访客车辆在门岗登记后可临时停放2小时。', '<p>访客车辆在门岗登记后可临时停放，2小时内免费。</p>'],
    ['物业服务时间', '客服前台 9:00—18:00，工程报修与秩序维护24小时。', '<p>客服前台 9:00—18:00；工程报修、秩序维护 24小时。</p>'],
  ];
  // Row i is dated i days before T0 and numbered i + 1. For i = 2 that gives
  // c0a80103-0003-4000-8000-000000000003, dated 30 December 2025. The two named uuids fit the same
  // pattern. Only the first row is pinned, has a phone number and links to a related post.
  const info: Post[] = infoRows.map(([title, content, detail], i) =>
    post(i === 0 ? DEMO_POSTS.infoCard : i === 1 ? DEMO_POSTS.infoParcel : `c0a80103-${String(i + 1).padStart(4, '0')}-4000-8000-${String(i + 1).padStart(12, '0')}`, {
      title,
      content,
      detail,
      product_type: 0,
      ontop: i === 0 ? '1' : '0',
      date: T0 - i * DAY,
      attrs: i === 0 ? [PHONE_ATTR] : [],
      relateds: i === 0 ? [DEMO_POSTS.infoParcel] : [],
    }),
  );

  // Posts are keyed by their uuid, so uuids must differ across the three lists. Their first
  // groups, ending in 01, 02 and 03, keep them apart.
  for (const p of [...notices, ...news, ...info]) db.posts.set(p.uuid, p);

  // Residents have read, liked and discussed the water notice.
  db.reads.set(`9:${DEMO_POSTS.water}`, 128);
  // The key is the entity type, a colon and the post's uuid; 9 is the same type that the like and
  // the comments below give for a post.
  db.reads.set(`9:${DEMO_POSTS.newsFestival}`, 86);
  // One hour after the notice's own date, so the like does not precede the post.
  seedLike(db, { useruuid: DEMO.neighbour, entity_type: 9, entity_uuid: DEMO_POSTS.water, date: T0 + 2 * DAY + 3600 });
  // The question that the next comment answers, two hours after the notice. Its uuid is repeated
  // there as parentuuid, so the two must change together.
  seedComment(db, {
    uuid: 'd0e1f2a3-0001-4000-8000-000000000001',
    entity_type: 9,
    entity_uuid: DEMO_POSTS.water,
    useruuid: DEMO.neighbour,
    content: '停水那天家里有老人，可以提前多储点水吗？',
    date: T0 + 2 * DAY + 7200,
    parentuuid: '',
  });
  // The staff's reply, 9000 seconds after the notice and so half an hour after the question. Its
  // author is also the default creator of the posts.
  seedComment(db, {
    uuid: 'd0e1f2a3-0002-4000-8000-000000000002',
    entity_type: 9,
    entity_uuid: DEMO_POSTS.water,
    useruuid: DEMO.staff,
    content: '可以的，建议前一晚储水。有困难的住户可以联系管家送水上门。',
    date: T0 + 2 * DAY + 9000,
    parentuuid: 'd0e1f2a3-0001-4000-8000-000000000001',
  });
}

const BULK_TOPICS = ['停车位续租提醒', '垃圾分类督导', '消防通道清理', '绿化带修剪', '快递柜维护', '门禁卡年检', '楼道灯更换', '水表读数公示'] as const;

/**
 * Many more notices of the demo community, older than the seed's own (for the benchmarks' long list):
 * each has a title, a summary and a short body, and they page in order of date.
 */
export function seedBulkNotices(db: Db, count: number): void {
  // A count of 0 or less adds nothing. Nothing here is random, so a second run produces the same
  // uuids and posts.
  for (let i = 0; i < count; i++) {
    // The topics repeat every eight notices: i = 8 is back at the first. The remainder always lies
    // within the list, which is what the ! tells the type checker.
    const topic = BULK_TOPICS[i % BULK_TOPICS.length]!;
    // The index split over the uuid: i = 12345 gives c0a80191-2345-4000-8000-000000012345. The
    // c0a8019 start keeps these apart from the seed's own posts, and the first group has its
    // proper eight characters while i is below 100000.
    const uuid = `c0a8019${String(Math.floor(i / 10000))}-${String(i % 10000).padStart(4, '0')}-4000-8000-${String(i).padStart(12, '0')}`;
    // The dates go back one day per notice from T0 - 30 days, past the oldest seeded notice at T0
    // - 25 days, so no two share a date and their order is definite. Every third notice, from i =
    // 0, has product_type 2. No detail is passed, so post() makes the body from the summary.
    db.posts.set(
      uuid,
      post(uuid, {
        title: `${topic}（第${i + 1}期）`,
        content: `${topic}：请各位业主留意时间安排，如有疑问请联系物业服务中心。`,
        product_type: i % 3 === 0 ? 2 : 1,
        date: T0 - (30 + i) * DAY,
      }),
    );
  }
}
