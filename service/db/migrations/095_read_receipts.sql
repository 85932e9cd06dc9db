-- Read receipts: whether a member sends them (and so sees them). Only the position already kept
-- in chat_messages.read_at is ever shown; nothing else about reading is stored.
ALTER TABLE members ADD COLUMN set_read_receipt INTEGER NOT NULL DEFAULT 1 CHECK (set_read_receipt IN (0, 1));
