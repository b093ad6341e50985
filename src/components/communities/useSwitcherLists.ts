/**
 * The community switcher's lists: the communities near the device (from the kept rows, or asked at the
 * device's position), the followed ones (signed in), and the lettered list; and the position question.
 * The quick lists mark the current community; with none current, the nearest one becomes current.
 */
import { computed, ref, type Ref } from 'vue';
import { getNearbyCommunitiesApi, getProprietorCommunities, readFollowedRows, readNearbyRows, type Community, type Coordinates } from '@/api/community';
import { getLocation, isAndroid, openLocationSettings, PositionError, showModal, type PositionFailure } from '@/platform';
import type { ApiAnswer } from '@/api/types';
import { useStore } from '@/store';
import { ask, successToast } from '@/utils/ask';
import { getNearbyCache, isCommunityUuid, setNearbyCache } from '@/utils/community';
import { latestOnly } from '@/utils/latest';
import { useCommunityList } from './useCommunityList';

/** A row of a quick list, marked when it is the current community. */
export interface MarkedCommunity extends Community {
  chosen: boolean;
}

/** How long "已更新" shows after the nearby list was asked again. */
const UPDATED_MS = 1500;

export interface SwitcherHost {
  /** The current community's uuid. */
  current: Ref<string>;
  /** Makes a community the current one. */
  choose(uuid: string, name: string): void;
  /** Shows the pop-up again a moment later. */
  reshowLater(): void;
}

export function useSwitcherLists(host: SwitcherHost) {
  const store = useStore();
  const nearbycommunities = ref<MarkedCommunity[]>([]);
  const mycommunities = ref<MarkedCommunity[]>([]);
  const position = ref<Coordinates | null>(null);
  /** Set while the nearby list is asked for: "重新获取" turns and takes no tap. */
  const isReload = ref(false);
  const followed = latestOnly();
  const { communitylist, getCommunities } = useCommunityList();
  const hasCommunity = () => isCommunityUuid(host.current.value);

  /** Marks the rows; with no current community, the first row becomes the current one. */
  function setNearbyList(rows: readonly Community[]): void {
    const none = !hasCommunity();
    nearbycommunities.value = rows.map((row, i) => ({ ...row, chosen: none ? i === 0 : row.uuid === host.current.value }));
    const first = rows[0];
    if (none && first) host.choose(first.uuid, first.name);
  }

  /** Builds the nearby list: from the kept rows unless refreshing, otherwise from the service at the known position. */
  async function getNearbyCommunities(refresh: boolean): Promise<void> {
    const cached = readNearbyRows(getNearbyCache());
    if (!refresh && cached && cached.length > 0) {
      setNearbyList(cached);
      return;
    }
    if (!position.value) {
      // Without a position, "重新获取" asks for one; opening does so only on Android.
      if (refresh || isAndroid()) void locate();
      return;
    }
    const at = position.value;
    const answer = await ask(() => getNearbyCommunitiesApi(at), {
      busy: isReload,
      read: (a: ApiAnswer) => {
        const rows = readNearbyRows(a.msg);
        return rows ? { kept: a.msg as unknown[], rows } : undefined;
      },
    });
    if (!answer) return;
    setNearbyCache(answer.kept);
    setNearbyList(answer.rows);
    if (refresh) successToast('已更新', UPDATED_MS);
  }

  /** The followed communities (signed in only); a refused answer leaves the list empty. */
  async function proprietorCommunities(): Promise<void> {
    if (!store.hasLogin) {
      mycommunities.value = [];
      return;
    }
    const rows = await ask(() => getProprietorCommunities(), {
      latest: followed,
      read: (a: ApiAnswer) => readFollowedRows(a.msg) ?? undefined,
      refused: () => (mycommunities.value = []),
    });
    if (rows) mycommunities.value = rows.map((row) => ({ ...row, chosen: row.uuid === host.current.value }));
  }

  /**
   * Asks for the position. Once it is known and no community is current, the nearby list is built and the
   * pop-up shows again a moment later; without a position and without a community, the pop-up shows again
   * with the lettered and followed lists, for a choice by hand. Resolves with the reason of a failure.
   */
  async function doGetLocation(): Promise<PositionFailure | null> {
    try {
      const p = await getLocation();
      position.value = { longitude: p.longitude, latitude: p.latitude };
      if (!hasCommunity()) {
        void getNearbyCommunities(false);
        host.reshowLater();
      }
      return null;
    } catch (e) {
      if (!hasCommunity()) {
        void getCommunities('');
        void proprietorCommunities();
        host.reshowLater();
      }
      return e instanceof PositionError ? e.reason : 'off';
    }
  }

  /** The switcher's own position question: when the location service is off, the user is sent to turn it on. */
  async function locate(): Promise<void> {
    if ((await doGetLocation()) === 'off') await requestAndroidPermission();
  }

  /**
   * The position request asks for the location permission itself; this runs when it was granted but the
   * location service is off. A refused permission shows nothing: the user chooses by hand.
   */
  async function requestAndroidPermission(): Promise<void> {
    const answer = await showModal({
      title: '',
      content: '开启定位可快速定位附近小区，请您打开定位服务功能',
      showCancel: false,
      confirmText: '去设置',
    });
    if (answer.confirm) openLocationSettings();
  }

  /** Only one row of the quick lists is marked: the one chosen (none, for a choice in the lettered list). */
  function mark(list: 'nearby' | 'followed' | null, index = -1): void {
    nearbycommunities.value.forEach((r, i) => (r.chosen = list === 'nearby' && i === index));
    mycommunities.value.forEach((r, i) => (r.chosen = list === 'followed' && i === index));
  }

  return {
    nearbycommunities,
    mycommunities,
    communitylist,
    isReload,
    /** Whether the device's position is known (the nearby list can be asked for). */
    hasPosition: computed(() => position.value !== null),
    getNearbyCommunities,
    getCommunities,
    proprietorCommunities,
    doGetLocation,
    mark,
  };
}
