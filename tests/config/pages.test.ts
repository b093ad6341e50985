/*
 * Holds the page table to fixed expectations, so that a changed row shows up as a failing test.
 * Nearly every check takes the same path: a predicate picks rows, their routes are listed, and the
 * list is compared with the full expected one, which catches an option that is missing as well as
 * one set on a row too many. Tab rows are compared with the tab table and the first row with the
 * app settings, so those sources must change together. The table is only read, so the tests share
 * no changing state and can run in any order.
 */
import { describe, it, expect } from 'vitest';
import { pageTable as table } from '../../src/config/pages';
import type { PageRow } from '../../src/config/pageTypes';

/** The rows as the runtime reads them: every option optional. */
const pageTable: readonly PageRow[] = table;
import { tabTable } from '../../src/config/tabs';
import { appSettings } from '../../src/config/app';

/**
 * Routes come back in table order, so a plain toEqual on the result checks the order of the rows
 * too. Where order should not matter, the caller wraps both sides in a Set.
 */
const routesWhere = (keep: (row: PageRow) => boolean): string[] =>
  pageTable.filter(keep).map((row) => row.route);

/**
 * Gives undefined for a route that is not in the table. With "?." an expected value then fails,
 * but a check that an option is off would pass for a misspelt route.
 */
const rowOf = (route: string): PageRow | undefined => pageTable.find((row) => row.route === route);

describe('page table: routes', () => {
  it('starts with the entry page and holds every app page once', () => {
    expect(pageTable[0]?.route).toBe(appSettings.entryPage);
    expect(pageTable).toHaveLength(92);
    // A repeated route shrinks the Set: 92 rows with one route used twice would give 91 here,
    // although the length check above still passes.
    expect(new Set(pageTable.map((row) => row.route)).size).toBe(pageTable.length);
  });

  it('writes every route as an absolute page path', () => {
    // The character class contains "/", so "/pages/user/" passes the pattern; the endsWith test is
    // what rejects a trailing slash. Query strings fail the pattern, because "?" is not in the
    // class.
    const malformed = routesWhere((row) => !/^\/pages\/[A-Za-z0-9/_-]+$/.test(row.route) || row.route.endsWith('/'));
    expect(malformed).toEqual([]);
  });
});

describe('page table: tab pages', () => {
  const tabRoutes = tabTable.map((tab) => tab.route);

  it('marks exactly the tab bar routes as tab pages, in tab order', () => {
    // Moving a tab row past another tab row in the page table breaks this, even when the flags are
    // right.
    expect(routesWhere((row) => row.tabPage === true)).toEqual(tabRoutes);
  });

  it('makes exactly the tab pages quit pages', () => {
    expect(routesWhere((row) => row.quitPage === true)).toEqual(tabRoutes);
  });

  it.each(tabRoutes)('%s has no bounce', (route) => {
    expect(rowOf(route)?.noBounce).toBe(true);
  });
});

describe('page table: titles', () => {
  it('leaves the title out only on the home and mine tabs', () => {
    // An absent title and an empty one are different cases: this filter finds only undefined, the
    // next test only ''.
    expect(routesWhere((row) => row.title === undefined)).toEqual(['/pages/index/index', '/pages/user/user']);
  });

  it('gives an empty title only to the pages that set their own', () => {
    expect(routesWhere((row) => row.title === '')).toEqual(['/pages/user/address/manage', '/pages/exchanges/detail']);
  });

  it.each([
    ['/pages/public/register', '注册'],
    ['/pages/public/login', '登录'],
    ['/pages/public/password', '忘记密码'],
    ['/pages/cart/cart', '我的订单'],
    ['/pages/exchanges/list', '闲置 租售应有尽有'],
    ['/pages/lifes/index', '便民生活, 便捷、优惠'],
  ])('%s is titled %s', (route, title) => {
    expect(rowOf(route)?.title).toBe(title);
  });

  const sharedTitles = [
    ...['百事通', '通知公告', '社区见闻', '我的反馈', '订单售后', '订单详情', '我的订单', '登录'],
    '我可以为更多人提供帮助',
  ];
  it.each(sharedTitles)('"%s" stands on two rows', (title) => {
    // Exactly two: renaming one row of a pair fails, and so does giving the title to a third page.
    expect(routesWhere((row) => row.title === title)).toHaveLength(2);
  });
});

describe('page table: window options', () => {
  it('turns pull-down refresh on exactly where listed, with its indicator colour', () => {
    // flatMap removes one level of nesting, so [[route, colour]] leaves a pair for fromEntries and
    // [] drops the row. A missing colour becomes null because toEqual treats an undefined property
    // like an absent one, which would hide a row that refreshes without a colour.
    const pullDown = Object.fromEntries(
      pageTable.flatMap((row) => (row.pullDownRefresh ? [[row.route, row.pullDownRefresh.color ?? null]] : [])),
    );
    expect(pullDown).toEqual({
      '/pages/user/account/bill': '#fa436a',
      '/pages/user/incomes': '#909399',
      '/pages/user/coupon/coupon': '#fa436a',
      '/pages/user/coupon/list': '#fa436a',
      '/pages/user/address/address': '#fa436a',
      '/pages/repair/list': null,
      '/pages/exchanges/list': null,
      '/pages/product/list': '#fa436a',
      '/pages/order/order': '#fa436a',
      '/pages/order/refund': '#fa436a',
      '/pages/order/search': '#fa436a',
      '/pages/order/refund/refund': '#fa436a',
      '/pages/order/evaluation/list': '#fa436a',
    });
  });

  it('hides the title bar exactly on the self-drawn pages', () => {
    expect(new Set(routesWhere((row) => row.titleBarOff === true))).toEqual(
      new Set([
        '/pages/index/index',
        '/pages/cart/cart',
        '/pages/user/user',
        '/pages/product/list',
        '/pages/public/register',
        '/pages/public/login',
        '/pages/public/password',
      ]),
    );
  });

  it('slides in from the bottom only on the three account forms', () => {
    expect(routesWhere((row) => row.animation === 'slide-in-bottom')).toEqual([
      '/pages/public/register',
      '/pages/public/login',
      '/pages/public/password',
    ]);
  });

  it('puts a title-bar button exactly where listed, with its text', () => {
    const buttons = Object.fromEntries(
      pageTable.flatMap((row) => (row.titleBarButton ? [[row.route, row.titleBarButton.text]] : [])),
    );
    expect(buttons).toEqual({
      '/pages/backlog/publish': '我的待办',
      '/pages/feedback/feedback': '我的反馈',
      '/pages/repair/publish': '我的维修单',
      '/pages/aid/needhelp': '我的求助',
      '/pages/aid/afford': '我的帮助',
      '/pages/exchanges/publish': '我的求助',
      '/pages/exchanges/afford': '我的帮助',
    });
  });

  it('uses a reach-bottom distance of 150 only on the two long lists, and 50 elsewhere when set', () => {
    expect(routesWhere((row) => row.reachBottomDistance === 150)).toEqual(['/pages/repair/list', '/pages/exchanges/list']);
    // Rows without a distance and the 150 rows are left out. The Set then folds repeats together,
    // so at least one row must have 50 and no other value may appear.
    const others = pageTable.flatMap((row) =>
      row.reachBottomDistance === undefined || row.reachBottomDistance === 150 ? [] : [row.reachBottomDistance],
    );
    expect(new Set(others)).toEqual(new Set([50]));
  });

  it.each([
    ['titleBarColors', routesWhere((row) => row.titleBarColors !== undefined), ['/pages/user/personalCenter/portrait']],
    ['noScrollIndicator', routesWhere((row) => row.noScrollIndicator === true), ['/pages/user/currency/currencyRecord']],
    ['background', routesWhere((row) => row.background !== undefined), ['/pages/index/index', '/pages/product/product']],
  ])('sets %s only on its listed rows', (_option, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  it('gives the portrait page a dark title bar with white text, and white page backgrounds', () => {
    expect(rowOf('/pages/user/personalCenter/portrait')?.titleBarColors).toEqual({ background: '#3B4144', text: 'white' });
    // Both rows with a background fold into one Set member; a different colour on either would add
    // a second.
    expect(new Set(pageTable.flatMap((row) => (row.background ? [row.background] : [])))).toEqual(new Set(['#FFFFFF']));
  });

  it('turns bounce off on the 49 listed rows only', () => {
    const bouncing = [
      '/pages/index/search/search',
      '/pages/user/account/bill',
      '/pages/backlog/list',
      '/pages/aid/list',
      '/pages/exchanges/list',
      '/pages/public/logoff',
    ];
    // The count alone would miss a swap, with one row gaining the option as another loses it, so
    // the six routes above are also checked by name.
    expect(routesWhere((row) => row.noBounce === true)).toHaveLength(49);
    expect(bouncing.filter((route) => rowOf(route)?.noBounce)).toEqual([]);
  });
});
