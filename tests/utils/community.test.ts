/*
 * Covers the current community kept in storage, the cached nearby rows, and the switch to a
 * community named by a list's query. The switch may need a name from the service, so a mock server
 * answers that request and counts it. The last block tests latestOnly, which tells whether an
 * answer is still the newest.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { http as mock, HttpResponse } from 'msw';
import { setActivePinia } from 'pinia';
import { resetHttpClient } from '@/api/http';
import { config } from '@/config';
import { getStorageSync, setStorageSync } from '@/platform';
import { pinia } from '@/store';
import { adoptCommunity } from '@/utils/adoptCommunity';
import { getCurrentCommunity, getNearbyCache, setCurrentCommunity, setNearbyCache } from '@/utils/community';
import { latestOnly } from '@/utils/latest';

describe('current community', () => {
  // The name is stored in each case, so the uuid alone decides. The text "undefined" is what a
  // missing value turns into when it is written as a string, so it counts as absent.
  it.each([
    ['absent', undefined, null],
    ['empty', '', null],
    ['the text "undefined"', 'undefined', null],
    ['not a text', 42, null],
    ['a uuid', 'u-1', { uuid: 'u-1', name: '翠湖花园' }],
  ])('a stored uuid that is %s', (_label, uuid, expected) => {
    if (uuid !== undefined) setStorageSync('communityuuid', uuid);
    setStorageSync('communityname', '翠湖花园');
    expect(getCurrentCommunity()).toEqual(expected);
  });

  it('writes both keys', () => {
    setCurrentCommunity('u-2', '金桂苑');
    expect([getStorageSync('communityuuid'), getStorageSync('communityname')]).toEqual(['u-2', '金桂苑']);
    expect(getCurrentCommunity()).toEqual({ uuid: 'u-2', name: '金桂苑' });
  });

  it('keeps the nearby rows as they came; an unreadable value is no rows', () => {
    const rows = [['翠湖花园', 'u-1', 0, '人民大道 200 弄']];
    setNearbyCache(rows);
    expect(getNearbyCache()).toEqual(rows);
    // Written straight to localStorage, since the text is not valid JSON; reading it gives an
    // empty list instead of an error.
    localStorage.setItem('nearbycommunities', '{broken');
    expect(getNearbyCache()).toEqual([]);
  });
});

describe('a community named by a list\'s query', () => {
  let lookups = 0;
  // The answer groups its rows by letter, each row beginning with name and uuid, so finding 'u-2'
  // means looking inside the groups.
  const server = setupServer(
    mock.get(config.baseUrl + '/community/anonymous/', () => {
      lookups += 1;
      return HttpResponse.json({ status: 0, msg: [{ letter: 'J', data: [['金桂苑', 'u-2', 'J02']] }, { letter: 'C', data: [['翠湖花园', 'u-1', 'C01']] }] });
    }),
  );
  beforeAll(() => {
    // A request to any other address fails instead of reaching the network.
    server.listen({ onUnhandledRequest: 'error' });
    setActivePinia(pinia);
    resetHttpClient();
  });
  afterAll(() => server.close());

  it.each([
    ['with the name its rows carry: asks nothing', '金桂苑', 0],
    ['without a name: asks the service', '', 1],
  ])('becomes the current one, %s', async (_, known, asked) => {
    setCurrentCommunity('u-1', '翠湖花园');
    // The counter is shared by the cases, so it is set back right before the call being measured.
    lookups = 0;
    await adoptCommunity('u-2', known);
    expect(getCurrentCommunity()).toEqual({ uuid: 'u-2', name: '金桂苑' });
    expect(lookups).toBe(asked);
  });

  it('keeps the current community, named, as it is; names no other community while the name is asked', async () => {
    setCurrentCommunity('u-1', '翠湖花园');
    lookups = 0;
    await adoptCommunity('u-1');
    expect([getCurrentCommunity(), lookups]).toEqual([{ uuid: 'u-1', name: '翠湖花园' }, 0]);
    // Not awaited on purpose: the new uuid is in place at once with an empty name, so the old name
    // never stands beside the new uuid. The real name follows when the lookup ends.
    const adopting = adoptCommunity('u-2');
    expect(getCurrentCommunity()).toEqual({ uuid: 'u-2', name: '' });
    await adopting;
    expect(getCurrentCommunity()?.name).toBe('金桂苑');
  });
});

describe('stale answers', () => {
  it('counts only the answer of the newest request', () => {
    const latest = latestOnly();
    // Each next() returns a check for its own request. The second call turns the first check
    // false, and drop() turns off the newest one without starting another.
    const first = latest.next();
    const second = latest.next();
    expect([first(), second()]).toEqual([false, true]);
    latest.drop();
    expect(second()).toBe(false);
  });
});
