-- Failed registrations and password resets (a wrong or missing SMS code, an unknown or a taken phone) are counted
-- like failed logins, per phone and per client, in the same table: `kind` tells them apart.

ALTER TABLE login_failures ADD COLUMN kind TEXT NOT NULL DEFAULT 'login' CHECK (kind IN ('login', 'code'));

DROP INDEX login_failures_by_phone;
CREATE INDEX login_failures_by_phone ON login_failures(kind, phone, at);
DROP INDEX login_failures_by_client;
CREATE INDEX login_failures_by_client ON login_failures(kind, client, at);
