-- Inviting friends: the reward tiers, each redemption and the invitations it used up. An
-- invitation is a member whose members.invited_by is the inviter; it counts once the invited
-- member's profile is submitted and not rejected by the review.

CREATE TABLE invite_prizes (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL CHECK (name <> ''),
  -- app image asset of the tier's tile
  img_name TEXT NOT NULL DEFAULT '',
  invite_number INTEGER NOT NULL CHECK (invite_number >= 1),
  -- rich text shown on the tile
  prize_con TEXT NOT NULL DEFAULT '',
  vip_days INTEGER NOT NULL DEFAULT 0 CHECK (vip_days >= 0),
  note_amount INTEGER NOT NULL DEFAULT 0 CHECK (note_amount >= 0),
  -- 0: no longer offered; past redemptions keep their name
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
  sort INTEGER NOT NULL DEFAULT 0,
  CHECK (vip_days > 0 OR note_amount > 0)
);

CREATE TABLE invite_redemptions (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  prize_id INTEGER NOT NULL REFERENCES invite_prizes (id),
  -- the tier's name when it was redeemed
  prize_name TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE INDEX invite_redemptions_by_member ON invite_redemptions (member_id, created_at);

-- An invitation is used for one redemption only: the invited member is the key.
CREATE TABLE invite_uses (
  invitee_id INTEGER PRIMARY KEY REFERENCES members (id) ON DELETE CASCADE,
  redemption_id INTEGER NOT NULL REFERENCES invite_redemptions (id) ON DELETE CASCADE
);

CREATE INDEX invite_uses_by_redemption ON invite_uses (redemption_id);
CREATE INDEX members_by_inviter ON members (invited_by) WHERE invited_by IS NOT NULL;

-- When each member's profile was last submitted, kept by the database itself so that every way a
-- profile gets submitted (the editor, the seed, an operator) is covered.
CREATE TABLE profile_submissions (
  member_id INTEGER PRIMARY KEY REFERENCES members (id) ON DELETE CASCADE,
  submitted_at INTEGER NOT NULL
);

INSERT INTO profile_submissions (member_id, submitted_at)
  SELECT id, updated_at FROM members WHERE my_sub_status = 1;

CREATE TRIGGER profile_submitted_on_insert AFTER INSERT ON members
  WHEN NEW.my_sub_status = 1
BEGIN
  INSERT INTO profile_submissions (member_id, submitted_at) VALUES (NEW.id, NEW.updated_at)
    ON CONFLICT (member_id) DO UPDATE SET submitted_at = excluded.submitted_at;
END;

CREATE TRIGGER profile_submitted_on_update AFTER UPDATE OF my_sub_status ON members
  WHEN NEW.my_sub_status = 1 AND OLD.my_sub_status <> 1
BEGIN
  INSERT INTO profile_submissions (member_id, submitted_at) VALUES (NEW.id, NEW.updated_at)
    ON CONFLICT (member_id) DO UPDATE SET submitted_at = excluded.submitted_at;
END;

INSERT INTO invite_prizes (id, name, img_name, invite_number, prize_con, vip_days, note_amount, sort) VALUES
  (1, '7天会员', 'yqhy_prize_vip.png', 1,
   '<p>获得<b>7天</b>会员，畅享查看联系方式、优先推荐等会员特权</p>', 7, 0, 1),
  (2, '10张小纸条', 'yqhy_prize_note.png', 2,
   '<p>获得<b>10张</b>小纸条，向心仪的Ta送出第一句问候</p>', 0, 10, 2),
  (3, '30天会员', 'yqhy_prize_vip.png', 3,
   '<p>获得<b>30天</b>会员，一个月的会员特权</p>', 30, 0, 3),
  (4, '90天会员+20张小纸条', 'yqhy_prize_gift.png', 5,
   '<p>获得<b>90天</b>会员和<b>20张</b>小纸条</p>', 90, 20, 4);
