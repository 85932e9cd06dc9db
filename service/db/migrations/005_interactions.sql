-- What members did to each other. Each row is one member (from_id) acting on another (to_id);
-- read_at stays NULL until the receiving member has seen it in the message center.

CREATE TABLE heartbeats (
  id INTEGER PRIMARY KEY,
  from_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  to_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  read_at INTEGER,
  UNIQUE (from_id, to_id),
  CHECK (from_id <> to_id)
);
CREATE INDEX heartbeats_to ON heartbeats (to_id, created_at);

CREATE TABLE blocks (
  id INTEGER PRIMARY KEY,
  from_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  to_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  read_at INTEGER,
  UNIQUE (from_id, to_id),
  CHECK (from_id <> to_id)
);
CREATE INDEX blocks_to ON blocks (to_id, created_at);

-- One row per visitor and visited member; a new visit moves updated_at and counts up.
CREATE TABLE visits (
  id INTEGER PRIMARY KEY,
  from_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  to_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  visit_count INTEGER NOT NULL DEFAULT 1,
  read_at INTEGER,
  UNIQUE (from_id, to_id),
  CHECK (from_id <> to_id)
);
CREATE INDEX visits_to ON visits (to_id, updated_at);

-- Contact details revealed: from_id saw the contact details of to_id.
CREATE TABLE contact_views (
  id INTEGER PRIMARY KEY,
  from_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  to_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  read_at INTEGER,
  UNIQUE (from_id, to_id),
  CHECK (from_id <> to_id)
);
CREATE INDEX contact_views_to ON contact_views (to_id, created_at);

-- Invitations to certify one item (identity, video, job, house, education, car).
CREATE TABLE cert_invites (
  id INTEGER PRIMARY KEY,
  from_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  to_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  item TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  read_at INTEGER,
  UNIQUE (from_id, to_id, item),
  CHECK (from_id <> to_id)
);
CREATE INDEX cert_invites_to ON cert_invites (to_id, created_at);
