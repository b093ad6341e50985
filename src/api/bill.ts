/** The order family: bills and shop orders share one path; its readers pass their own query keys. */

/** Bill and order lists. */
export const orderList = '/bill/bills/';
/** One bill or order. */
export const orderDetail = '/bill/bills/';
/** Deleting a bill or an order. */
export const orderDelete = '/bill/bills/';
/** Creating the provider order of a WeChat payment. */
export const payCreate = '/bill/bills/';
