-- One-time SMS reminders: a member may remind another member, whose phone number is hidden, once.
CREATE TABLE sms_reminders (
  id INTEGER PRIMARY KEY,
  from_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  to_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  UNIQUE (from_id, to_id),
  CHECK (from_id <> to_id)
);
