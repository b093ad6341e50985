/**
 * One payment flow, loaded with the first payment: order → channel → report → the service's word. The provider
 * order of the charge, the payment channel with it, then the report; only a report answered with status 0 (the
 * service holds the bills as paid) counts as paid, shows "支付成功" and puts the success page in place of the
 * pay page. Whatever else happens, the charge stays payable.
 */
import { createProviderOrder, reportPayment, type ChargeFields, type PayWay } from '@/api/pay';
import { requestPayment, type PaymentSuccess } from '@/platform';
import { ask, errorToast, successToast } from './ask';
import { PAY_FAILED, PAY_SUCCEEDED, PAY_UNCONFIRMED, SUCCESS_ROUTE, type PayOutcome } from './payment';
import { router } from './router';

/** The charge of a `billinfo` text, or null when it is not one. */
export function chargeOfJson(json: string): ChargeFields | null {
  try {
    const v: unknown = JSON.parse(json);
    if (!v || typeof v !== 'object') return null;
    const { bills, billtype, neworderno } = v as Record<string, unknown>;
    const kind = typeof billtype === 'number' || typeof billtype === 'string' ? billtype : null;
    if (typeof bills !== 'string' || !bills || kind === null || typeof neworderno !== 'string') return null;
    return { bills, billtype: kind, neworderno };
  } catch {
    return null;
  }
}

const PROVIDERS = { weixin: 'wxpay', zhifubao: 'alipay' } as const;

/** The provider's order information for the charge, or undefined (already told) when there is none. */
function providerOrder(way: PayWay, charge: ChargeFields): Promise<unknown> {
  return ask(() => createProviderOrder({ ...charge, payway: way, ...(way === 'weixin' ? { pay_type: 1 as const } : {}), trade_type: 'app' }), {
    refused: PAY_FAILED,
    failed: PAY_FAILED,
  });
}

/** Whether the service holds the reported bills as paid. */
async function confirmed(way: PayWay, charge: ChargeFields, paid: PaymentSuccess): Promise<boolean> {
  const said = await ask(
    () =>
      reportPayment({
        bills: charge.bills,
        payway: way,
        billtype: charge.billtype,
        status: 1,
        ...(way === 'zhifubao' ? { paymsg: paid.rawdata ?? '' } : {}),
      }),
    { refused: false, read: () => true },
  );
  return said === true;
}

export async function runPayment(way: PayWay, chargeJson: string): Promise<PayOutcome> {
  const charge = chargeOfJson(chargeJson);
  if (!charge) {
    errorToast(PAY_FAILED);
    return 'failed';
  }
  const orderInfo = await providerOrder(way, charge);
  if (orderInfo === undefined) return 'failed';
  const paid = await requestPayment({ provider: PROVIDERS[way], orderInfo });
  if (!paid.ok) {
    if (paid.reason === 'cancel') return 'cancelled';
    console.log('fail:' + JSON.stringify(paid));
    errorToast(paid.reason === 'unsupported' ? paid.message : PAY_FAILED);
    return 'failed';
  }
  if (!(await confirmed(way, charge, paid.result))) {
    // The provider may have taken the money: the bills tab tells once the service knows.
    errorToast(PAY_UNCONFIRMED);
    return 'failed';
  }
  successToast(PAY_SUCCEEDED);
  router.redirectTo({ route: SUCCESS_ROUTE });
  return 'paid';
}
