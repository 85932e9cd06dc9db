-- The interview questions members are asked now and then, and their answers. A member answers a
-- question once; answering it again replaces the answer.

CREATE TABLE daily_questions (
  id INTEGER PRIMARY KEY,
  content TEXT NOT NULL CHECK (content <> ''),
  -- 0: no longer asked; old answers stay shown
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE member_answers (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  question_id INTEGER NOT NULL REFERENCES daily_questions (id) ON DELETE CASCADE,
  content TEXT NOT NULL CHECK (content <> ''),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (member_id, question_id)
);

CREATE INDEX member_answers_by_member ON member_answers (member_id, updated_at DESC);

-- The question last offered to each member, so "next question" brings another one.
CREATE TABLE daily_question_offers (
  member_id INTEGER PRIMARY KEY REFERENCES members (id) ON DELETE CASCADE,
  question_id INTEGER NOT NULL REFERENCES daily_questions (id) ON DELETE CASCADE,
  offered_at INTEGER NOT NULL
);

INSERT INTO daily_questions (id, content, sort) VALUES
  (1, '你理想中的周末是怎样度过的？', 1),
  (2, '你最想和另一半一起去哪里旅行？', 2),
  (3, '你觉得两个人相处最重要的是什么？', 3),
  (4, '你最拿手的一道菜是什么？', 4),
  (5, '工作之余，你最喜欢做什么放松自己？', 5),
  (6, '你希望婚后和父母住得近一些还是远一些？', 6),
  (7, '最近让你感到开心的一件小事是什么？', 7),
  (8, '你会怎样安排一次难忘的约会？', 8),
  (9, '朋友们通常怎样形容你？', 9),
  (10, '你对未来五年的生活有什么期待？', 10),
  (11, '吵架之后，你通常会怎么和好？', 11),
  (12, '你喜欢小动物吗？养过什么宠物？', 12);
