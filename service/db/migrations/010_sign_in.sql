-- Sign-in: the outside identities of members, SMS verification codes, offers of several accounts,
-- confirmations of the outside sign-in services, and the members' operation records.

-- Identities a member signs in with besides the profile phone (members.my_phone). One identity
-- may belong to several accounts; a sign-in with it then offers them to choose from.
-- phone_number: the phone number; weixin_app: the unionid (openid kept beside it); apple: the openid.
CREATE TABLE member_identities (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  platform_code TEXT NOT NULL CHECK (platform_code IN ('phone_number', 'weixin_app', 'apple')),
  identity TEXT NOT NULL CHECK (identity <> ''),
  openid TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  UNIQUE (member_id, platform_code, identity)
);

CREATE INDEX member_identities_by_identity ON member_identities (platform_code, identity);

-- SMS codes: only a salted hash of the code is kept. A code is used at most once, lives a few
-- minutes and is locked after a few wrong tries.
CREATE TABLE phone_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  salt TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_tries INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);

CREATE INDEX phone_codes_by_phone ON phone_codes (phone, created_at DESC);

-- Several accounts matched one identity: the accounts offered, under the hash of the opaque
-- `info` handed out with them. A "quick" sign-in may pick one of exactly these, once.
CREATE TABLE login_offers (
  info_hash TEXT PRIMARY KEY,
  member_ids TEXT NOT NULL CHECK (json_valid(member_ids) AND json_type(member_ids) = 'array'),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);

-- An outside sign-in service confirmed an identity (a WeChat or Apple authorisation, a carrier's
-- number lookup). A sign-in or a binding with that identity spends the confirmation.
CREATE TABLE outside_grants (
  id INTEGER PRIMARY KEY,
  platform_code TEXT NOT NULL CHECK (platform_code IN ('weixin_app', 'apple', 'one_click_phone_number')),
  identity TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);

CREATE INDEX outside_grants_by_identity ON outside_grants (platform_code, identity, expires_at);

-- What members did that the app reports for the service's records (purchases and the like).
CREATE TABLE member_operations (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  remarks TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

CREATE INDEX member_operations_by_member ON member_operations (member_id, created_at DESC);
