-- The client address each SMS code was asked from, so codes can be limited per address as well as
-- per phone and overall. Codes from before this column have none.
ALTER TABLE phone_codes ADD COLUMN client_address TEXT NOT NULL DEFAULT '';

CREATE INDEX phone_codes_by_client ON phone_codes (client_address, created_at DESC);
CREATE INDEX phone_codes_by_created ON phone_codes (created_at DESC);
