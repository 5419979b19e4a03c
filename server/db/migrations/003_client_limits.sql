-- Per-client limits: sessions, login tries and SMS codes remember the client (its address, an IPv6 one by its
-- /64) they came from; uploads are counted per customer and day.

ALTER TABLE sessions ADD COLUMN client TEXT NOT NULL DEFAULT '';
CREATE INDEX sessions_unbound_by_client ON sessions(client, expires_at) WHERE user_id IS NULL;

ALTER TABLE login_failures ADD COLUMN client TEXT NOT NULL DEFAULT '';
CREATE INDEX login_failures_by_client ON login_failures(client, at);

ALTER TABLE sms_codes ADD COLUMN client TEXT NOT NULL DEFAULT '';
CREATE INDEX sms_codes_by_client ON sms_codes(client, created_at);

CREATE INDEX uploads_by_user ON uploads(user_id, created_at);
