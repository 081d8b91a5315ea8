// Orders the member did not confirm within AUTO_RECEIVE_DAYS of shipping are received by
// themselves; this keeps which, so the console tells them from the member's own receipts.
import type { Migration } from 'kysely';
import type { Dialect } from '../context.js';
import { runDdl } from './ddl.js';

export const shipping = (dialect: Dialect): Migration => ({
  up: (db) => runDdl(db, dialect, SHIPPING),
});

const SHIPPING = `
CREATE TABLE auto_receipt (
  order_id    INTEGER PRIMARY KEY REFERENCES shop_order(id),
  received_at INTEGER NOT NULL
);
-- Shipped orders by their shipping time, for the receipt by time.
CREATE INDEX shop_order_shipped ON shop_order(status, delivertime);
`;
