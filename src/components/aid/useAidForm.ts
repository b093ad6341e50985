/**
 * The aid form's state and its save, without its view: the record under edit (new, or an own request loaded
 * by its uuid), its pictures through the report-form mechanics, the commission as typed, the chosen
 * communities, and the save as a draft or a publish, which hands an unpaid commission to the pay page.
 *
 * After a create the form goes on as the edit of the request it made (its uuid and `payed`), so that a second
 * press never makes a second request or bill; shown again after the pay page, it loads the request anew.
 */
import { computed, reactive, ref } from 'vue';
import {
  AID_PICTURE_PATH,
  createAidBody,
  editAidBody,
  getAids,
  readAid,
  readSaved,
  updateAid,
  type AidFields,
  type AidRequest,
  type AidSaved,
  type ChosenCommunity,
} from '@/api/aid';
import type { ApiAnswer } from '@/api/types';
import { useStore } from '@/store';
import { ask, errorToast } from '@/utils/ask';
import { backToLogin } from '@/utils/helper';
import { aidPayRoute } from '@/utils/payCharge';
import { PICKED, useReportForm, type GridPicture } from '@/utils/reportForm';
import { router } from '@/utils/router';
import { toast } from '@/utils/toast';
import { COMMISSION_CHOICES, commissionOf, fieldsOf, newAidFields, QUICK_TITLES } from '@/utils/aidForm';

export const NO_TITLE = '输入标题';

const choiceOf = (money: number): number | null => ((COMMISSION_CHOICES as readonly number[]).includes(money) ? money : null);

export function useAidForm() {
  const store = useStore();
  const form = useReportForm<AidFields>({
    fields: () => newAidFields(),
    deviceBlock: false,
    quickTexts: { texts: QUICK_TITLES, field: 'title' },
    uploads: { path: AID_PICTURE_PATH, awaited: false },
  });
  const uuid = ref('');
  const payed = ref(false);
  /** The form's community: the current one, or the first nearby row the picker offered when none is current. */
  const communityuuid = ref('');
  const chosen = ref<ChosenCommunity[]>([]);
  /** The commission as the input shows it, and the choice marked (none once an amount was typed). */
  const commission = reactive({ text: String(form.body.money), choice: choiceOf(form.body.money) as number | null });
  const titleError = ref(false);
  /** The pay page was opened: the next show loads the request again. */
  let toPay = false;

  const stored = (aid: AidRequest): GridPicture[] => aid.images.map((p) => ({ id: p.id, url: store.BaseImagesUrl + p.filepath }));

  function adopt(aid: AidRequest): void {
    Object.assign(form.body, fieldsOf(aid));
    commission.text = String(aid.money);
    commission.choice = choiceOf(aid.money);
    form.pictures.value = stored(aid);
    form.deletedImagesIds.value = [];
    payed.value = aid.payed === 1;
    chosen.value = aid.communities.map((c) => ({ uuid: c.community__uuid, name: c.community__name }));
  }

  const loadRequest = (quiet = false) => ask(() => getAids({ uuid: uuid.value }), { read: (a: ApiAnswer) => readAid(a.msg), ...(quiet ? { refused: false as const } : {}) });

  async function getDetail(): Promise<void> {
    const aid = await loadRequest();
    if (aid) adopt(aid);
  }

  function radioMoney(value: number): void {
    commission.choice = value;
    commission.text = String(value);
    form.body.money = value;
  }

  function typeMoney(text: string): void {
    commission.choice = null;
    commission.text = text;
  }

  /** Leaving the input: the typed amount within its bounds, or the bound with its text. */
  function otherMoney(): void {
    commission.choice = null;
    const { money, refused } = commissionOf(commission.text);
    if (refused) errorToast(refused);
    form.body.money = money;
    commission.text = String(money);
  }

  /** After a save that stays, once its pictures arrived: the grid shows them as stored, if the user left it as it was. */
  async function refreshPictures(sent: string): Promise<void> {
    await form.settled();
    if (form.pictures.value.map((p) => p.url).join('\n') !== sent) return;
    const aid = await loadRequest(true);
    if (aid && aid.images.length === form.pictures.value.length && form.pictures.value.map((p) => p.url).join('\n') === sent) form.pictures.value = stored(aid);
  }

  /**
   * Saves as a draft (0) or publishes (1). Signed out, it asks to sign in and sends nothing; publishing needs
   * a title. An unpaid published request goes to the pay page; any other save shows "已保存".
   */
  async function send(status: 0 | 1): Promise<'saved' | 'pay' | 'untitled' | null> {
    if (!store.hasLogin) {
      void backToLogin();
      return null;
    }
    if (commission.text !== String(form.body.money)) otherMoney();
    if (status === 1 && !form.body.title.trim()) {
      titleError.value = true;
      errorToast(NO_TITLE);
      return 'untitled';
    }
    const save = { communityuuid: communityuuid.value, status, comminities: chosen.value };
    const body = uuid.value
      ? editAidBody(form.body, { ...save, uuid: uuid.value, payed: payed.value, deletedImagesIds: form.deletedImagesIds.value })
      : createAidBody(form.body, save);
    let saved: AidSaved | undefined;
    const sent = form.pictures.value.map((p) => p.url).join('\n');
    const done = await form.send(
      () => updateAid(body),
      (answer) => {
        saved = readSaved(answer.msg);
        return { uuid: saved?.uuid ?? uuid.value };
      },
    );
    if (!done || !saved) return null;
    uuid.value = saved.uuid;
    payed.value = saved.payed === 1;
    form.deletedImagesIds.value = [];
    if (saved.order_status === 1 && saved.payed === 0) {
      toPay = true;
      router.push({ route: aidPayRoute(saved.billno) });
      return 'pay';
    }
    toast('已保存');
    if (form.pictures.value.some((p) => p.id === PICKED)) void refreshPictures(sent);
    return 'saved';
  }

  /** Each show: the form's community again; back from the pay page, the request as the service now has it. */
  function shown(current: string): void {
    communityuuid.value = current || communityuuid.value;
    if (toPay && uuid.value) {
      toPay = false;
      void getDetail();
    }
  }

  const publishText = computed(() => `发布,并支付${commission.text}元`);

  return { form, uuid, payed, communityuuid, chosen, commission, titleError, publishText, getDetail, radioMoney, typeMoney, otherMoney, send, shown };
}
