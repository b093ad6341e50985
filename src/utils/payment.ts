/**
 * The payment module offered to every page: carries one charge through a provider, one flow at a time (the
 * flow itself, src/utils/payFlow.ts, loads with the first payment). Only the service's word that the bills are
 * paid counts as paid; anything else leaves the charge payable. A call while a flow runs sends nothing and
 * answers "busy".
 */
import type { PageRoute } from '@/config/pages';
import type { PayWay } from '@/api/pay';
import { errorToast } from './ask';

export type PayOutcome = 'paid' | 'cancelled' | 'failed' | 'busy';

export const PAY_FAILED = '支付失败.';
export const PAY_SUCCEEDED = '支付成功';
/** After the provider said success but the service did not (yet) hold the bills as paid. */
export const PAY_UNCONFIRMED = '支付结果确认中，请稍后在账单中查看';
export const SUCCESS_ROUTE = '/pages/user/money/success' satisfies PageRoute;

export class PaymentUnavailable extends Error {
  constructor() {
    super('支付暂不可用');
    this.name = 'PaymentUnavailable';
  }
}

let running = false;

async function pay(way: PayWay, chargeJson: string): Promise<PayOutcome> {
  if (running) return 'busy';
  running = true;
  try {
    const { runPayment } = await import('./payFlow');
    return await runPayment(way, chargeJson);
  } catch (e) {
    // The flow's code could not load (no network): nothing was asked, nothing paid.
    console.error('payment not started', e);
    errorToast(PAY_FAILED);
    return 'failed';
  } finally {
    running = false;
  }
}

export interface PaymentModule {
  /** WeChat Pay of a charge (`billinfo` as JSON text); `kind` ("order") is not read. */
  weixinPay(kind: string, chargeJson: string): Promise<PayOutcome>;
  aliPay(kind: string, chargeJson: string): Promise<PayOutcome>;
  balancePay(order: unknown): Promise<never>;
  wxConfigH5(): Promise<never>;
  isWechat(): boolean;
}

const refuse = (): Promise<never> => Promise.reject(new PaymentUnavailable());

export const payment: PaymentModule = {
  weixinPay: (_kind, chargeJson) => pay('weixin', chargeJson),
  aliPay: (_kind, chargeJson) => pay('zhifubao', chargeJson),
  // No page pays from the wallet's balance or through the WeChat browser's own payment: both refuse.
  balancePay: refuse,
  wxConfigH5: refuse,
  isWechat: () => /MicroMessenger/i.test(globalThis.navigator?.userAgent ?? ''),
};
