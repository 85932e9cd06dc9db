-- Each member's own settings of a conversation: muted (no pushes for it), and deleted up to a
-- message (the conversation leaves the member's list, and its history up to that message is
-- hidden from that member alone, until a newer message arrives).
CREATE TABLE chat_buddies (
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  partner_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  muted INTEGER NOT NULL DEFAULT 0 CHECK (muted IN (0, 1)),
  cleared_through INTEGER NOT NULL DEFAULT 0,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, partner_id),
  CHECK (member_id <> partner_id)
);
