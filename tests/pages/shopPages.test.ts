/**
 * The housekeeper shop's pages in the runtime's shell: the profile with its favourite and view report, the
 * reservation's stored profile, the listing's requests in recommendation mode and with the route's `params`,
 * and the checkout's item, total and hand-over.
 */
import { describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { routeWith, setStorageSync, getStorageRecord, navigateTo } from '@/platform';
import { callHooks, pullDown, topPage } from '@/platform/navigator';
import { useStore } from '@/store';
import { handBack } from '@/utils/pickMode';
import ProductPage from '@/pages/product/product.vue';
import InterviewPage from '@/pages/product/interview.vue';
import ListPage from '@/pages/product/list.vue';
import CheckoutPage from '@/pages/order/create/order.vue';
import { dialogText, toastText } from '../support/dom';
import { buttonOf, settle, shopServer, stack } from './shopRuntime';

const server = setupServer();
/**
 * `asked` is one array for all the tests here: the callback shopServer passes to
 * signedInShellTests empties it in place by setting its length, so destructuring it once stays
 * valid. A new array instead would leave this binding on the old one.
 */
const { asked, answer, open, of } = shopServer(server);

/**
 * The id is the number 3, while a route can only carry the text '3'. The view-report checks below
 * use that difference to tell whether the page took the id from the loaded profile or from the
 * route.
 */
const PROFILE = {
  id: 3,
  username: '王秀兰',
  age: 32,
  workyears: 3,
  languages: ['普通话', '四川话'],
  detail: '<p>认真</p>',
  thumbnail_portait: 'images/p.svg',
  productname: '王秀兰 · 保洁',
  rules: [{ id: 7, name: '小时工', price: 45 }],
};
const ok = (extra: Record<string, unknown> = {}) => ({ status: 0, msg: 'ok', ...extra });
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('the housekeeper profile', () => {
  const PRODUCT = '/pages/product/product?id=3';
  // View reports and favourite toggles are POSTs to the same path, so liketype 1 is what separates
  // a report from a tap.
  const views = () => of('/likes/likes/').filter((a) => a.method === 'POST' && (a.body as { liketype: number }).liketype === 1);

  it('lights "收藏" by the state at load and by each toggle: a positive id on, 0 or none off, a refusal keeps it', async () => {
    // Consumed one per tap and matched in order by the loop below: id 0 gives false, 5 true, a
    // missing id false, the text '7' true, and the refusal leaves true standing.
    const toggles = [ok({ id: 0 }), ok({ id: 5 }), ok(), ok({ id: '7' }), { status: 1, msg: '操作失败' }];
    answer('get', '/product/productsapi/', { status: 0, msg: PROFILE });
    answer('get', '/likes/likes/', { status: 0, msg: [{ id: 1, instanceid: 3 }] });
    // A function rather than a list, because the view report posted at load would otherwise use up
    // the first toggle reply and shift the later ones by a tap.
    answer('post', '/likes/likes/', (a) => ((a.body as { liketype: number }).liketype === 1 ? ok() : toggles.shift()!));
    const el = await open({ '/pages/product/product': ProductPage }, PRODUCT);
    const favourite = () => el.querySelector('.housekeeper__favourite')!;
    expect(favourite().getAttribute('aria-pressed')).toBe('true');
    expect(el.querySelector('.housekeeper__languages')?.textContent).toBe('普通话 四川话');
    for (const lit of ['false', 'true', 'false', 'true', 'true']) {
      (favourite() as HTMLElement).click();
      await settle();
      expect(favourite().getAttribute('aria-pressed')).toBe(lit);
    }
    expect(views().map((a) => a.body)).toEqual([{ liketype: 1, entity: 1, instanceid: 3 }]);
  });

  it('drops a favourite state that arrives after a tap', async () => {
    answer('get', '/product/productsapi/', { status: 0, msg: PROFILE });
    // Held for 150 ms, which settle() does not wait for since it only flushes promises. The tap
    // below therefore comes before this empty list, which says "not a favourite".
    answer('get', '/likes/likes/', { status: 0, msg: [] }, 150);
    answer('post', '/likes/likes/', ok({ id: 9 }));
    const el = await open({ '/pages/product/product': ProductPage }, PRODUCT);
    (el.querySelector('.housekeeper__favourite') as HTMLElement).click();
    await settle();
    // Goes past the 150 ms so that the late state has really arrived; without it the check would
    // pass before the page had anything to drop.
    await wait(200);
    await settle();
    expect(el.querySelector('.housekeeper__favourite')!.getAttribute('aria-pressed')).toBe('true');
  });

  it.each([
    ['a refusal', { status: 1, msg: '该阿姨不存在或已下架' }, '该阿姨不存在或已下架'],
    ['an answer without a profile', { status: 0, msg: '' }, '暂无数据'],
    ['a failed request', { httpStatus: 500 }, '加载失败'],
  ])('shows the no-data panel for %s, reports the view once with the route\'s id, and loads again on "重新加载"', async (_case, reply, text) => {
    answer('get', '/product/productsapi/', reply);
    answer('get', '/likes/likes/', { status: 0, msg: [] });
    answer('post', '/likes/likes/', ok());
    const el = await open({ '/pages/product/product': ProductPage }, PRODUCT);
    await vi.waitFor(() => expect(el.querySelector('.kw-no-data')?.textContent).toContain(text));
    expect(el.querySelector('.housekeeper__bar')).toBeNull();
    // No profile was loaded, so the id is the route's text '3' and not the number 3.
    expect(views().map((a) => a.body)).toEqual([{ liketype: 1, entity: 1, instanceid: '3' }]);
    buttonOf(el, '重新加载').click();
    await settle();
    expect(of('/product/productsapi/').map((a) => a.query)).toEqual([{ productid: '3' }, { productid: '3' }]);
    // The reload asks for the profile again but must not count as another view.
    expect(views()).toHaveLength(1);
  });

  it('"预约" stores the whole profile and opens the reservation; signed out, "收藏" and "下单" ask for the sign-in and send nothing', async () => {
    answer('get', '/product/productsapi/', { status: 0, msg: PROFILE });
    answer('post', '/likes/likes/', ok());
    // Both the stored token and the one in the store are emptied, and before open(), so the page's
    // first load already runs signed out.
    setStorageSync('accessToken', '');
    useStore().accessToken = '';
    const el = await open({ '/pages/product/product': ProductPage }, PRODUCT);
    expect(of('/likes/likes/').filter((a) => a.method === 'GET')).toEqual([]);
    for (const name of ['收藏', '下单']) {
      (name === '收藏' ? (el.querySelector('.housekeeper__favourite') as HTMLElement) : buttonOf(el, name)).click();
      await settle();
      expect(dialogText()).toBe('请先登录，是否跳转登录页面？');
      (document.querySelector('.van-dialog__cancel') as HTMLElement).click();
      await settle();
    }
    expect(views()).toHaveLength(1);
    // With one view report and one request in all, neither a state lookup nor a toggle went out.
    expect(of('/likes/likes/')).toHaveLength(1);
    buttonOf(el, '预约').click();
    await settle();
    await vi.waitFor(() => expect(stack().at(-1)).toBe('/pages/product/interview?id=3'));
    expect(getStorageRecord('product_detail')).toEqual(PROFILE);
  });
});

describe('the reservation', () => {
  it.each([
    ['the profile of the route', JSON.stringify({ ...PROFILE }), 0],
    ['another housekeeper', JSON.stringify({ ...PROFILE, id: 4 }), 1],
    ['a text that does not parse', '{"id":3,', 1],
  ])('shows %s stored, else loads it by the route\'s id', async (_case, stored, loads) => {
    // Written straight to localStorage so that the third case can leave JSON cut short under the
    // key.
    localStorage.setItem('product_detail', stored);
    answer('get', '/product/productsapi/', { status: 0, msg: PROFILE });
    const el = await open({ '/pages/product/interview': InterviewPage }, '/pages/product/interview?id=3');
    expect(of('/product/productsapi/').map((a) => a.query)).toEqual(Array(loads).fill({ productid: '3' }));
    expect(el.textContent).toContain('王秀兰');
    expect(el.textContent).toContain('敬请期待');
  });
});

describe('the housekeeper listing', () => {
  // Ids count from 1 and names from 0: rows(2, 'load3-') yields ids 1 and 2, named load3-0 and
  // load3-1.
  const rows = (n: number, tag = 'r') => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `${tag}${i}`, picture: '', price: 50, market_price: 60, sales: i }));
  const listed = () => of('/product/list/').map((a) => a.query);
  const bottom = async () => {
    callHooks(topPage()!, 'reachBottom');
    await settle();
  };
  const pull = async () => {
    pullDown(topPage()!);
    await settle();
  };

  it('in recommendation mode takes the first page from the recommendations, then the listing with the route\'s keys, and asks nothing after the end', async () => {
    answer('get', '/product/guess/', { status: 0, msg: 'ok', data: rows(10) });
    answer('get', '/product/list/', { status: 0, msg: 'ok', data: rows(4) });
    const el = await open({ '/pages/product/list': ListPage }, routeWith('/pages/product/list', { params: '{"guessYouLike":1}' }));
    expect(el.querySelector('.listing__guess')?.textContent).toBe('猜你喜欢');
    expect(el.querySelector('[role=tablist]')).toBeNull();
    expect(of('/product/guess/').map((a) => a.query)).toEqual([{}]);
    expect(of('/product/category/')).toEqual([]);
    await bottom();
    // The 4 rows of page 2 ended the listing, so this second call must add no request; the rows
    // stay at 10 + 4 = 14.
    await bottom();
    expect(listed()).toEqual([{ guessYouLike: '1', page: '2' }]);
    expect(el.querySelectorAll('.hk-row')).toHaveLength(14);
    await pull();
    // A refresh restarts at page 1 of the listing, even though the opening page came from the
    // recommendations.
    expect(listed().at(-1)).toEqual({ guessYouLike: '1', page: '1' });
  });

  // In the first case `keyword` is dropped for holding an object and `evil` for being an unknown
  // key, which leaves cate_id. Its number 3 shows as '3' because queries are recorded as text.
  it.each([
    ['known keys with text or number values only', '{"cate_id":3,"keyword":{"a":1},"evil":"x"}', { cate_id: '3', page: '1' }],
    ['nothing of a text that does not parse', '{"cate_id":3', { page: '1' }],
  ])('sends %s of `params`', async (_case, params, query) => {
    answer('get', '/product/list/', { status: 0, msg: 'ok', data: rows(3) });
    answer('get', '/product/category/', { status: 0, msg: 'ok', data: [] });
    await open({ '/pages/product/list': ListPage }, routeWith('/pages/product/list', { params }));
    expect(listed()).toEqual([query]);
  });

  it('clears the sort keys on a pull-down and shows only the answer of the newest load', async () => {
    let n = 0;
    answer('get', '/product/list/', async () => {
      // The number is taken on arrival, before any waiting, so the rows of an answer name the
      // request they belong to: 1 the opening, 2 the sort tab, 3 the pull-down.
      const mine = ++n;
      // The sort tab's load answers late, after the pull-down's.
      if (mine === 2) await wait(120);
      return { status: 0, msg: 'ok', data: rows(2, `load${mine}-`) };
    });
    answer('get', '/product/category/', { status: 0, msg: 'ok', data: [] });
    const el = await open({ '/pages/product/list': ListPage }, '/pages/product/list?keyword=保洁');
    const sales = [...el.querySelectorAll<HTMLElement>('[role=tab]')].find((t) => t.textContent?.includes('销量'))!;
    sales.click();
    await settle();
    // Sent while load 2 is still waiting its 120 ms, so load 3 answers first.
    await pull();
    // Outlasts load 2, whose rows would replace those of load 3 if the page took them.
    await wait(160);
    await settle();
    expect(listed()).toEqual([
      { keyword: '保洁', page: '1' },
      { keyword: '保洁', page: '1', sales: 'asc' },
      { keyword: '保洁', page: '1' },
    ]);
    expect([...el.querySelectorAll('.hk-row__name')].map((r) => r.textContent)).toEqual(['load3-0', 'load3-1']);
    // The sort key is gone from the third request, yet the tab stays selected.
    expect(sales.getAttribute('aria-selected')).toBe('true');
  });
});

describe('the checkout', () => {
  const ITEM = { product_picture: '', product_name: '王秀兰 · 保洁', rulename: '小时工', ruleid: 7, num: 3, product_money: 19.9, product_id: 3 };
  // Text passes through unchanged, which lets a case send broken JSON; other values are encoded,
  // and undefined leaves the route without a `data` key.
  const checkout = (data: unknown) => routeWith('/pages/order/create/order', data === undefined ? {} : { data: typeof data === 'string' ? data : JSON.stringify(data) });

  it.each([
    ['without data', undefined],
    ['with a text that does not parse', '{"ruleid":7'],
    ['with a count of 0', { ...ITEM, num: 0 }],
    ['with a price that is no amount', { ...ITEM, product_money: '免费' }],
  ])('opened %s shows "订单信息有误" and sends nothing', async (_case, data) => {
    const el = await open({ '/pages/order/create/order': CheckoutPage }, checkout(data));
    expect(el.textContent).toContain('订单信息有误');
    expect(buttonOf(el, '提交订单')).toBeUndefined();
    expect(asked).toEqual([]);
  });

  // Brings the checkout to the point where it can be sent. The first tap has no address and must
  // end at the toast: an order sent here would show up as an extra one where the order bodies are
  // compared.
  async function withAddress(): Promise<HTMLElement> {
    const el = await open({ '/pages/order/create/order': CheckoutPage }, checkout(ITEM));
    buttonOf(el, '提交订单').click();
    await settle();
    expect(toastText()).toBe('请选择服务地址');
    // Only the checkout is mounted for real, so the address page is a logging page and the test
    // hands the choice back itself.
    await navigateTo('/pages/user/address/address?source=1');
    await settle();
    expect(handBack('chooseAddress', { id: 5, receiver: '林建国', phone: '13800000001', detail: '翠湖花园 3栋', default: 1 })).toBe(true);
    await settle();
    return el;
  }

  // The item's 19.9 is 1990 cents; times 3 that is 5970, shown as ￥59.70.
  it.each([
    ['an order to pay opens the pay page in its place', ok({ id: 41, pay_money: 59.7 }), '/pages/user/money/pay?id=41'],
    ['an order with nothing to pay opens the success page', ok({ id: 42, pay_money: 0 }), '/pages/user/money/success'],
  ])('counts the total in cents and sends the mode and count alone, once; %s', async (_case, reply, next) => {
    answer('post', '/bill/bills/', reply);
    const el = await withAddress();
    expect(el.querySelector('.checkout__contact')?.textContent).toContain('林建国');
    expect(el.querySelector('.checkout__price')?.textContent).toBe('￥19.90');
    expect(el.querySelector('.checkout__pay strong')?.textContent).toBe('￥59.70');
    // A second tap while the order is on its way makes no second order.
    buttonOf(el, '提交订单').click();
    buttonOf(el, '提交订单').click();
    await settle();
    // `items` is JSON text inside the JSON body and carries no price or total.
    expect(of('/bill/bills/').map((a) => a.body)).toEqual([{ address_id: 5, remark: '', items: '[{"ruleid":7,"num":3}]' }]);
    // The whole stack is compared, so the checkout itself must be gone and not lie under the next
    // page.
    await vi.waitFor(() => expect(stack()).toEqual([next]));
  });

  it('shows a refusal\'s text and lets the user send again', async () => {
    answer('post', '/bill/bills/', [{ status: 1, msg: '该服务已下架，请重新选择' }, ok({ id: 43, pay_money: 59.7 })]);
    const el = await withAddress();
    buttonOf(el, '提交订单').click();
    await settle();
    expect(toastText()).toBe('该服务已下架，请重新选择');
    expect(buttonOf(el, '提交订单').disabled).toBe(false);
    // Built with URLSearchParams as stack() does, so both sides are encoded alike.
    expect(stack().at(-1)).toBe('/pages/order/create/order?' + new URLSearchParams({ data: JSON.stringify(ITEM) }).toString());
    buttonOf(el, '提交订单').click();
    await settle();
    await vi.waitFor(() => expect(stack()).toEqual(['/pages/user/money/pay?id=43']));
  });
});
