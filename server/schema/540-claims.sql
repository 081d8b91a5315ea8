-- Unpaid claims are released by age: taken market entries by their buytime,
-- unpaid flash purchases by their addtime.
CREATE INDEX IF NOT EXISTS trans_claimed ON trans(status, buytime);
CREATE INDEX IF NOT EXISTS game_order_unpaid ON game_order(status, addtime);
