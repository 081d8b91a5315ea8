-- A member's uploads of one day, read by the daily quota.
CREATE INDEX IF NOT EXISTS upload_member_time ON upload(member_id, addtime);
