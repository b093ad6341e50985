/**
 * The mechanics that every report form shares (repair, close-out, to-do, feedback, and the aid and exchange
 * forms): a body that starts with the device block, the quick-text sheet, the picture list for
 * `<PictureGrid>`, the storage-permission explainer on Android, the masked loading box "请稍后..." (gone when
 * the page unloads), and the send: the record first, then one upload per picked picture.
 *
 *   const form = useReportForm({
 *     fields: () => ({ score: 3, content: '', communityuuid }),      // the form's own fields, read now
 *     quickTexts: { texts: ['走廊灯坏'], field: 'content' },
 *     permissionText: '访问相册/相机，获取照片，上传维修现场图片',
 *     uploads: { path: REPAIR_PICTURE_PATH, awaited: true },
 *   });
 *   <PictureGrid v-model="form.pictures.value" @add="form.addPictures" />
 *   <PermissionDlg ref="permissiondlg" :title="form.permission.title.value" :msg="form.permission.msg.value" />
 *   if (await form.send(() => ApiPostRepair(form.body), (answer) => ({ uuid: String(answer.msg), communityuuid }))) …
 *
 * A record is never stored twice: when an awaited upload failed, the form keeps the record's key, and the
 * next send uploads only the pictures that did not arrive, without a second create.
 */
import { computed, reactive, ref, type Ref } from 'vue';
import type { ApiAnswer } from '@/api/types';
import { uploadPictures, type FormFields } from '@/api/upload';
import { usePermissionExplainer } from '@/components/permission/usePermissionExplainer';
import { chooseImage, getDeviceInfo, hideLoading, onUnload, releaseFile, showActionSheet, showLoading, type DeviceInfo } from '@/platform';
import { ask, readers } from './ask';
import { toast } from './toast';

export const MAX_PICTURES = 9;
export const LOADING_TEXT = '请稍后...';
export const UPLOAD_FAILED = '失败';
const STORAGE_PERMISSION = 'android.permission.READ_EXTERNAL_STORAGE';

/** One picture of the list: a stored one with its `id`, or a picked one (`id` -1) by its local path. */
export interface GridPicture {
  id: number;
  url: string;
}
export const PICKED = -1;

export interface ReportFormSettings<F extends object> {
  /** The form's own fields, read when the form loads (and again by `reset`). */
  fields: () => F;
  /** The eight device fields in front of the form's own (default true). */
  deviceBlock?: boolean;
  /** The texts of "快速键入" and the field that a chosen one replaces. */
  quickTexts?: { texts: readonly string[]; field: keyof F & string };
  /** Why the form needs the album: shown on Android when the storage permission is denied; none: no check. */
  permissionText?: string;
  /** Where the pictures go (read at each send), and whether the send waits for them. */
  uploads?: { path: string | (() => string); awaited: boolean };
}

/** The fields of the uploads (the record's key and the form's extras), from the record's answer. */
export type UploadFields = (answer: ApiAnswer) => FormFields;

export function useReportForm<F extends object>(settings: ReportFormSettings<F>) {
  const build = (): Partial<DeviceInfo> & F => ({ ...(settings.deviceBlock === false ? {} : getDeviceInfo()), ...settings.fields() });
  const body = reactive(build()) as Partial<DeviceInfo> & F;
  const pictures: Ref<GridPicture[]> = ref([]);
  const deletedImagesIds = ref<number[]>([]);
  const free = computed(() => Math.max(0, MAX_PICTURES - pictures.value.length));
  const sending = ref(false);
  const permission = usePermissionExplainer();

  /** The stored record's upload fields, kept while some of its pictures have not arrived. */
  let stored: FormFields | null = null;
  /** Pictures that arrived with the kept record, by their local path. */
  const arrived = new Set<string>();
  /** Uploads not awaited that may still be reading their files. */
  let inflight: Promise<unknown> = Promise.resolve();

  async function chooseQuickText(): Promise<void> {
    const quick = settings.quickTexts;
    if (!quick) return;
    const index = await showActionSheet({ itemList: [...quick.texts] });
    const text = index === null ? undefined : quick.texts[index];
    if (text !== undefined) (body as Record<string, unknown>)[quick.field] = text;
  }

  async function addPictures(): Promise<void> {
    if (settings.permissionText) permission.explain(STORAGE_PERMISSION, settings.permissionText);
    if (free.value === 0) return;
    const picked = await chooseImage({ count: free.value, sourceType: ['camera', 'album'], sizeType: ['compressed'] });
    const room = MAX_PICTURES - pictures.value.length;
    pictures.value = [...pictures.value, ...picked.tempFilePaths.slice(0, room).map((url) => ({ id: PICKED, url }))];
  }

  /** The picked pictures still to send, by their place in the list. */
  function waitingIndexes(): number[] {
    return pictures.value.flatMap((p, i) => (p.id === PICKED && !arrived.has(p.url) ? [i] : []));
  }

  /** Uploads the pictures still waiting; true when all arrived, else after telling why once. */
  async function upload(fields: FormFields): Promise<boolean> {
    const files = pictures.value.map((p) => p.url);
    const only = waitingIndexes();
    if (!only.length || !settings.uploads) return true;
    const path = typeof settings.uploads.path === 'string' ? settings.uploads.path : settings.uploads.path();
    const { failed, refusal, told } = await uploadPictures({ path, files, fields, only });
    for (const i of only) if (!failed.includes(i)) arrived.add(files[i]!);
    if (failed.length === 0) return true;
    // The uploads tell no status text of their own: the service's reason for a refused picture (not a
    // picture, too large), else "失败"; nothing over the client's own text (the sign-out of a 401).
    if (!told) toast(refusal || UPLOAD_FAILED);
    return false;
  }

  /**
   * Sends the record and then its pictures. Resolves true when the record is stored and, for an awaited
   * form, every picture arrived: the page then shows its success and moves on (a failed picture shows the
   * service's reason, or "失败"). Not awaited, a failed picture shows it once, after the success. On false
   * the form keeps everything the user gave. `resend` is for a form that edits its record: once the record is
   * kept and pictures are still missing, the next send sends the record's changes by it (not a second create)
   * before those pictures.
   */
  async function send(create: () => Promise<ApiAnswer>, fields: UploadFields, resend?: () => Promise<ApiAnswer>): Promise<boolean> {
    if (sending.value) return false;
    sending.value = true;
    showLoading({ title: LOADING_TEXT, mask: true });
    try {
      if (!stored) {
        // The whole answer: the key is in `msg`, and some families send more beside it (`upload_token`).
        const answer = await ask(create, { read: readers.whole });
        if (!answer) return false;
        stored = fields(answer);
      } else if (resend && !(await ask(resend, { read: readers.whole }))) return false;
      const uploadFields = stored;
      if (settings.uploads && !settings.uploads.awaited) {
        inflight = upload(uploadFields);
        stored = null;
        return true;
      }
      if (!(await upload(uploadFields))) return false;
      stored = null;
      return true;
    } finally {
      hideLoading();
      sending.value = false;
    }
  }

  /** Back to the opening state: the fields read anew, no pictures, nothing kept of an earlier send. */
  function reset(): void {
    for (const key of Object.keys(body)) delete (body as Record<string, unknown>)[key];
    Object.assign(body, build());
    const left = pictures.value;
    void inflight.finally(() => {
      for (const p of left) if (p.id === PICKED) releaseFile(p.url);
    });
    pictures.value = [];
    deletedImagesIds.value = [];
    stored = null;
    arrived.clear();
  }

  /** Resolves once the uploads of the last send that did not wait for them have ended. */
  function settled(): Promise<void> {
    return inflight.then(() => undefined);
  }

  onUnload(() => hideLoading());

  return { body, pictures, deletedImagesIds, free, sending, permission, chooseQuickText, addPictures, send, reset, settled };
}

export type ReportForm<F extends object> = ReturnType<typeof useReportForm<F>>;
