/**
 * What the order buttons do, for the order list, the order search, the order detail and the service-order
 * detail: the routes they open, and the close, delete and receipt operations, of which closing and deleting
 * ask first. Each page says what follows a success (a reload, going back, a toast).
 */
import { ref } from 'vue';
import { routeWith } from '@/platform';
import { closeOrder, deleteOrder, receiveOrder, type OrderAction } from '@/api/orders';
import { ask } from '@/utils/ask';
import { confirmAction } from '@/utils/confirmAction';
import { shopOrderPayRoute } from '@/utils/payCharge';
import { router } from '@/utils/router';
import { signedInToSend } from '@/utils/signInGuard';
import { toast } from '@/utils/toast';

export const CANCEL_QUESTION = '确定要取消该订单吗？';
export const DELETE_QUESTION = '确定要删除该订单吗？';

export interface OrderEffects {
  closed: () => void;
  deleted: () => void;
  received: () => void;
  /** The toast after a confirmed receipt (the list shows none). */
  receivedText?: string;
}

/** The buttons that change the order at the service: signed out, they ask to sign in and send nothing. */
const SENDS: readonly OrderAction[] = ['cancel', 'delete', 'receive'];

export function useOrderActions(effects: OrderEffects) {
  const busy = ref(false);

  async function run(action: OrderAction, id: number): Promise<void> {
    if (SENDS.includes(action) && !signedInToSend()) return;
    switch (action) {
      case 'detail':
        return router.push({ route: routeWith('/pages/order/detail', { id }) });
      case 'pay':
        return router.push({ route: shopOrderPayRoute(id) });
      case 'shipping':
        return router.push({ route: routeWith('/pages/order/shipping/shipping', { id }) });
      case 'review':
        return router.push({ route: routeWith('/pages/order/evaluation/evaluation', { order_id: id }) });
      case 'cancel':
        if (await confirmAction({ question: CANCEL_QUESTION, confirmText: '确定', call: () => closeOrder(id), success: '订单取消成功', busy })) effects.closed();
        return;
      case 'delete':
        if (await confirmAction({ question: DELETE_QUESTION, confirmText: '删除', call: () => deleteOrder(id), success: '订单删除成功', busy })) effects.deleted();
        return;
      case 'receive':
        if (await ask(() => receiveOrder(id), { busy, read: () => true })) {
          toast(effects.receivedText);
          effects.received();
        }
    }
  }

  return { run, busy };
}
