/*
 * Covers exchange items from their codes to what leaves the app: labels and stamps per kind, the
 * price check, the bodies for each change, share contents, favourites and the routes that open
 * them. Most helpers are pure, but the share tests also compare against addresses held in the
 * store and a community name kept in storage. The item builder supplies a complete item, and each
 * test changes only what it is about.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setActivePinia } from 'pinia';
import {
  boardLabel,
  checkPrice,
  createBody,
  dealDoneBody,
  dealDoneText,
  deleteBody,
  editBody,
  hasPrice,
  KIND_SHEET,
  ownerLabel,
  pricePrefix,
  relistBody,
  stampPath,
  statusText,
  takeDownBody,
  type ExchangeItem,
} from '@/api/exchanges';
import { parseUrl, setStorageSync } from '@/platform';
import { pinia, useStore } from '@/store';
import { shareHref } from '@/utils/shareLink';
import { applyRoute, boardShareContent, favouriteOf, itemShareContent, publisherName, shownCommunityName } from '@/utils/exchanges';
import { favouriteRoute } from '@/utils/favourites';

// useStore() runs outside a mounted app here, so a pinia has to be made active first.
beforeEach(() => setActivePinia(pinia));

describe('the kinds and states of an item', () => {
  // A digit text such as '3' reads like the number, while 0, 6, '' and null get the unknown text
  // and no stamp. The board label '出租 ' ends in a blank that the owner label lacks, and the share
  // titles further down contain that blank.
  it.each([
    [1, '闲置', '闲置', '已出手', '', 'exchanges/yichushou.png'],
    [2, '求租', '求租', '已租到', '预算:', 'exchanges/yizu.png'],
    [3, '出租 ', '出租', '已出租', '租金', 'exchanges/yichuzu.png'],
    [4, '求购', '求购', '已购买', '预算:', 'exchanges/yigoumai.png'],
    [5, '出售', '出售', '已卖出', '', 'exchanges/saled.png'],
    ['3', '出租 ', '出租', '已出租', '租金', 'exchanges/yichuzu.png'],
    [0, '未知状态', '未知状态', '未知状态', '未知状态', ''],
    [6, '未知状态', '未知状态', '未知状态', '未知状态', ''],
    ['', '未知状态', '未知状态', '未知状态', '未知状态', ''],
    [null, '未知状态', '未知状态', '未知状态', '未知状态', ''],
  ])('kind %j: board %j, owner %j, deal done %j, price prefix %j, stamp %j', (code, board, owner, done, prefix, stamp) => {
    expect([boardLabel(code), ownerLabel(code), dealDoneText(code), pricePrefix(code), stampPath(code)]).toEqual([board, owner, done, prefix, stamp]);
  });

  it('orders the kind sheet 闲置, 求购, 出租, 求租, 出售, and names the states', () => {
    // The sheet is shown in the order 1, 4, 3, 2, 5, so sorting it by code would break the
    // expected menu.
    expect(KIND_SHEET.map((k) => [k.code, k.owner])).toEqual([[1, '闲置'], [4, '求购'], [3, '出租'], [2, '求租'], [5, '出售']]);
    // Unlike the kind labels, statusText does not accept a digit text: '1' is unknown. Passing the
    // helper straight to map also hands it the index, so an optional second parameter added to it
    // would receive that index.
    expect([0, 1, 2, 3, '1'].map(statusText)).toEqual(['暂存', '已发布', '已下架', '未知状态', '未知状态']);
    // The text '0' counts as no price although it is truthy in JavaScript, so a plain truth test
    // would not do.
    expect([0, '', null, '0', 0.0, 5, '5'].map(hasPrice)).toEqual([false, false, false, false, false, true, true]);
  });
});

describe('the price', () => {
  // An amount comes back even beside an error, so the field can be corrected at once. Exactly 5000
  // is allowed, and '5000.01' is cut to 5000 with a message. Empty input is 0 without an error,
  // whereas '-1', 'abc' and NaN give 0 with one. '1e3' is read as 1000, and '2.555' is rounded to
  // 2.56.
  it.each([
    ['', 0, null],
    [5, 5, null],
    ['3', 3, null],
    ['5000', 5000, null],
    ['5000.01', 5000, '金额别超过5000'],
    ['6000', 5000, '金额别超过5000'],
    ['-1', 0, '请输入正确的金额'],
    ['abc', 0, '请输入正确的金额'],
    ['1e3', 1000, null],
    ['2.555', 2.56, null],
    [Number.NaN, 0, '请输入正确的金额'],
  ])('%j becomes %j (%j)', (typed, money, error) => {
    expect(checkPrice(typed)).toEqual({ money, error });
  });
});

/**
 * The price is text, as typed into a field, so the bodies below have to turn '280' into the number
 * 280.
 */
const FORM = { title: '自行车', content: '九成新', typetxt: '出售', exchangetype: 5, publich_myinfo: 1, discuss_price: 1, money: '280' };

describe('the bodies of the exchange family', () => {
  it('a create sends the form\'s fields with the fixed ones, the price a number', () => {
    expect(createBody(FORM, 'c1', 0)).toEqual({ ...FORM, money: 280, secretinfo: '', need_propertior: 1, communityuuid: 'c1', status: 0 });
  });

  it('an edit sends only the form\'s fields with the key, the removed ids as JSON text, the community and the state', () => {
    // Stands for a form filled from a loaded item: reason, useruuid, date and images must not
    // travel back. The emptied price becomes 0.
    const loaded = { ...FORM, uuid: 'x', reason: 1, useruuid: 'someone', date: 1, images: [], money: '' };
    const body = editBody(loaded, { uuid: 'x', deletedImagesIds: [12, -1], communityuuid: 'c2', status: 1 });
    expect(body).toEqual({ ...FORM, money: 0, method: 'put', uuid: 'x', deletedImagesIds: '[12,-1]', communityuuid: 'c2', status: 1 });
    expect(editBody(FORM, { uuid: 'x', deletedImagesIds: [], communityuuid: 'c2', status: 0 }).deletedImagesIds).toBe('[]');
  });

  it('a take-down, a deal done, a re-list (reason 0) and a delete (one uuid as text)', () => {
    // Taking down and closing a deal both set status 2, and only the reason, 0 or 1, tells them
    // apart. A re-list sends reason 0 explicitly along with status 1.
    expect([takeDownBody('x'), dealDoneBody('x'), relistBody('x'), deleteBody('x')]).toEqual([
      { method: 'put', uuid: 'x', status: 2, reason: 0 },
      { method: 'put', uuid: 'x', status: 2, reason: 1 },
      { method: 'put', uuid: 'x', status: 1, reason: 0 },
      { method: 'delete', uuids: 'x' },
    ]);
  });
});

/**
 * The overrides are spread last, so they win over the defaults. The merge is shallow: passing
 * images replaces the whole list.
 */
const item = (over: Partial<ExchangeItem> = {}): ExchangeItem => ({
  uuid: 'e1',
  title: '两室一厅',
  content: '南北通透',
  exchangetype: 3,
  money: 3200,
  discuss_price: 0,
  publich_myinfo: 1,
  status: 1,
  reason: 0,
  date: 1767225600,
  images: [{ id: 1, filepath: 'exchanges/flat.svg' }],
  communityuuid: 'c1',
  communityname: '紫荆花园',
  user: { uuid: 'u1', username: '' },
  ...over,
});

describe('what an item and a board share', () => {
  it('an item: its link, "【出租 】" with the blank before the title, the card opening its page', () => {
    const store = useStore();
    const c = itemShareContent(item());
    // The summary repeats the item's title and not its content, and the picture is a fixed one
    // from the static address, not the item's own.
    expect(c).toMatchObject({ title: '【出租 】两室一厅', summary: '两室一厅', imageUrl: `${store.BaseAppStaticUrl}xianzhi.png`, pagePath: '/pages/exchanges/detail?uuid=e1' });
    expect(shareHref(c)).toBe(`${store.BaseShareUrl}?entity_type=18&entity_uuid=e1`);
  });

  it('a board: the bare share address, the name of the community shown, the card opening that board', () => {
    const store = useStore();
    // Storage names only c1. Asking for c2 must therefore skip the stored name and take the one
    // from the rows, or a board would be shared under another community's name.
    setStorageSync('communityuuid', 'c1');
    setStorageSync('communityname', '翠湖花园');
    const rows = [item({ communityuuid: 'c2', communityname: '紫荆花园' })];
    expect(shownCommunityName('c1', rows)).toBe('翠湖花园');
    expect(shownCommunityName('c2', rows)).toBe('紫荆花园');
    const c = boardShareContent(shownCommunityName('c2', rows), 'c2');
    expect(c.title).toBe('来自【紫荆花园】的闲置、租售市场,有图有真相,明码标价更容易出,您想要的应有尽有.');
    expect(c.summary).toBe(c.title);
    expect(c.pagePath).toBe('/pages/exchanges/list?communityuuid=c2');
    // The shared link says nothing about the community; only pagePath carries c2.
    expect(shareHref(c)).toBe(store.BaseShareUrl);
  });

  it('a favourite keeps the first picture, or "" for none', () => {
    // A favourite stores its type as the text '18' and its picture as a relative path.
    expect(favouriteOf(item())).toEqual({ entity_uuid: 'e1', entity_type: '18', title: '【出租 】两室一厅', image: 'exchanges/flat.svg', content: '南北通透', url: '/pages/exchanges/detail?uuid=e1' });
    expect(favouriteOf(item({ images: [] })).image).toBe('');
  });

  it('names the publisher by name, else by the number they show, else "匿名用户"', () => {
    expect([publisherName({ username: '林小雨', phone: '1' }), publisherName({ username: '', phone: '13800000001' }), publisherName({ username: '' }), publisherName(undefined)]).toEqual(['林小雨', '13800000001', '匿名用户', '匿名用户']);
  });

  it('the request to open a board reaches the feedback form with its four lines whole', () => {
    // Parsing the route again proves the escaping: the line breaks and Chinese text must come out
    // of the query unchanged.
    const { path, query } = parseUrl(applyRoute());
    expect(path).toBe('/pages/feedback/feedback');
    expect(query.content).toBe('小区闲置租售市场开通申请\r\n小区名称:\r\n联系人:\r\n联系方式:\r\n');
  });
});

describe('where a favourite leads', () => {
  // The type may be a number or a digit text, but '18x' is refused, which a lenient parseInt would
  // read as 18. Type 15 has no route and gives null. The uuid '1&uuid=2' is refused too, since
  // pasted into the address it would add a second uuid parameter.
  it.each([
    [{ entity_type: '18', entity_uuid: 'e1' }, '/pages/exchanges/detail?uuid=e1'],
    [{ entity_type: 18, entity_uuid: 'e1' }, '/pages/exchanges/detail?uuid=e1'],
    [{ entity_type: 9, entity_uuid: 'p1' }, '/pages/notice/detail?uuid=p1'],
    [{ entity_type: '12', entity_uuid: 'a1' }, '/pages/aid/detail?uuid=a1'],
    [{ entity_type: 3, entity_uuid: 'b1' }, '/pages/record/detail?uuid=b1'],
    [{ entity_type: 15, entity_uuid: 'f1' }, null],
    [{ entity_type: '18x', entity_uuid: 'e1' }, null],
    [{ entity_type: 18, entity_uuid: '1&uuid=2' }, null],
    [{ entity_type: 18, entity_uuid: '' }, null],
  ])('%j → %j', (entry, route) => {
    expect(favouriteRoute(entry)).toBe(route);
  });
});
