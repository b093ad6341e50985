/** Which buttons the card of an own request offers in each state. */
import { AID_STATUS, isUnpaidWaiting, type AidRequest } from '@/api/aid';
import { isOn } from '@/api/types';

export type CardButton = 'modify' | 'remove' | 'refund' | 'pay';

export const CARD_BUTTON_TEXT: Readonly<Record<CardButton, string>> = { modify: '修改', remove: '删除', refund: '申请退款', pay: '支付佣金' };

/**
 * The checks are independent, so buttons add up in this order: a waiting request with `payed` "1"
 * gets modify, then refund.
 */
export function cardButtons(aid: Pick<AidRequest, 'payed' | 'status'>): CardButton[] {
  const buttons: CardButton[] = [];
  if (aid.status === AID_STATUS.draft || aid.status === AID_STATUS.waiting) buttons.push('modify');
  // No status is checked here, so an unpaid request stays removable in every state; refund needs
  // payment, so the two never appear together.
  if (!isOn(aid.payed)) buttons.push('remove');
  if (isOn(aid.payed) && aid.status === AID_STATUS.waiting) buttons.push('refund');
  if (isUnpaidWaiting(aid)) buttons.push('pay');
  return buttons;
}
