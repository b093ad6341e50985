/*
 * Checks the gift exchange: its total, the address it is billed to, and the route that carries a
 * gift to the exchange page and is read back there.
 */
import { describe, expect, it } from 'vitest';
import { parseUrl } from '@/platform';
import { addressOfRow, billAddress, defaultAddressOf, exchangeTotal, giftExchangeRoute, readExchangeGift } from '@/components/gift/giftExchange';

const row = (id: number, def: number | string, address = `地址${id}`) => ({ id, receiver: `收货人${id}`, phone: `1380000000${id}`, address, default: def });

describe('the exchange', () => {
  it('totals the unit price times the quantity', () => {
    // Plain multiplication of 0.1 by 3 gives 0.30000000000000004, so the total has to be rounded
    // to equal 0.3.
    expect([exchangeTotal(20, 1), exchangeTotal(20, 3), exchangeTotal(0.1, 3), exchangeTotal(45, 0)]).toEqual([20, 60, 0.3, 0]);
  });

  it('takes the last default address, and the chosen one over it', () => {
    // A default flag counts as the number 1 or the text '1', and the later row wins over row 1.
    // Ids come out as text.
    expect(defaultAddressOf([row(1, 1), row(2, 0), row(3, '1')])).toMatchObject({ id: '3', address: '地址3' });
    expect(defaultAddressOf([row(1, 0)])).toBeNull();
    expect(defaultAddressOf('not a list')).toBeNull();
    const fallback = defaultAddressOf([row(1, 1)]);
    const chosen = addressOfRow({ id: 7, receiver: '王芳', phone: '13800000007', detail: '幸福路 1 号', default: 0 });
    expect(billAddress(fallback, chosen)).toEqual({ id: '7', name: '王芳', mobile: '13800000007', address: '幸福路 1 号' });
    // A chosen address that is blank apart from spaces does not count, and the fallback object
    // itself is returned.
    expect(billAddress(fallback, { ...chosen, address: ' ' })).toBe(fallback);
    expect(billAddress(null, null)).toBeNull();
  });

  it('hands over every value whole, and reads back only a hand-over', () => {
    // These characters would split the query string if they were not encoded.
    const content = '<p>a&b=c?d</p>';
    const route = giftExchangeRoute({ id: '502', price: '160', name: '32cm', content, picture: 'images/gift/5.svg' });
    // In the query the price is still text; readExchangeGift turns it into a number.
    expect(parseUrl(route)).toEqual({ path: '/pages/user/giftcenter/giftcharge', query: { id: '502', price: '160', name: '32cm', content, picture: 'images/gift/5.svg' } });
    expect(readExchangeGift(parseUrl(route).query)).toEqual({ id: '502', price: 160, name: '32cm', content, picture: 'images/gift/5.svg' });
    for (const stored of [null, 'text', [], { id: '1', price: '-5', name: '', content: '', picture: '' }, { id: '1', price: 'NaN', name: '', content: '', picture: '' }, { id: '../x', price: '1', name: '', content: '', picture: '' }, { id: '1', price: '1', name: 3, content: '', picture: '' }]) {
      expect(readExchangeGift(stored)).toBeNull();
    }
  });
});
