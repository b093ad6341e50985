/** The spreadsheet of a register book: the service makes it, the phone downloads it and opens it. */
import { ref } from 'vue';
import { openDocument } from '@/platform';
import { downloadExcel, getExcel } from '@/api/record';
import type { ApiAnswer } from '@/api/types';
import { ask } from './ask';

export const DOWNLOAD_FAILED = '下载失败';

/**
 * Asks for the book's spreadsheet and downloads it (signed in, from the service itself only): on success `msg`
 * is the downloaded file. A download that fails, leaves the service or is not answered with 200 is a refusal
 * "下载失败".
 */
export async function fetchSheet(uuid: string): Promise<ApiAnswer<string>> {
  const answer = await getExcel({ uuid });
  if (answer.status !== 0 || typeof answer.msg !== 'string') return answer;
  const failed = { status: 1, msg: DOWNLOAD_FAILED };
  try {
    const file = await downloadExcel(answer.msg);
    return file && file.statusCode === 200 ? { status: 0, msg: file.tempFilePath } : failed;
  } catch {
    return failed;
  }
}

/** The export control of a book page: one export at a time, the file opened under the book's title. */
export function useBookExport() {
  const exporting = ref(false);

  async function download(uuid: string, title: string): Promise<void> {
    const file = await ask(() => fetchSheet(uuid), {
      busy: exporting,
      read: (answer: ApiAnswer<string>) => (typeof answer.msg === 'string' ? answer.msg : undefined),
    });
    if (file) openDocument(file, `${title || '登记薄'}.xlsx`);
  }

  return { exporting, download };
}
