/**
 * The banner of the home tab: each community's promotion pictures with the in-app route a tap opens.
 * Pictures lie under "images/banner/"; a community without rows answers an empty list.
 */
import type { Db } from '../db.ts';
import { DEMO } from '../seed.ts';
import { ok } from '../answers.ts';
import type { Family } from '../family.ts';
import { COMMUNITIES } from './communities.ts';
import { DEMO_POSTS } from './contentSeed.ts';

export interface BannerRow {
  communityuuid: string;
  /** Path under the service root. */
  image: string;
  /** In-app route ("/pages/…" with its query encoded). */
  url: string;
}

declare module '../db.ts' {
  interface Db {
    banners: BannerRow[];
  }
}

/** A banner picture: a soft gradient, a few round shapes, a title and a line under it. */
function picture(title: string, line: string, from: string, to: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="750" height="300" fill="url(#g)"/>
<circle cx="640" cy="60" r="130" fill="#ffffff" opacity="0.16"/>
<circle cx="560" cy="290" r="90" fill="#ffffff" opacity="0.12"/>
<circle cx="700" cy="230" r="40" fill="#ffffff" opacity="0.2"/>
<text x="56" y="138" font-size="56" font-weight="700" fill="#ffffff" font-family="'WenQuanYi Micro Hei','PingFang SC',sans-serif">${title}</text>
<text x="58" y="198" font-size="28" fill="#ffffff" opacity="0.92" font-family="'WenQuanYi Micro Hei','PingFang SC',sans-serif">${line}</text>
<rect x="58" y="226" width="132" height="44" rx="22" fill="#ffffff" opacity="0.95"/>
<text x="124" y="256" font-size="22" text-anchor="middle" fill="${from}" font-family="'WenQuanYi Micro Hei','PingFang SC',sans-serif">立即查看</text>
</svg>`;
}

const PICTURES: Record<string, string> = {
  'banner/spring-service.svg': picture('春节物业服务安排', '客服值班 · 报修24小时受理', '#ed7631', '#f6b37f'),
  'banner/housekeeping.svg': picture('家政服务 放心到家', '保洁 · 月嫂 · 育儿嫂 · 老人陪护', '#3d8bf2', '#8cc2ff'),
  'banner/register-book.svg': picture('登记薄 一键报名', '活动报名、意见征集，扫码即可登记', '#2fb26b', '#8fdcae'),
  'banner/green-home.svg': picture('绿色家园 共建共享', '垃圾分类、绿化认养，从我做起', '#19b5a5', '#86e0d6'),
};

/** The search page for housekeeping, with its default word and hot words in `data` (JSON text, encoded). */
const HOUSEKEEPING_SEARCH =
  '/pages/index/search/search?data=' +
  encodeURIComponent(JSON.stringify({ hot_search_default: '保洁', hot_search_list: ['保洁', '月嫂', '育儿嫂', '老人陪护', '家电清洗'] }));

export const BANNERS: readonly BannerRow[] = [
  { communityuuid: DEMO.community, image: 'images/banner/spring-service.svg', url: `/pages/notice/detail?uuid=${DEMO_POSTS.festival}` },
  { communityuuid: DEMO.community, image: 'images/banner/housekeeping.svg', url: HOUSEKEEPING_SEARCH },
  { communityuuid: DEMO.community, image: 'images/banner/register-book.svg', url: '/pages/record/record' },
  { communityuuid: COMMUNITIES.zijing, image: 'images/banner/green-home.svg', url: '/pages/news/index' },
];

function storePictures(db: Db): void {
  for (const [path, svg] of Object.entries(PICTURES)) db.files.set(path, { type: 'image/svg+xml', body: new TextEncoder().encode(svg) });
}

export const spread: Family = {
  name: 'spread',
  seed(db) {
    storePictures(db);
    db.banners = BANNERS.map((b) => ({ ...b }));
  },
  routes(app, ctx) {
    // Public: the pictures of the community named; only rows for the app (`app` 1) are kept here.
    app.get('/api/spread/anonymous/', (c) => {
      const communityuuid = c.req.query('communityuuid') ?? '';
      if (c.req.query('app') !== '1') return ok(c, []);
      return ok(
        c,
        ctx.db.banners.filter((b) => b.communityuuid === communityuuid).map(({ image, url }) => ({ image, url })),
      );
    });
  },
};
