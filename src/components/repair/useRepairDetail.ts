/**
 * One repair request on a detail page: loaded each time the page shows, with the appraisal form (stars
 * and text) that the submitter sends once the request is closed. A load does not overwrite stars or text
 * that the user changed and has not sent yet. Who may appraise is the service's to decide.
 */
import { computed, ref } from 'vue';
import { ApiLookRepair, ApiPutRepair, pictureUrl, type RepairRecord } from '@/api/repair';
import { answerText, type UserRecord } from '@/api/types';
import { getStorageRecord, onShow } from '@/platform';
import { useStore } from '@/store';
import { ask, readers, successToast } from '@/utils/ask';
import { getCurrentCommunity } from '@/utils/community';
import { latestOnly } from '@/utils/latest';

export function useRepairDetail(uuid: () => string) {
  const store = useStore();
  const record = ref<RepairRecord | null>(null);
  const score = ref(0);
  const estimate = ref('');
  /** The stars or text were changed since they were last loaded or sent. */
  const edited = ref(false);
  const sending = ref(false);
  const latest = latestOnly();
  let communityuuid = '';

  const requestPictures = computed(() => (record.value?.request_img_list ?? []).map((p) => pictureUrl(store.BaseUrl, p)));
  const replyPictures = computed(() => (record.value?.reply_img_list ?? []).map((p) => pictureUrl(store.BaseUrl, p)));
  /** Pending, or not loaded yet: no appraisal can be sent. */
  const open = computed(() => !record.value || record.value.status === 0);

  /** Whether the stored user filed the request: by uuid where the record names one, else by phone. */
  const isSubmitter = computed(() => {
    const user = record.value?.user;
    if (!user) return false;
    const me = getStorageRecord<UserRecord>('userInfo') ?? {};
    if (user.uuid && me.uuid) return user.uuid === me.uuid;
    return !!user.phone && user.phone === me.phone;
  });

  async function load(): Promise<void> {
    communityuuid = getCurrentCommunity()?.uuid ?? '';
    // A refusal shows nothing: the page keeps what it showed.
    const got = await ask(() => ApiLookRepair({ uuid: uuid(), communityuuid }), { latest, refused: false, read: readers.record<RepairRecord> });
    if (!got) return;
    record.value = got;
    if (!edited.value) {
      score.value = Number(got.score) || 0;
      estimate.value = got.estimate ?? '';
    }
  }

  function edit(): void {
    edited.value = true;
  }

  function rate({ value }: { value: number }): void {
    score.value = value;
    edited.value = true;
  }

  /** Sends the stars and the text; the button is off while this request is open. */
  async function publishEstimate(): Promise<void> {
    const body = { method: 'put' as const, uuid: uuid(), score: score.value, estimate: estimate.value, communityuuid };
    const answer = await ask(() => ApiPutRepair(body), { busy: sending, read: readers.whole });
    if (!answer) return;
    successToast(answerText(answer, '评价成功'));
    edited.value = false;
  }

  onShow(() => void load());

  return { record, score, estimate, edit, rate, sending, open, isSubmitter, requestPictures, replyPictures, publishEstimate };
}
