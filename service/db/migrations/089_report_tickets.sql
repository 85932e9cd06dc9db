-- Tickets that open the report form: made for one member when the app opens the form, good once
-- and for a few minutes. Only the ticket's hash is kept, as for session tokens.
CREATE TABLE report_tickets (
  ticket_hash TEXT PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
