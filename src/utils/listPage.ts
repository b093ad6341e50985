/**
 * The page hooks of a paged list that fills its page: a pull-down loads page 1 again and stops its indicator
 * when the answer or the failure came; the page's end loads the next page (the list sends nothing after its
 * last page, nor while one loads). `when` tells whether the list shows at all (another tab may be in its place).
 */
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform';
import type { PagedListState } from './pagedList';

export function useListPageHooks(list: Pick<PagedListState<unknown>, 'reload' | 'loadMore'>, options: { pullDown?: boolean; when?: () => boolean } = {}): void {
  const shown = options.when ?? (() => true);
  if (options.pullDown !== false) {
    onPullDownRefresh(async () => {
      if (shown()) await list.reload();
      stopPullDownRefresh();
    });
  }
  onReachBottom(() => {
    if (shown()) void list.loadMore();
  });
}
