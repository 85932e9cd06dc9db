-- Paid services: the price table, orders and what fulfilment grants. Prices are in fen and are
-- only ever read from here: an order's amount is copied from its item when the order is made.

-- kind: vip (months of membership and note credits), note (note credits), alone (a personal
-- introduction by the staff), top (days of pinned listing). The ids are the service ids the app
-- sends; gifts have their own table and are told apart by the order's receiver.
CREATE TABLE priced_services (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('vip', 'note', 'alone', 'top')),
  title TEXT NOT NULL CHECK (title <> ''),
  price INTEGER NOT NULL CHECK (price > 0),
  months INTEGER NOT NULL DEFAULT 0 CHECK (months >= 0),
  notes INTEGER NOT NULL DEFAULT 0 CHECK (notes >= 0),
  days INTEGER NOT NULL DEFAULT 0 CHECK (days >= 0),
  -- the store's product id when the item is also sold through Apple in-app purchase
  apple_product_id TEXT UNIQUE,
  active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
  sort INTEGER NOT NULL DEFAULT 0,
  CHECK (kind <> 'vip' OR months > 0),
  CHECK (kind <> 'note' OR notes > 0),
  CHECK (kind <> 'top' OR days > 0)
);

INSERT INTO priced_services (id, kind, title, price, months, notes, days, apple_product_id, sort) VALUES
  (1, 'vip', '月度会员', 6800, 1, 3, 0, 'tovana.vip.1', 1),
  (2, 'vip', '季度会员', 16800, 3, 10, 0, 'tovana.vip.3', 2),
  (3, 'vip', '年度会员', 49800, 12, 50, 0, 'tovana.vip.12', 3),
  (11, 'note', '5张纸条', 1000, 0, 5, 0, 'tovana.note.5', 1),
  (12, 'note', '20张纸条', 3000, 0, 20, 0, 'tovana.note.20', 2),
  (13, 'note', '50张纸条', 6000, 0, 50, 0, NULL, 3),
  (21, 'alone', '红娘单独介绍一次', 19900, 0, 0, 0, NULL, 1),
  (22, 'alone', '红娘单独介绍三次', 49900, 0, 0, 0, NULL, 2),
  (31, 'top', '置顶7天', 2000, 0, 0, 7, 'tovana.top.7', 1),
  (32, 'top', '置顶30天', 6800, 0, 0, 30, NULL, 2);

-- state: created (waiting for the payment service), fulfilled (the payment service confirmed it
-- and what it buys was granted, in one transaction), cleared (given up unpaid).
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_number TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  service_id INTEGER REFERENCES priced_services (id),
  gift_id INTEGER REFERENCES gifts (id),
  receiver_id INTEGER REFERENCES members (id) ON DELETE SET NULL,
  platform_code TEXT NOT NULL CHECK (platform_code IN ('weixin_app', 'apple')),
  title TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount > 0),
  state TEXT NOT NULL DEFAULT 'created' CHECK (state IN ('created', 'paid', 'fulfilled', 'cleared')),
  -- the payment service's transaction; one transaction pays one order only
  transaction_id TEXT UNIQUE,
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  fulfilled_at INTEGER,
  cleared_at INTEGER,
  CHECK ((service_id IS NULL) <> (gift_id IS NULL)),
  CHECK (gift_id IS NULL OR receiver_id IS NOT NULL)
);

CREATE INDEX orders_by_member ON orders (member_id, state);

-- Personal introductions bought, for the staff to arrange.
CREATE TABLE introduction_requests (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders (id),
  title TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  handled_at INTEGER
);

-- Redeem codes made by the operator. benefit: vip (months), note (credits) or top (days).
CREATE TABLE redeem_codes (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  benefit TEXT NOT NULL CHECK (benefit IN ('vip', 'note', 'top')),
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  created_at INTEGER NOT NULL,
  redeemed_by INTEGER REFERENCES members (id) ON DELETE SET NULL,
  redeemed_at INTEGER
);

CREATE INDEX redeem_codes_by_member ON redeem_codes (redeemed_by, redeemed_at DESC);

-- Wrong redeem codes typed, to slow down guessing.
CREATE TABLE redeem_failures (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);

CREATE INDEX redeem_failures_by_member ON redeem_failures (member_id, created_at);

-- The sandbox's payment services. WeChat Pay: one prepayment per order, paid or failed on its
-- screen. Apple: the store's transactions, checked by the service when the app reports one.
CREATE TABLE sandbox_weixin_payments (
  prepay_id TEXT PRIMARY KEY,
  order_number TEXT NOT NULL UNIQUE,
  amount INTEGER NOT NULL,
  body TEXT NOT NULL,
  state TEXT NOT NULL DEFAULT 'waiting' CHECK (state IN ('waiting', 'paid', 'failed', 'cancelled')),
  transaction_id TEXT UNIQUE,
  created_at INTEGER NOT NULL,
  settled_at INTEGER
);

CREATE TABLE sandbox_apple_transactions (
  transaction_id TEXT PRIMARY KEY,
  product_id TEXT NOT NULL,
  username TEXT NOT NULL DEFAULT '',
  state TEXT NOT NULL CHECK (state IN ('purchased', 'failed')),
  created_at INTEGER NOT NULL
);

-- The paid services' settings: whether WeChat Pay is offered on iPhones (where the store may
-- require in-app purchase instead), and the explanation shown on the redeem screen.
CREATE TABLE paid_settings (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  weixin_pay_on_ios INTEGER NOT NULL DEFAULT 1 CHECK (weixin_pay_on_ios IN (0, 1)),
  exchange_tips TEXT NOT NULL DEFAULT ''
);

INSERT INTO paid_settings (id, exchange_tips) VALUES (
  1,
  '1.秘钥由平台活动或客服发放，每个秘钥只能兑换一次；' || char(10) || '2.请注意区分大小写，不要输入空格；' || char(10) || '3.兑换成功后权益立即到账，可在兑换列表中查看。'
);
