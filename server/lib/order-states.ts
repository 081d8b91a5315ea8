// States of a mall or exclusive order (`shop_order.status`) that more than one module reads,
// and the orders that wait for their member's payment.
import type { Expression, ExpressionBuilder, SqlBool } from 'kysely';
import type { Tables } from '../data/tables.js';

export const UNPAID_ORDER = 1;
export const AWAITING_SHIPMENT = 2;
export const SHIPPED_ORDER = 3;
export const RECEIVED_ORDER = 4;
export const CANCELLED_ORDER = 5;
/** Pay type of an offline payment, which waits for review. */
export const OFFLINE_PAYMENT = 5;
/** `shop_order.paystatus`. */
export const NOT_PAID = 1;
export const PAID = 2;

/** A condition on an order, for the update that moves it on. */
export type OrderCondition = (eb: ExpressionBuilder<Tables, 'shop_order'>) => Expression<SqlBool>;

/**
 * Unpaid orders, but not one whose offline payment waits for review: that one waits for an
 * operator, not for its member.
 */
export const awaitingPayment = (eb: ExpressionBuilder<Tables, 'shop_order'>) =>
  eb.and([eb('status', '=', UNPAID_ORDER), eb.or([eb('paytype', '<>', OFFLINE_PAYMENT), eb('payimg', '=', '')])]);

/** "支付待审核": unpaid, paid offline with a screenshot, waiting for an operator. */
export const paymentUnderReview: OrderCondition = (eb) =>
  eb.and([eb('status', '=', UNPAID_ORDER), eb('paystatus', '=', NOT_PAID), eb('paytype', '=', OFFLINE_PAYMENT), eb('payimg', '<>', '')]);
