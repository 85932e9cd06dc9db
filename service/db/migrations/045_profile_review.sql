-- A saved profile waits for the service's review before other members see it. 1 while it waits;
-- 0 once approved (or never submitted). A rejection sets my_barge_status and keeps the reason.
ALTER TABLE members ADD COLUMN profile_review_status INTEGER NOT NULL DEFAULT 0
  CHECK (profile_review_status IN (0, 1));
ALTER TABLE members ADD COLUMN profile_reject_reason TEXT NOT NULL DEFAULT '';
ALTER TABLE members ADD COLUMN profile_submitted_at INTEGER;
CREATE INDEX members_profile_waiting ON members (profile_submitted_at) WHERE profile_review_status = 1;
