-- Recharges, withdrawals, share sales and uploaded pictures.

-- paytype: 1 Alipay, 2 WeChat Pay, 4 vitality value, 5 offline.
-- status: 0 waiting for review, 1 credited, 2 rejected, 3 waiting for the provider's payment.
CREATE TABLE IF NOT EXISTS recharge (
  id          INTEGER PRIMARY KEY,
  member_id   INTEGER NOT NULL REFERENCES member(id),
  recharge_sn TEXT NOT NULL UNIQUE,
  price       INTEGER NOT NULL CHECK (price > 0),
  paytype     INTEGER NOT NULL,
  status      INTEGER NOT NULL DEFAULT 0,
  payimg      TEXT NOT NULL DEFAULT '',
  content     TEXT NOT NULL DEFAULT '',
  addtime     INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS recharge_member ON recharge(member_id, id);

-- type: 1 Alipay, 2 WeChat, 3 bank card; price includes the fee service_price.
-- status: 0 waiting for review, 1 paid out, 2 rejected (amount returned).
CREATE TABLE IF NOT EXISTS withdraw (
  id            INTEGER PRIMARY KEY,
  member_id     INTEGER NOT NULL REFERENCES member(id),
  type          INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
  price         INTEGER NOT NULL CHECK (price > 0),
  service_price INTEGER NOT NULL DEFAULT 0,
  account_text  TEXT NOT NULL DEFAULT '',
  status        INTEGER NOT NULL DEFAULT 0,
  content       TEXT NOT NULL DEFAULT '',
  addtime       INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS withdraw_member ON withdraw(member_id, id);

-- Share balance offered for sale through a flash-sale session.
CREATE TABLE IF NOT EXISTS coupon_sale (
  id        INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member(id),
  game_id   INTEGER NOT NULL,
  price     INTEGER NOT NULL CHECK (price > 0),
  status    INTEGER NOT NULL DEFAULT 0,
  addtime   INTEGER NOT NULL
);

-- Pictures members uploaded; a stored path is accepted back only from its uploader.
CREATE TABLE IF NOT EXISTS upload (
  path      TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES member(id),
  bytes     INTEGER NOT NULL,
  addtime   INTEGER NOT NULL
);
