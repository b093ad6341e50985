/**
 * The one record a detail page shows (a profile, an order), loaded by the request outcome helper: a refusal
 * shows the no-data panel with its text; an answer that holds no record shows the panel with the page's own
 * text (`failure` stays empty); a failure keeps the record already shown (with none, the panel says
 * "加载失败"); an answer older than a newer load is dropped. `loading` is on until the first answer.
 */
import { ref, type Ref } from 'vue';
import type { ApiAnswer } from '@/api/types';
import { ask } from '@/utils/ask';
import { latestOnly } from '@/utils/latest';

export function useShownRecord<T>(read: (answer: ApiAnswer) => T | undefined) {
  const record = ref<T | null>(null) as Ref<T | null>;
  const failure = ref('');
  const loading = ref(true);
  const turn = latestOnly();

  /** Loads the record; without a call (nothing to ask for) the panel shows at once. */
  async function load(call: (() => Promise<ApiAnswer>) | null): Promise<void> {
    if (!call) {
      loading.value = false;
      return;
    }
    let refusal: string | null = null;
    const got = await ask(call, {
      latest: turn,
      read,
      // A refusal brings its answer; an answer without the record comes without one.
      refused: (text, answer) => {
        refusal = answer ? text : '';
      },
    });
    loading.value = false;
    if (got !== undefined && got !== null && typeof got === 'object') {
      record.value = got;
      failure.value = '';
    } else if (refusal !== null) {
      record.value = null;
      failure.value = refusal;
    } else if (!record.value) {
      failure.value = '加载失败';
    }
  }

  return { record, failure, loading, load };
}
