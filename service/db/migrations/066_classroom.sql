-- The singles class: short lessons on dating written by the service, and how often each was read.

CREATE TABLE classroom_lessons (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL CHECK (title <> ''),
  -- rich text; the app sanitises it before drawing
  content TEXT NOT NULL DEFAULT '',
  -- times the lesson was opened
  amount INTEGER NOT NULL DEFAULT 0 CHECK (amount >= 0),
  -- 0: withdrawn, neither listed nor opened
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
  sort INTEGER NOT NULL DEFAULT 0
);

INSERT INTO classroom_lessons (id, title, content, amount, sort) VALUES
  (1, '第一次见面，聊什么不冷场',
   '<h3>先聊眼前，再聊过去</h3><p>见面的地点、路上的天气、桌上的饮品，都是最自然的开场。等气氛松下来，再聊彼此的工作和爱好。</p><h3>多问“怎么”，少问“是不是”</h3><p>“你周末一般怎么过？”比“你周末宅吗？”更容易让对方打开话匣子。</p><p>记住：认真听，比说得精彩更重要。</p>',
   368, 1),
  (2, '资料照片怎么拍更真实自然',
   '<p>一张好的资料照片，胜过一段长长的自我介绍。</p><ul><li>选择自然光，靠近窗边或在户外拍摄；</li><li>至少放一张清晰的正脸照，不戴墨镜、不用夸张滤镜；</li><li>再配一两张生活照：运动、旅行、做饭，让对方看到真实的你。</li></ul><p>照片真实，见面时才不会有落差。</p>',
   251, 2),
  (3, '内心独白这样写，更容易被心动',
   '<p>内心独白是别人了解你的第一扇窗。</p><p><b>写具体的小事</b>：与其写“我很爱生活”，不如写“周末喜欢去北湖边骑车，再找家小店吃碗面”。</p><p><b>写你期待的相处</b>：说说你希望和另一半一起做的事，而不是列一张条件清单。</p>',
   197, 3),
  (4, '约会安全小贴士',
   '<ol><li>前几次见面选在人多的公共场所，白天更好；</li><li>出门前告诉家人或朋友你的行程；</li><li>不轻易借钱给刚认识的人，不参与任何投资理财推荐；</li><li>遇到可疑情况，及时使用“举报”功能联系我们。</li></ol><p>安心约会，才能放心去爱。</p>',
   422, 4),
  (5, '从线上聊天到线下见面',
   '<p>聊得投机时，不妨主动提出见面：“这周末北湖公园有花展，要不要一起去看看？”</p><p>具体的时间和地点，比“有空出来玩”更显诚意。如果对方暂时犹豫，也请给彼此一点时间。</p>',
   143, 5),
  (6, '如何得体地拒绝不合适的人',
   '<p>感觉不合适时，真诚而礼貌地说明就好：“和你聊天很愉快，但我觉得我们不太合适，祝你早日遇到对的人。”</p><p>不必找借口，也不必长时间不回复。尊重别人，也是尊重自己。</p>',
   98, 6);
