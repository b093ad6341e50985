import { describe, expect, it } from 'vitest';
import { getStorageSync, setStorageSync } from '@/platform';
import { getCurrentCommunity, getNearbyCache, setCurrentCommunity, setNearbyCache } from '@/utils/community';
import { latestOnly } from '@/utils/latest';

describe('current community', () => {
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
    localStorage.setItem('nearbycommunities', '{broken');
    expect(getNearbyCache()).toEqual([]);
  });
});

describe('stale answers', () => {
  it('counts only the answer of the newest request', () => {
    const latest = latestOnly();
    const first = latest.next();
    const second = latest.next();
    expect([first(), second()]).toEqual([false, true]);
    latest.drop();
    expect(second()).toBe(false);
  });
});
