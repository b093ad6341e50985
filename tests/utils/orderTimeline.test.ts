/*
 * Checks how an order's timestamps become a list of labelled events, and how the gap between two
 * timestamps becomes a follow-up text. Both work on times in seconds, with 0 standing for an event
 * that has not happened.
 */
import { describe, expect, it } from 'vitest';
import { orderTimeline } from '@/utils/orderTimeline';
import { followUpDayText } from '@/utils/reviewDays';

const none = { close_time: 0, pay_time: 0, shipping_time: 0, consign_time: 0, sign_time: 0, finish_time: 0 };
/**
 * The current time is in milliseconds while the order's times are in seconds, hence the division
 * by 1000 in the closing cases.
 */
const NOW = 1_767_300_000_000;

describe('the time line of an order', () => {
  it('shows only the creation while nothing else happened', () => {
    expect(orderTimeline({ ...none, created_at: 100, order_status: 0 }, NOW)).toEqual([{ text: '订单创建', time: 100 }]);
  });

  it('shows every event in order', () => {
    const times = { created_at: 1, close_time: 0, pay_time: 2, shipping_time: 3, consign_time: 4, sign_time: 5, finish_time: 6, order_status: 4 };
    expect(orderTimeline(times, NOW).map((e) => e.text)).toEqual(['订单创建', '订单支付', '买家要求发货', '卖家发货', '买家确认收货', '订单完成']);
  });

  it('shows the closing of an unpaid order once it is closed or its time has passed', () => {
    const closing = (more: object) => orderTimeline({ ...none, created_at: 100, order_status: 0, ...more }, NOW).map((e) => e.text);
    expect(closing({ close_time: 1000, order_status: -4 })).toEqual(['订单创建', '未付款订单关闭时间']);
    // The order still has status 0 here; a closing time one second in the past is enough to show
    // the event, and one 60 seconds ahead is not.
    expect(closing({ close_time: NOW / 1000 - 1 })).toEqual(['订单创建', '未付款订单关闭时间']);
    expect(closing({ close_time: NOW / 1000 + 60 })).toEqual(['订单创建']);
    // A payment time suppresses the closing event even though the status is -4 and the closing
    // time has passed.
    expect(closing({ close_time: 1000, pay_time: 500, order_status: -4 })).toEqual(['订单创建', '订单支付']);
  });
});

describe('the follow-up day text', () => {
  it('counts local calendar days, across a month\'s end', () => {
    const at = (s: string) => new Date(s).getTime() / 1000;
    // These 48 hours and 20 minutes touch four dates, so the answer is 3 and not 2; the two
    // minutes around midnight below give 1.
    expect(followUpDayText(at('2026-01-30T23:50:00'), at('2026-02-02T00:10:00'))).toBe('3天后追加');
    expect(followUpDayText(at('2026-01-30T00:10:00'), at('2026-01-30T23:50:00'))).toBe('当天追加');
    expect(followUpDayText(at('2026-01-31T23:59:00'), at('2026-02-01T00:01:00'))).toBe('1天后追加');
  });
});
