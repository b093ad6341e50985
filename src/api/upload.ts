/**
 * Pictures follow their record: once the record is stored, each picture goes in one multipart upload to the
 * family's path under the service root + "api", as the part "image" + its index, with the record's key and
 * `method` "put". The helper waits for every upload and says which failed, so that a page can report a
 * failure instead of success and, on a second save, send only the pictures that did not arrive.
 */
import { isHttpFailure, http } from './http';
import type { ApiAnswer } from './types';

export type FormFields = Record<string, string | number>;

export interface PictureUpload {
  /** The family's path, e.g. "/comment/comment/". */
  path: string;
  /** The picked pictures, in the order picked. */
  files: readonly string[];
  /** The stored record's key ({ uuid } or { id }) and the family's own fields. */
  fields: FormFields;
  /** Which indexes to send; default all. A second save passes the ones that failed. */
  only?: readonly number[];
}

export interface PictureUploadResult {
  /** Indexes of the pictures that did not arrive. */
  failed: number[];
  /** The answer of each sent picture, by index (null where none could be read). */
  answers: (ApiAnswer | null)[];
  /** The service's own text for the first picture it refused ("只能上传JPG、PNG、GIF或WebP格式的图片", …); "" for none. */
  refusal: string;
  /** Whether the client already told a failure itself (the sign-out of a 401). */
  told: boolean;
}

function asAnswer(v: unknown): ApiAnswer | null {
  return v && typeof v === 'object' && 'status' in v ? (v as ApiAnswer) : null;
}

export interface SentPicture {
  /** The service's answer: of an HTTP 200, or the body of a refusal by HTTP status (such as 413). */
  answer: ApiAnswer | null;
  /** The request failed (no HTTP 200). */
  failed: boolean;
  /** The client told the failure itself. */
  told: boolean;
}

/** One multipart upload of one file under `name`, with what the service and the client said of it. */
export async function sendPicture(path: string, filePath: string, name: string, fields: FormFields): Promise<SentPicture> {
  try {
    return { answer: asAnswer(await http.upload<unknown>(path, { filePath, name, formData: fields })), failed: false, told: false };
  } catch (e) {
    if (isHttpFailure(e)) return { answer: asAnswer(e.data), failed: true, told: e.shown };
    // A picture that cannot be read is one that did not arrive.
    console.error('upload: the picture could not be read');
    return { answer: null, failed: true, told: false };
  }
}

/**
 * One multipart upload of one picture through the main client (so that a 401 signs out like any request);
 * resolves with the service's answer, or null when it failed.
 */
export async function uploadPicture(path: string, filePath: string, name: string, fields: FormFields): Promise<ApiAnswer | null> {
  const sent = await sendPicture(path, filePath, name, fields);
  return sent.failed ? null : sent.answer;
}

export async function uploadPictures(job: PictureUpload): Promise<PictureUploadResult> {
  const indexes = job.only ?? job.files.map((_, i) => i);
  const answers: (ApiAnswer | null)[] = [];
  const failed: number[] = [];
  let refusal = '';
  let told = false;
  // In the order picked, one after another, as the service stores them.
  for (const i of indexes) {
    const file = job.files[i];
    const sent = file === undefined ? { answer: null, failed: true, told: false } : await sendPicture(job.path, file, `image${i}`, { ...job.fields, method: 'put' });
    answers[i] = sent.answer;
    told ||= sent.told;
    if (sent.answer?.status === 0) continue;
    failed.push(i);
    if (!refusal && typeof sent.answer?.msg === 'string') refusal = sent.answer.msg;
  }
  return { failed, answers, refusal, told };
}
