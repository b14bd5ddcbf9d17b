-- Migrations run once each, in the order of their numbers; applied ones are
-- recorded in schema_migrations. Add new ones at the end, never edit old ones.

-- migration: 001 accounts
CREATE TABLE series (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE companies (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_name TEXT NOT NULL DEFAULT '',
  -- brand, fabric, yarn, fiber, trader, alliance (empty until the profile says)
  comp_type TEXT NOT NULL DEFAULT '',
  -- main series ids, comma-separated ("6,7")
  series TEXT NOT NULL DEFAULT '',
  linkman TEXT NOT NULL DEFAULT '',
  linktel TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  telphone TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  main_product TEXT NOT NULL DEFAULT '',
  business_license TEXT NOT NULL DEFAULT '',
  business_license_image TEXT NOT NULL DEFAULT '[]',
  id_card TEXT NOT NULL DEFAULT '',
  id_card_images TEXT NOT NULL DEFAULT '[]',
  -- further profile fields as a JSON record
  profile TEXT NOT NULL DEFAULT '{}',
  completed INTEGER NOT NULL DEFAULT 0,
  -- 0 not reviewed, 1 approved, -1 rejected
  audit_status INTEGER NOT NULL DEFAULT 0,
  member INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  idd TEXT NOT NULL DEFAULT '86',
  mobile TEXT NOT NULL UNIQUE,
  nickname TEXT NOT NULL DEFAULT '',
  real_name TEXT NOT NULL DEFAULT '',
  account TEXT NOT NULL DEFAULT '',
  salesman_flag INTEGER NOT NULL DEFAULT 0,
  -- JSON list of permission names
  permissions TEXT NOT NULL DEFAULT '[]',
  company_id INTEGER REFERENCES companies(id),
  app_push TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);

CREATE TABLE sessions (
  id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions(user_id);

CREATE TABLE login_failures (
  account_key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX login_failures_key ON login_failures(account_key, at);

CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  idd TEXT NOT NULL,
  mobile TEXT NOT NULL,
  type INTEGER NOT NULL,
  code TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  failed_tries INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_codes_mobile ON sms_codes(mobile, type, created_at);

CREATE TABLE push_clients (
  client_id TEXT PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  os TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX push_clients_user ON push_clients(user_id);

CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- migration: 002 content
CREATE TABLE dictionaries (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  dict_key TEXT NOT NULL,
  title TEXT NOT NULL,
  value TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX dictionaries_key ON dictionaries(dict_key, sort);

CREATE TABLE ads (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  place_code TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  link TEXT NOT NULL DEFAULT '',
  -- JSON list of file records {code, url}
  images TEXT NOT NULL DEFAULT '[]',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX ads_place ON ads(place_code, sort);

CREATE TABLE custom_categories (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX custom_categories_code ON custom_categories(code, sort);

-- migration: 003 uploads
CREATE TABLE uploads (
  code TEXT PRIMARY KEY,
  stored_name TEXT NOT NULL UNIQUE,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  original_name TEXT NOT NULL DEFAULT '',
  purpose TEXT NOT NULL DEFAULT '',
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL
);

-- migration: 500 private uploads
-- Firm documents (licence, identity card …) are served only to their firm and the alliance's staff.
ALTER TABLE uploads ADD COLUMN private INTEGER NOT NULL DEFAULT 0;

-- migration: 301 notifications
CREATE TABLE notifications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  -- "warning" (something was rejected), "success" (something passed), anything else: plain
  type TEXT NOT NULL DEFAULT '',
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  read_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX notifications_company ON notifications(company_id, created_at);

-- migration: 302 messages
CREATE TABLE messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  title TEXT NOT NULL,
  -- value of the "message_type" dictionary
  category TEXT NOT NULL,
  content TEXT NOT NULL,
  -- the firm has opened the message since its last reply
  reply_seen INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);
CREATE INDEX messages_company ON messages(company_id, created_at);

CREATE TABLE message_replies (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  message_id INTEGER NOT NULL REFERENCES messages(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX message_replies_message ON message_replies(message_id, id);

-- migration: 200 tag applications
-- A hang-tag application climbs the applicant's supply chain; `round` counts its filings.
CREATE TABLE tag_applications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  name TEXT NOT NULL,
  -- JSON record of the applicant's fields
  form TEXT NOT NULL,
  -- 0 in review, 1 passed, -1 rejected
  handle_status INTEGER NOT NULL DEFAULT 0,
  reason TEXT NOT NULL DEFAULT '',
  round INTEGER NOT NULL DEFAULT 1,
  -- JSON list of the node titles reached in this round
  nodes TEXT NOT NULL DEFAULT '[]',
  version INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX tag_applications_company ON tag_applications(company_id, id);

-- One examining party's stage of one round.
CREATE TABLE tag_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  application_id INTEGER NOT NULL REFERENCES tag_applications(id) ON DELETE CASCADE,
  round INTEGER NOT NULL,
  stage INTEGER NOT NULL,
  -- firm, fiber or alliance
  node TEXT NOT NULL,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  -- 0 waiting, 1 passed, -1 rejected here, -2 rejected at a later stage
  status INTEGER NOT NULL DEFAULT 0,
  -- JSON examination of a pass
  examination TEXT NOT NULL DEFAULT '{}',
  reason TEXT NOT NULL DEFAULT '',
  decided_by INTEGER REFERENCES users(id),
  decided_at INTEGER,
  version INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX tag_items_company ON tag_items(company_id, application_id);
CREATE INDEX tag_items_application ON tag_items(application_id, round, stage);

-- Every move, kept as the application's history.
CREATE TABLE tag_history (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  application_id INTEGER NOT NULL REFERENCES tag_applications(id) ON DELETE CASCADE,
  round INTEGER NOT NULL,
  item_id INTEGER REFERENCES tag_items(id),
  company_id INTEGER NOT NULL REFERENCES companies(id),
  company_name TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  user_name TEXT NOT NULL,
  -- file, refile, pass, reject
  action TEXT NOT NULL,
  reason TEXT NOT NULL DEFAULT '',
  at INTEGER NOT NULL
);
CREATE INDEX tag_history_application ON tag_history(application_id, id);

-- migration: 100 applications
-- Applications of the online-order, testing, TC, authorization and membership kinds.
CREATE TABLE applications (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- busContract, busCheck, busTc, busEmpower, busJoin
  kind TEXT NOT NULL,
  -- the applying firm; only it reads and changes the application
  company_id INTEGER NOT NULL REFERENCES companies(id),
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  -- row title on "我的申请" (`chinaName` of a TC application, `name` otherwise)
  title TEXT NOT NULL DEFAULT '',
  -- JSON record of the applicant's fields
  form TEXT NOT NULL DEFAULT '{}',
  -- 0 in review, 1 passed, -1 rejected, -2 rejected at another stage
  handle_status INTEGER NOT NULL DEFAULT 0,
  reason TEXT NOT NULL DEFAULT '',
  -- JSON list of the approval nodes reached
  nodes TEXT NOT NULL DEFAULT '[]',
  -- JSON record of fields only the alliance sets (contract number, certificate …)
  issued TEXT NOT NULL DEFAULT '{}',
  -- the firm that examines it first, when the kind has one (the chosen fibre firm of an order)
  handler_company_id INTEGER REFERENCES companies(id),
  version INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX applications_owner ON applications(company_id, kind, id);
CREATE INDEX applications_handler ON applications(handler_company_id, kind, id);

-- migration: 550 mall
-- Sub-series point at their series; the top series have parent 0.
ALTER TABLE series ADD COLUMN parent_id INTEGER NOT NULL DEFAULT 0;
CREATE INDEX series_parent ON series(parent_id, sort);

-- The alliance's read-only product catalogue.
CREATE TABLE catalogue_products (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  series_id INTEGER NOT NULL REFERENCES series(id),
  name TEXT NOT NULL,
  specs TEXT NOT NULL DEFAULT '',
  -- JSON lists of file records {code, url}
  images TEXT NOT NULL DEFAULT '[]',
  logo_images TEXT NOT NULL DEFAULT '[]',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX catalogue_products_series ON catalogue_products(series_id, sort);

-- Member firms the alliance recommends for a catalogue product.
CREATE TABLE catalogue_product_firms (
  product_id INTEGER NOT NULL REFERENCES catalogue_products(id) ON DELETE CASCADE,
  company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (product_id, company_id)
);

-- One shop per member firm.
CREATE TABLE shops (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL UNIQUE REFERENCES companies(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  telphone TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  brief TEXT NOT NULL DEFAULT '',
  -- introduction as formatted text, written on the web site
  content TEXT NOT NULL DEFAULT '',
  -- JSON lists of file records
  logo_images TEXT NOT NULL DEFAULT '[]',
  banner_images TEXT NOT NULL DEFAULT '[]',
  -- 1 open in the mall, 0 closed by the alliance
  status INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE shop_products (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  price REAL NOT NULL DEFAULT 0,
  -- value of the "shop_product" dictionary
  class_type TEXT NOT NULL DEFAULT '',
  specs TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '[]',
  content TEXT NOT NULL DEFAULT '',
  link_pc TEXT NOT NULL DEFAULT '',
  link_app TEXT NOT NULL DEFAULT '',
  slot INTEGER NOT NULL DEFAULT 255,
  -- -1 disabled by the alliance, 0 offline, 1 online
  status INTEGER NOT NULL DEFAULT 0,
  reject_reason TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX shop_products_shop ON shop_products(shop_id, slot, id);
CREATE INDEX shop_products_status ON shop_products(status, slot, id);

-- migration: 510 review steps
-- The decisions of the online-order, testing, TC, authorization and membership kinds.
ALTER TABLE applications ADD COLUMN round INTEGER NOT NULL DEFAULT 1;

-- One waiting party's stage of one round.
CREATE TABLE review_steps (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  application_id INTEGER NOT NULL REFERENCES applications(id) ON DELETE CASCADE,
  round INTEGER NOT NULL,
  stage INTEGER NOT NULL,
  -- the kind's own name of the stage
  node TEXT NOT NULL,
  -- who decides: "firm:<company id>", "salesman" or "perm:<permission name>"
  party TEXT NOT NULL,
  -- 0 waiting, 1 passed, -1 rejected here, -2 rejected at a later stage
  status INTEGER NOT NULL DEFAULT 0,
  -- JSON record the deciding party sent with a pass
  entry TEXT NOT NULL DEFAULT '{}',
  reason TEXT NOT NULL DEFAULT '',
  decided_by INTEGER REFERENCES users(id),
  decided_at INTEGER,
  version INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX review_steps_party ON review_steps(party, status);
CREATE INDEX review_steps_application ON review_steps(application_id, round, stage);

-- Every move of an application of those kinds.
CREATE TABLE review_history (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  application_id INTEGER NOT NULL REFERENCES applications(id) ON DELETE CASCADE,
  round INTEGER NOT NULL,
  step_id INTEGER REFERENCES review_steps(id),
  -- title of the stage decided; empty for a filing
  node_title TEXT NOT NULL DEFAULT '',
  company_id INTEGER REFERENCES companies(id),
  company_name TEXT NOT NULL DEFAULT '',
  user_id INTEGER REFERENCES users(id),
  user_name TEXT NOT NULL DEFAULT '',
  -- file, refile, pass, reject
  action TEXT NOT NULL,
  reason TEXT NOT NULL DEFAULT '',
  at INTEGER NOT NULL
);
CREATE INDEX review_history_application ON review_history(application_id, id);

-- migration: 540 alliance content
-- Articles of every stream: alliance news, industry news, learning, and the pages found by code.
CREATE TABLE articles (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  -- "alliance", "news", "study", or "page" for texts reached by their code only
  stream TEXT NOT NULL,
  -- code of /article/selectByCode ("council", "info", "social", "contact"), empty otherwise
  code TEXT NOT NULL DEFAULT '',
  -- learning category (custom_categories of code "study"), null elsewhere
  class_type INTEGER,
  title TEXT NOT NULL,
  source TEXT NOT NULL DEFAULT '',
  -- summary as formatted text
  fabstract TEXT NOT NULL DEFAULT '',
  -- body as formatted text, shown on the site's article page
  content TEXT NOT NULL DEFAULT '',
  -- JSON list of file records {code, url}
  images TEXT NOT NULL DEFAULT '[]',
  post_date INTEGER NOT NULL
);
CREATE INDEX articles_stream ON articles(stream, post_date);
CREATE INDEX articles_code ON articles(code);

-- Announcements are numbered apart from articles.
CREATE TABLE announcements (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '[]',
  -- JSON list of attachment records {code, url, name}
  attachments TEXT NOT NULL DEFAULT '[]',
  post_date INTEGER NOT NULL
);
CREATE INDEX announcements_date ON announcements(post_date);

CREATE TABLE documents (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  -- plain text printed into the downloadable file
  summary TEXT NOT NULL DEFAULT '',
  attachments TEXT NOT NULL DEFAULT '[]',
  create_time INTEGER NOT NULL
);
CREATE INDEX documents_time ON documents(create_time);

-- The published member directory; a row may name the registered firm it describes.
CREATE TABLE member_firms (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER REFERENCES companies(id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  -- 1 council member, 2 development base, 0 neither
  class_type INTEGER NOT NULL DEFAULT 0,
  member INTEGER NOT NULL DEFAULT 1,
  attribute TEXT NOT NULL DEFAULT '',
  join_date INTEGER,
  address TEXT NOT NULL DEFAULT '',
  telphone TEXT NOT NULL DEFAULT '',
  url TEXT NOT NULL DEFAULT '',
  main_product TEXT NOT NULL DEFAULT '',
  -- introduction as formatted text
  content TEXT NOT NULL DEFAULT '',
  -- JSON file record {code, url} of the logo, or null
  logo TEXT,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX member_firms_class ON member_firms(class_type, sort);

-- migration: 520 contract numbers
-- A filed order gets its contract number ("SV-<year>-<nnnn>", counted per year) and its signing date once,
-- when it is stored; refiling a rejected order keeps both.
CREATE TRIGGER contract_numbered AFTER INSERT ON applications
WHEN NEW.kind = 'busContract' AND json_extract(NEW.issued, '$.num') IS NULL
BEGIN
  UPDATE applications SET issued = json_set(issued,
    '$.num', 'SV-' || strftime('%Y', NEW.created_at / 1000, 'unixepoch', 'localtime') || '-' || printf('%04d', (
      SELECT COALESCE(MAX(CAST(substr(json_extract(a.issued, '$.num'), 9) AS INTEGER)), 0) + 1 FROM applications a
      WHERE a.kind = 'busContract'
        AND json_extract(a.issued, '$.num') LIKE 'SV-' || strftime('%Y', NEW.created_at / 1000, 'unixepoch', 'localtime') || '-%')),
    '$.signTime', date(NEW.created_at / 1000, 'unixepoch', 'localtime'))
  WHERE id = NEW.id;
END;

-- migration: 530 tc certificates
-- The TC certificates the alliance issued; the public verification page reads them by number.
CREATE TABLE tc_certificates (
  number TEXT PRIMARY KEY,
  application_id INTEGER NOT NULL REFERENCES applications(id) ON DELETE CASCADE,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  china_name TEXT NOT NULL,
  english_name TEXT NOT NULL DEFAULT '',
  fiber_kind TEXT NOT NULL DEFAULT '',
  use_amount TEXT NOT NULL DEFAULT '',
  -- the stored PDF (uploads.code)
  upload_code TEXT NOT NULL,
  issued_at INTEGER NOT NULL
);
CREATE INDEX tc_certificates_application ON tc_certificates(application_id);

-- migration: 560 private tc certificates
-- Certificates issued before are served like every other filed document.
UPDATE uploads SET private = 1 WHERE purpose = 'tc-certificate';

-- migration: 561 submissions
-- The request id of each submit, so one filled-in form is filed once however often it is sent.
CREATE TABLE submissions (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  request_id TEXT NOT NULL,
  reply TEXT,
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX submissions_request ON submissions(user_id, request_id);
CREATE INDEX submissions_created ON submissions(created_at);
