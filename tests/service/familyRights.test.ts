/**
 * Rights of the families that keep users' records and money, one table: for each family, what another user
 * tries with a record that is not theirs (read it where it is private, change it, delete it, pay it), what a
 * resident or the staff of another community try of the staff's actions, and who is told a secret. Each row
 * runs the whole service afresh and says what it must answer; a refused write also shows the record as it was.
 * A family that lands adds its rows under its name.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../service/seed';
import { DEMO_AIDS, DEMO_AID_BILL } from '../../service/families/aidSeed';
import { DEMO_REPAIRS } from '../../service/families/propertySeed';
import { balanceFen } from '../../service/families/incomes';
import { NO_ADDRESS, WRONG_AMOUNT } from '../../service/families/gift';
import { NO_SUCH_ADDRESS } from '../../service/families/addresses';
import { ONE_AT_A_TIME } from '../../service/families/withdraw';
import { OrderState, RefundState } from '../../service/families/orderStore';
import { formOf, probeService, query, type Answer, type Probe, type Who } from './probe';

/**
 * One row of the table. What run returns is compared with holds by deep equality, so the two must
 * keep the same shape: an entry added to an array in run needs its partner at the same position in
 * holds.
 */
interface Right {
  /** What is tried, and by whom. */
  probe: string;
  /**
   * The requests of one row share one service and are awaited in the order written, array entries
   * and object properties included, so a later request sees what an earlier one changed.
   * Reordering them can change the answers.
   */
  run: (p: Probe) => Promise<unknown>;
  /** What the service answers, and what it still holds. */
  holds: unknown;
}

/** The status and text of an answer. */
const said = (a: Answer) => ({ status: a.status, msg: a.msg });
/**
 * Without a user the options stay empty and the request goes out signed out, which is how the rows
 * ask what a reader without an account gets.
 */
const get = (p: Probe, path: string, who?: Who) => p.answer('GET', path, who ? { who } : {});
/**
 * The user is required here. A signed-out post, such as feedback without an account, calls
 * p.answer directly.
 */
const post = (p: Probe, path: string, who: Who, json: Record<string, unknown>) => p.answer('POST', path, { who, json });
/** A PNG's first bytes: enough for the service to take it as a picture. */
const PNG = new File([Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52])], 'a.png', { type: 'image/png' });
/**
 * Sends the picture as image0 in a form whose method field is put. The caller's fields are spread
 * after it, so a field named method would replace that value. With who undefined the upload goes
 * out signed out.
 */
const upload = (p: Probe, path: string, who: Who | undefined, fields: Record<string, string>) =>
  p.answer('POST', path, { ...(who ? { who } : {}), form: formOf({ method: 'put', ...fields }, { image0: PNG }) });
/** Every full phone number of the seeded users that a text holds (a masked one is no phone number). */
const fullPhones = (v: unknown) => [...new Set(JSON.stringify(v).match(/1380000000\d/g))].sort();

// --- the records the probes name ---

const FEE = { billno: 'WY202600000101', billuuid: 'fb000000-0001-4000-8000-000000000001', renewable: 'fd000000-0001-4000-8000-000000000001' };
/**
 * The unpaid order is named twice because the requests name it differently: pricing takes the bill
 * number, while rating and deletion take the uuid.
 */
const PAID_ORDERS = { toPay: '5f000000-0000-4000-8000-000000000001', toPayBill: 'YC202600000001', paid: '5f000000-0000-4000-8000-000000000002' };
/**
 * Has to match the seeded item. With a wrong id the last entry of the to-do row would read
 * undefined instead of 0.
 */
const RESIDENT_TODO = 'e0a80101-0001-4000-8000-000000000001';
/**
 * The row that uses this request needs it open and already scored 3 in the seed: the staff's first
 * close-out must succeed, and the refused score of 5 must leave the 3 in place.
 */
const NEIGHBOUR_REPAIR = 'd0a80101-0007-4000-8000-000000000007';
const COMMUNITY = DEMO.community;

/**
 * The lookups here read the store when they are called, so one placed after the requests shows
 * what those left behind. This one asserts that the account exists, so reading a field throws if
 * the seed lacks it.
 */
const feeAccount = (p: Probe) => p.service.db().feeAccounts.find((a) => a.bill.uuid === FEE.billuuid)!;
/**
 * Gives undefined when the record is no longer in the store. The rows read its fields with ?., so
 * a deletion that went through shows as undefined where a value such as 0 is expected, and the
 * comparison fails.
 */
const paidOrder = (p: Probe, uuid: string) => p.service.db().paidOrders.find((o) => o.uuid === uuid);
const repair = (p: Probe, uuid: string) => p.service.db().repairs.find((r) => r.uuid === uuid);
const todo = (p: Probe) => p.service.db().backlogs.find((b) => b.uuid === RESIDENT_TODO);
const feedback = (p: Probe, id: number) => p.service.db().feedbacks.find((f) => f.id === id);
const aid = (p: Probe, uuid: string) => p.service.db().aids.find((a) => a.uuid === uuid);
/** The resident's first shop order in a state (with a line in a refund state, when named). */
const shopOrder = (p: Probe, state: number, refund?: number) =>
  p.service.db().shopOrders.find((o) => o.useruuid === DEMO.resident && o.order_status === state && (refund === undefined || o.lines[0]!.refund_status === refund))!;
/**
 * The bill number goes in twice, as the bill and as the order number. The payway is fixed to
 * zhifubao, and paidByResident depends on that: its answer is a text to search, while the weixin
 * answer used for fee bills is an object with a sandbox_cashier field.
 */
const payQuery = (billtype: number, bills: string) => query({ bills, payway: 'zhifubao', billtype, neworderno: bills, trade_type: 'app' });
/** The resident's provider order of a bill, confirmed at the sandbox cashier. */
async function paidByResident(p: Probe, billtype: number, bills: string): Promise<void> {
  // Asking to pay creates the provider order; nothing is paid until the cashier is told the
  // outcome below.
  const order = await get(p, `/api/pay/pay/${payQuery(billtype, bills)}`, 'resident');
  // The answer's text carries the cashier's address percent-encoded as the value of
  // sandbox_cashier, up to the next &. Decoding it gives back an address whose trade parameter can
  // be read. A refused order has no such value, so the match is null and the row fails here with
  // an error.
  const cashier = decodeURIComponent(String(order.msg).match(/sandbox_cashier=([^&]+)/)![1]!);
  // The cashier is given no user: the trade number alone says which payment is confirmed.
  await p.send('POST', '/api/pay/cashier/', { form: formOf({ trade: new URL(cashier).searchParams.get('trade')!, outcome: 'paid' }) });
}
/** One aid request as the square tells a reader (signed out: no one). */
const aidRead = async (p: Probe, uuid: string, who?: Who) => (await get(p, `/api/aid/anonymous/?uuid=${uuid}`, who)).msg as Record<string, unknown>;

/**
 * Each key becomes the title of a test group and each row's probe the title of a test, so a
 * failure reads as family and attempt. New rows of a family go into its existing array, since a
 * repeated key would replace the earlier one.
 */
const RIGHTS: Record<string, Right[]> = {
  'fee bills': [
    {
      probe: "another user's bill: neither its amount, nor a provider order, nor a re-pricing of it",
      // The signed-out request is judged by its HTTP code, 401, the others by the status and text
      // in the body. The closing pair shows that no provider order was made and that billedThrough
      // still lies 3 ahead of paidThrough, so neither re-pricing moved the account.
      run: async (p) => [
        said(await get(p, `/api/bill/order/${query({ billno: FEE.billno, totalmoney: 1, billtype: 1, communityuuid: COMMUNITY })}`, 'neighbour')),
        (await get(p, `/api/bill/order/${query({ billno: FEE.billno, totalmoney: 1, billtype: 1, communityuuid: COMMUNITY })}`)).http,
        said(await get(p, `/api/pay/pay/${query({ bills: FEE.billno, payway: 'weixin', billtype: 1, pay_type: 1, neworderno: FEE.billno, trade_type: 'app' })}`, 'neighbour')),
        said(await post(p, '/api/bill/order/', 'neighbour', { billuuid: FEE.billuuid, final_date: 0 })),
        said(await post(p, '/api/bill/order/', 'neighbour', { dynamicfeeuuid: FEE.renewable, final_date: 0 })),
        [p.service.db().payOrders.length, feeAccount(p).billedThrough - feeAccount(p).paidThrough!],
      ],
      holds: [{ status: 1, msg: '账单不存在' }, 401, { status: 1, msg: '账单不存在' }, { status: 1, msg: '账单不存在' }, { status: 1, msg: '账单不存在' }, [0, 3]],
    },
    {
      probe: "another user's flats and paid orders are in none of their lists",
      // The two lists differ in shape: status -1 answers an array of records, status 2 an object
      // with orders. The one bill expected is the neighbour's own, so a service that listed
      // nothing to anybody would fail too.
      run: async (p) => {
        const list = (status: number) => get(p, `/api/bill/order/${query({ status, tag: 0, keyword: '', page: 1, pagenum: 50, communityuuid: COMMUNITY })}`, 'neighbour');
        const records = (await list(-1)).msg as { bill: { billno: string } }[];
        const history = ((await list(2)).msg as { orders: unknown[] }).orders;
        return { records: records.map((r) => r.bill.billno), history };
      },
      holds: { records: ['WY202600000103'], history: [] },
    },
    {
      probe: "a report of another user's payment",
      // The resident really pays first. Without an existing payment, "no payment order found"
      // would be the answer for anyone and would say nothing about whose payment it is.
      run: async (p) => {
        const order = await get(p, `/api/pay/pay/${query({ bills: FEE.billno, payway: 'weixin', billtype: 1, pay_type: 1, neworderno: FEE.billno, trade_type: 'app' })}`, 'resident');
        // With weixin the message is an object, so the cashier's address is read from its field
        // directly, without the search and decoding that paidByResident needs.
        const trade = new URL((order.msg as { sandbox_cashier: string }).sandbox_cashier).searchParams.get('trade')!;
        await p.send('POST', '/api/pay/cashier/', { form: formOf({ trade, outcome: 'paid' }) });
        return said(await post(p, '/api/pay/pay/', 'neighbour', { bills: FEE.billno, payway: 'weixin', billtype: 1, status: 1 }));
      },
      holds: { status: 1, msg: '未找到该账单的支付订单' },
    },
  ],
  'paid services': [
    {
      probe: "another user's order: neither priced, rated nor deleted, and not in their list",
      // The list is asked for 50 rows, so that the order would not be missed merely by lying on a
      // later page. The final score of 0, rather than undefined, shows both that the rating of 1
      // was not stored and that the order was not deleted.
      run: async (p) => [
        said(await get(p, `/api/paidservice/order/${query({ bills: JSON.stringify([PAID_ORDERS.toPayBill]), totalmoney: 1 })}`, 'neighbour')),
        said(await post(p, '/api/paidservice/order/', 'neighbour', { method: 'put', uuid: PAID_ORDERS.toPay, score: 1 })),
        said(await post(p, '/api/paidservice/order/', 'neighbour', { method: 'delete', uuids: PAID_ORDERS.toPay })),
        ((await get(p, `/api/paidservice/order/${query({ status: -1, page: 1, pagenum: 50 })}`, 'neighbour')).msg as { orders: { uuid: string }[] }).orders.some((o) => o.uuid === PAID_ORDERS.toPay),
        paidOrder(p, PAID_ORDERS.toPay)?.score,
      ],
      holds: [{ status: 1, msg: '账单不存在' }, { status: 1, msg: '订单不存在' }, { status: 1, msg: '订单不存在' }, false, 0],
    },
    {
      probe: "another user's payment number: it pays none of their own orders",
      // The resident's pricing yields a payment number, and the neighbour then makes an order of
      // their own. Paying that order under the resident's number must fail, although the bills in
      // the request do belong to the neighbour.
      run: async (p) => {
        const priced = await get(p, `/api/paidservice/order/${query({ bills: JSON.stringify([PAID_ORDERS.toPayBill]), totalmoney: 1 })}`, 'resident');
        const neighbourOrder = (await post(p, '/api/paidservice/order/', 'neighbour', { items: JSON.stringify([{ uuid: '5e000000-0000-4000-8000-000000000001', number: 1 }]) })).msg as { bills: string[] };
        return said(await get(p, `/api/pay/pay/${query({ bills: JSON.stringify(neighbourOrder.bills), payway: 'weixin', billtype: 0, pay_type: 1, neworderno: String(priced.neworderno), trade_type: 'app' })}`, 'neighbour'));
      },
      holds: { status: 1, msg: '订单号有误，请重新进入支付页面' },
    },
    {
      probe: 'the close-out of a paid order: refused to a resident and to the staff of another community; the staff of its own close it once',
      run: async (p) => {
        const closeOut = (who: Who) => post(p, '/api/paidservice/order/', who, { method: 'put', uuid: PAID_ORDERS.paid, status: 3, communityuuid: COMMUNITY });
        // Reads msg.orders for the refused users as well, so the service has to answer them with a
        // list that lacks the order. A refusal text in its place would make some throw.
        const staffList = async (who: Who) =>
          ((await get(p, `/api/paidservice/order/${query({ communityuuids: COMMUNITY, status: 2, page: 1, pagenum: 50 })}`, who)).msg as { orders: { uuid: string }[] }).orders.some((o) => o.uuid === PAID_ORDERS.paid);
        // The order of these steps matters. The lists come first, while the order still waits to
        // be closed. The two refused close-outs come before the staff's, so they meet an open
        // order and are refused for who asks. The fourth repeats the third and is refused because
        // the order is already closed.
        return {
          lists: [await staffList('resident'), await staffList('otherStaff'), await staffList('staff')],
          closeOuts: [said(await closeOut('resident')), said(await closeOut('otherStaff')), said(await closeOut('staff')), said(await closeOut('staff'))],
          status: paidOrder(p, PAID_ORDERS.paid)?.status,
        };
      },
      holds: {
        lists: [false, false, true],
        closeOuts: [{ status: 1, msg: '您无权办结该订单' }, { status: 1, msg: '您无权办结该订单' }, { status: 0, msg: '结单成功' }, { status: 1, msg: '该订单不在待处理状态' }],
        status: 3,
      },
    },
    {
      probe: 'an order priced by its sender: the catalogue prices it',
      run: async (p) => {
        // The sender adds three prices of its own, money, price and fen, both on the line and on
        // the whole order. None may reach the bill.
        const made = await post(p, '/api/paidservice/order/', 'resident', {
          items: JSON.stringify([{ uuid: '5e000000-0000-4000-8000-000000000001', number: 2, money: 0.01, price: 0.01, fen: 1 }]),
          money: 0.01,
        });
        const billno = (made.msg as { bills: string[] }).bills[0]!;
        // Prices the new bill through the request used before paying, so the amount shown to the
        // payer is checked as well as the stored one.
        const priced = await get(p, `/api/paidservice/order/${query({ bills: JSON.stringify([billno]), totalmoney: 1 })}`, 'resident');
        // The store counts in fen and the answer in yuan as text: 16000 fen is 160.00 yuan, for a
        // number of 2. Had the sender's fen of 1 counted, neither value would match.
        return [p.service.db().paidOrders.find((o) => o.billno === billno)?.fen, priced.msg];
      },
      holds: [16000, { money__sum: '160.00' }],
    },
  ],
  repairs: [
    {
      probe: "another user's request: not read, appraised, deleted or given pictures, and not in their list",
      run: async (p) => {
        const uuid = DEMO_REPAIRS.kitchen;
        // The same refusal answers all four attempts, so it does not reveal that the request
        // exists. The last entry holds the seeded values: a score of 5, where the neighbour tried
        // 1, and one picture, where an accepted upload would have made two.
        return [
          said(await get(p, `/api/prorepair/prorepair/?uuid=${uuid}&communityuuid=${COMMUNITY}`, 'neighbour')),
          said(await post(p, '/api/prorepair/prorepair/?put', 'neighbour', { method: 'put', uuid, score: 1, estimate: '差', communityuuid: COMMUNITY })),
          said(await post(p, '/api/prorepair/prorepair/?delete', 'neighbour', { method: 'delete', uuids: uuid, communityuuid: COMMUNITY })),
          said(await upload(p, '/api/prorepair/img/', 'neighbour', { uuid, communityuuid: COMMUNITY })),
          ((await get(p, `/api/prorepair/prorepair/?page=1&pagenum=50&tag=0&communityuuid=${COMMUNITY}`, 'neighbour')).msg as { list: { uuid: string }[] }).list.some((r) => r.uuid === uuid),
          { score: repair(p, uuid)?.score, pictures: repair(p, uuid)?.request_img.length },
        ];
      },
      holds: [
        { status: 1, msg: '该维修单不存在或已删除' },
        { status: 1, msg: '该维修单不存在或已删除' },
        { status: 1, msg: '该维修单不存在或已删除' },
        { status: 1, msg: '该维修单不存在或已删除' },
        false,
        { score: 5, pictures: 1 },
      ],
    },
    {
      probe: "the staff's list and close-out: refused to residents (their own request too) and to the staff of another community",
      run: async (p) => {
        // The plural communityuuids asks for the staff's list of a community; the user's own list
        // in the row above sends communityuuid with a tag instead.
        const list = (who: Who) => get(p, `/api/prorepair/prorepair/?page=1&pagenum=5&communityuuids=${COMMUNITY}`, who);
        // A close-out is told from an appraisal by what it sends: manage, status and a result, to
        // the path without ?put, where the appraisal sends a score and an estimate.
        const closeOut = (who: Who, uuid: string) => post(p, '/api/prorepair/prorepair/', who, { method: 'put', result: '已修好', communityuuid: COMMUNITY, uuid, status: 1, manage: 1 });
        // The refusals differ on purpose of the rule: the resident, who may read this request of
        // their own, is told they are not staff, while the neighbour and the other community's
        // staff are told it does not exist. The closing pair shows it still open and without a
        // reply picture.
        return {
          lists: [said(await list('resident')), said(await list('otherStaff'))],
          closeOuts: [
            said(await closeOut('resident', DEMO_REPAIRS.corridorLamp)),
            said(await closeOut('neighbour', DEMO_REPAIRS.corridorLamp)),
            said(await closeOut('otherStaff', DEMO_REPAIRS.corridorLamp)),
          ],
          replyPicture: said(await upload(p, '/api/prorepair/img/', 'resident', { uuid: DEMO_REPAIRS.corridorLamp, status: '1', communityuuid: COMMUNITY })),
          status: [repair(p, DEMO_REPAIRS.corridorLamp)?.status, repair(p, DEMO_REPAIRS.corridorLamp)?.reply_img.length],
        };
      },
      holds: {
        lists: [{ status: 1, msg: '您不是本小区的物业人员，无权处理维修单' }, { status: 1, msg: '您不是本小区的物业人员，无权处理维修单' }],
        closeOuts: [{ status: 1, msg: '您不是本小区的物业人员，无权处理维修单' }, { status: 1, msg: '该维修单不存在或已删除' }, { status: 1, msg: '该维修单不存在或已删除' }],
        replyPicture: { status: 1, msg: '您不是本小区的物业人员，无权处理维修单' },
        status: [0, 0],
      },
    },
    {
      probe: 'the staff of its community read and close a request once, but neither appraise nor delete it',
      run: async (p) => {
        const uuid = NEIGHBOUR_REPAIR;
        // The second close-out carries another result text, so the stored result shows which of
        // the two was kept: the first. The staff's score of 5 is refused, and the 3 already there
        // stays.
        return [
          (await get(p, `/api/prorepair/prorepair/?uuid=${uuid}&communityuuid=${COMMUNITY}`, 'staff')).status,
          said(await post(p, '/api/prorepair/prorepair/', 'staff', { method: 'put', result: '已修好', communityuuid: COMMUNITY, uuid, status: 1, manage: 1 })),
          said(await post(p, '/api/prorepair/prorepair/', 'staff', { method: 'put', result: '再修一次', communityuuid: COMMUNITY, uuid, status: 1, manage: 1 })),
          said(await post(p, '/api/prorepair/prorepair/?put', 'staff', { method: 'put', uuid, score: 5, estimate: '好', communityuuid: COMMUNITY })),
          said(await post(p, '/api/prorepair/prorepair/?delete', 'staff', { method: 'delete', uuids: uuid, communityuuid: COMMUNITY })),
          { result: repair(p, uuid)?.result, score: repair(p, uuid)?.score },
        ];
      },
      holds: [
        0,
        { status: 0, msg: '结单成功' },
        { status: 1, msg: '该维修单已办结' },
        { status: 1, msg: '该维修单不存在或已删除' },
        { status: 1, msg: '该维修单不存在或已删除' },
        { result: '已修好', score: 3 },
      ],
    },
  ],
  'to-do items': [
    {
      probe: "another user's item: not listed, finished or deleted",
      run: async (p) => {
        // Asks for 50 rows so that the item would not be missed for lying on a later page.
        const listed = async (who: Who) => ((await get(p, '/api/backlog/backlogs/?page=1&pagenum=50', who)).msg as { list: { uuid: string }[] }).list.some((b) => b.uuid === RESIDENT_TODO);
        // Two different users try, the staff to finish the item and the neighbour to delete it.
        // The status read last is still 0; it would be 1 had the staff's change been stored and
        // undefined had the item left the store.
        return [
          await listed('staff'),
          said(await post(p, '/api/backlog/backlogs/', 'staff', { method: 'put', uuid: RESIDENT_TODO, status: 1 })),
          said(await post(p, '/api/backlog/backlogs/', 'neighbour', { method: 'delete', uuids: RESIDENT_TODO })),
          todo(p)?.status,
        ];
      },
      holds: [false, { status: 1, msg: '该待办事项不存在或已删除' }, { status: 1, msg: '该待办事项不存在或已删除' }, 0],
    },
  ],
  feedback: [
    {
      probe: "another user's feedback: not read, listed, marked read, deleted or given pictures",
      // Here the list is the message itself, not an object holding one. The neighbour has no
      // feedback in the seed, so its length is 0. Afterwards the feedback is still unread and
      // still has one picture.
      run: async (p) => [
        said(await get(p, '/api/feedback/feedback/?id=1', 'neighbour')),
        ((await get(p, '/api/feedback/feedback/?page=1&pagenum=50', 'neighbour')).msg as unknown[]).length,
        said(await post(p, '/api/feedback/feedback/', 'neighbour', { method: 'put', ids: '1', read: 1 })),
        said(await post(p, '/api/feedback/feedback/', 'neighbour', { method: 'delete', ids: '1' })),
        said(await upload(p, '/api/feedback/feedback/', 'neighbour', { id: '1' })),
        { read: feedback(p, 1)?.read, pictures: feedback(p, 1)?.images.length },
      ],
      holds: [
        { status: 1, msg: '该反馈不存在或已删除' },
        0,
        { status: 1, msg: '该反馈不存在或已删除' },
        { status: 1, msg: '该反馈不存在或已删除' },
        { status: 1, msg: '该反馈不存在或已删除' },
        { read: false, pictures: 1 },
      ],
    },
    {
      probe: 'pictures of feedback sent without an account: only with its own token, never to an account\'s feedback',
      run: async (p) => {
        // Feedback sent without an account answers with its id as the message and, beside it, the
        // token that lets its sender add pictures.
        const made = (await p.answer('POST', '/api/feedback/anonymous/', { json: { content: '登录页打不开' } })) as Answer & { upload_token: string };
        // A second feedback supplies a token that is genuine but belongs to another record.
        const other = (await p.answer('POST', '/api/feedback/anonymous/', { json: { content: '另一条' } })) as Answer & { upload_token: string };
        const id = String(made.msg);
        // Tried in turn: no token, another feedback's token, a genuine token against the feedback
        // of an account, and the matching pair. The last must succeed; it shows that the three
        // refusals come from the token and the id, not from the picture or the form.
        return [
          said(await upload(p, '/api/feedback/anonymous/', undefined, { id })),
          said(await upload(p, '/api/feedback/anonymous/', undefined, { id, upload_token: other.upload_token })),
          said(await upload(p, '/api/feedback/anonymous/', undefined, { id: '1', upload_token: made.upload_token })),
          said(await upload(p, '/api/feedback/anonymous/', undefined, { id, upload_token: made.upload_token })),
        ];
      },
      holds: [
        { status: 1, msg: '该反馈不存在或已删除' },
        { status: 1, msg: '该反馈不存在或已删除' },
        { status: 1, msg: '该反馈不存在或已删除' },
        { status: 0, msg: '上传成功' },
      ],
    },
  ],
  'aid requests': [
    {
      probe: "another user's draft and own list: not read",
      // The draft is tried at the square's address, both signed in and signed out. The move
      // request can be read on the square, as a later row does, yet the address for one's own
      // requests refuses it to the neighbour.
      run: async (p) => [
        said(await get(p, `/api/aid/anonymous/?uuid=${DEMO_AIDS.parcel}`, 'neighbour')),
        said(await get(p, `/api/aid/anonymous/?uuid=${DEMO_AIDS.parcel}`)),
        said(await get(p, `/api/aid/aid/?uuid=${DEMO_AIDS.move}`, 'neighbour')),
        ((await get(p, '/api/aid/aid/?page=1&pagenum=50', 'neighbour')).msg as { list: { user: { uuid: string } }[] }).list.every((a) => a.user.uuid === DEMO.neighbour),
      ],
      holds: [{ status: 1, msg: '该求助不存在或已删除' }, { status: 1, msg: '该求助不存在或已删除' }, { status: 1, msg: '该求助不存在或已删除' }, true],
    },
    {
      probe: "another user's request: not edited, deleted, given pictures, or its taker chosen or rated",
      run: async (p) => {
        const put = (who: Who, fields: Record<string, unknown>) => post(p, '/api/aid/aid/', who, { method: 'put', ...fields });
        // The attempts use real records, so that the refusal concerns the user: the chosen entry
        // is one the school request really has. The staff tries to finish the cat request because
        // the neighbour is its taker and would be allowed to. The held values are the seeded
        // title, no chosen taker, and the two unchanged states.
        return {
          edit: said(await put('neighbour', { uuid: DEMO_AIDS.move, status: 1, title: '改了', money: 5 })),
          remove: said(await post(p, '/api/aid/aid/', 'neighbour', { method: 'delete', uuids: DEMO_AIDS.move })),
          picture: said(await upload(p, '/api/aid/aid/', 'neighbour', { uuid: DEMO_AIDS.move })),
          choose: said(await put('neighbour', { uuid: DEMO_AIDS.school, enrolluuid: String(aid(p, DEMO_AIDS.school)!.entries[0]!.id) })),
          rate: said(await put('neighbour', { uuid: DEMO_AIDS.bike, score: 1 })),
          finish: said(await put('staff', { uuid: DEMO_AIDS.cat, finish: 1, comment: '完成了' })),
          held: [aid(p, DEMO_AIDS.move)?.title, aid(p, DEMO_AIDS.school)?.answeruuid, aid(p, DEMO_AIDS.bike)?.status, aid(p, DEMO_AIDS.cat)?.status],
        };
      },
      holds: {
        edit: { status: 1, msg: '该求助不存在或已删除' },
        remove: { status: 1, msg: '该求助不存在或已删除' },
        picture: { status: 1, msg: '无权上传该求助的图片' },
        choose: { status: 1, msg: '只有求助人可以选择接单人' },
        rate: { status: 1, msg: '只有求助人可以评价' },
        finish: { status: 1, msg: '只有接单人可以提交完成结果' },
        held: ['周六上午帮忙搬家具', '', 4, 3],
      },
    },
    {
      probe: 'a paid commission stays as it was paid when its requester edits the amount',
      run: async (p) => {
        // The end date is reckoned from now, seven days of 864e5 milliseconds, and cut to year,
        // month and day in UTC, so it lies ahead whenever the tests run. A money of 5 would be 500
        // fen if it were taken over.
        const edited = await post(p, '/api/aid/aid/', 'resident', { method: 'put', uuid: DEMO_AIDS.school, status: 1, title: '工作日帮忙接孩子放学', money: 5, need_propertior: 0, publich_myinfo: 0, mode: 0, end_date: new Date(Date.now() + 7 * 864e5).toISOString().slice(0, 10) });
        const bill = p.service.db().aidBills.find((b) => b.aiduuid === DEMO_AIDS.school);
        // The edit itself is accepted with status 0; only the amount resists. Request and bill
        // both stay at 10000 fen, so they still agree with what was paid.
        return [edited.status, aid(p, DEMO_AIDS.school)?.fen, bill?.fen, bill?.payed];
      },
      holds: [0, 10000, 10000, 1],
    },
    {
      probe: "another user's commission: neither priced nor paid",
      // The third entry reads the request on the square as the neighbour: it is shown, but its
      // bill number is blank, so a reader does not learn the number that the first two attempts
      // use.
      run: async (p) => [
        said(await get(p, `/api/aid/order/${query({ billno: DEMO_AID_BILL, totalmoney: 1, billtype: 2, communityuuid: COMMUNITY })}`, 'neighbour')),
        said(await get(p, `/api/pay/pay/${query({ bills: DEMO_AID_BILL, payway: 'zhifubao', billtype: 2, neworderno: DEMO_AID_BILL, trade_type: 'app' })}`, 'neighbour')),
        (await aidRead(p, DEMO_AIDS.move, 'neighbour')).billno,
      ],
      holds: [{ status: 1, msg: '账单不存在' }, { status: 1, msg: '账单不存在' }, ''],
    },
    {
      probe: 'the secret note and the phones of a taken request: only to its requester and its taker',
      run: async (p) => {
        // Tests whether the key is present, not whether the note has text, so even an empty note
        // would count as told. The phones are searched in the whole answer, whichever field holds
        // them.
        const seen = async (who?: Who) => {
          const a = await aidRead(p, DEMO_AIDS.cat, who);
          return { secret: 'secretinfo' in a, phones: fullPhones(a) };
        };
        return { signedOut: await seen(), staff: await seen('staff'), requester: await seen('resident'), taker: await seen('neighbour') };
      },
      // The requester did not publish their number: the taker sees only their own.
      holds: {
        signedOut: { secret: false, phones: [] },
        staff: { secret: false, phones: [] },
        requester: { secret: true, phones: ['13800000001', '13800000002'] },
        taker: { secret: true, phones: ['13800000002'] },
      },
    },
    {
      probe: 'the square and the own lists tell no secret note and no phone of anybody else',
      run: async (p) => {
        // The staff neither wrote nor took the cat request, so no full phone number at all may
        // appear in what they read.
        const square = (await get(p, '/api/aid/anonymous/?page=1&pagenum=50', 'staff')).msg as { list: Record<string, unknown>[] };
        // The taker's list may hold the taker's own number, which is filtered out below; any other
        // number left over fails the row.
        const taken = (await get(p, '/api/aid/aid/?action=answer&page=1&pagenum=50', 'neighbour')).msg as { list: Record<string, unknown>[] };
        return {
          square: { secrets: square.list.filter((a) => 'secretinfo' in a).length, phones: fullPhones(square) },
          taken: { others: fullPhones(taken).filter((n) => n !== '13800000002') },
        };
      },
      holds: { square: { secrets: 0, phones: [] }, taken: { others: [] } },
    },
    {
      probe: 'the note is gone once the taker completes the request',
      run: async (p) => {
        // The neighbour can do this as the taker of the seeded request, which must be in progress
        // at that point.
        await post(p, '/api/aid/aid/', 'neighbour', { method: 'put', uuid: DEMO_AIDS.cat, finish: 1, comment: '喂好了' });
        // The requester still gets the field, now empty, and the store holds an empty note too, so
        // it is erased rather than merely hidden from the answer.
        return [(await aidRead(p, DEMO_AIDS.cat, 'resident')).secretinfo, aid(p, DEMO_AIDS.cat)?.secretinfo];
      },
      holds: ['', ''],
    },
  ],
  'delivery addresses': [
    {
      probe: "another user's address: not read, listed, edited, deleted or shipped to",
      run: async (p) => {
        // Addresses are listed at two paths, and both must leave out the resident's address 1.
        const listed = async (path: string) => ((await get(p, path, 'neighbour')).msg as { id: number }[]).some((a) => a.id === 1);
        // Deletion is tried in both forms the service takes, a POST with method delete and a real
        // DELETE. Ordering a gift to the address is refused with the gift family's own text. The
        // receiver read last shows that the edit changed nothing.
        return [
          said(await get(p, '/api/address/addresses/?id=1', 'neighbour')),
          [await listed('/api/address/addresses/'), await listed('/address/address/')],
          said(await post(p, '/api/address/addresses/', 'neighbour', { method: 'put', id: 1, receiver: '陈大伟', phone: '13800000002', detail: '别处' })),
          said(await post(p, '/api/address/addresses/', 'neighbour', { method: 'delete', ids: '1' })),
          said(await p.answer('DELETE', '/api/address/addresses/', { who: 'neighbour', json: { ids: '1' } })),
          said(await post(p, '/api/gift/bill/', 'neighbour', { purchase_way: 1, goods_id: 601, number: 1, address_id: 1 })),
          p.service.db().addresses.find((a) => a.id === 1)?.receiver,
        ];
      },
      holds: [
        { status: 1, msg: NO_SUCH_ADDRESS },
        [false, false],
        { status: 1, msg: NO_SUCH_ADDRESS },
        { status: 1, msg: NO_SUCH_ADDRESS },
        { status: 1, msg: NO_SUCH_ADDRESS },
        { status: 1, msg: NO_ADDRESS },
        '林小雨',
      ],
    },
  ],
  'gift bills': [
    {
      probe: "another user's gift bill is not paid with their points, and a bill is paid only at its own amount",
      run: async (p) => {
        const made = await post(p, '/api/gift/bill/', 'resident', { purchase_way: 1, goods_id: 601, number: 2, address_id: 1 });
        // The new bill's id comes in data, not in the message. It is kept as text, which is why
        // the lookup in the store turns the stored id into text before comparing.
        const bill_id = String((made.data as { bill_id: number }).bill_id);
        // The amount offered goes in as instance. The resident owns the bill, so their offer of 1
        // is refused for the amount, while the neighbour is refused as if the order did not exist.
        const pay = (who: Who, instance: number) => post(p, '/pay/pay_v2/', who, { bill_id, purchase_way: 1, instance });
        return [said(await pay('neighbour', 40)), said(await pay('resident', 1)), p.service.db().giftBills.find((b) => String(b.id) === bill_id)?.status];
      },
      holds: [{ status: 1, msg: '订单不存在' }, { status: 1, msg: WRONG_AMOUNT }, 0],
    },
  ],
  withdrawals: [
    {
      probe: "another user's withdrawals are in none of their lists; a request takes the balance, never an amount of its own, once at a time",
      run: async (p) => {
        // Taken before the first request, because it is the amount that the request must turn out
        // to have taken.
        const balance = balanceFen(p.service.db(), DEMO.resident);
        const listed = ((await get(p, '/api/withdraw/withdraw/?page=1&pagenum=50', 'neighbour')).msg as { list: unknown[] }).list.length;
        // Both fields name the same false sum, 999999 yuan being 99999900 fen, so neither unit
        // gets a sender's amount through.
        const asked = await post(p, '/api/withdraw/withdraw/', 'resident', { money: 999999, fen: 99999900 });
        const again = await post(p, '/api/withdraw/withdraw/', 'resident', { money: 1 });
        // The expected [true] says two things: its length, that the second request opened no
        // further withdrawal, and its value, that the open one is for the whole balance.
        const open = p.service.db().withdrawals.filter((w) => w.useruuid === DEMO.resident && w.status === 0);
        return [listed, asked.status, said(again), open.map((w) => w.fen === balance)];
      },
      holds: [0, 0, { status: 1, msg: ONE_AT_A_TIME }, [true]],
    },
  ],

  'shop orders': [
    {
      probe: "another user's order: neither paid, received, nor its lines to review read or reviewed",
      run: async (p) => {
        // The orders are picked before the requests and their states read from the same objects
        // afterwards, next to the count of provider orders, which must still be 0.
        const unpaid = shopOrder(p, OrderState.UNPAID);
        const shipped = shopOrder(p, OrderState.SHIPPED, RefundState.NONE);
        const received = shopOrder(p, OrderState.RECEIVED);
        return [
          said(await get(p, `/api/pay/pay/${payQuery(4, String(unpaid.id))}`, 'neighbour')),
          said(await get(p, `/api/bill/bills/receive/?id=${shipped.id}`, 'neighbour')),
          said(await get(p, `/api/bill/evaluate/lines/?order_id=${received.id}&is_evaluate=0`, 'neighbour')),
          said(await post(p, '/api/bill/evaluate/', 'neighbour', { evaluate: JSON.stringify([{ order_product_id: received.lines[0]!.id, is_anonymous: 0, covers: [], scores: 1, content: '差' }]) })),
          [p.service.db().payOrders.length, unpaid.order_status, shipped.order_status, received.lines[0]!.is_evaluate],
        ];
      },
      holds: [
        { status: 1, msg: '账单不存在' },
        { status: 1, msg: '订单不存在' },
        { status: 1, msg: '订单不存在' },
        { status: 1, msg: '订单商品不存在' },
        [0, OrderState.UNPAID, OrderState.SHIPPED, 0],
      ],
    },
    {
      probe: "another user's line: no refund asked or withdrawn, no return parcel filed, no follow-up to its review",
      run: async (p) => {
        // Each line is picked in the state its action belongs to: paid for asking a refund, asked
        // for withdrawing it, awaiting return for filing the parcel, and finished with a review
        // for the follow-up. The refusals then concern the user and not the state.
        const paid = shopOrder(p, OrderState.PAID, RefundState.NONE).lines[0]!;
        const asked = shopOrder(p, OrderState.PAID, RefundState.ASKED).lines[0]!;
        const returning = shopOrder(p, OrderState.SHIPPED, RefundState.AWAIT_RETURN).lines[0]!;
        const reviewed = shopOrder(p, OrderState.FINISHED, RefundState.NONE).lines[0]!;
        // A refund can be asked at two paths, so both are tried, the second with the finished
        // order's line. The held values show no refund begun, the asked one still asked, no parcel
        // code and the first review still counted.
        return {
          apply: [said(await post(p, '/api/bill/refund/apply/', 'neighbour', { id: paid.id, refund_type: '1', refund_reason: '不要了' })), said(await post(p, '/api/bill/refund/customer_apply/', 'neighbour', { id: reviewed.id, refund_type: '1', refund_reason: '不要了' }))],
          withdraw: said(await post(p, '/api/bill/refund/close/', 'neighbour', { id: asked.id })),
          parcel: said(await post(p, '/api/bill/return/', 'neighbour', { id: returning.id, refund_shipping_company: '顺丰', refund_shipping_code: 'SF0' })),
          again: said(await post(p, `/api/bill/evaluate/again/?order_product_id=${reviewed.id}`, 'neighbour', { order_product_id: reviewed.id, again_content: '追评', again_covers: '[]' })),
          held: [paid.refund_status, asked.refund_status, returning.refund_shipping_code, reviewed.is_evaluate],
        };
      },
      holds: {
        apply: [{ status: 1, msg: '订单商品不存在' }, { status: 1, msg: '订单商品不存在' }],
        withdraw: { status: 1, msg: '订单商品不存在' },
        parcel: { status: 1, msg: '订单商品不存在' },
        again: { status: 1, msg: '订单商品不存在' },
        held: [RefundState.NONE, RefundState.ASKED, '', 1],
      },
    },
    {
      probe: "a report of another user's order payment, and an order paid again",
      run: async (p) => {
        const unpaid = shopOrder(p, OrderState.UNPAID);
        // Pays for real before the neighbour's report, so the payment that the report is told
        // cannot be found does exist for the resident.
        await paidByResident(p, 4, String(unpaid.id));
        // The last entry reads the state from the object picked before the payment, so the row
        // also relies on the service changing the order in place. The resident's second attempt
        // meets the order already paid.
        return [
          said(await post(p, '/api/pay/pay/', 'neighbour', { bills: String(unpaid.id), payway: 'zhifubao', billtype: 4, paymsg: '' })),
          said(await get(p, `/api/pay/pay/${payQuery(4, String(unpaid.id))}`, 'resident')),
          unpaid.order_status,
        ];
      },
      holds: [{ status: 1, msg: '未找到该账单的支付订单' }, { status: 1, msg: '该账单已支付' }, OrderState.PAID],
    },
    {
      probe: 'the public review list names no buyer of an anonymous review and tells no phone or account id',
      run: async (p) => {
        // Asked signed out, as any visitor may. The reviews come in data.
        const rows = (await get(p, '/api/bill/evaluate/list/?product_id=2&page=1')).data as Record<string, unknown>[];
        const text = JSON.stringify(rows);
        // An empty nickname marks a review as anonymous, and a portrait beside it would still give
        // the buyer away. The last check looks for each value of DEMO anywhere in the text, so the
        // community's id may not appear either.
        return { anonymousNamed: rows.filter((r) => r.member_nickname === '' && r.member_head_portrait !== '').length, phones: fullPhones(rows), accounts: Object.values(DEMO).filter((u) => text.includes(u)) };
      },
      holds: { anonymousNamed: 0, phones: [], accounts: [] },
    },
  ],
  'wallet and coupons': [
    {
      probe: "another user's yuan and points records are in none of their lists; their recharge bill is neither paid nor reported",
      run: async (p) => {
        const db = p.service.db();
        const neighbourMoney = () => db.walletRecords.filter((r) => r.useruuid === DEMO.neighbour).length;
        // Counted before the recharge, so that what the row reports is the difference: 0 if the
        // neighbour gained nothing from the resident's payment or from reporting it.
        const credited = neighbourMoney();
        const bill = ((await post(p, '/api/wallet/recharge/', 'resident', { money: '50' })).data as { billno: string }).billno;
        await paidByResident(p, 3, bill);
        // One page of a list. It holds at most 10 rows, hence the Math.min below: 14 own records
        // would show as 10, and 4 as 4. Type 1 is compared with the yuan records and type 2 with
        // the points.
        const listed = async (type: number) => ((await get(p, `/api/wallet/creditlogs/?credit_type=${type}&page=1`, 'neighbour')).data as unknown[]).length;
        return {
          // The neighbour's lists hold as many rows as the neighbour's own records, none of the resident's many.
          lists: [(await listed(1)) === Math.min(neighbourMoney(), 10), (await listed(2)) === Math.min(db.points.filter((r) => r.useruuid === DEMO.neighbour).length, 10)],
          report: said(await post(p, '/api/pay/pay/', 'neighbour', { bills: bill, payway: 'zhifubao', billtype: 3, paymsg: '' })),
          credited: neighbourMoney() - credited,
        };
      },
      holds: { lists: [true, true], report: { status: 1, msg: '未找到该账单的支付订单' }, credited: 0 },
    },
    {
      probe: "another user's coupons: not in their list, and not cleared by them",
      run: async (p) => {
        const db = p.service.db();
        const residentHeld = () => db.heldCoupons.filter((h) => h.useruuid === DEMO.resident).length;
        const before = residentHeld();
        // Only reads, so the three states can be asked at once; Promise.all keeps their order, and
        // the expected 1, 0, 0 stand for states 1, 2 and 3.
        const listed = await Promise.all([1, 2, 3].map(async (state) => ((await get(p, `/api/coupon/mine/?state=${state}&page=1`, 'neighbour')).data as unknown[]).length));
        // Clearing is a GET that changes the store, so it has to wait for the three lists above.
        // Its answer is not looked at; what counts is that the resident holds as many coupons as
        // before.
        await get(p, '/api/coupon/mine/clear/', 'neighbour');
        return { listed, kept: residentHeld() === before };
      },
      holds: { listed: [1, 0, 0], kept: true },
    },
  ],
};

// Turns the table into tests, so a new row needs no code here.
for (const [family, rights] of Object.entries(RIGHTS)) {
  describe(family, () => {
    it.each(rights)('$probe', async ({ run, holds }) => {
      // The service is made inside the test, not once for the family, so the payments and
      // deletions of one row cannot reach the next and a row can be run alone. An error thrown in
      // run fails the row as well.
      expect(await run(probeService())).toEqual(holds);
    });
  });
}

