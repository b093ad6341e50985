/*
 * Pins the rules of the staff order list: the status each tab asks, how a status reads, when
 * close-out is offered, and what becomes of a row after it.
 */
import { describe, expect, it } from 'vitest';
import { afterCloseOut, canCloseOut, FIRST_TAB, paidserviceStatusformat, STAFF_TABS } from '@/components/paidservice/staffOrders';

describe('the staff list of paid-service orders', () => {
  it('opens on "待处理", each tab asking its status', () => {
    expect(STAFF_TABS.map((t) => [t.name, t.status])).toEqual([['全部', -1], ['待处理', 2], ['已办结', 3]]);
    expect(FIRST_TAB).toBe(2);
  });

  it.each([
    [0, '未支付', false],
    [2, '已支付', true],
    [3, '已完成', false],
    [4, '异常订单', false],
    [1, '', false],
  ] as const)('status %s reads "%s"; close-out offered: %s', (status, text, offered) => {
    expect(paidserviceStatusformat(status)).toBe(text);
    expect(canCloseOut({ status: status as 0 })).toBe(offered);
  });

  it('keeps a closed order in "全部" and lets it go from the tab of paid orders', () => {
    // In tab order -1, 2, 3: the tab of all statuses marks the row in place, the other two drop
    // it.
    expect(STAFF_TABS.map((t) => afterCloseOut(t.status))).toEqual(['mark', 'remove', 'remove']);
  });
});
