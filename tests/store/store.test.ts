/*
 * Checks how the sign-in store keeps its state in step with device storage: what a login writes,
 * what a logout removes, and what a new store reads back. The tests work through the real storage
 * functions, and a new Pinia instance stands for a restart of the app, because a store is then
 * built again from storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { getStorageSync, setStorageSync } from '@/platform';
import { navState } from '@/platform/navigator';
import { useSignInStore } from '@/store';

const record = { token: 'tok123', openid: '', uuid: 'u1', username: '林小雨', phone: '13800000001' };

describe('sign-in store', () => {
  beforeEach(() => setActivePinia(createPinia()));

  it('starts signed out on empty storage', () => {
    const store = useSignInStore();
    expect(store.accessToken).toBe('');
    expect(store.hasLogin).toBe(false);
    expect(store.userInfo).toEqual({});
  });

  it('login stores the token as "JWT " + token, the record twice, and the open id even when empty', () => {
    const store = useSignInStore();
    store.commit('login', record);
    expect(store.hasLogin).toBe(true);
    expect(getStorageSync('accessToken')).toBe('JWT tok123');
    expect(getStorageSync('user')).toEqual(getStorageSync('userInfo'));
    expect(getStorageSync('userInfo')).toMatchObject({ uuid: 'u1', username: '林小雨' });
    expect(getStorageSync('openid')).toBe('');
    // The token is kept once, under "accessToken", not in the stored user records.
    expect(JSON.stringify(localStorage)).not.toContain('"tok123"');
  });

  it('logout removes the user keys (the WeChat data of a sign-in too) and badges of tabs 0 and 4, and keeps openid and referrer', () => {
    const store = useSignInStore();
    store.commit('setReferrer', 'ref1');
    store.commit('login', { ...record, openid: 'wx1' });
    setStorageSync('rooms', ['1-101']);
    setStorageSync('crt', [['c', 'n', 'r']]);
    setStorageSync('curent-crt', ['c', 'n', 'r']);
    setStorageSync('wechatUserInfo', '{"nickname":"微信用户"}');
    setStorageSync('backToPage', '{"route":"/pages/notice/detail","query":{}}');
    // Logout may clear tabs 0 and 4 only; the badge of tab 2 is there to show that others survive.
    navState.badges = { 0: '3', 2: '1', 4: '9' };
    store.logout();
    expect(store.hasLogin).toBe(false);
    expect(store.userInfo).toEqual({});
    // Reading a missing key answers an empty string, so this means that the key is gone.
    for (const key of ['accessToken', 'user', 'userInfo', 'rooms', 'crt', 'curent-crt', 'wechatUserInfo']) expect(getStorageSync(key)).toBe('');
    expect(getStorageSync('openid')).toBe('wx1');
    expect(getStorageSync('referrer')).toBe('ref1');
    expect(getStorageSync('backToPage')).not.toBe('');
    expect(navState.badges).toEqual({ 2: '1' });
  });

  it('a restart reads the token and the record of the last sign-in, not a rewritten "userInfo"', () => {
    useSignInStore().commit('login', record);
    // Changes one of the two copies that the login wrote. The old name coming back shows that the
    // restart reads `user`, not `userInfo`.
    setStorageSync('userInfo', { ...record, username: '改过的名字' });
    setActivePinia(createPinia());
    const again = useSignInStore();
    expect(again.hasLogin).toBe(true);
    expect(again.userInfo.username).toBe('林小雨');
  });

  it('a stored value that does not parse counts as absent', () => {
    // Writes to `localStorage` directly, since `setStorageSync` would encode the values and they
    // would parse again.
    localStorage.setItem('accessToken', 'JWT not-json');
    localStorage.setItem('user', '{broken');
    const store = useSignInStore();
    expect(store.hasLogin).toBe(false);
    expect(store.userInfo).toEqual({});
  });
});
