/**
 * The pay family: the provider order of a charge and the payment report on the main client, the points
 * payment on the second client (the service root itself), and card payments.
 */
import { estateHttp } from './estateHttp';
import { http } from './http';
import type { ApiAnswer } from './types';

export const payPath = '/pay/pay/';
export const pointsPayPath = '/pay/pay_v2/';
export const stripePath = '/pay/stripe/';

/** The kinds of bill on the wire (`billtype`). */
export const BILL_KIND = { paidServices: 0, fees: 1, aid: 2, recharge: 3 } as const;

/** "weixin" WeChat Pay, "zhifubao" Alipay. */
export type PayWay = 'weixin' | 'zhifubao';

/** What is paid, as the pay page hands it over: bill kind 0 paid services, 1 fee bills, 2 aid commissions, 3 a recharge. */
export type ChargeFields = {
  /** One bill number, or (kind 0) the JSON text of a list of them. */
  bills: string;
  billtype: number | string;
  neworderno: string;
};

export type ProviderOrderQuery = ChargeFields & {
  payway: PayWay;
  /** WeChat Pay only. */
  pay_type?: 1;
  trade_type: 'app';
};

/** `msg`: the provider's order information, handed to the payment channel unchanged. */
export function createProviderOrder(query: ProviderOrderQuery): Promise<ApiAnswer<unknown>> {
  return http.get(payPath, query);
}

export type PaymentReport = {
  bills: string;
  payway: PayWay;
  billtype: number | string;
  status: 1;
  /** Alipay only: the channel's `rawdata`. */
  paymsg?: string;
};

/** Status 0 only when the service holds the bills as paid. */
export function reportPayment(body: PaymentReport): Promise<ApiAnswer<string>> {
  return http.post(payPath, body);
}

/** Pays a points order (the gift exchange); resolves with the whole response, the service's body in `data`. */
export function ApiCreate_Pay(body: Readonly<Record<string, unknown>>) {
  return estateHttp.post<ApiAnswer>(pointsPayPath, { ...body });
}

export function paystripe(body: Readonly<Record<string, unknown>>): Promise<ApiAnswer> {
  return http.post<ApiAnswer>(stripePath, body);
}
