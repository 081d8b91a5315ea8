// A market trade's appeals, one per side, kept beside each other instead of over each other;
// an operator's settlement of an appealed trade; the indexes the timed releases read by.
import type { Migration } from 'kysely';
import type { Dialect } from '../context.js';
import { runDdl } from './ddl.js';

export const marketAppeals = (dialect: Dialect): Migration => ({
  up: (db) => runDdl(db, dialect, MARKET_APPEALS),
});

const MARKET_APPEALS = `
-- side 'buyer' or 'seller' (member_id: the member who appealed), or 'system' for a payment
-- proof the seller left unconfirmed too long (no member). images: a JSON array of picture paths.
CREATE TABLE trans_appeal (
  id        INTEGER PRIMARY KEY,
  trans_id  INTEGER NOT NULL REFERENCES trans(id),
  side      TEXT    NOT NULL CHECK (side IN ('buyer', 'seller', 'system')),
  member_id INTEGER REFERENCES member(id),
  reason    TEXT    NOT NULL,
  images    TEXT    NOT NULL DEFAULT '[]',
  addtime   INTEGER NOT NULL
);
CREATE UNIQUE INDEX trans_appeal_side ON trans_appeal(trans_id, side);

-- The one appeal a trade kept until now becomes its side's.
INSERT INTO trans_appeal (trans_id, side, member_id, reason, images, addtime)
  SELECT id, CASE WHEN com_member_id = seller_id THEN 'seller' ELSE 'buyer' END, com_member_id, com_content, '[]', updatetime
  FROM trans
  WHERE complainstatus = 2 AND com_member_id IS NOT NULL;

-- An operator's settlement: settle_side 'buyer' (the escrow went to the buyer) or 'seller'
-- (back to the seller), and the note both sides read.
ALTER TABLE trans ADD COLUMN settle_side TEXT;
ALTER TABLE trans ADD COLUMN settle_note TEXT NOT NULL DEFAULT '';
ALTER TABLE trans ADD COLUMN settletime INTEGER;

-- Paid trades waiting for confirmation are found by their paytime, unpaid shop orders by their addtime.
CREATE INDEX trans_paid ON trans(status, paytime);
CREATE INDEX shop_order_unpaid ON shop_order(status, addtime);
`;
