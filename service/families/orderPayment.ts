/**
 * Shop orders as bills of the pay family (wire bill kind 4; 3 is the recharge's): an unpaid order of the user
 * is priced at its stored amount, never at what the app sends; the cashier's confirmation moves it to "paid"
 * with its payment time and way, and counts one more payment for each of its housekeepers. An order the
 * service's clock has closed is no longer payable.
 */
import { BILL_PAID, NO_SUCH_BILL, NOTHING_DUE, type BillKind } from '../charges.ts';
import { now } from '../answers.ts';
import { OrderState, closeExpired, ownOrder, payFen } from './orderStore.ts';

/** The shop order's kind of bill on the wire. */
export const SHOP_ORDER_BILLTYPE = 4;

export const shopOrderBills: BillKind = {
  charge(db, user, bills) {
    closeExpired(db, now());
    const o = ownOrder(db, user, bills);
    if (!o) return NO_SUCH_BILL;
    if (o.order_status === OrderState.CLOSED) return '订单已关闭';
    if (o.order_status !== OrderState.UNPAID) return BILL_PAID;
    const fen = payFen(o);
    if (fen <= 0) return NOTHING_DUE;
    const subject = o.lines.map((l) => `${l.product_name} ${l.sku_name}×${l.num}`).join('，');
    return { fen, subject, lines: [{ billno: String(o.id), fen }] };
  },
  settle(db, user, charge, payway) {
    for (const line of charge.lines) {
      const o = ownOrder(db, user, line.billno);
      if (!o || o.order_status !== OrderState.UNPAID) continue;
      o.order_status = OrderState.PAID;
      o.pay_time = now();
      o.payway = payway;
      // The listing's "付款" counts the paid orders of each housekeeper.
      for (const id of new Set(o.lines.map((l) => l.product_id))) {
        const h = db.housekeepers.get(id);
        if (h) h.sales += 1;
      }
    }
  },
};
