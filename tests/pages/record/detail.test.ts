/*
 * Runs the record detail page in a mounted runtime against a mock HTTP server and checks how it
 * picks up new sign-ups by polling. The handlers read `limits` and `pollAnswer` when a request
 * comes in, so a test steers the page by changing these variables between steps, while `polls`
 * collects the `userlength` sent with each poll. `tick` drives one polling round: it moves the
 * faked interval clock forward, then lets the real request and the rendering finish. The
 * expectations read the DOM and `polls`, so they have to come after the waits.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { http as mock, HttpResponse } from 'msw';
import { setActivePinia } from 'pinia';
import { navigateTo, reLaunch } from '@/platform';
import { resetHttpClient } from '@/api/http';
import { config } from '@/config';
import { pinia, useStore } from '@/store';
import type { RecordEntry } from '@/api/record';
import Detail from '@/pages/record/detail.vue';
import { flushPromises, mountRuntime } from '../../platform/harness';
import { toastText } from '../../support/dom';

const server = setupServer();
/**
 * `values` runs parallel to the `extra` fields in the mocked record: position 0 is the 序号 field,
 * left blank here, and position 1 is the 房号 that the cell checks compare.
 */
const entry = (uuid: string, values: string[]): RecordEntry => ({ uuid, username: '', values });
const OWN = entry('own', ['', '3栋702']);
const OTHER = entry('other', ['', '5栋201']);
const polls: string[] = [];
let pollAnswer: RecordEntry[] = [];
let limits = 0;

beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());
beforeEach(() => {
  // The array is emptied in place because it is a constant that the poll handler also pushes to.
  polls.length = 0;
  limits = 0;
  setActivePinia(pinia);
  useStore().commit('login', { token: 't', uuid: 'me' });
  resetHttpClient();
  // Only the interval functions are faked. The `setTimeout` waits in the tests and in `tick` must
  // stay real, or their promises would never resolve.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  server.use(
    mock.get(`${config.baseUrl}/record/record/`, ({ request }) => {
      // The own-entries switch makes the page load the record again with `onlyShowMine=true`, and
      // then the answer holds one user instead of two.
      const mine = new URL(request.url).searchParams.get('onlyShowMine') === 'true';
      return HttpResponse.json({
        status: 0,
        msg: {
          uuid: 'b1', title: '灯笼领取', content: '', date: 0, status: 1, owner: 0, limits, need_login: 0,
          show_userinfo: 1, only_owner_export: 0, allow_modify: 1, allow_delete: 1, qrcode: '/q.png',
          extra: [{ label: '序号', type: 'string', required: 1, action: ['', 'autoincrease'] }, { label: '房号', type: 'string', required: 1, action: ['', ''] }],
          users: mine ? [OWN] : [OTHER, OWN],
        },
      });
    }),
    mock.get(`${config.baseUrl}/record/userinfo/`, ({ request }) => {
      polls.push(new URL(request.url).searchParams.get('userlength') ?? '');
      return HttpResponse.json({ status: 0, msg: pollAnswer });
    }),
  );
});
afterEach(() => {
  vi.useRealTimers();
  server.resetHandlers();
});

const cells = () => [...document.querySelectorAll('.book__strip:nth-child(2) [role=cell]')].map((c) => c.textContent?.trim());
const countLine = () => document.querySelector('.book__count')?.textContent;

/**
 * The 5000 ms step fires one poll. The 20 ms of real time lets the mocked answer travel back, and
 * the second flush renders it.
 */
async function tick(): Promise<void> {
  vi.advanceTimersByTime(5000);
  await flushPromises();
  await new Promise((r) => setTimeout(r, 20));
  await flushPromises();
}

describe('book page poll', () => {
  it('announces each new entry once, and with only the own entries shown counts against the whole book', async () => {
    mountRuntime({ '/pages/record/detail': Detail });
    await reLaunch('/pages/index/index');
    await navigateTo('/pages/record/detail?uuid=b1');
    await flushPromises();
    await new Promise((r) => setTimeout(r, 20));
    expect(cells()).toEqual(['5栋201', '3栋702']);

    (document.querySelector('.book__notify [role=radio]') as HTMLElement).click();
    pollAnswer = [entry('new', ['', '1栋101'])];
    await tick();
    // The book was loaded with two entries, so the first poll asks beyond position 2.
    expect(polls).toEqual(['2']);
    expect(toastText()).toBe('1条新登记');
    expect(cells()).toEqual(['1栋101', '5栋201', '3栋702']);
    expect(countLine()).toBe('已登记(3)人');

    // The same entry answered again (the service's positions moved) is not announced or shown twice.
    await tick();
    expect(polls).toEqual(['2', '3']);
    expect(cells()).toEqual(['1栋101', '5栋201', '3栋702']);

    // Only own entries: the count line shows them, the poll still asks beyond the whole book.
    (document.querySelector('.book__bar .van-checkbox') as HTMLElement).click();
    await flushPromises();
    await new Promise((r) => setTimeout(r, 20));
    expect(countLine()).toBe('已登记(1)人');
    pollAnswer = [entry('later', ['', '9栋9'])];
    await tick();
    // The number sent is the 2 loaded entries plus one for each earlier poll answer, the repeated
    // one included: 2, 3, then 4. Reloading with one own entry did not lower it.
    expect(polls.at(-1)).toBe('4');
    expect(toastText()).toBe('1条新登记');
    expect(cells()).toEqual(['3栋702']);
  });

  it('with only the own entries shown, a sign-up the poll finds fills a limited book at once', async () => {
    // Three places with two entries loaded leave one free, so the button is still enabled until
    // the poll brings the third.
    limits = 3;
    mountRuntime({ '/pages/record/detail': Detail });
    await reLaunch('/pages/index/index');
    await navigateTo('/pages/record/detail?uuid=b1');
    await flushPromises();
    await new Promise((r) => setTimeout(r, 20));
    const button = () => document.querySelector<HTMLButtonElement>('.book__sign');
    (document.querySelector('.book__bar .van-checkbox') as HTMLElement).click();
    await flushPromises();
    await new Promise((r) => setTimeout(r, 20));
    (document.querySelector('.book__notify [role=radio]') as HTMLElement).click();
    expect([button()?.textContent?.trim(), button()?.disabled]).toEqual(['我要登记', false]);
    pollAnswer = [entry('third', ['', '7栋1'])];
    await tick();
    expect([button()?.textContent?.trim(), button()?.disabled]).toEqual(['登记人数已满', true]);
    expect(cells()).toEqual(['3栋702']);
  });
});
