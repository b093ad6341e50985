/*
 * Checks three readers that turn a JSON text into a typed record, or into null when the text
 * cannot give one. Bad input raises no exception, so null is the sign a caller has to test for.
 */
import { describe, expect, it } from 'vitest';
import { readCheckoutData, readEvaluateStat, readOrderLine } from '@/utils/orderRecords';
import { HOSTILE } from '../support/hostile';

describe('records handed over in a query key', () => {
  it('reads hostile texts as nothing, never throwing', () => {
    for (const text of HOSTILE) {
      for (const read of [readCheckoutData, readOrderLine, readEvaluateStat]) expect(read(text)).toBeNull();
    }
    // A fresh object would show `polluted` if reading one of the texts had written to
    // Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('reads a line with "&", "#" and "%" in its name whole, and refuses one without id or name', () => {
    const name = '深度保洁&收纳 #A套餐 满意度100%';
    // An amount sent as text becomes a number ('45.5' gives 45.5), and the absent sku_name is
    // filled in as ''.
    expect(readOrderLine(JSON.stringify({ id: 7, product_name: name, num: 2, product_money: '45.5', order_status: 4 }))).toMatchObject({ id: 7, product_name: name, num: 2, product_money: 45.5, order_status: 4, sku_name: '' });
    expect(readOrderLine('{"id":"x","product_name":"a"}')).toBeNull();
    expect(readOrderLine('{"id":3}')).toBeNull();
  });

  it('reads the checkout\'s item with a count from 1 to 99 and a price', () => {
    const data = { product_picture: 'p.png', product_name: '王阿姨', rulename: '包月', ruleid: 7, num: 2, product_money: 300, product_id: 4 };
    expect(readCheckoutData(JSON.stringify(data))).toEqual(data);
    // One bad field refuses the whole item: 0 and 100 sit just outside the limits and are not
    // clamped to 1 or 99.
    for (const bad of [{ ...data, num: 0 }, { ...data, num: 100 }, { ...data, ruleid: 'x' }, { ...data, product_money: 'free' }]) expect(readCheckoutData(JSON.stringify(bad))).toBeNull();
  });

  it('reads review counts with a product, counts that are not numbers as 0', () => {
    // A bad count costs only itself: -1 and the absent again_num also become 0, whereas a missing
    // product_id refuses the record.
    expect(readEvaluateStat('{"product_id":2,"good_num":11,"ordinary_num":"3","negative_num":"x","cover_num":-1}')).toEqual({ product_id: 2, good_num: 11, ordinary_num: 3, negative_num: 0, cover_num: 0, again_num: 0 });
    expect(readEvaluateStat('{"good_num":1}')).toBeNull();
  });
});
