/*
 * Runs the payment flow for both ways of paying against a mock server and a stubbed cashier. The
 * flow reads the charge from JSON, asks the server for a provider order, hands that to the
 * cashier, reports a success back to the server and then opens the success page. Each stage can
 * stop the flow, and the outcome, toasts, navigation and requests are checked together. The
 * replies and recordings are shared by all cases and cleared or set anew for each.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { http as mock, HttpResponse } from 'msw';
import { setActivePinia } from 'pinia';
import { resetHttpClient } from '@/api/http';
import { config } from '@/config';
import { requestPayment, type PaymentResult } from '@/platform/payment';
import { pinia } from '@/store';
import { router } from '@/utils/router';
import { toast } from '@/utils/toast';
import { payment, PAY_FAILED, PAY_UNCONFIRMED, SUCCESS_ROUTE } from '@/utils/payment';

// Vitest moves vi.mock calls above the imports, so the payment module already receives these stubs
// when it loads.
vi.mock('@/utils/toast', () => ({ toast: vi.fn() }));
// Only requestPayment is replaced; everything else in the platform module stays real.
vi.mock('@/platform/payment', async (original) => ({ ...(await original<object>()), requestPayment: vi.fn() }));

type Reply = { status: number; msg?: unknown } | 'http500';

/**
 * Both methods land in one list to keep their order; a GET has a null body and a POST an empty
 * query, which is how the assertions tell them apart.
 */
const sent: { method: string; query: Record<string, string>; body: Record<string, unknown> | null }[] = [];
let orderReply: Reply;
let reportReply: Reply;

/**
 * A refusal is a normal HTTP answer with status 1 in its body, whereas 'http500' makes the request
 * itself fail. The flow treats the two differently.
 */
const answer = (r: Reply) => (r === 'http500' ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json(r));
const server = setupServer(
  mock.get(`${config.baseUrl}/pay/pay/`, ({ request }) => {
    sent.push({ method: 'GET', query: Object.fromEntries(new URL(request.url).searchParams), body: null });
    return answer(orderReply);
  }),
  mock.post(`${config.baseUrl}/pay/pay/`, async ({ request }) => {
    sent.push({ method: 'POST', query: {}, body: (await request.json()) as Record<string, unknown> });
    return answer(reportReply);
  }),
);

const navigations: [string, string][] = [];
beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' });
  // The guard is registered once for the whole run, so `navigations` is emptied before each case
  // instead.
  router.beforeEach((kind: string, options: { route: string }) => navigations.push([kind, options.route]));
});
afterAll(() => server.close());
beforeEach(() => {
  sent.length = 0;
  navigations.length = 0;
  vi.mocked(toast).mockClear();
  // A reset also drops the cashier's prepared answer, so a result set in one case cannot carry
  // over into the next.
  vi.mocked(requestPayment).mockReset();
  // The flow logs a provider's failure.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setActivePinia(pinia);
  resetHttpClient();
});
afterEach(() => server.resetHandlers());

const CHARGE = { billtype: '0', bills: '["YC202600000001","YC202600000007"]', neworderno: 'HB202612260001' };
const ORDER_INFO = { prepayid: 'wx1', sandbox_cashier: 'http://svc.test/api/pay/cashier/?trade=1' };
const RAWDATA = '{"alipay_trade_app_pay_response":{"code":"10000"}}';

const CHANNEL: Record<string, PaymentResult> = {
  success: { ok: true, result: { rawdata: RAWDATA } },
  cancel: { ok: false, reason: 'cancel', message: '' },
  fail: { ok: false, reason: 'fail', message: '' },
  unsupported: { ok: false, reason: 'unsupported', message: '当前版本不支持该支付方式' },
};

interface Row {
  name: string;
  order: Reply;
  /**
   * Left out when the flow must stop before the cashier, which also means that requestPayment may
   * not be called.
   */
  channel?: keyof typeof CHANNEL;
  /**
   * Left out when no report may be sent; its presence is what makes the case expect exactly one
   * POST.
   */
  report?: Reply;
  outcome: string;
  toasts: string[];
  opens: boolean;
}

const OK_ORDER = { status: 0, msg: ORDER_INFO };
/**
 * Money may have left the account once the cashier succeeds, so a refused or failed report gives
 * PAY_UNCONFIRMED and not PAY_FAILED, and the success page stays closed. A 500 shows its own text
 * first: on the report PAY_UNCONFIRMED follows it, on the order request nothing does. A cancelled
 * payment shows no toast at all.
 */
const TABLE: Row[] = [
  { name: 'paid and confirmed', order: OK_ORDER, channel: 'success', report: { status: 0, msg: '支付成功' }, outcome: 'paid', toasts: ['支付成功'], opens: true },
  { name: 'paid, the report refused', order: OK_ORDER, channel: 'success', report: { status: 1, msg: '支付未完成' }, outcome: 'failed', toasts: [PAY_UNCONFIRMED], opens: false },
  { name: 'paid, the report failing', order: OK_ORDER, channel: 'success', report: 'http500', outcome: 'failed', toasts: ['服务器打瞌睡了', PAY_UNCONFIRMED], opens: false },
  { name: 'cancelled at the cashier', order: OK_ORDER, channel: 'cancel', outcome: 'cancelled', toasts: [], opens: false },
  { name: 'failed at the cashier', order: OK_ORDER, channel: 'fail', outcome: 'failed', toasts: [PAY_FAILED], opens: false },
  { name: 'a provider the build lacks', order: OK_ORDER, channel: 'unsupported', outcome: 'failed', toasts: ['当前版本不支持该支付方式'], opens: false },
  { name: 'the order refused with a text', order: { status: 1, msg: '该账单已支付' }, outcome: 'failed', toasts: ['该账单已支付'], opens: false },
  { name: 'the order refused without one', order: { status: 1, msg: '' }, outcome: 'failed', toasts: [PAY_FAILED], opens: false },
  { name: 'the order request failing', order: 'http500', outcome: 'failed', toasts: ['服务器打瞌睡了'], opens: false },
];

describe('the payment module', () => {
  for (const way of ['weixinPay', 'aliPay'] as const) {
    describe(way, () => {
      it.each(TABLE)('$name: $outcome', async (row) => {
        orderReply = row.order;
        // The fallback only keeps the handler answerable; rows without a report expect that it is
        // never used.
        reportReply = row.report ?? { status: 0 };
        if (row.channel) vi.mocked(requestPayment).mockResolvedValue(CHANNEL[row.channel]!);
        const outcome = await payment[way]('order', JSON.stringify(CHARGE));
        expect(outcome).toBe(row.outcome);
        expect(vi.mocked(toast).mock.calls.map(([text]) => text)).toEqual(row.toasts);
        expect(navigations).toEqual(row.opens ? [['redirectTo', SUCCESS_ROUTE]] : []);
        expect(vi.mocked(requestPayment).mock.calls.length).toBe(row.channel ? 1 : 0);
        expect(sent.filter((s) => s.method === 'POST')).toHaveLength(row.report ? 1 : 0);
      });
    });
  }

  it('asks the provider order with the keys of each way and reports the charge as it came', async () => {
    orderReply = OK_ORDER;
    reportReply = { status: 0 };
    vi.mocked(requestPayment).mockResolvedValue(CHANNEL.success!);
    await payment.weixinPay('order', JSON.stringify(CHARGE));
    await payment.aliPay('order', JSON.stringify(CHARGE));
    // The empty queries are the reports, so the list reads order, report, order, report. The
    // weixin order carries pay_type, the zhifubao one does not.
    expect(sent.map((s) => s.query)).toEqual([
      { bills: CHARGE.bills, payway: 'weixin', billtype: '0', pay_type: '1', neworderno: CHARGE.neworderno, trade_type: 'app' },
      {},
      { bills: CHARGE.bills, payway: 'zhifubao', billtype: '0', neworderno: CHARGE.neworderno, trade_type: 'app' },
      {},
    ]);
    // filter(Boolean) drops the null bodies of the GETs. The zhifubao report adds the cashier's
    // raw text as paymsg, unparsed, and neither report repeats the order number.
    expect(sent.map((s) => s.body).filter(Boolean)).toEqual([
      { bills: CHARGE.bills, payway: 'weixin', billtype: '0', status: 1 },
      { bills: CHARGE.bills, payway: 'zhifubao', billtype: '0', status: 1, paymsg: RAWDATA },
    ]);
    expect(vi.mocked(requestPayment).mock.calls.map(([r]) => r)).toEqual([
      { provider: 'wxpay', orderInfo: ORDER_INFO },
      { provider: 'alipay', orderInfo: ORDER_INFO },
    ]);
  });

  it('answers "busy" to a call while a flow runs, and sends nothing for it', async () => {
    orderReply = OK_ORDER;
    reportReply = { status: 0 };
    let answerCashier: (r: PaymentResult) => void = () => {};
    // The cashier's promise stays open until the case resolves it, which holds the first flow in
    // the middle of its run.
    vi.mocked(requestPayment).mockImplementation(() => new Promise((resolve) => (answerCashier = resolve)));
    const first = payment.weixinPay('order', JSON.stringify(CHARGE));
    // answerCashier does nothing until requestPayment has been called, so resolving before this
    // point would leave the first flow hanging.
    await vi.waitFor(() => expect(requestPayment).toHaveBeenCalledTimes(1));
    // Both ways share one lock: a running weixinPay also turns aliPay away.
    expect(await payment.aliPay('order', JSON.stringify(CHARGE))).toBe('busy');
    expect(await payment.weixinPay('order', JSON.stringify(CHARGE))).toBe('busy');
    answerCashier(CHANNEL.cancel!);
    expect(await first).toBe('cancelled');
    // The single request is the first flow's order; the busy calls sent none, and a cancelled
    // payment is not reported.
    expect(sent).toHaveLength(1);
    // Settled: the next tap pays again.
    vi.mocked(requestPayment).mockResolvedValue(CHANNEL.success!);
    expect(await payment.weixinPay('order', JSON.stringify(CHARGE))).toBe('paid');
  });

  // The charge is checked before the first request: no JSON, a JSON array, empty bills and a null
  // billtype all end with one toast and no traffic.
  it.each(['', 'not json', '[]', '{"bills":"","billtype":1,"neworderno":"x"}', '{"bills":"x","billtype":null,"neworderno":"x"}'])('sends nothing for a charge that is none: %s', async (json) => {
    expect(await payment.weixinPay('order', json)).toBe('failed');
    expect(sent).toEqual([]);
    expect(vi.mocked(toast).mock.calls.map(([text]) => text)).toEqual([PAY_FAILED]);
  });
});
