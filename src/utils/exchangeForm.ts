/**
 * The exchange publish form: a new item in the current community, or the edit of one of the user's own
 * items, as a draft or published, with up to nine pictures awaited after the record. A new item takes
 * the kind chosen last (storage `exchangetype`) when the form opens; an edit keeps its own kind and its
 * community unless the user picks another in the switcher. Once a new item is stored the form edits it:
 * a save after a failed picture sends the item's changes and only the pictures that did not arrive.
 */
import { computed, ref } from 'vue';
import {
  checkPrice,
  createBody,
  editBody,
  EXCHANGES_PATH,
  exchangeType,
  getExchanges,
  KIND_SHEET,
  updateExchanges,
  type ExchangeFields,
  type ExchangeItem,
  type SaveStatus,
} from '@/api/exchanges';
import { getStorageSync, setStorageSync, showActionSheet } from '@/platform';
import { ask, errorToast, readers } from './ask';
import { isCommunityUuid } from './community';
import { pictureUrl } from './exchanges';
import { useReportForm } from './reportForm';

/** The storage key of the kind chosen last in the kind sheet. */
export const KIND_KEY = 'exchangetype';

export const START_FIELDS: Readonly<ExchangeFields> = {
  title: '',
  content: '',
  typetxt: '闲置',
  exchangetype: 1,
  publich_myinfo: 1,
  discuss_price: 0,
  money: 5,
};

/** Why a save did not start: no community, an edit whose item has not come, or a publish without a title. */
export type SaveStop = 'community' | 'title' | 'unloaded';

export function useExchangeForm(options: { community: () => string }) {
  const form = useReportForm<ExchangeFields>({
    fields: () => ({ ...START_FIELDS }),
    deviceBlock: false,
    permissionText: '访问相册/相机，获取照片，上传闲置图片',
    uploads: { path: EXCHANGES_PATH, awaited: true },
  });
  const body = form.body;
  /** The item edited: from the route, or the new item once it is stored. */
  const uuid = ref('');
  /** The edit's item has arrived (a new item needs none). */
  const loaded = ref(true);

  function setKind(code: number): void {
    const kind = exchangeType(code) ?? KIND_SHEET[0]!;
    body.exchangetype = kind.code;
    body.typetxt = kind.owner;
  }

  /** A new item: the kind chosen last, else the first (which becomes the stored one). */
  function takeStoredKind(): void {
    const stored = exchangeType(getStorageSync(KIND_KEY));
    if (stored) setKind(stored.code);
    else {
      setKind(1);
      setStorageSync(KIND_KEY, 1);
    }
  }

  async function chooseKind(): Promise<void> {
    const i = await showActionSheet({ itemList: KIND_SHEET.map((k) => k.owner) });
    const kind = i === null ? undefined : KIND_SHEET[i];
    if (!kind) return;
    setKind(kind.code);
    setStorageSync(KIND_KEY, kind.code);
  }

  /** The own item to edit; resolves its community, or null when it did not come. */
  async function loadEdit(edited: string): Promise<string | null> {
    uuid.value = edited;
    loaded.value = false;
    const item = await ask(() => getExchanges({ uuid: edited }), { read: readers.record<ExchangeItem>, refused: false });
    if (!item) return null;
    Object.assign(body, {
      title: item.title ?? '',
      content: item.content ?? '',
      exchangetype: item.exchangetype,
      publich_myinfo: item.publich_myinfo === 1 ? 1 : 0,
      discuss_price: item.discuss_price === 1 ? 1 : 0,
      money: checkPrice(item.money).money,
    } satisfies Partial<ExchangeFields>);
    setKind(item.exchangetype);
    form.pictures.value = (item.images ?? []).map((p) => ({ id: p.id, url: pictureUrl(p.filepath) }));
    loaded.value = true;
    return item.communityuuid;
  }

  /** On leaving the price: above 5000 it becomes 5000, a negative or not a number 0, each with its text. */
  function checkMoney(): void {
    if (body.money === '') return;
    const { money, error } = checkPrice(body.money);
    if (error) errorToast(error);
    if (error || money !== Number(body.money)) body.money = money;
  }

  const showPhone = computed({ get: () => body.publich_myinfo === 1, set: (on: boolean) => (body.publich_myinfo = on ? 1 : 0) });
  const fixedPrice = computed({ get: () => body.discuss_price === 0, set: (on: boolean) => (body.discuss_price = on ? 0 : 1) });

  /**
   * Saves as a draft (0) or published (1): the item, then its new pictures. Resolves the item's uuid once
   * all arrived, a stop the page shows, or null when the service refused or a picture failed (the form
   * keeps everything).
   */
  async function save(status: SaveStatus): Promise<string | SaveStop | null> {
    const communityuuid = options.community();
    if (!isCommunityUuid(communityuuid)) return 'community';
    if (!loaded.value) return 'unloaded';
    if (status === 1 && !body.title.trim()) return 'title';
    const edit = () => updateExchanges(editBody(body, { uuid: uuid.value, deletedImagesIds: form.deletedImagesIds.value, communityuuid, status }));
    const done = await form.send(
      () => (uuid.value ? edit() : updateExchanges(createBody(body, communityuuid, status))),
      (answer) => {
        const created = answer.msg && typeof answer.msg === 'object' ? (answer.msg as { uuid?: unknown }).uuid : undefined;
        if (!uuid.value && typeof created === 'string') uuid.value = created;
        return { uuid: uuid.value };
      },
      edit,
    );
    return done ? uuid.value : null;
  }

  return { form, body, uuid, loaded, takeStoredKind, chooseKind, loadEdit, checkMoney, showPhone, fixedPrice, save };
}
