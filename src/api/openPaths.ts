/**
 * The paths of the operations whose path the service's documentation leaves to the app: each operation is
 * named by what it does, and its path is written here once, so that the families that call them and the
 * development service agree. Paths are under the service root + "api" unless the comment says otherwise.
 */

/** Delivery addresses: one address of the address book by its `id` (GET), the record in the answer's `data`. */
export const addressDetail = '/address/addresses/';

/** Wallet: the recharge tiers and their bonuses; the yuan and points records; a recharge bill. */
export const rechargeConfigIndex = '/wallet/recharge/config/';
export const creditsLogList = '/wallet/creditlogs/';
export const rechargeCreate = '/wallet/recharge/';

/** Coupons: mine, clearing the expired ones, the claimable ones, a claim, one coupon. */
export const myCouponList = '/coupon/mine/';
export const couponClear = '/coupon/mine/clear/';
export const couponList = '/coupon/list/';
export const couponReceive = '/coupon/receive/';
export const couponDetail = '/coupon/detail/';

/** The housekeeper shop: listing, "guess you like", categories. */
export const productList = '/product/list/';
export const guessYouLikeList = '/product/guess/';
export const productCate = '/product/category/';

/** Shop orders: create (POST), close an unpaid one, confirm delivery. */
export const orderCreate = '/bill/bills/';
export const orderClose = '/bill/bills/close/';
export const orderTakeDelivery = '/bill/bills/receive/';

/** After-sale: refund requests and their withdrawal, ordinary and customer (service) orders. */
export const orderRefundApply = '/bill/refund/apply/';
export const orderCustomerRefundApply = '/bill/refund/customer_apply/';
export const closeOrderRefundApply = '/bill/refund/close/';
export const orderCustomerRefundClose = '/bill/refund/customer_close/';

/** Parcels of an order, and the return parcel. */
export const orderProductExpressDetails = '/bill/express/';
export const orderProductSalesReturn = '/bill/return/';
export const orderCustomerSalesReturn = '/bill/return/customer/';

/** Reviews: lines awaiting one, the first review, a follow-up, the list, the review photo upload. */
export const orderProductIndex = '/bill/evaluate/lines/';
export const evaluateCreate = '/bill/evaluate/';
export const evaluateAgain = '/bill/evaluate/again/';
export const evaluateList = '/bill/evaluate/list/';
export const evaluateImageUpload = '/bill/evaluate/image/';
