/*
 * Checks the gift catalogue's search against a mock server that filters four gifts by title. A
 * gate can be set for one search text, so that its answer arrives after that of a later text. The
 * single test runs as one sequence: it opens the full list, types, overtakes a held answer, finds
 * nothing and clears the field, and each step relies on the rows left by the one before.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { setupServer } from 'msw/node';
import { http as mock, HttpResponse } from 'msw';
import { setActivePinia } from 'pinia';
import { reLaunch, setStorageSync } from '@/platform';
import { resetHttpClient } from '@/api/http';
import type { GiftItem } from '@/api/gift';
import { config } from '@/config';
import { pinia } from '@/store';
import giftcenter from '@/pages/user/giftcenter/giftcenter.vue';
import { mountPages, pageAt } from '../pageRuntime';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The number sets the id, the picture and the price: `gift(2, ...)` has the uuid 'g2' and costs 20
 * coins.
 */
const gift = (n: number, title: string, tags: GiftItem['tags'] = []): GiftItem => ({
  uuid: `g${n}`,
  title,
  picture: `images/gift/${n}.svg`,
  content: '',
  tags,
  specifications: [{ id: n, name: '标准', number: 5, coin: 10 * n, content: '' }],
});
const ALL = [gift(1, '东北大米'), gift(2, '洗衣液', [['1', '新品', 'new']]), gift(3, '保温杯'), gift(4, '工具箱', [['2', '热门', 'hot']])];
const server = setupServer();
let gates: Record<string, ReturnType<typeof deferred>> = {};
let wrapper: VueWrapper | null = null;

beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());
beforeEach(async () => {
  setActivePinia(pinia);
  resetHttpClient();
  setStorageSync('communityuuid', 'c-1');
  gates = {};
  server.use(
    mock.get(config.baseUrl + '/gift/anonymous/', async ({ request }) => {
      const title = new URL(request.url).searchParams.get('title');
      // Without a title the answer wraps the gifts in `list`; with a title `msg` is the array
      // itself. The page has to read both shapes.
      if (title === null) return HttpResponse.json({ status: 0, msg: { list: ALL } });
      // Only a text with a gate waits. For others the optional chain gives undefined and the
      // answer goes out at once.
      await gates[title]?.promise;
      return HttpResponse.json({ status: 0, msg: ALL.filter((g) => g.title.includes(title)) });
    }),
  );
  wrapper = mountPages({ '/pages/user/giftcenter/giftcenter': giftcenter });
  await reLaunch('/pages/user/giftcenter/giftcenter');
  await flushPromises();
  await flushPromises();
});
afterEach(() => {
  server.resetHandlers();
  wrapper?.unmount();
  wrapper = null;
});

const page = () => pageAt('/pages/user/giftcenter/giftcenter');
/**
 * The title element can include a tag's text: the gift tagged 'hot' reads "热门 工具箱", while the one
 * tagged 'new' is expected without its tag.
 */
const titles = () => [...page().querySelectorAll('.gifts__title')].map((t) => t.textContent?.replace(/\s+/g, ' ').trim());
const input = () => page().querySelector('.gifts__input') as HTMLInputElement;

async function type(text: string): Promise<void> {
  // Setting `value` from code fires no event, so the input event has to be dispatched by hand for
  // the page to notice the text.
  input().value = text;
  input().dispatchEvent(new Event('input'));
  await flushPromises();
}

describe('the gift catalogue\'s search', () => {
  it('drops an answer older than the last text; finding nothing keeps the rows with a note; clearing shows the whole list', async () => {
    expect(titles()).toEqual(['东北大米', '洗衣液', '保温杯', '热门 工具箱']);
    (page().querySelector('.gifts__titles') as HTMLElement).click();
    await flushPromises();
    // The gate must exist before the text is typed, since the handler looks it up when the request
    // arrives.
    gates['米'] = deferred();
    await type('米');
    await type('工具');
    expect(titles()).toEqual(['热门 工具箱']);
    // The held answer contains only "东北大米"; the rows must stay those of "工具".
    gates['米'].resolve();
    await flushPromises();
    expect(titles()).toEqual(['热门 工具箱']);

    await type('没有的');
    expect(page().querySelector('.gifts__note')?.textContent).toBe('没有搜索到哦');
    expect(titles()).toEqual(['热门 工具箱']);
    // While a text is given, the list asks for no further page.
    expect(page().querySelector('.van-list__finished-text')).toBeNull();

    await type('');
    await flushPromises();
    expect(page().querySelector('.gifts__note')).toBeNull();
    expect(titles()).toEqual(['东北大米', '洗衣液', '保温杯', '热门 工具箱']);
  });
});
