/*
 * Runs the bank card page on an msw server to check what a save sends and when the page goes back
 * by itself. Each test starts signed in, with the bank card page above the settings and user
 * pages. The helpers type a number and press the button; the server keeps each posted body in
 * `saves` and replies with `saveAnswer`, which a test may replace before saving. The tests that
 * depend on the delay switch to fake timers before the save, so that the page's timer is theirs to
 * advance.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { setupServer } from 'msw/node';
import { http as mock, HttpResponse } from 'msw';
import { setActivePinia } from 'pinia';
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform';
import { resetHttpClient } from '@/api/http';
import { config } from '@/config';
import { pinia, useStore } from '@/store';
import bankinfo from '@/pages/user/bank/bankinfo.vue';
import { mountPages, pageAt } from '../pageRuntime';
import { toastText } from '../../support/dom';

const server = setupServer();
const saves: unknown[] = [];
/**
 * Read when the request arrives, so a test can replace it after the handlers are set up.
 */
let saveAnswer: { status: number; msg: unknown } = { status: 0, msg: {} };
let wrapper: VueWrapper | null = null;

// A request without a handler fails instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  setActivePinia(pinia);
  resetHttpClient();
  useStore().commit('login', { token: 't', uuid: 'u-1', username: '林小雨' });
  saves.length = 0;
  saveAnswer = { status: 0, msg: { uuid: 'u-1' } };
  server.use(
    mock.get(config.baseUrl + '/users/list/', () =>
      HttpResponse.json({ status: 0, msg: { uuid: 'u-1', username: '林小雨', phone: '13800000001', superuser: false, bank_name: '', deposit_bank: '', bank_number: '' } }),
    ),
    mock.post(config.baseUrl + '/users/list/', async ({ request }) => {
      saves.push(await request.json());
      return HttpResponse.json(saveAnswer);
    }),
  );
  wrapper = mountPages({ '/pages/user/bank/bankinfo': bankinfo }, [{ route: '/pages/user/settings' }, { route: '/pages/user/incomes' }]);
  // These three steps build the stack user, settings, bankinfo, which the tests about going back
  // compare with.
  await reLaunch('/pages/user/user');
  await navigateTo('/pages/user/settings');
  await navigateTo('/pages/user/bank/bankinfo');
  await flushPromises();
});
afterEach(() => {
  vi.useRealTimers();
  server.resetHandlers();
  wrapper?.unmount();
  wrapper = null;
});

const routes = () => getCurrentPages().map((p) => p.route);
const bankPage = () => pageAt('/pages/user/bank/bankinfo');

async function typeCard(number: string): Promise<void> {
  const input = bankPage().querySelector('input[placeholder="银行卡号"]') as HTMLInputElement;
  input.value = number;
  input.dispatchEvent(new Event('input'));
  await flushPromises();
}

async function save(): Promise<void> {
  const button = [...bankPage().querySelectorAll('button')].find((b) => b.textContent?.includes('绑定银行卡'))!;
  button.click();
  await flushPromises();
  await flushPromises();
}

describe('bank card page', () => {
  it('refuses a card number that is not digits without sending it', async () => {
    await typeCard('0123');
    await save();
    expect(toastText()).toBe('银行卡号只能是数字');
    expect(saves).toEqual([]);
  });

  it('a save goes back one page 3000 ms after the answer, with only the card fields sent', async () => {
    // Just these two are faked. The other timer functions stay real, since flushPromises and the
    // mocked server still have to make progress.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await typeCard('6225880112345678');
    await save();
    expect(saves).toEqual([{ uuid: 'u-1', bank_name: '', deposit_bank: '', bank_number: '6225880112345678', method: 'put' }]);
    expect(toastText()).toBe('绑定成功');
    // 2900 ms is short of the delay and the next 200 ms make 3100, so the move must fall between
    // the two.
    await vi.advanceTimersByTimeAsync(2900);
    expect(routes().at(-1)).toBe('pages/user/bank/bankinfo');
    await vi.advanceTimersByTimeAsync(200);
    expect(routes()).toEqual(['pages/user/user', 'pages/user/settings']);
  });

  it('a page left before the 3000 ms are over is not followed by a second back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await typeCard('6225880112345678');
    await save();
    // The page is left by hand here; a second back from the timer would leave the user page alone
    // on the stack.
    await navigateBack();
    await vi.advanceTimersByTimeAsync(3500);
    expect(routes()).toEqual(['pages/user/user', 'pages/user/settings']);
  });

  it('a page covered by another before the 3000 ms stays where it is', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await typeCard('6225880112345678');
    await save();
    // With incomes on top, a back fired by the timer would close that page instead of the bank
    // card page.
    await navigateTo('/pages/user/incomes');
    await vi.advanceTimersByTimeAsync(3500);
    expect(routes().slice(-2)).toEqual(['pages/user/bank/bankinfo', 'pages/user/incomes']);
  });

  it.each([
    [{ status: 1, msg: '银行卡号有误' }, '银行卡号有误'],
    [{ status: 2, msg: '系统维护中' }, '系统维护中'],
  ])('an answer %j shows its text and stays, with the number as typed', async (answer, text) => {
    saveAnswer = answer;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await typeCard('6225880112345678');
    await save();
    expect(toastText()).toBe(text);
    // Past the 3000 ms, so a back wrongly started by a refusal would have happened by now.
    await vi.advanceTimersByTimeAsync(3500);
    expect(routes().at(-1)).toBe('pages/user/bank/bankinfo');
    // The server's own bank_number is empty, so this value can only be what was typed.
    expect((bankPage().querySelector('input[placeholder="银行卡号"]') as HTMLInputElement).value).toBe('6225880112345678');
    const button = [...bankPage().querySelectorAll('button')].find((b) => b.textContent?.includes('绑定银行卡'))!;
    expect(button.disabled).toBe(false);
  });
});
