/**
 * The payment module offered to every page. Paying needs the bills and pay pages, which this build does not
 * have yet: every operation refuses with a clear reason instead of pretending to pay.
 */

export interface PaymentOrder {
  bills: unknown;
  billtype: number | string;
  neworderno?: string;
}

export class PaymentUnavailable extends Error {
  constructor() {
    super('支付暂不可用');
    this.name = 'PaymentUnavailable';
  }
}

export interface PaymentModule {
  weixinPay(kind: string, orderJson: string): Promise<never>;
  aliPay(kind: string, orderJson: string): Promise<never>;
  balancePay(order: unknown): Promise<never>;
  wxConfigH5(): Promise<never>;
  isWechat(): boolean;
}

const refuse = (): Promise<never> => Promise.reject(new PaymentUnavailable());

export const payment: PaymentModule = {
  weixinPay: refuse,
  aliPay: refuse,
  balancePay: refuse,
  wxConfigH5: refuse,
  isWechat: () => /MicroMessenger/i.test(globalThis.navigator?.userAgent ?? ''),
};
