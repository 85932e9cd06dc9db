-- Chat messages between two members. A message is stored before anything is relayed over the
-- chat socket; read_at stays NULL until the recipient opened the conversation, notified_at until a
-- push told the recipient about it.
CREATE TABLE chat_messages (
  id INTEGER PRIMARY KEY,
  from_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  to_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  -- 0 text, 1 picture, 3 voice, 5 WeChat-exchange request
  type INTEGER NOT NULL CHECK (type IN (0, 1, 3, 5)),
  -- text, picture path, or the voice JSON text {"length","url"}
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  read_at INTEGER,
  notified_at INTEGER,
  CHECK (from_id <> to_id)
);
CREATE INDEX chat_messages_pair ON chat_messages (from_id, to_id, id);
CREATE INDEX chat_messages_to_unread ON chat_messages (to_id, read_at);
