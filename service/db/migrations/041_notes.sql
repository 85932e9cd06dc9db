-- Notes: a phrase chosen from the service's list, paid for with a note credit, answered once.
CREATE TABLE note_phrases (
  id INTEGER PRIMARY KEY,
  -- send: a note may carry it; reply: an answer; refusal: a polite no
  kind TEXT NOT NULL CHECK (kind IN ('send', 'reply', 'refusal')),
  phrase TEXT NOT NULL CHECK (phrase <> ''),
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (kind, phrase)
);

INSERT INTO note_phrases (kind, phrase, sort) VALUES
  ('send', '你好，看了你的资料，很想认识你', 1),
  ('send', '你的笑容很温暖，可以交个朋友吗？', 2),
  ('send', '我们好像有很多共同爱好，聊聊吧', 3),
  ('send', '周末有空一起喝杯咖啡吗？', 4),
  ('send', '感觉你是我在找的那个人', 5),
  ('reply', '谢谢你的纸条，很高兴认识你', 1),
  ('reply', '我也对你很感兴趣，聊聊吧', 2),
  ('reply', '好呀，期待和你多了解', 3),
  ('refusal', '谢谢你的喜欢，我们可能不太合适', 1),
  ('refusal', '抱歉，我目前不考虑', 2);

CREATE TABLE notes (
  id INTEGER PRIMARY KEY,
  from_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  to_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  initiate_note_content TEXT NOT NULL,
  reply_note_content TEXT NOT NULL DEFAULT '',
  -- 0 not answered, 1 answered with a reply phrase, 2 with a refusal phrase
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  created_at INTEGER NOT NULL,
  replied_at INTEGER,
  read_at INTEGER,
  CHECK (from_id <> to_id)
);
CREATE INDEX notes_to ON notes (to_id, id);
CREATE INDEX notes_from ON notes (from_id, id);
