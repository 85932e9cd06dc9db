-- The sandbox: simulated outside services for development and tests. Nothing here is read by
-- the API except through the confirmations a simulator writes into outside_grants.

-- SMS messages the service sent, instead of a real SMS gateway.
CREATE TABLE sandbox_sms (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  text TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE INDEX sandbox_sms_by_phone ON sandbox_sms (phone, id DESC);

-- Simulated WeChat accounts.
CREATE TABLE sandbox_weixin_identities (
  openid TEXT PRIMARY KEY,
  unionid TEXT NOT NULL UNIQUE,
  nickname TEXT NOT NULL,
  -- as WeChat reports it: 0 unknown, 1 man, 2 woman
  gender INTEGER NOT NULL DEFAULT 0 CHECK (gender IN (0, 1, 2)),
  created_at INTEGER NOT NULL
);

-- Simulated Apple IDs.
CREATE TABLE sandbox_apple_identities (
  openid TEXT PRIMARY KEY,
  email TEXT NOT NULL,
  full_name TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

-- Carrier one-tap authorisations: the access token (hashed) names the phone number it confirmed.
CREATE TABLE sandbox_onetap_tokens (
  token_hash TEXT PRIMARY KEY,
  openid TEXT NOT NULL,
  phone TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);

-- Push: one registration per browser, and the notifications delivered to it.
CREATE TABLE sandbox_push_devices (
  registration_id TEXT PRIMARY KEY,
  created_at INTEGER NOT NULL
);

CREATE TABLE sandbox_push_notifications (
  id INTEGER PRIMARY KEY,
  -- a random public name, used in the notification's link
  public_id TEXT NOT NULL UNIQUE,
  registration_id TEXT NOT NULL REFERENCES sandbox_push_devices (registration_id) ON DELETE CASCADE,
  payload TEXT NOT NULL CHECK (json_valid(payload)),
  created_at INTEGER NOT NULL
);

CREATE INDEX sandbox_push_by_device ON sandbox_push_notifications (registration_id, id DESC);

-- WeChat shares, as the simulated share sheet confirmed or failed them.
CREATE TABLE sandbox_shares (
  id INTEGER PRIMARY KEY,
  scene TEXT NOT NULL,
  kind TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  summary TEXT NOT NULL DEFAULT '',
  href TEXT NOT NULL DEFAULT '',
  image_url TEXT NOT NULL DEFAULT '',
  outcome TEXT NOT NULL CHECK (outcome IN ('shared', 'failed')),
  created_at INTEGER NOT NULL
);
