-- Transfer market. kind 1 a sell offer (posted by its seller), 2 a buy
-- demand (posted by its buyer). status 1 open, 2 taken and waiting for the
-- buyer's payment, 3 paid and waiting for the seller's confirmation,
-- 4 done, 5 cancelled. num is whole units of vitality value; the seller's
-- units are held in escrow from the moment a seller is known.
CREATE TABLE IF NOT EXISTS trans (
  id             INTEGER PRIMARY KEY,
  trans_sn       TEXT    NOT NULL UNIQUE,
  kind           INTEGER NOT NULL CHECK (kind IN (1, 2)),
  seller_id      INTEGER REFERENCES member(id),
  buyer_id       INTEGER REFERENCES member(id),
  num            INTEGER NOT NULL CHECK (num > 0),
  price          INTEGER NOT NULL CHECK (price > 0),   -- cents per unit
  status         INTEGER NOT NULL DEFAULT 1 CHECK (status BETWEEN 1 AND 5),
  payimg         TEXT    NOT NULL DEFAULT '',
  complainstatus INTEGER NOT NULL DEFAULT 1 CHECK (complainstatus IN (1, 2)),
  com_member_id  INTEGER REFERENCES member(id),
  com_content    TEXT    NOT NULL DEFAULT '',
  addtime        INTEGER NOT NULL,
  buytime        INTEGER,
  paytime        INTEGER,
  suretime       INTEGER,
  updatetime     INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS trans_board ON trans(kind, status);
CREATE INDEX IF NOT EXISTS trans_seller ON trans(seller_id);
CREATE INDEX IF NOT EXISTS trans_buyer ON trans(buyer_id);
