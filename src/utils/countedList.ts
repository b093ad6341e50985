/**
 * A paged list whose answers carry `count` beside the rows (the repair, to-do and feedback families): a
 * first page with `count` 0 means the service has nothing to show, and the list foot shows the empty panel.
 * `reload` starts the list anew (a tab switched): the rows go, and an answer still on its way is dropped.
 */
import { computed, reactive, ref } from 'vue';
import { usePagedList, type ListStatus, type PagedListOptions } from './pagedList';

export function useCountedList<T>(options: Omit<PagedListOptions<T>, 'onAnswer'>) {
  const count = ref<number | null>(null);
  const list = usePagedList<T>({
    ...options,
    onAnswer: (answer, page) => {
      if (page === 1) count.value = typeof answer.count === 'number' ? answer.count : null;
    },
  });
  /** What the list foot shows: the list's own state, or the empty panel when the service counted none. */
  const foot = reactive({
    status: computed<ListStatus>(() => (count.value === 0 && !list.loading ? 'empty' : list.status)),
    retry: () => list.retry(),
  });

  function reload(): Promise<void> {
    count.value = null;
    list.clear();
    return list.reload();
  }

  return { list, count, foot, reload };
}
