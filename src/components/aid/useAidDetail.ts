/**
 * The aid detail's state without its view: the request as anybody may read it, what the signed-in user is to
 * it (roles only grow while the page is open), whether its secret note shows, and the requests of each role:
 * take (grab or sign up), choose a taker, rate. Each is closed while its request is open.
 */
import { computed, reactive, ref } from 'vue';
import {
  AID_STATUS,
  aidRoles,
  chooseAidBody,
  getAnonymousAids,
  isUnpaidWaiting,
  rateAidBody,
  readAid,
  takeAidBody,
  updateAid,
  type AidRequest,
} from '@/api/aid';
import type { ApiAnswer, UserRecord } from '@/api/types';
import { getStorageRecord, showModal } from '@/platform';
import { useStore } from '@/store';
import { ask, errorToast, successToast } from '@/utils/ask';
import { backToLogin } from '@/utils/helper';

export function emptyAid(uuid = ''): AidRequest {
  return {
    uuid,
    title: '',
    content: '',
    money: 0,
    mode: 1,
    payed: 0,
    status: -1,
    aidtype: 1,
    need_propertior: 0,
    communities: [],
    publich_myinfo: 0,
    end_date: null,
    date: 0,
    communityname: '',
    user: { uuid: '', username: '' },
    images: [],
    billno: '',
    answer: {},
    entries: [],
    comment: {},
    commentimages: [],
  };
}

/** The signed-in user's uuid, read now ("" when signed out). */
function myUuid(): string {
  if (!useStore().hasLogin) return '';
  const uuid = getStorageRecord<UserRecord>('userInfo')?.uuid;
  return typeof uuid === 'string' ? uuid : '';
}

export function useAidDetail(offerShare: () => void) {
  const aid = ref<AidRequest>(emptyAid());
  const loaded = ref(false);
  const roles = reactive({ requester: false, taker: false });
  const busy = { take: ref(false), choose: ref(false), rate: ref(false) };

  async function load(): Promise<AidRequest | undefined> {
    const got = await ask(() => getAnonymousAids({ uuid: aid.value.uuid }), { read: (a: ApiAnswer) => readAid(a.msg) });
    if (!got) return undefined;
    aid.value = got;
    loaded.value = true;
    const now = aidRoles(got, myUuid());
    roles.requester ||= now.requester;
    roles.taker ||= now.taker;
    return got;
  }

  const status = computed(() => aid.value.status);
  /** The requester sees the note until completion (its label also when empty); the taker while taken, when there is one. */
  const secretShown = computed(() => {
    if (aid.value.secretinfo === undefined) return false;
    if (roles.requester && status.value >= 0 && status.value <= AID_STATUS.taken) return true;
    return roles.taker && status.value === AID_STATUS.taken && aid.value.secretinfo !== '';
  });
  /** The take image: a paid waiting request, to anybody but its requester. */
  const takeImage = computed<'baoming.png' | 'qiangdan.png' | null>(() => {
    const a = aid.value;
    if (a.status !== AID_STATUS.waiting || isUnpaidWaiting(a) || roles.requester) return null;
    return a.mode === 1 ? 'qiangdan.png' : 'baoming.png';
  });
  /** "选他": the requester's, while the request waits and nobody was chosen. */
  const choosable = computed(() => roles.requester && status.value === AID_STATUS.waiting && !aid.value.answer.uuid);

  async function take(): Promise<void> {
    if (!useStore().hasLogin) return void backToLogin(true);
    let offer = '';
    const taken = await ask(() => updateAid(takeAidBody(aid.value.uuid)), {
      busy: busy.take,
      loading: '请稍后',
      read: (a: ApiAnswer) => (typeof a.msg === 'string' ? a.msg : ''),
      refused: (text, answer) => (answer?.status === 2 ? (offer = text) : errorToast(text)),
    });
    if (taken !== undefined) {
      successToast(taken || '操作成功');
      await load();
    } else if (offer) {
      // Only certified owners may take it: the user may pass it on to one.
      const { confirm } = await showModal({ content: `${offer},分享给认证业主？`, confirmText: '分享' });
      if (confirm) offerShare();
    }
  }

  async function choose(entryId: number): Promise<void> {
    if (busy.choose.value) return;
    const { confirm } = await showModal({ content: '选他做为接单人？此操作无法取消', confirmText: '确定' });
    if (!confirm) return;
    const done = await ask(() => updateAid(chooseAidBody(aid.value.uuid, entryId)), { busy: busy.choose, success: '操作成功', read: () => true });
    if (done) await load();
  }

  async function rate(score: number): Promise<boolean> {
    const done = await ask(() => updateAid(rateAidBody(aid.value.uuid, score)), { busy: busy.rate, success: '评价成功', read: () => true });
    if (done) await load();
    return done === true;
  }

  return { aid, loaded, roles, busy, status, secretShown, takeImage, choosable, load, take, choose, rate };
}
