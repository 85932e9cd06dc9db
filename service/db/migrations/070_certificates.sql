-- Certification submissions: each proof a member sends for one kind waits here for a reviewer.
-- The member's status field of the kind (my_identity_status, ...) turns 1 only when a reviewer
-- approves; the latest submission of a kind tells the member whether it is under review or was
-- refused, and why. A newer submission withdraws the one still waiting.
CREATE TABLE certificate_submissions (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('identity', 'education', 'job', 'car', 'house', 'video')),
  -- the kind's texts as submitted, a JSON object (school, company and position, brand, address)
  texts TEXT NOT NULL DEFAULT '{}' CHECK (json_valid(texts) AND json_type(texts) = 'object'),
  -- stored path of the proof ("/uploads/..."), one of the member's own uploads
  document TEXT NOT NULL CHECK (document <> ''),
  state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'approved', 'rejected', 'withdrawn')),
  reason TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  decided_at INTEGER
);

CREATE INDEX certificate_submissions_latest ON certificate_submissions (member_id, kind, id DESC);
CREATE INDEX certificate_submissions_waiting ON certificate_submissions (created_at) WHERE state = 'pending';
