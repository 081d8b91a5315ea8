-- Goods of the self-operated mall (shop 1) and of the vitality shop
-- (shop 2). type 1 may be paid with vitality value, type 2 may not.
-- Each shop numbers its own categories: both screens open on category 1.
CREATE TABLE IF NOT EXISTS shop_cate (
  shop     INTEGER NOT NULL CHECK (shop IN (1, 2)),
  id       INTEGER NOT NULL,
  catename TEXT    NOT NULL,
  sort     INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (shop, id)
);

CREATE TABLE IF NOT EXISTS shop_goods (
  id          INTEGER PRIMARY KEY,
  shop        INTEGER NOT NULL CHECK (shop IN (1, 2)),
  cate_id     INTEGER NOT NULL,
  type        INTEGER NOT NULL CHECK (type IN (1, 2)),
  goodname    TEXT    NOT NULL,
  goodimg     TEXT    NOT NULL,
  goodbanner  TEXT    NOT NULL,            -- JSON array of picture paths
  goodcontent TEXT    NOT NULL,            -- HTML fragment
  price       INTEGER NOT NULL CHECK (price > 0),
  sales       INTEGER NOT NULL DEFAULT 0,
  inventory   INTEGER NOT NULL DEFAULT 0 CHECK (inventory >= 0),
  sort        INTEGER NOT NULL DEFAULT 0,
  FOREIGN KEY (shop, cate_id) REFERENCES shop_cate(shop, id)
);
CREATE INDEX IF NOT EXISTS shop_goods_cate ON shop_goods(shop, cate_id);

-- Goods of the exclusive shop. cateid 1 "活力购" gives score units of
-- vitality value per piece; cateid 2 "快乐购" charges money_num units on
-- top of the price. buynum is a per-member limit, 0 for none.
CREATE TABLE IF NOT EXISTS newshop_goods (
  id          INTEGER PRIMARY KEY,
  cateid      INTEGER NOT NULL CHECK (cateid IN (1, 2)),
  goodname    TEXT    NOT NULL,
  goodimg     TEXT    NOT NULL,
  goodbanner  TEXT    NOT NULL,
  goodcontent TEXT    NOT NULL,
  price       INTEGER NOT NULL CHECK (price > 0),
  money_num   INTEGER NOT NULL DEFAULT 0 CHECK (money_num >= 0),  -- cents per piece
  score       INTEGER NOT NULL DEFAULT 0 CHECK (score >= 0),      -- cents per piece
  buynum      INTEGER NOT NULL DEFAULT 0 CHECK (buynum >= 0),
  sales       INTEGER NOT NULL DEFAULT 0,
  inventory   INTEGER NOT NULL DEFAULT 0 CHECK (inventory >= 0),
  sort        INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS newshop_goods_cate ON newshop_goods(cateid);

-- Orders of the mall (shop 'mall') and of the exclusive shop
-- (shop 'newshop'), one piece of goods per order.
-- status 1 unpaid, 2 waiting for shipment, 3 shipped, 4 received,
-- 5 cancelled. paystatus 1 not paid (or an offline payment under review),
-- 2 paid.
CREATE TABLE IF NOT EXISTS shop_order (
  id           INTEGER PRIMARY KEY,
  shop         TEXT    NOT NULL CHECK (shop IN ('mall', 'newshop')),
  order_sn     TEXT    NOT NULL UNIQUE,
  member_id    INTEGER NOT NULL REFERENCES member(id),
  goods_id     INTEGER NOT NULL,
  goodname     TEXT    NOT NULL,
  goodimg      TEXT    NOT NULL,
  price        INTEGER NOT NULL,
  goods_num    INTEGER NOT NULL CHECK (goods_num > 0),
  total_price  INTEGER NOT NULL,
  type         INTEGER NOT NULL,          -- goods type (mall) or category (exclusive)
  money_num    INTEGER NOT NULL DEFAULT 0, -- exclusive: vitality charged on top, whole order
  score        INTEGER NOT NULL DEFAULT 0, -- exclusive: vitality given, whole order
  status       INTEGER NOT NULL DEFAULT 1 CHECK (status BETWEEN 1 AND 5),
  paystatus    INTEGER NOT NULL DEFAULT 1 CHECK (paystatus IN (1, 2)),
  paytype      INTEGER NOT NULL DEFAULT 0,
  payimg       TEXT    NOT NULL DEFAULT '',
  address_id   INTEGER,
  addressinfo  TEXT    NOT NULL,
  message      TEXT    NOT NULL DEFAULT '',
  company_name TEXT    NOT NULL DEFAULT '',
  company_no   TEXT    NOT NULL DEFAULT '',
  cancel_reason TEXT   NOT NULL DEFAULT '',
  addtime      INTEGER NOT NULL,
  paytime      INTEGER,
  delivertime  INTEGER,
  suretime     INTEGER,
  canceltime   INTEGER
);
CREATE INDEX IF NOT EXISTS shop_order_member ON shop_order(member_id, shop, status);
