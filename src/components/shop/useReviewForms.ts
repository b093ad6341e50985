/**
 * The review form's lines: each with its text, stars (5 at first) and photos, and the one anonymity choice
 * of the page. Photos come from the album, at most six a pick and eight a line; each is uploaded at once and
 * its address appended to its line as its answer arrives. While a photo is on its way nothing is sent.
 */
import { computed, reactive, ref } from 'vue';
import { chooseImage, releaseFile } from '@/platform';
import { createReview, followUpReview, uploadReviewPhoto } from '@/api/reviews';
import type { LineOfForm } from '@/utils/orderRecords';
import { ask, errorToast } from '@/utils/ask';
import { PHOTO_LIMIT, pickLimit } from '@/utils/shopForms';
import { signedInToSend } from '@/utils/signInGuard';

export interface ReviewLineForm {
  line: LineOfForm;
  text: string;
  stars: number;
  photos: string[];
  /** Photos of this line still on their way. */
  uploading: number;
}

export function useReviewForms() {
  const forms = ref<ReviewLineForm[]>([]);
  const anonymous = ref(true);
  const busy = ref(false);
  const uploading = computed(() => forms.value.some((f) => f.uploading > 0));

  function fill(lines: readonly LineOfForm[]): void {
    forms.value = lines.map((line) => reactive({ line, text: '', stars: 5, photos: [], uploading: 0 }));
  }

  async function pick(form: ReviewLineForm): Promise<void> {
    const count = pickLimit(form.photos.length + form.uploading);
    if (count === 0 || !signedInToSend()) return;
    const { tempFilePaths } = await chooseImage({ count, sourceType: ['album'] });
    let failed = 0;
    let refusal = '';
    let told = false;
    form.uploading += tempFilePaths.length;
    await Promise.all(
      tempFilePaths.map(async (path) => {
        const sent = await uploadReviewPhoto(path);
        form.uploading -= 1;
        releaseFile(path);
        if ('url' in sent && form.photos.length < PHOTO_LIMIT) return void form.photos.push(sent.url);
        failed += 1;
        if ('refusal' in sent) {
          refusal ||= sent.refusal;
          told ||= sent.told;
        }
      }),
    );
    // The service's reason for a refused photo says more than a count; a text the client showed stays alone.
    if (failed > 0 && !told) errorToast(refusal || `${failed}张图片上传失败`);
  }

  /** Sends the first review of a line; true once the service took it. */
  async function sendFirst(form: ReviewLineForm): Promise<boolean> {
    if (uploading.value || !signedInToSend()) return false;
    const review = { order_product_id: form.line.id, is_anonymous: anonymous.value ? (1 as const) : (0 as const), covers: [...form.photos], scores: form.stars, content: form.text.trim() };
    return (await ask(() => createReview(review), { busy, read: () => true })) === true;
  }

  /** Sends the follow-up of a line; true once the service took it. */
  async function sendFollowUp(form: ReviewLineForm): Promise<boolean> {
    if (uploading.value || !signedInToSend()) return false;
    return (await ask(() => followUpReview(form.line.id, form.text.trim(), form.photos), { busy, read: () => true })) === true;
  }

  return { forms, anonymous, busy, uploading, fill, pick, sendFirst, sendFollowUp };
}
