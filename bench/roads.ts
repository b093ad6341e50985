/**
 * What the bench opens in the app: the taps it times, the detail pages it cycles for the heap, the long lists
 * it pages through and the pages Lighthouse audits. A page that is not built yet is listed with its route and
 * no road: the table says so, and its road is written here when the page lands.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { DEMO_POSTS } from '../service/families/contentSeed.ts';
import { DEMO } from '../service/seed.ts';
import { BANNERS } from '../service/families/spread.ts';
import { tabTable } from '../src/config/tabs.ts';
import type { Cycle } from './heap.ts';
import type { PagedTarget } from './longList.ts';
import type { TabTarget, TapRoad } from './taps.ts';

export const WATER = '关于小区二次供水水箱清洗的公告';
const LANTERNS = '元宵节灯笼领取登记';
/** A request of the aid square's first page. */
const WALK = '陪老人在小区散步';
/** The search page as the housekeeping banner opens it, with its hot words. */
const HOUSEKEEPING_SEARCH = BANNERS.find((b) => b.image.includes('housekeeping'))!.url.slice(1);
/** An item of the board's first page, published by the neighbour. */
const BOOKSHELF = '实木书架';
export const COMMUNITY = { communityuuid: DEMO.community, communityname: '翠湖花园' };

/** Whether the page of a route ("pages/aid/list") is built. */
export const isBuilt = (root: string, route: string): boolean => existsSync(join(root, 'src', `${route}.vue`));

/** A road of the table: `signedIn` roads start with the demo resident signed in; all start in the demo community. */
export interface NamedRoad {
  name: string;
  /** The route of the page the road opens. */
  page: string;
  signedIn: boolean;
  /** null: the page is not on this branch yet, and neither is its road. */
  road: Omit<TapRoad, 'stored'> | null;
}

export const TAP_ROADS: readonly NamedRoad[] = [
  {
    name: 'notice detail',
    page: 'pages/notice/detail',
    signedIn: false,
    road: {
      start: 'pages/notice/index',
      startReady: '.post-row',
      tap: { selector: '.post-row__open', text: WATER },
      shown: { route: 'pages/notice/detail', ready: '.rich-text > *', text: WATER },
    },
  },
  {
    name: 'pay page, from a fee bill',
    page: 'pages/user/money/pay',
    signedIn: true,
    road: {
      start: 'pages/cart/cart',
      startReady: '.fee-card__block .van-button--primary',
      tap: { selector: '.fee-card__block .van-button--primary', text: '去缴费' },
      // Priced: the service's amount is in and "确认支付" can be tapped.
      shown: { route: 'pages/user/money/pay', ready: '.pay__confirm .van-button:not(.van-button--disabled)' },
    },
  },
  {
    name: 'aid square, from the aid form',
    page: 'pages/aid/list',
    signedIn: true,
    road: {
      start: 'pages/aid/needhelp',
      startReady: '.aid-form',
      tap: { selector: '.hv-titlebar__button', text: '我的求助' },
      shown: { route: 'pages/aid/list', ready: '.aid-card' },
    },
  },
  {
    name: 'aid detail, from the square',
    page: 'pages/aid/detail',
    signedIn: true,
    road: {
      start: 'pages/aid/list',
      startReady: '.aid-card',
      tap: { selector: '.aid-card', text: WALK },
      shown: { route: 'pages/aid/detail', ready: '.aid-summary__title', text: WALK },
    },
  },
  {
    name: 'second-hand board, from the home tile',
    page: 'pages/exchanges/list',
    signedIn: true,
    road: {
      start: 'pages/index/index',
      startReady: '.home__tiles .tile-grid__tile',
      tap: { selector: '.tile-grid__tile', text: '闲置+租售' },
      shown: { route: 'pages/exchanges/list', ready: '.board-row' },
    },
  },
  {
    name: 'second-hand item, from the board',
    page: 'pages/exchanges/detail',
    signedIn: true,
    road: {
      start: `pages/exchanges/list?communityuuid=${DEMO.community}`,
      startReady: '.board-row',
      tap: { selector: '.board-row__main', text: BOOKSHELF },
      shown: { route: 'pages/exchanges/detail', ready: '.item-page__want', text: BOOKSHELF },
    },
  },
  {
    name: 'housekeeper listing, from a search word',
    page: 'pages/product/list',
    signedIn: true,
    road: {
      start: HOUSEKEEPING_SEARCH,
      startReady: '[aria-label="热门搜索"] .search__word',
      tap: { selector: '[aria-label="热门搜索"] .search__word', text: '保洁' },
      shown: { route: 'pages/product/list', ready: '.hk-row' },
    },
  },
];

/** What each tab's page shows once its content is in (the demo resident signed in, in the demo community). */
const TAB_READY: Record<string, string> = {
  '/pages/index/index': '[aria-label="通知公告"] .home-row',
  '/pages/record/record': '.bookcard',
  '/pages/notice/index': '.post-row',
  '/pages/cart/cart': '.fee-card__block',
  '/pages/user/user': '.mine__name, .mine__signin',
};

/** The bar's tabs in order from the one after the home tab, which comes last: the app launches on it. */
export const TABS: readonly TabTarget[] = [...tabTable.slice(1), ...tabTable.slice(0, 1)].map((t) => {
  const ready = TAB_READY[t.route];
  if (!ready) throw new Error(`no ready selector for the tab ${t.route}`);
  return { text: t.text, route: t.route.slice(1), ready };
});

/**
 * Tabs inside a page, tapped in turn from the last one, which the page opens on: the orders page's tabs load
 * their own orders.
 */
export const PAGE_TABS: readonly { name: string; page: string; tabs: readonly TabTarget[] }[] = [
  {
    name: 'orders tab',
    page: 'pages/order/order',
    tabs: ['待付款', '待发货', '待收货', '全部'].map((text) => ({ text, route: 'pages/order/order', ready: '.order-card', selector: '.orders .van-tab' })),
  },
];

/** Detail pages cycled open and back for the heap: `signedIn` as above. */
export const HEAP_CYCLES: readonly { name: string; signedIn: boolean; cycle: Cycle }[] = [
  {
    name: 'notice detail',
    signedIn: false,
    cycle: { list: '#/pages/notice/index', listRoute: 'pages/notice/index', rowSelector: '.post-row__open', text: WATER, route: 'pages/notice/detail', ready: '.rich-text > *' },
  },
  {
    name: 'register-book detail, poll on',
    signedIn: false,
    cycle: {
      list: '#/pages/record/record',
      listRoute: 'pages/record/record',
      rowSelector: '.bookcard__title',
      text: LANTERNS,
      route: 'pages/record/detail',
      ready: '.book__title',
      // Turn its poll on, so that leaving must stop a running interval.
      use: { selector: '[role=radio]', text: '打开' },
      ownRequests: /\/api\/record\/userinfo\//,
    },
  },
  {
    name: 'pay page, priced',
    signedIn: true,
    cycle: {
      list: '#/pages/cart/cart',
      listRoute: 'pages/cart/cart',
      rowSelector: '.fee-card__block .van-button--primary',
      text: '去缴费',
      route: 'pages/user/money/pay',
      ready: '.pay__confirm .van-button:not(.van-button--disabled)',
    },
  },
  {
    name: 'aid detail',
    signedIn: false,
    cycle: { list: '#/pages/aid/list', listRoute: 'pages/aid/list', rowSelector: '.aid-card', text: WALK, route: 'pages/aid/detail', ready: '.aid-summary__title' },
  },
];

/** Further rows the bench's service holds beside the demo data. */
export const BULK = { notices: 1000, aids: 1000, exchanges: 1000, housekeepers: 200, gifts: 300 };

/** Long lists paged through to their end: the page's route, and `null` while it is not built. */
export const LONG_LISTS: readonly { name: string; page: string; target: PagedTarget | null }[] = [
  { name: `notices list, ${BULK.notices} further notices`, page: 'pages/notice/index', target: { url: '#/pages/notice/index', rowClass: 'post-row', firstPage: 10 } },
  { name: `aid square, ${BULK.aids} further requests with pictures`, page: 'pages/aid/list', target: { url: '#/pages/aid/list', rowClass: 'aid-card', firstPage: 5 } },
  {
    name: `second-hand board, ${BULK.exchanges} further items with pictures`,
    page: 'pages/exchanges/list',
    target: { url: `#/pages/exchanges/list?communityuuid=${DEMO.community}`, rowClass: 'board-row', firstPage: 5 },
  },
  { name: `housekeeper listing, ${BULK.housekeepers} further housekeepers`, page: 'pages/product/list', target: { url: '#/pages/product/list', rowClass: 'hk-row', firstPage: 10 } },
];

/** The pages Lighthouse audits, each opened first from the address as the demo resident, signed in. */
export const AUDITED: readonly { name: string; hash: string }[] = [
  { name: 'home tab', hash: '' },
  { name: 'notices tab', hash: '#/pages/notice/index' },
  { name: 'bills tab', hash: '#/pages/cart/cart' },
  { name: 'notice detail', hash: `#/pages/notice/detail?uuid=${DEMO_POSTS.water}` },
];
