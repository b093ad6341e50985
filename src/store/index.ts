/** The sign-in state, mirrored in storage. The user counts as signed in while the access token is not empty. */
import { computed, ref } from 'vue';
import { createPinia, defineStore } from 'pinia';
import type { UserRecord } from '@/api/types';
import { settings } from '@/config/settings';
import { getStorageRecord, getStorageText, removeStorageSync, removeTabBarBadge, setStorageSync } from '@/platform';

/**
 * Keys that belong to the signed-in user and go with the sign-out (and the account deletion, which signs out):
 * "wechatUserInfo" is WeChat's data of the person who was signing in, kept for that sign-in only.
 */
const PER_USER_KEYS = ['accessToken', 'userInfo', 'user', 'rooms', 'crt', 'curent-crt', 'wechatUserInfo'] as const;
/** Tabs whose badges show the user's own counts: home (unread) and mine (counters). */
const USER_BADGE_TABS = [0, 4] as const;

/** The stored copy of a user record: the token lives only under "accessToken". */
function storedRecord(record: UserRecord): UserRecord {
  const copy = { ...record };
  delete copy.token;
  return copy;
}

export const useSignInStore = defineStore('signIn', () => {
  const root = settings.serviceRoot;
  const WX_XIAOCHENGXU_ID = ref(settings.wxMiniProgramId);
  const BaseUrl = ref(root);
  const BaseShareUrl = ref(root + 'api/appshare/appshare/');
  const BaseImagesUrl = ref(root + 'images/');
  const BaseAppStaticUrl = ref(root + 'app/');
  const accessToken = ref(getStorageText('accessToken'));
  const userInfo = ref<UserRecord>(getStorageRecord<UserRecord>('user') ?? {});
  const referrer = ref(getStorageText('referrer'));
  const openId = ref('');
  const networkState = ref('unknown');

  const hasLogin = computed(() => accessToken.value !== '');
  const networkStatus = computed(() => networkState.value);

  const mutations = {
    login(record: UserRecord): void {
      const token = `JWT ${record.token ?? ''}`;
      accessToken.value = token;
      userInfo.value = record;
      setStorageSync('user', storedRecord(record));
      setStorageSync('accessToken', token);
      setStorageSync('userInfo', storedRecord(record));
      setStorageSync('openid', record.openid ?? '');
    },
    logout(): void {
      accessToken.value = '';
      userInfo.value = {};
      for (const key of PER_USER_KEYS) removeStorageSync(key);
      for (const tab of USER_BADGE_TABS) removeTabBarBadge(tab);
    },
    setReferrer(text: string): void {
      referrer.value = text;
      setStorageSync('referrer', text);
    },
    setOpenId(text: string): void {
      openId.value = text;
      // One key for the WeChat open id, the one that sign-in and the pay flow use.
      setStorageSync('openid', text);
    },
    setNetworkState(text: string): void {
      networkState.value = text;
    },
  };
  type Mutations = typeof mutations;

  /** Applies a change by its name. */
  function commit<K extends keyof Mutations>(name: K, ...arg: Parameters<Mutations[K]>): void {
    (mutations[name] as (...a: unknown[]) => void)(...arg);
  }

  function networkStateChange(text: string): void {
    commit('setNetworkState', text);
  }

  function logout(): void {
    commit('logout');
  }

  return {
    WX_XIAOCHENGXU_ID,
    BaseUrl,
    BaseShareUrl,
    BaseImagesUrl,
    BaseAppStaticUrl,
    accessToken,
    userInfo,
    referrer,
    openId,
    networkState,
    hasLogin,
    networkStatus,
    commit,
    networkStateChange,
    logout,
  };
});

export type SignInStore = ReturnType<typeof useSignInStore>;

export const pinia = createPinia();

/** The one store of the app. */
export function useStore(): SignInStore {
  return useSignInStore(pinia);
}
