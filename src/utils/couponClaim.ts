/**
 * Claiming a coupon, from the coupon centre or the detail: signed out or not claimable, it says so and sends
 * nothing; else it asks the service, "领取成功" only on `status` 0, and nothing more while a claim runs.
 */
import type { Ref } from 'vue';
import { couponReceive, type CouponRecord } from '@/api/coupon';
import { useStore } from '@/store';
import { ask, errorToast, successToast } from './ask';

export const SIGN_IN_FIRST = '请您先登录！';
export const CLAIMED = '领取成功';

/** Whether the coupon was claimed; `notClaimable` is the page's text for a coupon with `is_get` 0. */
export async function claimCoupon(coupon: Pick<CouponRecord, 'id' | 'is_get'>, options: { busy: Ref<boolean>; notClaimable: string }): Promise<boolean> {
  if (options.busy.value) return false;
  if (!useStore().hasLogin) {
    errorToast(SIGN_IN_FIRST);
    return false;
  }
  if (Number(coupon.is_get) === 0) {
    errorToast(options.notClaimable);
    return false;
  }
  const done = await ask(() => couponReceive({ id: coupon.id }), { busy: options.busy, read: () => true });
  if (done) successToast(CLAIMED);
  return done === true;
}
