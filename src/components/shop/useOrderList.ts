/**
 * A page of shop orders (the order list and the order search): pages of ten from the orders family, a card's
 * buttons, and the automatic close of an unpaid order at its count-down's end: once per order, one at a
 * time. An order whose count-down would start expired is not closed from here (the service's clock has
 * done it): the page reloads instead, once per order. A close the service refuses shows its text and reloads.
 * Pull-down reloads; the page's end asks the next page.
 */
import { onPullDownRefresh, onReachBottom, routeWith, stopPullDownRefresh, useTimers } from '@/platform';
import { closeOrder, code, getOrderList, type OrderListQuery, type ShopOrder } from '@/api/orders';
import { ask, errorToast } from '@/utils/ask';
import { closeGuard, countdownStart } from '@/utils/orderCountdown';
import { usePagedList } from '@/utils/pagedList';
import { router } from '@/utils/router';
import { toast } from '@/utils/toast';
import { useOrderActions } from './useOrderActions';

export function useOrderList(query: () => Omit<OrderListQuery, 'page'>, span: number) {
  const timers = useTimers();
  const guard = closeGuard();

  const list = usePagedList<ShopOrder>({
    pagenum: 10,
    from: 'data',
    rule: 'exact',
    key: (o) => o.id,
    fetch: (page) => getOrderList({ ...query(), page }),
    onAnswer() {
      const expired = list.rows.some((o) => code(o.order_status) === 0 && countdownStart(o.created_at, span) <= 0 && guard.takeExpired(o.id));
      if (expired) reloadSoon();
    },
  });

  function reload(): Promise<void> {
    list.clear();
    return list.reload();
  }

  function reloadSoon(): void {
    timers.setTimeout(() => void reload(), 500);
  }

  const actions = useOrderActions({ closed: reloadSoon, deleted: reloadSoon, received: () => void reload() });

  onPullDownRefresh(async () => {
    await reload();
    stopPullDownRefresh();
  });
  onReachBottom(() => void list.loadMore());

  async function timeUp(order: ShopOrder): Promise<void> {
    if (!guard.takeClose(order.id)) return;
    let refused = false;
    const closed = await ask(() => closeOrder(order.id), {
      read: () => true,
      refused: (text) => {
        refused = true;
        errorToast(text);
      },
    });
    guard.settle();
    if (closed) toast('订单取消成功');
    // Refused, the order is no longer unpaid (paid or closed elsewhere): the list shows what it is now.
    if (closed || refused) reloadSoon();
  }

  function openLine(productId: number): void {
    router.push({ route: routeWith('/pages/product/product', { id: productId }) });
  }

  return { list, reload, run: actions.run, timeUp, openLine };
}
