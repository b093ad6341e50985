/**
 * The payment channel: hands a provider's order information to the provider and answers with its result.
 * The browser build has no provider apps; in their place it shows the sandbox cashier that the development
 * service names in the order information, in a sheet. Its code loads with the first payment.
 */

export type PaymentProvider = 'wxpay' | 'alipay';

export interface PaymentRequest {
  provider: PaymentProvider;
  /** The provider's order information, as the service sent it. */
  orderInfo: unknown;
}

/** What the provider hands back on success; Alipay's result carries `rawdata`. */
export interface PaymentSuccess {
  rawdata?: string;
}

export type PaymentFailureReason = 'cancel' | 'fail' | 'unsupported';

export type PaymentResult = { ok: true; result: PaymentSuccess } | { ok: false; reason: PaymentFailureReason; message: string };

export const UNSUPPORTED_PAYMENT = '当前版本不支持该支付方式';

export async function requestPayment(request: PaymentRequest): Promise<PaymentResult> {
  let open: typeof import('./cashier/openCashier').openCashier;
  try {
    ({ openCashier: open } = await import('./cashier/openCashier'));
  } catch {
    // The cashier's code could not load (no network): nothing was paid.
    return { ok: false, reason: 'fail', message: '' };
  }
  return open(request);
}
