// States of a mall or exclusive order (`shop_order.status`) that more than one module reads,
// and the orders that wait for their member's payment.
import type { ExpressionBuilder } from 'kysely';
import type { Tables } from '../data/tables.js';

export const UNPAID_ORDER = 1;
export const CANCELLED_ORDER = 5;
/** Pay type of an offline payment, which waits for review. */
export const OFFLINE_PAYMENT = 5;

/**
 * Unpaid orders, but not one whose offline payment waits for review: that one waits for an
 * operator, not for its member.
 */
export const awaitingPayment = (eb: ExpressionBuilder<Tables, 'shop_order'>) =>
  eb.and([eb('status', '=', UNPAID_ORDER), eb.or([eb('paytype', '<>', OFFLINE_PAYMENT), eb('payimg', '=', '')])]);
