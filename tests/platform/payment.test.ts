// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { cashierAddress, openCashier } from '@/platform/cashier/openCashier';
import { UNSUPPORTED_PAYMENT, type PaymentResult } from '@/platform/payment';

const ROOT = 'https://svc.example.com/';
const CASHIER = 'https://svc.example.com/api/pay/cashier/?trade=ab12';
/**
 * The cashier address has a query of its own, so it is encoded to stay one value of the order
 * text.
 */
const alipayInfo = (cashier: string) => `app_id=2021&biz_content=%7B%7D&sandbox_cashier=${encodeURIComponent(cashier)}&sign=x`;

describe('the cashier address', () => {
  // An address is given back unchanged only if it is absolute and matches the root in scheme, host
  // and port, without credentials. Order information may be an object or a query text; null or a
  // missing address gives null.
  it.each([
    ['WeChat order information', { prepayid: 'wx1', sandbox_cashier: CASHIER }, CASHIER],
    ['Alipay order text', alipayInfo(CASHIER), CASHIER],
    ['another host', { sandbox_cashier: 'https://evil.example/api/pay/cashier/' }, null],
    ['a host that only begins like the root', { sandbox_cashier: 'https://svc.example.com.evil.example/x' }, null],
    ['another port', { sandbox_cashier: 'https://svc.example.com:8443/api/pay/cashier/' }, null],
    ['plain http', { sandbox_cashier: 'http://svc.example.com/api/pay/cashier/' }, null],
    ['credentials', { sandbox_cashier: 'https://u:p@svc.example.com/api/pay/cashier/' }, null],
    ['a script address', alipayInfo('javascript:alert(1)'), null],
    ['a real provider order', { appid: 'wx', prepayid: 'wx1', sign: 's' }, null],
    ['nothing', null, null],
    ['a relative address', { sandbox_cashier: '/api/pay/cashier/' }, null],
  ])('%s', (_name, info, want) => {
    expect(cashierAddress(info, ROOT)).toBe(want);
  });

  // With a root of /estate/, sharing the host is not enough: /other/cashier is refused and
  // /estate/api/pay/cashier/ is accepted.
  it('keeps to the root\'s path when the service lies under one', () => {
    expect(cashierAddress({ sandbox_cashier: 'https://svc.example.com/other/cashier' }, 'https://svc.example.com/estate/')).toBeNull();
    expect(cashierAddress({ sandbox_cashier: 'https://svc.example.com/estate/api/pay/cashier/' }, 'https://svc.example.com/estate/')).not.toBeNull();
  });
});

describe('the sandbox cashier sheet', () => {
  const frame = () => document.querySelector<HTMLIFrameElement>('iframe.cashier__frame');
  // Dispatches a message as if a window had sent it. The source defaults to the cashier frame open
  // at the time of the call; an explicit null stays null, because a default applies only to
  // undefined.
  const tell = (data: unknown, source: MessageEventSource | null = frame()?.contentWindow ?? null) =>
    window.dispatchEvent(new MessageEvent('message', { data, source }));

  afterEach(async () => {
    vi.restoreAllMocks();
    // Real timers must be back before the wait below, which lets the closing animation finish so
    // the next test does not find the old frame.
    vi.useRealTimers();
    // The sheet of a test slides away before it is taken out.
    await new Promise((r) => setTimeout(r, 350));
  });

  // The promise is returned inside an object, since an async function would otherwise wait for it
  // and open would not return until the payment ended. result() tells whether an answer has come,
  // without waiting.
  async function open(info: unknown = { sandbox_cashier: CASHIER }) {
    let result: PaymentResult | undefined;
    const pending = openCashier({ provider: 'wxpay', orderInfo: info }, ROOT).then((r) => (result = r));
    await flushPromises();
    return { pending, result: () => result };
  }

  it('shows the cashier in a sandboxed frame without the app\'s origin', async () => {
    const { pending } = await open();
    const el = frame();
    expect(el?.getAttribute('src')).toBe(CASHIER);
    // Exact equality matters: without allow-same-origin the frame gets an opaque origin, and one
    // more word in this list would change what the cashier page may do.
    expect(el?.getAttribute('sandbox')).toBe('allow-scripts');
    // Ends the payment, so the sheet closes and the promise does not stay open after the test.
    tell({ type: 'halvenar-cashier', result: 'cancel' });
    await pending;
  });

  it('answers only its own frame\'s messages, and those only in the cashier\'s words', async () => {
    const { pending, result } = await open();
    // Five messages that must not settle the payment: two with the right words from another
    // source, then three from the frame itself with a wrong type, a bare text and an unknown
    // result.
    tell({ type: 'halvenar-cashier', result: 'success', rawdata: 'forged' }, window);
    tell({ type: 'halvenar-cashier', result: 'success', rawdata: 'forged' }, null);
    tell({ type: 'other', result: 'success' });
    tell('success');
    tell({ type: 'halvenar-cashier', result: 'paid!' });
    await flushPromises();
    expect(result()).toBeUndefined();
    tell({ type: 'halvenar-cashier', result: 'success', rawdata: '{"alipay_trade_app_pay_response":{}}' });
    // The rawdata text is passed on as it came, not parsed.
    expect(await pending).toEqual({ ok: true, result: { rawdata: '{"alipay_trade_app_pay_response":{}}' } });
  });

  it.each([
    ['cancel', { ok: false, reason: 'cancel', message: '' }],
    ['fail', { ok: false, reason: 'fail', message: '' }],
  ])('answers the cashier\'s %s as a failure', async (said, want) => {
    const { pending } = await open();
    tell({ type: 'halvenar-cashier', result: said });
    expect(await pending).toEqual(want);
  });

  it('cancels when the user closes the sheet, and leaves no sheet and no listener behind', async () => {
    // The fake clock also moves along with real time, so waits that rest on timers do not hang,
    // while the test can still jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const added = vi.spyOn(window, 'addEventListener');
    const removed = vi.spyOn(window, 'removeEventListener');
    const { pending } = await open();
    document.querySelector<HTMLElement>('.van-popup__close-icon')?.click();
    expect(await pending).toEqual({ ok: false, reason: 'cancel', message: '' });
    // Spies see listeners of every type, so only "message" is kept. Comparing the functions proves
    // that the very listener added was removed; removing another function would have no effect.
    const own = (spy: typeof added) => spy.mock.calls.filter(([type]) => type === 'message').map(([, fn]) => fn);
    expect(own(added)).toHaveLength(1);
    expect(own(removed)).toEqual(own(added));
    // A message after the end changes nothing.
    tell({ type: 'halvenar-cashier', result: 'success' });
    // Lets the sheet finish sliding away before the frame is looked for.
    await vi.advanceTimersByTimeAsync(400);
    expect(frame()).toBeNull();
  });

  it('answers a real provider\'s order information as not supported, showing nothing', async () => {
    const { pending } = await open({ appid: 'wx', prepayid: 'wx1', sign: 's' });
    // Settles without any message, since no cashier address could be taken from the order.
    expect(await pending).toEqual({ ok: false, reason: 'unsupported', message: UNSUPPORTED_PAYMENT });
    expect(frame()).toBeNull();
  });
});
