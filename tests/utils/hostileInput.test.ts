// @vitest-environment jsdom
/**
 * The one table of hostile texts through every reader of outside text: whatever comes in, no markup that
 * can run survives, only routes of the page table open, and nothing throws.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { findPageRow, getStorageRecord, getStorageSync, parseUrl, routeWith } from '@/platform';
import { configurePages } from '@/platform/navigator';
import { pageTable } from '@/config/pages';
import { tabTable } from '@/config/tabs';
import { settings } from '@/config/settings';
import { sanitizeHtml } from '@/utils/sanitize';
import { isAppRoute, openServiceRoute } from '@/utils/serviceRoute';
import { handlePushMessage } from '@/utils/pushMessages';
import { deepLinkTarget } from '@/utils/deepLink';
import { bookUuidFromScan, decodeScanned, scannedBookRoute } from '@/utils/recordScan';
import { parseReturnPage } from '@/utils/signInReturn';
import { getFastItems, readUsedWords } from '@/utils/recordForm';
import { objParseUrlAndParam } from '@/utils/helper';
import { readHistory } from '@/utils/searchHistory';
import { formatRichText } from '@/utils/formatRichText';
import { readListingParams } from '@/utils/productListing';
import { readCheckoutData, readEvaluateStat, readOrderLine } from '@/utils/orderRecords';
import { router, type RouteOptions } from '@/utils/router';
import { AMOUNT_FAILED, PAY_ROUTE, chargeOfQuery, readAmount } from '@/utils/payCharge';
import { favouriteRoute } from '@/utils/favourites';
import type { CollectionEntry } from '@/api/collection';
import { cardPaymentAddress } from '@/utils/webDocument';
import { AID_ENTITY, readAid } from '@/api/aid';
import { pictureUrl } from '@/api/repair';
import { portraitUrl as aidPortraitUrl } from '@/components/aid/portrait';
import { pinia, useStore } from '@/store';
import { setActivePinia } from 'pinia';
import { portraitUrl } from '@/utils/portrait';
import { shareLink } from '@/utils/shareLink';
import { giftExchangeRoute, HAND_OVER_KEY, readExchangeGift } from '@/components/gift/giftExchange';
import { withdrawalPictures } from '@/components/incomes/incomeRows';
import { EXCHANGE_TYPES, boardLabel, exchangeType } from '@/api/exchanges';
import { KIND_KEY } from '@/utils/exchangeForm';
import { shownPicture } from '@/utils/url';
import { HOSTILE, HOSTILE_FAVOURITES, HOSTILE_PAY_QUERIES } from '../support/hostile';

vi.mock('@/platform/push', async (original) => ({
  ...(await original<typeof import('@/platform/push')>()),
  createLocalNotification: vi.fn(),
}));

const ID = /^[A-Za-z0-9_-]{1,64}$/;
const BASE = 'https://svc.example/';
const own = new URL(settings.serviceRoot).origin;
const opened: RouteOptions[] = [];

/** A route that the app may open: a page of the page table, with "/pages/" in front. */
function isPageRoute(route: string): boolean {
  return route.startsWith('/pages/') && findPageRow(parseUrl(route).path) !== undefined;
}

beforeAll(() => {
  setActivePinia(pinia);
  configurePages({ rows: pageTable, tabs: tabTable, loaders: Object.fromEntries(pageTable.map((r) => [r.route, async () => ({})])) });
  router.beforeEach((_kind: unknown, options: RouteOptions) => opened.push(options));
});

beforeEach(() => {
  opened.length = 0;
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const cases = HOSTILE.map((v) => [v.length > 60 ? `${v.slice(0, 24)}… (${v.length})` : JSON.stringify(v), v] as const);

describe.each(cases)('hostile text %s', (_name, value) => {
  it('service HTML keeps no markup that runs and no address that is not http(s)', () => {
    for (const html of [value, `<p>${value}</p>`, `<img src="${value}"><a href="${value}">x</a>`]) {
      for (const clean of [sanitizeHtml(html, BASE), formatRichText(html, BASE)]) {
        const doc = new DOMParser().parseFromString(`<body>${clean}</body>`, 'text/html');
        expect(doc.querySelectorAll('script, iframe, object, embed, style, form, input, button, meta, base, link, svg, math, noscript')).toHaveLength(0);
        for (const el of doc.body.querySelectorAll('*')) {
          for (const attr of el.attributes) {
            expect(attr.name.startsWith('on')).toBe(false);
            if (attr.name === 'href' || attr.name === 'src') expect(attr.value).toMatch(/^https?:\/\//);
          }
        }
      }
    }
  });

  it('a service route, a push payload and a deep link open only pages of the page table', () => {
    expect(() => openServiceRoute(value)).not.toThrow();
    if (isAppRoute(value)) expect(isPageRoute(value.trim())).toBe(true);
    handlePushMessage({ type: 'click', data: { title: value, content: value, payload: { pageurl: value } } });
    handlePushMessage({ type: 'receive', data: { title: value, content: value, payload: { pageurl: value } } });
    for (const link of [
      value,
      `tarnwick://entity_type=9&entity_uuid=${value}`,
      `tarnwick://entity_type=3&entity_uuid=${encodeURIComponent(value)}`,
      `tarnwick://entity_type=12&entity_uuid=${value}`,
      `tarnwick://entity_type=12&entity_uuid=${encodeURIComponent(value)}`,
    ]) {
      const target = deepLinkTarget(link);
      if (target?.kind === 'detail') {
        opened.push({ route: target.route });
        expect(parseUrl(target.route).query.uuid).toMatch(ID);
      }
    }
    for (const o of opened) expect(isPageRoute(o.route)).toBe(true);
  });

  it('a scanned code names a book only by an id of the service, and opens only the book page', () => {
    for (const text of [value, `${own}/api/record/records/${value}`, decodeScanned(encodeURIComponent(value))]) {
      const uuid = bookUuidFromScan(text);
      if (uuid !== null) expect(uuid).toMatch(ID);
      const route = scannedBookRoute(text);
      if (route !== null) expect(parseUrl(route).path).toBe('/pages/record/detail');
    }
  });

  it('stored values edited into it read as absent or as plain data', () => {
    for (const raw of [value, JSON.stringify(value)]) {
      for (const key of ['backToPage', 'usedwords', 'userInfo', 'rooms', 'OldKeys']) localStorage.setItem(key, raw);
      const back = parseReturnPage(getStorageSync('backToPage'));
      if (back) {
        expect(isPageRoute(back.route)).toBe(true);
        for (const v of Object.values(back.query)) expect(typeof v).toBe('string');
      }
      for (const w of readUsedWords()) expect([typeof w.label, Number.isFinite(w.usedtimes)]).toEqual(['string', true]);
      for (const item of getFastItems()) expect(typeof item.label).toBe('string');
      const history = readHistory();
      for (const w of history) expect(typeof w).toBe('string');
      expect(new Set(history).size).toBe(history.length);
    }
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('a favourite opens only the detail page of its kind of record, by an id, whatever its stored url', () => {
    for (const entry of [...HOSTILE_FAVOURITES.filter((f) => f.title === value), { entity_type: value, entity_uuid: value, url: value }]) {
      const route = favouriteRoute(entry as Pick<CollectionEntry, 'entity_type' | 'entity_uuid'>);
      if (route === null) continue;
      expect(isPageRoute(route)).toBe(true);
      expect(parseUrl(route).path).toMatch(/^\/pages\/(exchanges|notice|aid|record)\/detail$/);
      expect(parseUrl(route).query.uuid).toMatch(ID);
    }
  });

  it('an order number opens the card-payment document of that order on the service, or nothing', () => {
    for (const no of [value, `A1-${encodeURIComponent(value).slice(0, 40)}`]) {
      const address = cardPaymentAddress(no, BASE + 'app/');
      expect(address !== null).toBe(ID.test(no));
      if (address === null) continue;
      const url = new URL(address);
      expect([url.origin + url.pathname, [...url.searchParams]]).toEqual([`${BASE}app/hybrid/html/map.html`, [['no', no]]]);
    }
  });

  it('a shop record or listing keys in a query read as absent or as plain data', () => {
    for (const text of [value, JSON.stringify(value), `{"guessYouLike":${JSON.stringify(value)},"token":${JSON.stringify(value)}}`]) {
      expect([readCheckoutData(text), readOrderLine(text), readEvaluateStat(text)]).toEqual([null, null, null]);
      const params = readListingParams(text);
      if (params) for (const [k, v] of Object.entries(params)) expect([['guessYouLike', 'cate_id', 'keyword'].includes(k), typeof v]).toEqual([true, 'string']);
    }
  });

  it('an aid request read from the service holds only plain data', () => {
    for (const raw of [value, { uuid: value || 'a1', title: value, status: value, money: value, user: value, answer: { uuid: value, phone: value, extra: value }, images: [{ id: value, filepath: value }, value], entries: value, comment: value }]) {
      const aid = readAid(raw);
      if (!aid) continue;
      expect([typeof aid.title, Number.isFinite(aid.status), Number.isFinite(aid.money), Array.isArray(aid.entries), typeof aid.answer, typeof aid.comment]).toEqual(['string', true, true, true, 'object', 'object']);
      for (const p of aid.images) expect([Number.isFinite(p.id), typeof p.filepath]).toEqual([true, 'string']);
    }
  });

  it('the gift hand-over arrives whole, and what storage holds under "key" reads as a hand-over or as absent', () => {
    const handOver = { id: '502', price: '20', name: value, content: value, picture: value };
    expect(parseUrl(giftExchangeRoute(handOver))).toEqual({ path: '/pages/user/giftcenter/giftcharge', query: handOver });
    for (const raw of [value, JSON.stringify(value), JSON.stringify(handOver), JSON.stringify({ ...handOver, id: value, price: value })]) {
      localStorage.setItem(HAND_OVER_KEY, raw);
      const gift = readExchangeGift(getStorageRecord(HAND_OVER_KEY));
      if (gift === null) continue;
      expect(gift.id).toMatch(ID);
      expect(Number.isFinite(gift.price) && gift.price >= 0).toBe(true);
      expect([typeof gift.name, typeof gift.content, typeof gift.picture]).toEqual(['string', 'string', 'string']);
    }
  });

  it('a withdrawal picture shows only at an address on the service root', () => {
    for (const address of withdrawalPictures([[value], [` ${value}`], value, [{ toString: () => value }]], BASE)) {
      expect(address.startsWith(BASE)).toBe(true);
    }
  });

  it("an aid request's share link and its page path carry the id whole, on the service's share address", () => {
    const link = new URL(shareLink(AID_ENTITY, value));
    const share = new URL(useStore().BaseShareUrl);
    expect([link.origin, link.pathname]).toEqual([share.origin, share.pathname]);
    expect([...link.searchParams.entries()]).toEqual([
      ['entity_type', '12'],
      ['entity_uuid', value],
    ]);
    expect(parseUrl(routeWith('/pages/aid/detail', { uuid: value }))).toEqual({ path: '/pages/aid/detail', query: { uuid: value } });
  });

  it("a record's picture or portrait path, whatever it holds, is an address of the service (or the app's own default)", () => {
    const store = useStore();
    const service = new URL(store.BaseUrl).origin;
    for (const path of [value, `//evil.example/${value}`, `https://evil.example/${value}`, `\\\\evil.example\\${value}`]) {
      for (const address of [pictureUrl(store.BaseUrl, { filepath: path }), store.BaseImagesUrl + path, portraitUrl(path), aidPortraitUrl(path)]) {
        if (address === '' || (address.startsWith('/') && !address.startsWith('//'))) continue;
        expect(new URL(address).origin).toBe(service);
      }
    }
  });

  it("a picture address from outside is shown only when it is the app's own or the service's", () => {
    for (const src of [value, `https://evil.example/${value}`, `//evil.example/${value}`, `${BASE}images/${value}`, `blob:https://evil.example/${value}`]) {
      const shown = shownPicture(src, BASE);
      if (shown !== '') expect([location.origin, new URL(BASE).origin]).toContain(new URL(shown, location.href).origin);
    }
  });

  it("a board item's kind, sent or stored, is one of the board's or none", () => {
    localStorage.setItem(KIND_KEY, value);
    for (const code of [value, getStorageSync(KIND_KEY), JSON.stringify(value), { toString: () => value }]) {
      const kind = exchangeType(code);
      if (kind) expect(EXCHANGE_TYPES).toContain(kind);
      expect(typeof boardLabel(code)).toBe('string');
    }
  });

  it('a query value arrives whole and cannot change the route', () => {
    for (const route of [routeWith('/pages/notice/detail', { uuid: value, k: 'v' }), objParseUrlAndParam('/pages/notice/detail', { uuid: value, k: 'v' })]) {
      const parsed = parseUrl(route);
      expect(parsed.path).toBe('/pages/notice/detail');
      expect(parsed.query).toEqual({ uuid: value, k: 'v' });
    }
  });
});

describe('hostile pay queries', () => {
  it.each(HOSTILE_PAY_QUERIES.map((q, i) => [i, q] as const))('query %i travels whole and names no charge but its own bills', (_i, query) => {
    expect(parseUrl(routeWith(PAY_ROUTE, query))).toEqual({ path: PAY_ROUTE, query: { ...query } });
    const charge = chargeOfQuery(query);
    if ('refused' in charge) return;
    // A charge is the kind and the bills the query named, nothing of its price or payment number.
    expect(charge.kind).toBe(query.billtype);
    expect(charge).toEqual({ kind: query.billtype, bills: charge.kind === '0' ? query.bills : query.bill });
    if (charge.kind === '0') for (const b of JSON.parse(charge.bills) as unknown[]) expect(typeof b).toBe('string');
  });

  it.each(cases)('an amount answer of %s shows only a number the service sent', (_name, value) => {
    for (const charge of [{ kind: '2', bills: 'WY1' }, { kind: '0', bills: '["YC1"]' }] as const) {
      const priced = readAmount(charge, { status: 0, msg: charge.kind === '0' ? { money__sum: value } : value, neworderno: value });
      if ('refused' in priced) expect(priced.refused).toBe(AMOUNT_FAILED);
      else expect(priced.money).toMatch(/^\d+(\.\d+)?$/);
    }
  });
});
