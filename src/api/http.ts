/**
 * The main HTTP client: the service's own endpoint families under the service root + "api". It resolves with
 * the body of an HTTP 200 answer; the presets of the client factory add the device headers and the access token
 * (the empty text when signed out) and turn other answers into the texts of the status table.
 */
import { appSettings } from '@/config/app';
import { config } from '@/config';
import { getStorageText, readFileBlob } from '@/platform';
import { createClient } from './client';
import type { ApiAnswer } from './types';

export {
  isHttpFailure,
  unlessShown,
  headerValue,
  deviceHeaders,
  STATUS_TEXTS,
  DEFAULT_ERROR_TEXT,
  type HttpFailure,
} from './client';

const main = createClient({
  baseURL: () => config.baseUrl,
  token: () => getStorageText('accessToken'),
  sendEmptyToken: true,
  deviceHeaders: true,
});

type Query = Readonly<Record<string, unknown>>;

/** A multipart upload: the file as the part `name`, with the form fields before it. */
export interface UploadPart {
  filePath: string;
  name: string;
  formData?: Readonly<Record<string, string | number>>;
}

export interface HttpClient {
  get<B = ApiAnswer>(path: string, query?: Query): Promise<B>;
  post<B = ApiAnswer>(path: string, body?: Query): Promise<B>;
  delete<B = ApiAnswer>(path: string, body?: Query): Promise<B>;
  /** Multipart upload of one file as the part `name`; its failures show no status text but the 401 sign-out. */
  upload<B = ApiAnswer>(path: string, file: UploadPart): Promise<B>;
}

/** The file name sent with a part: the path's last segment, or a name with the type's extension. */
function partFileName(filePath: string, blob: Blob): string {
  const ext = blob.type.split('/')[1]?.replace('jpeg', 'jpg') ?? 'bin';
  const last = filePath.split(/[/?#]/).filter(Boolean).pop() ?? 'file';
  return /\.[a-z0-9]+$/i.test(last) ? last : `${last.slice(0, 40)}.${ext}`;
}

export const http: HttpClient = {
  async get(path, query) {
    return (await (await main()).get(path, { params: query })).data;
  },
  async post(path, body) {
    return (await (await main()).post(path, body ?? {})).data;
  },
  async delete(path, body) {
    return (await (await main()).delete(path, { data: body ?? {} })).data;
  },
  async upload(path, file) {
    const blob = await readFileBlob(file.filePath);
    const form = new FormData();
    for (const [k, v] of Object.entries(file.formData ?? {})) form.append(k, String(v));
    form.append(file.name, blob, partFileName(file.filePath, blob));
    // Uploads report their own failures (which pictures did not arrive); a 401 still signs out.
    return (await (await main()).post(path, form, { timeout: appSettings.networkTimeout.uploadFile, quiet: true })).data;
  },
};

/** Builds the client anew (tests change storage and settings between cases). */
export function resetHttpClient(): void {
  main.reset();
}
