-- Accounts and their sessions.
CREATE TABLE accounts (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  -- lower case; absent until an address is bound
  email TEXT UNIQUE,
  -- SHA-256 of the device identifier, for device accounts only
  device_key TEXT UNIQUE,
  uuid TEXT NOT NULL UNIQUE,
  -- salted scrypt hash, for checking
  password_hash TEXT NOT NULL,
  -- the password sealed with the server key, because the protocol hands it back
  password_sealed TEXT NOT NULL,
  platform TEXT NOT NULL DEFAULT '',
  -- end and start of the paid period, seconds since the epoch (0: never paid)
  vip_time INTEGER NOT NULL DEFAULT 0,
  vip_since INTEGER NOT NULL DEFAULT 0,
  pre_subscribe INTEGER NOT NULL DEFAULT 0,
  ios_subscribe_pak TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

CREATE TABLE sessions (
  id INTEGER PRIMARY KEY,
  -- SHA-256 of the session id; the id itself is never stored
  token_hash TEXT NOT NULL UNIQUE,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  platform TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  ended_at INTEGER,
  ended_reason TEXT
);
CREATE INDEX sessions_by_account ON sessions (account_id) WHERE ended_at IS NULL;

-- E-mailed verification codes and the outbox that stands in for a mail server.
CREATE TABLE codes (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code_digest TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used_at INTEGER
);
CREATE INDEX codes_by_email ON codes (email, created_at);

CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- The line catalogue; names and continents come from the country code when answering.
CREATE TABLE lines (
  id INTEGER PRIMARY KEY,
  line_type TEXT NOT NULL CHECK (line_type IN ('dt', 'cx', 'jt')),
  continent_code TEXT NOT NULL,
  country_code TEXT NOT NULL,
  city TEXT NOT NULL,
  ip TEXT NOT NULL,
  port INTEGER NOT NULL,
  proxy_ip TEXT NOT NULL,
  proxy_port INTEGER NOT NULL,
  proxy_dns TEXT NOT NULL,
  agree_type TEXT NOT NULL,
  agreement TEXT NOT NULL,
  is_static TEXT NOT NULL,
  load INTEGER NOT NULL,
  upload_download_speed INTEGER NOT NULL,
  line_level TEXT NOT NULL,
  sn TEXT NOT NULL,
  adsl_num INTEGER NOT NULL,
  line_icon TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX lines_by_type ON lines (line_type, sort);

CREATE TABLE favourites (
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  line_id INTEGER NOT NULL REFERENCES lines (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (account_id, line_id)
);

-- Packages, orders and payments.
CREATE TABLE packages (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  period_name TEXT NOT NULL,
  months INTEGER NOT NULL,
  origin_price TEXT NOT NULL,
  unit TEXT NOT NULL,
  price TEXT NOT NULL,
  is_top TEXT NOT NULL CHECK (is_top IN ('true', 'false')),
  discount_desc TEXT NOT NULL,
  pak_desc TEXT NOT NULL,
  adv_label_desc TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  package_id INTEGER NOT NULL REFERENCES packages (id),
  name TEXT NOT NULL,
  money TEXT NOT NULL,
  product_id TEXT NOT NULL,
  months INTEGER NOT NULL,
  terminal_type TEXT NOT NULL,
  pay_plat TEXT NOT NULL,
  -- 1 unpaid, 2 failed, 3 paid
  pay_status INTEGER NOT NULL DEFAULT 1,
  -- store transaction that paid it; one transaction pays one order
  transaction_id TEXT UNIQUE,
  -- one press of the pay desk's button makes one order
  checkout_nonce TEXT UNIQUE,
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX orders_by_account ON orders (account_id, created_at);

-- Reports the app sends.
CREATE TABLE installs (
  id INTEGER PRIMARY KEY,
  device_num TEXT NOT NULL,
  reported_time TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE app_opens (
  id INTEGER PRIMARY KEY,
  device_num TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE node_clicks (
  id INTEGER PRIMARY KEY,
  account_id INTEGER,
  uid TEXT NOT NULL,
  platform TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE line_uses (
  id INTEGER PRIMARY KEY,
  account_id INTEGER,
  line_id TEXT NOT NULL,
  line_name TEXT NOT NULL,
  protocol TEXT NOT NULL,
  connect_time TEXT NOT NULL,
  disconnect_time TEXT NOT NULL,
  line_ip TEXT NOT NULL,
  client_ip TEXT NOT NULL,
  line_port TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE start_reports (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL,
  -- whether the connect password digest matched the account; the digest is not kept
  credentials_match INTEGER NOT NULL,
  area TEXT NOT NULL,
  proxy_model TEXT NOT NULL,
  intranet_ip TEXT NOT NULL,
  line_id TEXT NOT NULL,
  is_toggle TEXT NOT NULL,
  line_level TEXT NOT NULL,
  client_ip TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE behaviour_reports (
  id INTEGER PRIMARY KEY,
  account_id INTEGER,
  type TEXT NOT NULL,
  detail TEXT NOT NULL,
  platform TEXT NOT NULL,
  channel TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- Feedback.
CREATE TABLE feedback_categories (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE uploads (
  id INTEGER PRIMARY KEY,
  file_name TEXT NOT NULL UNIQUE,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  account_id INTEGER,
  created_at INTEGER NOT NULL
);

CREATE TABLE feedback_reports (
  id INTEGER PRIMARY KEY,
  account_id INTEGER,
  category_id INTEGER NOT NULL REFERENCES feedback_categories (id),
  email TEXT NOT NULL,
  content TEXT NOT NULL,
  images TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
