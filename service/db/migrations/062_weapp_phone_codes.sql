-- The simulated mini-program phone button: each code it hands out names one phone number and
-- is exchanged for it once, within minutes. Only the code's hash is kept.
CREATE TABLE sandbox_weapp_phone_codes (
  code_hash TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
