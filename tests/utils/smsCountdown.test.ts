/*
 * Runs the SMS resend count-down in a bare button component against a mocked code service and a
 * fake clock. A test either stores a send time before mounting, as if the page were reopened, or
 * calls getSmsCode on the mounted composable; it then reads the button's text and disabled state,
 * the toast and the stored time. The request log, the fake clock and the list of mounted wrappers
 * are shared, so the hooks reset them around each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { setupServer } from 'msw/node';
import { http as mock, HttpResponse } from 'msw';
import { setActivePinia } from 'pinia';
import { resetHttpClient } from '@/api/http';
import { config } from '@/config';
import { getStorageSync, setStorageSync } from '@/platform';
import { pinia } from '@/store';
import { useSmsCountdown, type SmsCountdownOptions } from '@/utils/smsCountdown';
import { toastText } from '../support/dom';

const server = setupServer();
const asked: URLSearchParams[] = [];
/**
 * Milliseconds, while the composable stores seconds; the tests therefore write and compare NOW /
 * 1000.
 */
const NOW = new Date('2026-03-02T08:00:00Z').getTime();
const register: SmsCountdownOptions = { storageKey: 'registerSmsCodeTime', codetype: '0', toastStyle: 'icons' };
const password: SmsCountdownOptions = { storageKey: 'pwdSmsCodeTime', codetype: '1', toastStyle: 'plain' };

/**
 * Adds a handler that records the query and gives this answer until resetHandlers drops it; a test
 * without it fails on a request, because the server treats unhandled ones as errors.
 */
function answerCodes(body: { status: number; msg: string }) {
  server.use(
    mock.get(config.baseUrl + '/users/phonecode/', ({ request }) => {
      asked.push(new URL(request.url).searchParams);
      return HttpResponse.json(body);
    }),
  );
}

type Countdown = ReturnType<typeof useSmsCountdown>;
const mounted: VueWrapper[] = [];

/** The code button of a page, as the composable drives it. */
function codeButton(options: SmsCountdownOptions): { wrapper: VueWrapper; sms: Countdown; text: () => string; disabled: () => boolean } {
  let sms!: Countdown;
  const wrapper = mount(
    defineComponent({
      setup() {
        // setup runs synchronously inside mount, so sms is assigned before codeButton returns it.
        sms = useSmsCountdown(options);
        return () => h('button', { disabled: sms.smsCodeBtnDisabled.value }, sms.label.value);
      },
    }),
  );
  mounted.push(wrapper);
  return { wrapper, sms, text: () => wrapper.text(), disabled: () => wrapper.find('button').element.disabled };
}

/** Lets the clock run: the ticker's seconds, then the re-render. */
async function seconds(n: number): Promise<void> {
  // The ticks run synchronously here, but Vue patches the DOM in a later microtask; without the
  // flush the assertions would read the old label.
  vi.advanceTimersByTime(n * 1000);
  await flushPromises();
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  setActivePinia(pinia);
  resetHttpClient();
  asked.length = 0;
  // Only the clock and the ticker are faked: requests and toasts run on real timers.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  // splice(0) empties the shared list while handing over its wrappers. Unmounting comes before
  // useRealTimers, so a running ticker is cleared through the same fake clearInterval that knows
  // it.
  for (const w of mounted.splice(0)) w.unmount();
  vi.useRealTimers();
  server.resetHandlers();
});

describe('SMS count-down', () => {
  it('reopened 10.4 s after a code request, shows 50 at once and frees the button 51 s later', async () => {
    // 60 - 10.4 leaves 49.6 s, shown rounded up as 50. The label then falls by 49, to 1, in 50 s,
    // and the 51st second frees the button.
    setStorageSync(register.storageKey, NOW / 1000 - 10.4);
    const button = codeButton(register);
    await flushPromises();
    expect([button.text(), button.disabled()]).toEqual(['重新发送 (50)', true]);
    await seconds(50);
    expect([button.text(), button.disabled()]).toEqual(['重新发送 (1)', true]);
    await seconds(1);
    expect([button.text(), button.disabled()]).toEqual(['获取验证码', false]);
  });

  // Exactly 60 s already counts as over. Future times and text are treated like expired ones, so a
  // bad stored value cannot lock the button.
  it.each([
    ['60 s after a request', NOW / 1000 - 60],
    ['long after a request', NOW / 1000 - 86400],
    ['with nothing stored', undefined],
    ['with a send time in the future', NOW / 1000 + 30],
    ['with a value that is no time', 'yesterday'],
  ])('is free at once %s, and the stored time is gone', async (_case, sentAt) => {
    if (sentAt !== undefined) setStorageSync(register.storageKey, sentAt);
    const button = codeButton(register);
    await flushPromises();
    expect([button.text(), button.disabled()]).toEqual(['获取验证码', false]);
    expect(getStorageSync(register.storageKey)).toBe('');
  });

  it('after a code is sent: 60 s held back (the first second still shows 60), the time stored, the service text with an icon', async () => {
    answerCodes({ status: 0, msg: '验证码已发送' });
    const button = codeButton(register);
    await button.sms.getSmsCode('13912345678');
    await flushPromises();
    expect(asked.map((q) => [q.get('phone'), q.get('codetype')])).toEqual([['13912345678', '0']]);
    expect(toastText()).toBe('验证码已发送');
    expect(document.querySelector('.van-toast--success')).not.toBeNull();
    // Stored in seconds, the unit the reopened page reads back.
    expect(getStorageSync(register.storageKey)).toBe(NOW / 1000);
    expect([button.text(), button.disabled()]).toEqual(['重新发送 (60)', true]);
    await seconds(1);
    expect(button.text()).toBe('重新发送 (59)');
    await seconds(58);
    expect(button.text()).toBe('重新发送 (1)');
    await seconds(1);
    expect([button.text(), button.disabled()]).toEqual(['获取验证码', false]);
  });

  it('starts no count-down when the service refuses, and shows its text in the page style', async () => {
    answerCodes({ status: 1, msg: '该手机号尚未注册' });
    const button = codeButton(password);
    await button.sms.getSmsCode('13912345678');
    await flushPromises();
    expect(toastText()).toBe('该手机号尚未注册');
    // The password options ask for the plain toast, hence the text class here and the success
    // class in the registration case.
    expect(document.querySelector('.van-toast--text')).not.toBeNull();
    expect([button.text(), button.disabled()]).toEqual(['获取验证码', false]);
    expect(getStorageSync(password.storageKey)).toBe('');
  });

  it('refuses an empty phone before asking, and sends one request for a double tap', async () => {
    answerCodes({ status: 0, msg: '验证码已发送' });
    const button = codeButton(register);
    await button.sms.getSmsCode('');
    expect(toastText()).toBe('手机号不能为空');
    // Both calls start before either answer arrives, so the second must be turned away while the
    // first is in flight. The count of one also proves that the empty phone sent nothing.
    await Promise.all([button.sms.getSmsCode('13912345678'), button.sms.getSmsCode('13912345678')]);
    expect(asked).toHaveLength(1);
  });

  it('keeps the registration and the password count-downs apart', async () => {
    answerCodes({ status: 0, msg: '验证码已发送' });
    const first = codeButton(register);
    await first.sms.getSmsCode('13912345678');
    await flushPromises();
    // Mounted while the first still counts; its own storageKey keeps it free.
    const other = codeButton(password);
    await flushPromises();
    expect([first.disabled(), other.disabled()]).toEqual([true, false]);
    expect(asked.map((q) => q.get('codetype'))).toEqual(['0']);
  });

  it('stops ticking when its page goes', async () => {
    setStorageSync(register.storageKey, NOW / 1000 - 5);
    const button = codeButton(register);
    expect(vi.getTimerCount()).toBe(1);
    button.wrapper.unmount();
    // Taken off the list so that afterEach does not unmount it a second time.
    mounted.splice(mounted.indexOf(button.wrapper), 1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
