/*
 * Covers a bank card from the typed number to the saved record: which numbers are accepted, how
 * the card is taken from a profile, and what is sent back. The first tests are pure, while the
 * last one goes through the HTTP client to a mock server. That save needs a login first, because
 * the uuid comes from the store.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { http as mock, HttpResponse } from 'msw';
import { setActivePinia } from 'pinia';
import { bankCardBody, bankCardOf, isCardNumber, saveBankCard } from '@/api/bank';
import { resetHttpClient } from '@/api/http';
import { config } from '@/config';
import { pinia, useStore } from '@/store';

const server = setupServer();
// A request that no handler covers fails the test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => server.resetHandlers());
beforeEach(() => {
  setActivePinia(pinia);
  // The store outlives a single test, so without this logout a login would carry over into the
  // next one.
  useStore().commit('logout');
  resetHttpClient();
});

/** A whole profile, as the service answers it, with fields a save must never send back. */
const profile = {
  uuid: 'u-1',
  username: '林小雨',
  phone: '13800000001',
  superuser: true,
  isactive: 1,
  thumbnail_portait: 'portrait/a.png',
  bank_name: '招商银行',
  deposit_bank: '上海分行',
  bank_number: 6225880112345678,
};

describe('bank card', () => {
  // Digits only, with no sign, blank or leading zero. A single '1' passes, so there is no minimum
  // length.
  it.each([
    ['6225880112345678', true],
    ['1', true],
    ['', false],
    ['0123', false],
    ['12a4', false],
    ['6225 8801', false],
    ['-1', false],
  ])('card number %j is accepted: %s', (text, ok) => {
    expect(isCardNumber(text)).toBe(ok);
  });

  it('takes the three card fields of a profile as texts, empty where absent', () => {
    // The profile holds the number as a JavaScript number. Its 16 digits lie below 2^53, so the
    // conversion to text loses nothing.
    expect(bankCardOf(profile)).toEqual({ bank_name: '招商银行', deposit_bank: '上海分行', bank_number: '6225880112345678' });
    expect(bankCardOf({ uuid: 'u-1', bank_name: null })).toEqual({ bank_name: '', deposit_bank: '', bank_number: '' });
  });

  it('sends the card fields and the uuid only, never the rest of the profile', () => {
    const card = { ...bankCardOf(profile), deposit_bank: '' };
    // The cast smuggles superuser and phone past the type. A body built by spreading its argument
    // would carry them along and fail this exact comparison.
    expect(bankCardBody({ ...card, ...({ superuser: false, phone: '1' } as object) } as typeof card, 'u-1')).toEqual({
      uuid: 'u-1',
      bank_name: '招商银行',
      deposit_bank: '',
      bank_number: '6225880112345678',
    });
  });

  it('saves to the signed-in user\'s own record: "?uuid=" and the body\'s uuid from the sign-in record', async () => {
    useStore().commit('login', { token: 't', uuid: 'u-1', username: '林小雨' });
    const seen: { url: string; body: unknown }[] = [];
    server.use(
      mock.post(config.baseUrl + '/users/list/', async ({ request }) => {
        // Both address and body are kept, because the uuid travels in each of them.
        seen.push({ url: request.url, body: await request.json() });
        return HttpResponse.json({ status: 0, msg: profile });
      }),
    );
    // The card itself has no uuid, so 'u-1' below can only come from the login. The call is a POST
    // whose body carries method 'put'.
    await saveBankCard({ bank_name: '中国银行', deposit_bank: '浦东支行', bank_number: '6216600000000001' });
    expect(new URL(seen[0]!.url).search).toBe('?uuid=u-1');
    expect(seen[0]!.body).toEqual({ uuid: 'u-1', bank_name: '中国银行', deposit_bank: '浦东支行', bank_number: '6216600000000001', method: 'put' });
  });
});
