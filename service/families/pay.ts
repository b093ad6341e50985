/**
 * Payments, as a payment provider and the service would carry them: the provider order of a set of bills,
 * a sandbox cashier in place of the provider's app (a small page of this service that the app shows in a
 * frame: "确认付款", "取消付款", "付款失败"), which tells the service the outcome itself, and the app's report.
 *
 * The report is never trusted: it is answered with status 0 only when the latest provider order of those bills
 * was confirmed at the cashier (and, for Alipay, when it carries the result the cashier issued). A confirmed
 * cashier marks the bills paid; a new provider order for the same bills makes an open one void.
 */
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import type { Db, User } from '../db.ts';
import { bodyOf, now, ok, refuse, text } from '../answers.ts';
import { requireUser } from '../auth.ts';
import type { Family } from '../family.ts';
import type { BillKind, Charge } from '../charges.ts';
import { yuanText } from '../money.ts';
import { aidBills } from './aid.ts';
import { feeBills } from './fees.ts';
import { billList, paidServiceBills } from './paidservice.ts';
import { rechargeBills } from './wallet.ts';
import { SHOP_ORDER_BILLTYPE, shopOrderBills } from './orderPayment.ts';

export type PayWay = 'weixin' | 'zhifubao';

export interface ProviderOrder {
  /** The merchant's trade number: unguessable, it is the cashier's only key. */
  trade: string;
  useruuid: string;
  billtype: number;
  payway: PayWay;
  /** The bills and `neworderno` as the order request named them. */
  bills: string;
  neworderno: string;
  /** The price when the order was made; a confirmation pays exactly this. */
  charge: Charge;
  status: 'open' | 'paid' | 'cancelled' | 'failed' | 'superseded';
  /** Alipay: the result the cashier issued on confirmation, which the report must carry. */
  rawdata: string;
  /** What the cashier said when the order was decided. */
  said: string;
  created: number;
}

declare module '../db.ts' {
  interface Db {
    payOrders: ProviderOrder[];
  }
}

/** The kinds of bill on the wire: 0 paid-service orders, 1 fee bills, 2 aid commissions, 3 wallet recharges, 4 shop orders. */
const KINDS: Readonly<Record<string, BillKind>> = { 0: paidServiceBills, 1: feeBills, 2: aidBills, 3: rechargeBills, [SHOP_ORDER_BILLTYPE]: shopOrderBills };

const CASHIER_PATH = '/api/pay/cashier/';

const billnos = (o: ProviderOrder): string[] => o.charge.lines.map((l) => l.billno);
const sameBills = (a: readonly string[], b: readonly string[]): boolean => a.length === b.length && a.every((x) => b.includes(x));

function userOfOrder(db: Db, o: ProviderOrder): User | undefined {
  return db.users.get(o.useruuid);
}

/** What the provider's app would be handed: WeChat's order record, Alipay's signed order text. */
function orderInformation(o: ProviderOrder, cashier: string): Record<string, string> | string {
  const sign = randomBytes(24).toString('base64');
  const timestamp = String(now());
  if (o.payway === 'weixin') {
    return {
      appid: 'wxsandbox0000000',
      partnerid: '1900000109',
      prepayid: `wx${o.trade}`,
      package: 'Sign=WXPay',
      noncestr: randomBytes(8).toString('hex'),
      timestamp,
      sign,
      sandbox_cashier: cashier,
    };
  }
  const biz = JSON.stringify({ out_trade_no: o.trade, total_amount: yuanText(o.charge.fen), subject: o.charge.subject, product_code: 'QUICK_MSECURITY_PAY' });
  return [
    'app_id=2021000000000000',
    `biz_content=${encodeURIComponent(biz)}`,
    'charset=utf-8',
    'method=alipay.trade.app.pay',
    'sign_type=RSA2',
    `timestamp=${timestamp}`,
    'version=1.0',
    `sandbox_cashier=${encodeURIComponent(cashier)}`,
    `sign=${encodeURIComponent(sign)}`,
  ].join('&');
}

/** Alipay's result of a confirmed payment, as its app hands it back. */
function alipayResult(o: ProviderOrder): string {
  return JSON.stringify({
    alipay_trade_app_pay_response: {
      code: '10000',
      msg: 'Success',
      app_id: '2021000000000000',
      out_trade_no: o.trade,
      trade_no: `2026${randomBytes(10).toString('hex')}`,
      total_amount: yuanText(o.charge.fen),
      seller_id: '2088000000000000',
      charset: 'utf-8',
      timestamp: new Date().toISOString(),
    },
    sign: randomBytes(32).toString('base64'),
    sign_type: 'RSA2',
  });
}

// ---------------------------------------------------------------------------------------------------------
// The cashier page: plain HTML with a script of its own (nonce), in a frame of the app without its origin.

const escapeHtml = (s: string): string =>
  s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch);

const CASHIER_STYLE = `body{margin:0;font:15px/1.5 -apple-system,'PingFang SC','WenQuanYi Micro Hei',sans-serif;color:#333;background:#fff}
main{padding:16px 20px}h1{font-size:15px;font-weight:normal;color:#888;margin:0 0 12px}
.amount{font-size:32px;font-weight:bold;margin:4px 0}.line{color:#666;font-size:13px;word-break:break-all}
.choices{display:flex;flex-direction:column;gap:10px;margin-top:18px}
button{font:inherit;border:0;border-radius:22px;height:44px;color:#fff;background:#1aad19}
button.alipay{background:#1677ff}button.quiet{background:#f2f2f2;color:#333}.state{font-size:17px;margin:24px 0 8px}`;

function cashierPage(c: Context, title: string, body: string, script = '') {
  const nonce = randomBytes(12).toString('base64');
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>${CASHIER_STYLE}</style></head><body><main>${body}</main>${script ? `<script nonce="${nonce}">${script}</script>` : ''}</body></html>`;
  // The frame has no origin of its own: the service's is named where 'self' would not match it.
  const origin = new URL(c.req.url).origin;
  return c.html(html, 200, {
    'content-security-policy': `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; connect-src ${origin}; base-uri 'none'`,
    'cache-control': 'no-store',
  });
}

type CashierResult = 'success' | 'cancel' | 'fail';

/** The page after a choice: what happened, told to the app that holds the frame. */
function resultPage(c: Context, text: string, result: CashierResult, rawdata = '') {
  const message = JSON.stringify({ type: 'halvenar-cashier', result, rawdata }).replace(/</g, '\\u003c');
  return cashierPage(c, text, `<p class="state">${escapeHtml(text)}</p>`, `parent.postMessage(${message}, '*');`);
}

/**
 * The choice: a tap tells the service (a plain POST, whose answer the frame cannot and need not read), then the
 * frame shows the order's page again in place of this one, which now says what happened and tells the app.
 * Replacing keeps the frame's steps out of the browser's history. The buttons come disabled and are enabled
 * here, so that a tap before the script runs is never a tap that does nothing.
 */
const CHOICE_SCRIPT = `for (const b of document.querySelectorAll('button[data-outcome]')) {
  b.disabled = false;
  b.addEventListener('click', () => {
    for (const other of document.querySelectorAll('button')) other.disabled = true;
    const trade = new URLSearchParams(location.search).get('trade') || '';
    const body = new URLSearchParams({ trade, outcome: b.dataset.outcome });
    fetch(location.pathname, { method: 'POST', mode: 'no-cors', credentials: 'omit', body })
      .catch(() => {})
      .finally(() => location.replace(location.href));
  });
}`;

function choicePage(c: Context, o: ProviderOrder) {
  const way = o.payway === 'weixin' ? '微信支付' : '支付宝';
  const confirmClass = o.payway === 'weixin' ? '' : ' alipay';
  return cashierPage(
    c,
    `${way}收银台`,
    `<h1>${way} · 沙箱收银台</h1>
<div class="line">${escapeHtml(o.charge.subject)}</div>
<div class="amount">¥${yuanText(o.charge.fen)}</div>
<div class="line">订单号：${escapeHtml(o.trade)}</div>
<div class="choices">
<button type="button" data-outcome="paid" class="confirm${confirmClass}" disabled>确认付款</button>
<button type="button" data-outcome="cancel" class="quiet" disabled>取消付款</button>
<button type="button" data-outcome="fail" class="quiet" disabled>付款失败</button>
</div>`,
    CHOICE_SCRIPT,
  );
}

/** What the cashier says of an order already decided. */
function decided(o: ProviderOrder): { text: string; result: CashierResult } {
  const result = o.status === 'paid' ? 'success' : o.status === 'cancelled' ? 'cancel' : 'fail';
  return { text: o.status === 'superseded' ? '该订单已失效，请重新发起支付' : o.said || '该订单已关闭', result };
}

/** The cashier's word on an open order: confirms it (and settles the bills), cancels or fails it. */
function decide(db: Db, o: ProviderOrder, outcome: 'paid' | 'cancel' | 'fail'): { text: string; result: CashierResult } {
  const word = settle(db, o, outcome);
  o.said = word.text;
  return word;
}

function settle(db: Db, o: ProviderOrder, outcome: 'paid' | 'cancel' | 'fail'): { text: string; result: CashierResult } {
  if (outcome === 'cancel') {
    o.status = 'cancelled';
    return { text: '已取消付款', result: 'cancel' };
  }
  const user = userOfOrder(db, o);
  const kind = KINDS[String(o.billtype)];
  // The bills must still be payable: not paid, deleted or given up meanwhile, at the price of the order.
  const still = user && kind ? kind.charge(db, user, o.bills, o.neworderno) : '账单不存在';
  if (outcome === 'fail' || typeof still === 'string' || !user || !kind) {
    o.status = 'failed';
    return { text: typeof still === 'string' ? still : '付款失败', result: 'fail' };
  }
  // The amount changed since the order was made (an aid commission edited): this order no longer pays it.
  if (still.fen !== o.charge.fen) {
    o.status = 'failed';
    return { text: '账单金额已变更，请重新支付', result: 'fail' };
  }
  o.status = 'paid';
  if (o.payway === 'zhifubao') o.rawdata = alipayResult(o);
  kind.settle(db, user, o.charge, o.payway);
  return { text: '付款成功', result: 'success' };
}

const OUTCOMES = ['paid', 'cancel', 'fail'] as const;
const isOutcome = (v: string): v is (typeof OUTCOMES)[number] => (OUTCOMES as readonly string[]).includes(v);

export const pay: Family = {
  name: 'pay',
  seed(db) {
    db.payOrders = [];
  },
  // The account's open provider orders close (their cashier pays nothing more); all stay without its name.
  erase(db, user) {
    for (const o of db.payOrders) {
      if (o.useruuid !== user.uuid) continue;
      if (o.status === 'open') o.status = 'failed';
      o.useruuid = '';
    }
  },
  routes(app, ctx) {
    // The provider order of a charge.
    app.get('/api/pay/pay/', requireUser(ctx), (c) => {
      const db = ctx.db;
      const user = c.get('user');
      const q = c.req.query();
      const payway = q.payway;
      if (payway !== 'weixin' && payway !== 'zhifubao') return refuse(c, '不支持的支付方式');
      if (q.trade_type !== 'app') return refuse(c, '不支持的交易类型');
      const kind = KINDS[text(q.billtype)];
      if (!kind) return refuse(c, '账单类型有误');
      const bills = text(q.bills);
      const neworderno = text(q.neworderno);
      const charge = kind.charge(db, user, bills, neworderno);
      if (typeof charge === 'string') return refuse(c, charge);
      const named = charge.lines.map((l) => l.billno);
      for (const o of db.payOrders) {
        if (o.status === 'open' && billnos(o).some((b) => named.includes(b))) o.status = 'superseded';
      }
      const order: ProviderOrder = {
        trade: randomBytes(16).toString('hex'),
        useruuid: user.uuid,
        billtype: Number(q.billtype),
        payway,
        bills,
        neworderno,
        charge,
        status: 'open',
        rawdata: '',
        said: '',
        created: now(),
      };
      db.payOrders.push(order);
      const cashier = `${ctx.publicRoot}${CASHIER_PATH.slice(1)}?trade=${order.trade}`;
      return ok(c, orderInformation(order, cashier));
    });

    // The app's report after the provider's app said success.
    app.post('/api/pay/pay/', requireUser(ctx), async (c) => {
      const db = ctx.db;
      const user = c.get('user');
      const body = await bodyOf(c);
      const billtype = text(body.billtype);
      const kind = KINDS[billtype];
      if (!kind) return refuse(c, '账单类型有误');
      const bills = text(body.bills);
      const named = billtype === '0' ? (billList(bills) ?? []) : bills ? [bills] : [];
      const latest = db.payOrders.filter((o) => o.useruuid === user.uuid && String(o.billtype) === billtype && sameBills(billnos(o), named)).at(-1);
      if (!latest) return refuse(c, '未找到该账单的支付订单');
      if (latest.status !== 'paid') return refuse(c, '支付未完成');
      if (latest.payway !== body.payway) return refuse(c, '支付方式不符');
      if (latest.payway === 'zhifubao' && text(body.paymsg) !== latest.rawdata) return refuse(c, '支付结果校验失败');
      return ok(c, '支付成功');
    });

    app.get(CASHIER_PATH, (c) => {
      const order = ctx.db.payOrders.find((o) => o.trade === c.req.query('trade'));
      if (!order) return resultPage(c, '订单不存在', 'fail');
      if (order.status !== 'open') {
        const { text: said, result } = decided(order);
        return resultPage(c, said, result, order.rawdata);
      }
      return choicePage(c, order);
    });

    app.post(CASHIER_PATH, async (c) => {
      const body = await bodyOf(c);
      const order = ctx.db.payOrders.find((o) => o.trade === text(body.trade));
      if (!order) return resultPage(c, '订单不存在', 'fail');
      const outcome = text(body.outcome);
      if (order.status === 'open' && !isOutcome(outcome)) return choicePage(c, order);
      const { text: said, result } = order.status === 'open' && isOutcome(outcome) ? decide(ctx.db, order, outcome) : decided(order);
      return resultPage(c, said, result, order.rawdata);
    });
  },
};
