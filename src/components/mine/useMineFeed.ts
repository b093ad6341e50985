/**
 * What the mine tab shows and asks for: the balance and expenses, the favourites count, the portrait, the
 * certification in the current community, the staff role there with the workbench's badges, the user's
 * counters (the menu's figures and the badges of tabs 4 and 0), and this phone's push channel.
 *
 * The staff role belongs to a community: it is read with the member info, and again on a show when the
 * current community is another than the one it was read for; until then the workbench stays hidden.
 */
import { reactive } from 'vue';
import { ApigetCollections } from '@/api/collection';
import { getIncomesApi, type IncomeTotals } from '@/api/incomes';
import { getCrtApi, getMineRole } from '@/api/role';
import { ApiStatCount, type StatCounters } from '@/api/stat';
import { isOn, type ApiAnswer, type UserRecord } from '@/api/types';
import { getMemberInfo as memberInfoApi, signedInUuid, updateMember } from '@/api/users';
import { emitEvent, getPushClientId, getStorageRecord } from '@/platform';
import { useStore } from '@/store';
import { ask, readers } from '@/utils/ask';
import { certificationsOf } from '@/utils/certifications';
import { getCurrentCommunity } from '@/utils/community';
import { latestOnly } from '@/utils/latest';
import { counterSum, HOME_TAB, MINE_TAB, setCountBadge, shownCount } from '@/utils/statCounters';
import { withCounters, workbenchEntries } from './mineTables';

export interface CurrentCrt {
  uuid: string;
  communityname: string;
  role: string;
}

const NO_PORTRAIT = 'icons/zhuce.png';

export function useMineFeed() {
  const store = useStore();
  const state = reactive({
    is_staff: 0,
    commenUseList: workbenchEntries(),
    left: 0,
    expend: 0,
    collectCount: 0,
    unreadcount: 0,
    unfinished_count: 0,
    thumbnail_portait: '',
    UserInfo: getStorageRecord<UserRecord>('userInfo') ?? {},
    communityuuid: '',
    communityname: '',
    currentcrt: { uuid: '--', communityname: '--', role: '' } as CurrentCrt,
    /** Set by the query key `updated`: the next show reads the member info again. */
    updated: false,
  });
  /** The community the staff role was last asked for; null before the first role query. */
  let roleCommunity: string | null = null;
  const latest = { role: latestOnly(), crt: latestOnly(), counters: latestOnly(), collections: latestOnly(), incomes: latestOnly() };

  /** The portrait, then (answered or not) the staff role. */
  async function getMemberInfo(): Promise<void> {
    const member = await ask(memberInfoApi, { refused: false, read: readers.record<UserRecord> });
    if (member) {
      const path = member.thumbnail_portait;
      state.thumbnail_portait = typeof path === 'string' && path !== '' ? store.BaseImagesUrl + path : store.BaseAppStaticUrl + NO_PORTRAIT;
    }
    await getRole();
  }

  /** Whether the user is staff of the current community. */
  async function getRole(): Promise<void> {
    const uuid = state.communityuuid;
    roleCommunity = uuid;
    const answer = await ask(() => getMineRole({ communityuuid: uuid, minerole: true }), {
      latest: latest.role,
      read: readers.whole,
      refused: (text) => console.log('role query refused', text),
    });
    if (answer) state.is_staff = isOn(answer.is_staff) ? 1 : 0;
  }

  async function getIncomes(): Promise<void> {
    const totals = await ask(getIncomesApi, { latest: latest.incomes, refused: false, read: readers.record<IncomeTotals> });
    if (!totals) return;
    state.expend = Number(totals.expend_total) || 0;
    state.left = Number(totals.left) || 0;
  }

  /** Registers this phone's push channel with the user's record; the answer is not examined. */
  async function updateCid(): Promise<void> {
    const cid = getPushClientId();
    if (cid) await ask(() => updateMember({ cid, uuid: signedInUuid() }, { uuidInPath: true }), { refused: false });
  }

  async function getCurrentCrt(): Promise<void> {
    const name = state.communityname;
    const query = { communityuuid: state.communityuuid };
    const rows = await ask(() => getCrtApi(query), {
      latest: latest.crt,
      read: certificationsOf,
      refused: (text) => console.log('certification query refused', text),
    });
    if (!rows) return;
    const first = rows[0];
    state.currentcrt = first ? { uuid: first.communityuuid, communityname: first.communityname, role: first.role } : { uuid: '--', communityname: name, role: '' };
  }

  /** The user's counters: the menu's figures, the workbench's badges and the badges of tabs 4 and 0. */
  async function getMsgCount(): Promise<void> {
    const counters = await ask(ApiStatCount, { latest: latest.counters, refused: false, read: readers.record<StatCounters> });
    if (!counters) return;
    state.unreadcount = shownCount(counters.unread_notice_count);
    state.unfinished_count = shownCount(counters.unfinished_count);
    state.commenUseList = withCounters(state.commenUseList, counters);
    setCountBadge(MINE_TAB, counterSum(counters));
    setCountBadge(HOME_TAB, state.unreadcount);
  }

  async function getCollectionCount(): Promise<void> {
    const count = await ask(() => ApigetCollections({ count: 1 }), {
      latest: latest.collections,
      refused: false,
      read: (answer: ApiAnswer<number>) => (typeof answer.msg === 'number' ? answer.msg : undefined),
    });
    if (count !== undefined) state.collectCount = count;
  }

  return {
    state,
    /** The page loads: the member info with the role, the figures and the push channel (signed in). */
    load(updated: boolean): void {
      state.updated = updated;
      if (!store.hasLogin) return;
      void getMemberInfo();
      void getIncomes();
      void updateCid();
    },
    /** Every show: the current community with its certification, the counters and the favourites. */
    show(): void {
      const stored = getCurrentCommunity();
      const changed = (stored?.uuid ?? '') !== state.communityuuid;
      state.communityuuid = stored?.uuid ?? '';
      state.communityname = stored?.name ?? '';
      if (stored) {
        state.currentcrt = { ...state.currentcrt, communityname: state.communityname };
        if (store.hasLogin) void getCurrentCrt();
      }
      if (state.updated && store.hasLogin) {
        state.updated = false;
        void getMemberInfo();
      } else if (store.hasLogin && changed && roleCommunity !== null && roleCommunity !== state.communityuuid) {
        // Another community than the role was read for: no workbench until its own answer.
        state.is_staff = 0;
        void getRole();
      }
      if (!store.hasLogin) return;
      void getMsgCount();
      void getCollectionCount();
      emitEvent('onShow', 1);
    },
    /** The profile pop-up closed after a change: the stored record and the member info again. */
    reloadPage(): void {
      state.UserInfo = getStorageRecord<UserRecord>('userInfo') ?? {};
      void getMemberInfo();
    },
    close(): void {
      for (const l of Object.values(latest)) l.drop();
    },
  };
}
