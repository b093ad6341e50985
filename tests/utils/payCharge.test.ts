/*
 * Follows a charge from the route that opens the pay page to the data the payment needs. Route
 * builders write a query, chargeOfQuery reads it back into a kind and its bills, askAmount
 * requests the amount for that kind, and readAmount turns the answer into a displayed amount plus
 * the billing data. Each reading step gives either a result or a record with the refusal text. A
 * mock server notes the requests, so their exact parameters can be compared.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { http as mock, HttpResponse } from 'msw';
import { setActivePinia } from 'pinia';
import { resetHttpClient } from '@/api/http';
import { config } from '@/config';
import { parseUrl } from '@/platform';
import { pinia } from '@/store';
import {
  AMOUNT_FAILED,
  ORDER_NOT_PAYABLE,
  askAmount,
  chargeOfQuery,
  feeBillPayRoute,
  paidServicesPayRoute,
  readAmount,
  renewalPayRoute,
  aidPayRoute,
  type PayCharge,
} from '@/utils/payCharge';

const seen: { path: string; query: Record<string, string> }[] = [];
const server = setupServer(
  mock.get(`${config.baseUrl}/*`, ({ request }) => {
    const url = new URL(request.url);
    // The base URL's own path is cut off, so the expected paths stay the same whichever base is
    // configured.
    seen.push({ path: url.pathname.slice(new URL(config.baseUrl).pathname.length), query: Object.fromEntries(url.searchParams) });
    // All paths get the same answer, because the case that sends requests looks only at what was
    // asked.
    return HttpResponse.json({ status: 0, msg: '1.00' });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  // The array is emptied in place, since the server's handler holds on to this same array.
  seen.length = 0;
  setActivePinia(pinia);
  resetHttpClient();
});

/**
 * The "&" in the second number would split the query if a route builder left it unencoded; "#" and
 * "?" in the cases below serve the same purpose.
 */
const BILLS = '["YC202600000001","YC2026&00000007"]';

describe('the pay query', () => {
  it('travels whole through the route each opener builds', () => {
    const cases: [string, Record<string, string>][] = [
      [feeBillPayRoute('WY1'), { bill: 'WY1', billtype: '2' }],
      [renewalPayRoute('DF#1'), { bill: 'DF#1', billtype: '1' }],
      [paidServicesPayRoute(['YC202600000001', 'YC2026&00000007']), { bills: BILLS, billtype: '0' }],
      [aidPayRoute('AID?1'), { bill: 'AID?1', billtype: '3' }],
    ];
    for (const [route, query] of cases) {
      expect(parseUrl(route)).toEqual({ path: '/pages/user/money/pay', query });
    }
  });

  // The kind decides which parameter counts: kind 0 reads `bills`, which must be a non-empty JSON
  // array of texts and is passed on as the original string, while kinds 1 to 3 read `bill` and
  // ignore a stray `bills`. An `id` makes a shop order when there is no billtype, and an id with
  // more than a number in it is refused, not cut down to 17.
  it.each<[string, Record<string, string>, PayCharge | { refused: string }]>([
    ['paid services', { billtype: '0', bills: BILLS }, { kind: '0', bills: BILLS }],
    ['a renewable fee', { billtype: '1', bill: 'DF1' }, { kind: '1', bills: 'DF1' }],
    ['a property-fee bill', { billtype: '2', bill: 'WY1', bills: '["x"]' }, { kind: '2', bills: 'WY1' }],
    ['an aid commission', { billtype: '3', bill: 'AID1' }, { kind: '3', bills: 'AID1' }],
    ['a shop order by its id alone', { id: '17' }, { kind: 'shop', bills: '17' }],
    ['a shop order by an id that is none', { id: '17&billtype=2' }, { refused: AMOUNT_FAILED }],
    ['a kind without its bill', { billtype: '2' }, { refused: AMOUNT_FAILED }],
    ['a blank bill', { billtype: '3', bill: '  ' }, { refused: AMOUNT_FAILED }],
    ['bills that are no JSON', { billtype: '0', bills: 'YC1' }, { refused: AMOUNT_FAILED }],
    ['an empty list of bills', { billtype: '0', bills: '[]' }, { refused: AMOUNT_FAILED }],
    ['bills that are not texts', { billtype: '0', bills: '[1,{"a":2}]' }, { refused: AMOUNT_FAILED }],
    ['bills as one text', { billtype: '0', bills: '"YC1"' }, { refused: AMOUNT_FAILED }],
    ['an unknown kind', { billtype: '4', bill: 'X' }, { refused: AMOUNT_FAILED }],
    ['nothing', {}, { refused: AMOUNT_FAILED }],
  ])('%s', (_name, query, want) => {
    expect(chargeOfQuery(query)).toEqual(want);
  });
});

describe('the amount request and the charge it completes', () => {
  it('asks each kind its own way: fee kinds as fee bills, aid with kind 2, paid services without kind or community, a shop order by its id', async () => {
    // The kind in the pay query and the billtype sent are two numberings: kinds 1 and 2 both go
    // out as billtype 1, and kind 3 goes out as 2. Mixing them up would ask for another sort of
    // bill.
    for (const charge of [{ kind: '2', bills: 'WY1' }, { kind: '1', bills: 'DF1' }, { kind: '3', bills: 'AID1' }, { kind: '0', bills: BILLS }, { kind: 'shop', bills: '17' }] as PayCharge[]) {
      await askAmount(charge, 'c-1');
    }
    expect(seen).toEqual([
      { path: '/bill/order/', query: { billno: 'WY1', totalmoney: '1', billtype: '1', communityuuid: 'c-1' } },
      { path: '/bill/order/', query: { billno: 'DF1', totalmoney: '1', billtype: '1', communityuuid: 'c-1' } },
      { path: '/aid/order/', query: { billno: 'AID1', totalmoney: '1', billtype: '2', communityuuid: 'c-1' } },
      { path: '/paidservice/order/', query: { bills: BILLS, totalmoney: '1' } },
      { path: '/bill/bills/', query: { id: '17' } },
    ]);
  });

  const fee: PayCharge = { kind: '2', bills: 'WY1' };
  const paid: PayCharge = { kind: '0', bills: BILLS };
  const shop: PayCharge = { kind: 'shop', bills: '17' };
  // The amount stays a text exactly as sent, so '160.00' keeps its zeros; 0 is a valid amount and
  // -5 is not. The order number repeats the bill, except for paid services, where it comes from
  // the answer and its absence refuses the charge. A refusal's own text is shown for fee bills and
  // shop orders but replaced by the general one for paid services. A shop order needs order_status
  // 0 besides a successful answer.
  it.each<[string, PayCharge, Record<string, unknown>, unknown]>([
    ['a fee bill', fee, { status: 0, msg: '695.25' }, { money: '695.25', billinfo: { billtype: 1, bills: 'WY1', neworderno: 'WY1' } }],
    ['an amount as a number, shown as sent', { kind: '3', bills: 'AID1' }, { status: 0, msg: 30 }, { money: '30', billinfo: { billtype: 2, bills: 'AID1', neworderno: 'AID1' } }],
    ['an amount of 0', fee, { status: 0, msg: 0 }, { money: '0', billinfo: { billtype: 1, bills: 'WY1', neworderno: 'WY1' } }],
    ['paid services with their payment number', paid, { status: 0, msg: { money__sum: '160.00' }, neworderno: 'HB1' }, { money: '160.00', billinfo: { billtype: '0', bills: BILLS, neworderno: 'HB1' } }],
    ['paid services without a payment number', paid, { status: 0, msg: { money__sum: '160.00' } }, { refused: AMOUNT_FAILED }],
    ['a fee refusal shows its text', fee, { status: 1, msg: '该账单已支付' }, { refused: '该账单已支付' }],
    ['a fee refusal without one', fee, { status: 1 }, { refused: AMOUNT_FAILED }],
    ['a paid-service refusal', paid, { status: 1, msg: '账单不存在' }, { refused: AMOUNT_FAILED }],
    ['an amount that is no number', fee, { status: 0, msg: '免费' }, { refused: AMOUNT_FAILED }],
    ['a negative amount', fee, { status: 0, msg: -5 }, { refused: AMOUNT_FAILED }],
    ['an amount hidden in markup', fee, { status: 0, msg: '<b>1</b>' }, { refused: AMOUNT_FAILED }],
    ['a record for an amount', paid, { status: 0, msg: { money__sum: { v: 1 } }, neworderno: 'HB1' }, { refused: AMOUNT_FAILED }],
    ['an unpaid shop order at its stored amount', shop, { status: 0, data: { id: 17, order_status: 0, pay_money: 39600 } }, { money: '39600', billinfo: { billtype: 4, bills: '17', neworderno: '17' } }],
    ['a shop order paid or closed meanwhile', shop, { status: 0, data: { id: 17, order_status: -4, pay_money: 180 } }, { refused: ORDER_NOT_PAYABLE }],
    ['a shop order refused', shop, { status: 1, msg: '订单不存在' }, { refused: '订单不存在' }],
  ])('%s', (_name, charge, answer, want) => {
    // The cast lets malformed answers through the type checker, since readAmount has to cope with
    // them at run time.
    expect(readAmount(charge, answer as never)).toEqual(want);
  });
});
