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

-- migration: 610 contract documents and hang-tag codes
-- The contract PDF made when an order passes its last stage; the public page confirms it by number.
CREATE TABLE contract_documents (
  number TEXT PRIMARY KEY,
  application_id INTEGER NOT NULL UNIQUE REFERENCES applications(id) ON DELETE CASCADE,
  -- the stored PDF (uploads.code)
  upload_code TEXT NOT NULL,
  issued_at INTEGER NOT NULL
);
-- One code per hang tag of a passed application, numbered 1… in the order the sheet prints them.
CREATE TABLE tag_codes (
  code TEXT PRIMARY KEY,
  application_id INTEGER NOT NULL REFERENCES tag_applications(id) ON DELETE CASCADE,
  seq INTEGER NOT NULL,
  issued_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE UNIQUE INDEX tag_codes_application ON tag_codes(application_id, seq);
-- Contract numbers filed from now on end in 64 random bits, so they cannot be walked on the public page.
DROP TRIGGER contract_numbered;
CREATE TRIGGER contract_numbered AFTER INSERT ON applications
WHEN NEW.kind = 'busContract' AND json_extract(NEW.issued, '$.num') IS NULL
BEGIN
  UPDATE applications SET issued = json_set(issued,
    '$.num', 'SV-' || strftime('%Y', NEW.created_at / 1000, 'unixepoch', 'localtime') || '-' || printf('%04d', (
      SELECT COALESCE(MAX(CAST(substr(json_extract(a.issued, '$.num'), 9) AS INTEGER)), 0) + 1 FROM applications a
      WHERE a.kind = 'busContract'
        AND json_extract(a.issued, '$.num') LIKE 'SV-' || strftime('%Y', NEW.created_at / 1000, 'unixepoch', 'localtime') || '-%'))
      || '-' || hex(randomblob(8)),
    '$.signTime', date(NEW.created_at / 1000, 'unixepoch', 'localtime'))
  WHERE id = NEW.id;
END;

-- migration: 800 indexed counts and orders
-- Counters read only what they count; lists walk an index in their own order.
CREATE INDEX notifications_unread ON notifications(company_id) WHERE read_at IS NULL;
CREATE INDEX messages_unseen ON messages(company_id) WHERE reply_seen = 0;
DROP INDEX shop_products_status;
CREATE INDEX shop_products_status ON shop_products(status, slot, id DESC);
DROP INDEX shop_products_shop;
CREATE INDEX shop_products_shop ON shop_products(shop_id, slot, id DESC);
CREATE INDEX member_firms_sort ON member_firms(sort);
CREATE INDEX articles_class ON articles(stream, class_type, post_date);
CREATE INDEX catalogue_products_sort ON catalogue_products(sort);
DROP INDEX articles_code;
CREATE INDEX articles_code ON articles(code, post_date);
CREATE INDEX companies_type ON companies(comp_type);

-- migration: 801 search tables
-- Searched names and titles as pairs of neighbouring characters (search_tokens), kept by triggers.
CREATE VIRTUAL TABLE articles_search USING fts5(tokens, content='', contentless_delete=1, tokenize='ascii');
INSERT INTO articles_search (rowid, tokens) SELECT id, search_tokens(title) FROM articles;
CREATE TRIGGER articles_search_add AFTER INSERT ON articles BEGIN
  INSERT INTO articles_search (rowid, tokens) VALUES (NEW.id, search_tokens(NEW.title));
END;
CREATE TRIGGER articles_search_change AFTER UPDATE OF title ON articles BEGIN
  DELETE FROM articles_search WHERE rowid = OLD.id;
  INSERT INTO articles_search (rowid, tokens) VALUES (NEW.id, search_tokens(NEW.title));
END;
CREATE TRIGGER articles_search_remove AFTER DELETE ON articles BEGIN
  DELETE FROM articles_search WHERE rowid = OLD.id;
END;

CREATE VIRTUAL TABLE announcements_search USING fts5(tokens, content='', contentless_delete=1, tokenize='ascii');
INSERT INTO announcements_search (rowid, tokens) SELECT id, search_tokens(title) FROM announcements;
CREATE TRIGGER announcements_search_add AFTER INSERT ON announcements BEGIN
  INSERT INTO announcements_search (rowid, tokens) VALUES (NEW.id, search_tokens(NEW.title));
END;
CREATE TRIGGER announcements_search_change AFTER UPDATE OF title ON announcements BEGIN
  DELETE FROM announcements_search WHERE rowid = OLD.id;
  INSERT INTO announcements_search (rowid, tokens) VALUES (NEW.id, search_tokens(NEW.title));
END;
CREATE TRIGGER announcements_search_remove AFTER DELETE ON announcements BEGIN
  DELETE FROM announcements_search WHERE rowid = OLD.id;
END;

CREATE VIRTUAL TABLE documents_search USING fts5(tokens, content='', contentless_delete=1, tokenize='ascii');
INSERT INTO documents_search (rowid, tokens) SELECT id, search_tokens(title) FROM documents;
CREATE TRIGGER documents_search_add AFTER INSERT ON documents BEGIN
  INSERT INTO documents_search (rowid, tokens) VALUES (NEW.id, search_tokens(NEW.title));
END;
CREATE TRIGGER documents_search_change AFTER UPDATE OF title ON documents BEGIN
  DELETE FROM documents_search WHERE rowid = OLD.id;
  INSERT INTO documents_search (rowid, tokens) VALUES (NEW.id, search_tokens(NEW.title));
END;
CREATE TRIGGER documents_search_remove AFTER DELETE ON documents BEGIN
  DELETE FROM documents_search WHERE rowid = OLD.id;
END;

CREATE VIRTUAL TABLE member_firms_search USING fts5(tokens, content='', contentless_delete=1, tokenize='ascii');
INSERT INTO member_firms_search (rowid, tokens) SELECT id, search_tokens(name) FROM member_firms;
CREATE TRIGGER member_firms_search_add AFTER INSERT ON member_firms BEGIN
  INSERT INTO member_firms_search (rowid, tokens) VALUES (NEW.id, search_tokens(NEW.name));
END;
CREATE TRIGGER member_firms_search_change AFTER UPDATE OF name ON member_firms BEGIN
  DELETE FROM member_firms_search WHERE rowid = OLD.id;
  INSERT INTO member_firms_search (rowid, tokens) VALUES (NEW.id, search_tokens(NEW.name));
END;
CREATE TRIGGER member_firms_search_remove AFTER DELETE ON member_firms BEGIN
  DELETE FROM member_firms_search WHERE rowid = OLD.id;
END;

CREATE VIRTUAL TABLE shop_products_search USING fts5(tokens, content='', contentless_delete=1, tokenize='ascii');
INSERT INTO shop_products_search (rowid, tokens) SELECT id, search_tokens(name) FROM shop_products;
CREATE TRIGGER shop_products_search_add AFTER INSERT ON shop_products BEGIN
  INSERT INTO shop_products_search (rowid, tokens) VALUES (NEW.id, search_tokens(NEW.name));
END;
CREATE TRIGGER shop_products_search_change AFTER UPDATE OF name ON shop_products BEGIN
  DELETE FROM shop_products_search WHERE rowid = OLD.id;
  INSERT INTO shop_products_search (rowid, tokens) VALUES (NEW.id, search_tokens(NEW.name));
END;
CREATE TRIGGER shop_products_search_remove AFTER DELETE ON shop_products BEGIN
  DELETE FROM shop_products_search WHERE rowid = OLD.id;
END;

CREATE VIRTUAL TABLE catalogue_products_search USING fts5(tokens, content='', contentless_delete=1, tokenize='ascii');
INSERT INTO catalogue_products_search (rowid, tokens) SELECT id, search_tokens(name) FROM catalogue_products;
CREATE TRIGGER catalogue_products_search_add AFTER INSERT ON catalogue_products BEGIN
  INSERT INTO catalogue_products_search (rowid, tokens) VALUES (NEW.id, search_tokens(NEW.name));
END;
CREATE TRIGGER catalogue_products_search_change AFTER UPDATE OF name ON catalogue_products BEGIN
  DELETE FROM catalogue_products_search WHERE rowid = OLD.id;
  INSERT INTO catalogue_products_search (rowid, tokens) VALUES (NEW.id, search_tokens(NEW.name));
END;
CREATE TRIGGER catalogue_products_search_remove AFTER DELETE ON catalogue_products BEGIN
  DELETE FROM catalogue_products_search WHERE rowid = OLD.id;
END;

-- migration: 802 firms by series
-- The main series of each firm, one row each, kept from companies.series; firms_version counts the
-- changes the firm picker's cache must see.
CREATE TABLE company_series (
  series_id INTEGER NOT NULL,
  company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  PRIMARY KEY (series_id, company_id)
) WITHOUT ROWID;
CREATE INDEX company_series_company ON company_series(company_id);
INSERT OR IGNORE INTO company_series (series_id, company_id)
  SELECT j.value, c.id FROM companies c,
    json_each(CASE WHEN json_valid('[' || c.series || ']') THEN '[' || c.series || ']' ELSE '[]' END) j
  WHERE c.series <> '' AND j.type = 'integer' AND j.value > 0;
INSERT OR IGNORE INTO meta (key, value) VALUES ('firms_version', '0');
CREATE TRIGGER company_series_add AFTER INSERT ON companies BEGIN
  INSERT OR IGNORE INTO company_series (series_id, company_id)
    SELECT value, NEW.id FROM json_each(CASE WHEN json_valid('[' || NEW.series || ']') THEN '[' || NEW.series || ']' ELSE '[]' END)
    WHERE NEW.series <> '' AND type = 'integer' AND value > 0;
  UPDATE meta SET value = value + 1 WHERE key = 'firms_version';
END;
CREATE TRIGGER company_series_change AFTER UPDATE OF series, company_name, comp_type, audit_status ON companies BEGIN
  DELETE FROM company_series WHERE company_id = NEW.id AND OLD.series <> NEW.series;
  INSERT OR IGNORE INTO company_series (series_id, company_id)
    SELECT value, NEW.id FROM json_each(CASE WHEN json_valid('[' || NEW.series || ']') THEN '[' || NEW.series || ']' ELSE '[]' END)
    WHERE NEW.series <> '' AND OLD.series <> NEW.series AND type = 'integer' AND value > 0;
  UPDATE meta SET value = value + 1 WHERE key = 'firms_version';
END;
CREATE TRIGGER company_series_remove AFTER DELETE ON companies BEGIN
  UPDATE meta SET value = value + 1 WHERE key = 'firms_version';
END;

-- migration: 803 contract number counters
-- The last contract number of each year, counted in the filing's own transaction instead of read from every order;
-- the numbers keep their random end.
CREATE TABLE contract_numbers (
  year TEXT PRIMARY KEY,
  last INTEGER NOT NULL
) WITHOUT ROWID;
INSERT INTO contract_numbers (year, last)
  SELECT substr(json_extract(issued, '$.num'), 4, 4), MAX(CAST(substr(json_extract(issued, '$.num'), 9) AS INTEGER))
  FROM applications WHERE kind = 'busContract' AND json_extract(issued, '$.num') LIKE 'SV-____-%' GROUP BY 1;
DROP TRIGGER contract_numbered;
CREATE TRIGGER contract_numbered AFTER INSERT ON applications
WHEN NEW.kind = 'busContract' AND json_extract(NEW.issued, '$.num') IS NULL
BEGIN
  INSERT INTO contract_numbers (year, last) VALUES (strftime('%Y', NEW.created_at / 1000, 'unixepoch', 'localtime'), 1)
    ON CONFLICT (year) DO UPDATE SET last = last + 1;
  UPDATE applications SET issued = json_set(issued,
    '$.num', 'SV-' || strftime('%Y', NEW.created_at / 1000, 'unixepoch', 'localtime') || '-' || printf('%04d',
      (SELECT last FROM contract_numbers WHERE year = strftime('%Y', NEW.created_at / 1000, 'unixepoch', 'localtime')))
      || '-' || hex(randomblob(8)),
    '$.signTime', date(NEW.created_at / 1000, 'unixepoch', 'localtime'))
  WHERE id = NEW.id;
END;
-- An order stored with its number (an import, the demo data) moves the year's counter past it.
CREATE TRIGGER contract_number_kept AFTER INSERT ON applications
WHEN NEW.kind = 'busContract' AND json_extract(NEW.issued, '$.num') LIKE 'SV-____-%'
BEGIN
  INSERT INTO contract_numbers (year, last)
    VALUES (substr(json_extract(NEW.issued, '$.num'), 4, 4), CAST(substr(json_extract(NEW.issued, '$.num'), 9) AS INTEGER))
    ON CONFLICT (year) DO UPDATE SET last = MAX(last, excluded.last);
END;
CREATE TRIGGER contract_number_changed AFTER UPDATE OF issued ON applications
WHEN NEW.kind = 'busContract' AND json_extract(NEW.issued, '$.num') LIKE 'SV-____-%'
  AND json_extract(NEW.issued, '$.num') IS NOT json_extract(OLD.issued, '$.num')
BEGIN
  INSERT INTO contract_numbers (year, last)
    VALUES (substr(json_extract(NEW.issued, '$.num'), 4, 4), CAST(substr(json_extract(NEW.issued, '$.num'), 9) AS INTEGER))
    ON CONFLICT (year) DO UPDATE SET last = MAX(last, excluded.last);
END;

-- migration: 804 review steps by kind
-- Each step names its application's kind and says whether it is the newest of its application for its party,
-- so a party's list of one kind walks (kind, party, id) over the newest steps alone.
ALTER TABLE review_steps ADD COLUMN kind TEXT NOT NULL DEFAULT '';
ALTER TABLE review_steps ADD COLUMN latest INTEGER NOT NULL DEFAULT 1;
UPDATE review_steps SET kind = (SELECT a.kind FROM applications a WHERE a.id = review_steps.application_id);
DROP INDEX review_steps_party;
CREATE INDEX review_steps_later ON review_steps(application_id, id, party);
UPDATE review_steps SET latest = 0 WHERE EXISTS (SELECT 1 FROM review_steps t
  WHERE t.application_id = review_steps.application_id AND t.id > review_steps.id AND t.party = review_steps.party);
CREATE INDEX review_steps_party ON review_steps(kind, party, id, application_id, status) WHERE latest = 1;
CREATE INDEX review_steps_open ON review_steps(kind, party, id, application_id) WHERE latest = 1 AND status = 0;
CREATE TRIGGER review_steps_added AFTER INSERT ON review_steps BEGIN
  UPDATE review_steps SET kind = (SELECT a.kind FROM applications a WHERE a.id = NEW.application_id) WHERE id = NEW.id AND NEW.kind = '';
  UPDATE review_steps SET latest = 0 WHERE application_id = NEW.application_id AND +party = NEW.party AND id < NEW.id AND latest = 1;
END;

-- The newest hang-tag item of each application for each firm, flagged the same way.
ALTER TABLE tag_items ADD COLUMN latest INTEGER NOT NULL DEFAULT 1;
UPDATE tag_items SET latest = 0 WHERE EXISTS (SELECT 1 FROM tag_items t
  WHERE t.application_id = tag_items.application_id AND t.company_id = tag_items.company_id AND t.id > tag_items.id);
CREATE INDEX tag_items_firm ON tag_items(company_id, id, application_id, status) WHERE latest = 1;
CREATE TRIGGER tag_items_added AFTER INSERT ON tag_items BEGIN
  -- "+" keeps this on the application's index: a firm's own index would read all of its items.
  UPDATE tag_items SET latest = 0 WHERE application_id = NEW.application_id AND +company_id = NEW.company_id AND id < NEW.id AND latest = 1;
END;

-- How many steps wait for each party, per kind ("busTag" for the hang-tag items, party "firm:<id>"): the
-- personal tab reads one row instead of counting.
CREATE TABLE waiting_counts (
  kind TEXT NOT NULL,
  party TEXT NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (kind, party)
) WITHOUT ROWID;
INSERT INTO waiting_counts (kind, party, n) SELECT kind, party, COUNT(*) FROM review_steps WHERE status = 0 GROUP BY kind, party;
INSERT INTO waiting_counts (kind, party, n) SELECT 'busTag', 'firm:' || company_id, COUNT(*) FROM tag_items WHERE status = 0 GROUP BY company_id;
CREATE TRIGGER waiting_steps_add AFTER INSERT ON review_steps WHEN NEW.status = 0 BEGIN
  INSERT INTO waiting_counts (kind, party, n) VALUES ((SELECT a.kind FROM applications a WHERE a.id = NEW.application_id), NEW.party, 1)
    ON CONFLICT (kind, party) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER waiting_steps_change AFTER UPDATE OF status, party ON review_steps WHEN (OLD.status = 0) <> (NEW.status = 0) OR OLD.party <> NEW.party BEGIN
  UPDATE waiting_counts SET n = n - 1 WHERE OLD.status = 0 AND kind = OLD.kind AND party = OLD.party;
  INSERT INTO waiting_counts (kind, party, n) SELECT NEW.kind, NEW.party, 1 WHERE NEW.status = 0
    ON CONFLICT (kind, party) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER waiting_steps_remove AFTER DELETE ON review_steps WHEN OLD.status = 0 BEGIN
  UPDATE waiting_counts SET n = n - 1 WHERE kind = OLD.kind AND party = OLD.party;
END;
CREATE TRIGGER waiting_items_add AFTER INSERT ON tag_items WHEN NEW.status = 0 BEGIN
  INSERT INTO waiting_counts (kind, party, n) VALUES ('busTag', 'firm:' || NEW.company_id, 1) ON CONFLICT (kind, party) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER waiting_items_change AFTER UPDATE OF status, company_id ON tag_items
WHEN (OLD.status = 0) <> (NEW.status = 0) OR OLD.company_id <> NEW.company_id BEGIN
  UPDATE waiting_counts SET n = n - 1 WHERE OLD.status = 0 AND kind = 'busTag' AND party = 'firm:' || OLD.company_id;
  INSERT INTO waiting_counts (kind, party, n) SELECT 'busTag', 'firm:' || NEW.company_id, 1 WHERE NEW.status = 0
    ON CONFLICT (kind, party) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER waiting_items_remove AFTER DELETE ON tag_items WHEN OLD.status = 0 BEGIN
  UPDATE waiting_counts SET n = n - 1 WHERE kind = 'busTag' AND party = 'firm:' || OLD.company_id;
END;

-- migration: 805 listed shop products
-- What the mall shows, an online product of an open shop, kept on the product so the mall walks one index.
ALTER TABLE shop_products ADD COLUMN listed INTEGER NOT NULL DEFAULT 0;
UPDATE shop_products SET listed = (status = 1 AND shop_id IN (SELECT id FROM shops WHERE status = 1));
CREATE INDEX shop_products_listed ON shop_products(slot, id DESC, name) WHERE listed = 1;
CREATE TRIGGER shop_products_listed_add AFTER INSERT ON shop_products BEGIN
  UPDATE shop_products SET listed = (NEW.status = 1 AND EXISTS (SELECT 1 FROM shops WHERE id = NEW.shop_id AND status = 1)) WHERE id = NEW.id;
END;
CREATE TRIGGER shop_products_listed_change AFTER UPDATE OF status, shop_id ON shop_products BEGIN
  UPDATE shop_products SET listed = (NEW.status = 1 AND EXISTS (SELECT 1 FROM shops WHERE id = NEW.shop_id AND status = 1)) WHERE id = NEW.id;
END;
CREATE TRIGGER shops_listed_change AFTER UPDATE OF status ON shops BEGIN
  UPDATE shop_products SET listed = (status = 1 AND NEW.status = 1) WHERE shop_id = NEW.id;
END;

-- migration: 900 application statistics
-- Fen of an order: its agreed lines' totals ("product" of `issued`, kept once it is settled).
-- Monthly counters of the applications of every kind ("busTag" for the hang tags), for the whole alliance
-- (scope "all") and for each applying firm ("firm:<id>"), by the month of filing; kept by triggers, so the
-- filing and the decision move them in their own transaction.
CREATE TABLE stats_months (
  scope TEXT NOT NULL,
  kind TEXT NOT NULL,
  month TEXT NOT NULL,
  filed INTEGER NOT NULL DEFAULT 0,
  passed INTEGER NOT NULL DEFAULT 0,
  rejected INTEGER NOT NULL DEFAULT 0,
  -- fen of the priced lines of the orders
  amount INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (scope, month, kind)
) WITHOUT ROWID;
-- Decided applications by the whole days from filing to the last decision (180 for longer), for the medians.
CREATE TABLE stats_days (
  kind TEXT NOT NULL,
  month TEXT NOT NULL,
  days INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (month, kind, days)
) WITHOUT ROWID;
-- Waiting steps by kind, stage and deciding party (the hang-tag items' party is "firm:<id>").
CREATE TABLE stats_waiting (
  kind TEXT NOT NULL,
  node TEXT NOT NULL,
  party TEXT NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (party, kind, node)
) WITHOUT ROWID;

INSERT INTO stats_months (scope, kind, month, filed, passed, rejected, amount)
  SELECT 'all', a.kind, strftime('%Y-%m', a.created_at / 1000, 'unixepoch', 'localtime'), COUNT(*), SUM(a.handle_status = 1), SUM(a.handle_status < 0), SUM(CASE WHEN a.kind = 'busContract' THEN (SELECT COALESCE(SUM(CAST(ROUND(CAST(json_extract(value, '$.total') AS REAL) * 100) AS INTEGER)), 0) FROM json_each(CASE WHEN json_valid(a.issued) AND json_valid(json_extract(a.issued, '$.product')) THEN json_extract(a.issued, '$.product') ELSE '[]' END) WHERE type = 'object') ELSE 0 END)
  FROM applications a GROUP BY 1, 2, 3;
INSERT INTO stats_months (scope, kind, month, filed, passed, rejected, amount)
  SELECT 'firm:' || a.company_id, a.kind, strftime('%Y-%m', a.created_at / 1000, 'unixepoch', 'localtime'), COUNT(*), SUM(a.handle_status = 1), SUM(a.handle_status < 0), SUM(CASE WHEN a.kind = 'busContract' THEN (SELECT COALESCE(SUM(CAST(ROUND(CAST(json_extract(value, '$.total') AS REAL) * 100) AS INTEGER)), 0) FROM json_each(CASE WHEN json_valid(a.issued) AND json_valid(json_extract(a.issued, '$.product')) THEN json_extract(a.issued, '$.product') ELSE '[]' END) WHERE type = 'object') ELSE 0 END)
  FROM applications a GROUP BY 1, 2, 3;
INSERT INTO stats_months (scope, kind, month, filed, passed, rejected, amount)
  SELECT 'all', 'busTag', strftime('%Y-%m', a.created_at / 1000, 'unixepoch', 'localtime'), COUNT(*), SUM(a.handle_status = 1), SUM(a.handle_status < 0), SUM(0)
  FROM tag_applications a GROUP BY 1, 2, 3;
INSERT INTO stats_months (scope, kind, month, filed, passed, rejected, amount)
  SELECT 'firm:' || a.company_id, 'busTag', strftime('%Y-%m', a.created_at / 1000, 'unixepoch', 'localtime'), COUNT(*), SUM(a.handle_status = 1), SUM(a.handle_status < 0), SUM(0)
  FROM tag_applications a GROUP BY 1, 2, 3;
INSERT INTO stats_days (kind, month, days, n)
  SELECT a.kind, strftime('%Y-%m', a.created_at / 1000, 'unixepoch', 'localtime'), MIN(180, (a.updated_at - a.created_at) / 86400000), COUNT(*) FROM applications a WHERE a.handle_status <> 0 GROUP BY 1, 2, 3;
INSERT INTO stats_days (kind, month, days, n)
  SELECT 'busTag', strftime('%Y-%m', a.created_at / 1000, 'unixepoch', 'localtime'), MIN(180, (a.updated_at - a.created_at) / 86400000), COUNT(*) FROM tag_applications a WHERE a.handle_status <> 0 GROUP BY 1, 2, 3;
INSERT INTO stats_waiting (kind, node, party, n) SELECT kind, node, party, COUNT(*) FROM review_steps WHERE status = 0 GROUP BY 1, 2, 3;
INSERT INTO stats_waiting (kind, node, party, n) SELECT 'busTag', node, 'firm:' || company_id, COUNT(*) FROM tag_items WHERE status = 0 GROUP BY 1, 2, 3;

CREATE TRIGGER stats_applications_add AFTER INSERT ON applications BEGIN
  INSERT INTO stats_months (scope, kind, month, filed, passed, rejected, amount)
    SELECT s, NEW.kind, strftime('%Y-%m', NEW.created_at / 1000, 'unixepoch', 'localtime'), 1, NEW.handle_status = 1, NEW.handle_status < 0, CASE WHEN NEW.kind = 'busContract' THEN (SELECT COALESCE(SUM(CAST(ROUND(CAST(json_extract(value, '$.total') AS REAL) * 100) AS INTEGER)), 0) FROM json_each(CASE WHEN json_valid(NEW.issued) AND json_valid(json_extract(NEW.issued, '$.product')) THEN json_extract(NEW.issued, '$.product') ELSE '[]' END) WHERE type = 'object') ELSE 0 END
    FROM (SELECT 'all' AS s UNION ALL SELECT 'firm:' || NEW.company_id) WHERE 1
    ON CONFLICT (scope, month, kind) DO UPDATE SET filed = filed + 1, passed = passed + excluded.passed,
      rejected = rejected + excluded.rejected, amount = amount + excluded.amount;
  INSERT INTO stats_days (kind, month, days, n) SELECT NEW.kind, strftime('%Y-%m', NEW.created_at / 1000, 'unixepoch', 'localtime'), MIN(180, (NEW.updated_at - NEW.created_at) / 86400000), 1 WHERE NEW.handle_status <> 0
    ON CONFLICT (month, kind, days) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER stats_applications_decided AFTER UPDATE OF handle_status ON applications WHEN OLD.handle_status IS NOT NEW.handle_status BEGIN
  UPDATE stats_months SET passed = passed + (NEW.handle_status = 1) - (OLD.handle_status = 1),
    rejected = rejected + (NEW.handle_status < 0) - (OLD.handle_status < 0)
    WHERE scope IN ('all', 'firm:' || NEW.company_id) AND month = strftime('%Y-%m', NEW.created_at / 1000, 'unixepoch', 'localtime') AND kind = NEW.kind;
  UPDATE stats_days SET n = n - 1
    WHERE OLD.handle_status <> 0 AND month = strftime('%Y-%m', OLD.created_at / 1000, 'unixepoch', 'localtime') AND kind = OLD.kind AND days = MIN(180, (OLD.updated_at - OLD.created_at) / 86400000);
  INSERT INTO stats_days (kind, month, days, n) SELECT NEW.kind, strftime('%Y-%m', NEW.created_at / 1000, 'unixepoch', 'localtime'), MIN(180, (NEW.updated_at - NEW.created_at) / 86400000), 1 WHERE NEW.handle_status <> 0
    ON CONFLICT (month, kind, days) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER stats_applications_remove AFTER DELETE ON applications BEGIN
  UPDATE stats_months SET filed = filed - 1, passed = passed - (OLD.handle_status = 1), rejected = rejected - (OLD.handle_status < 0),
    amount = amount - CASE WHEN OLD.kind = 'busContract' THEN (SELECT COALESCE(SUM(CAST(ROUND(CAST(json_extract(value, '$.total') AS REAL) * 100) AS INTEGER)), 0) FROM json_each(CASE WHEN json_valid(OLD.issued) AND json_valid(json_extract(OLD.issued, '$.product')) THEN json_extract(OLD.issued, '$.product') ELSE '[]' END) WHERE type = 'object') ELSE 0 END
    WHERE scope IN ('all', 'firm:' || OLD.company_id) AND month = strftime('%Y-%m', OLD.created_at / 1000, 'unixepoch', 'localtime') AND kind = OLD.kind;
  UPDATE stats_days SET n = n - 1
    WHERE OLD.handle_status <> 0 AND month = strftime('%Y-%m', OLD.created_at / 1000, 'unixepoch', 'localtime') AND kind = OLD.kind AND days = MIN(180, (OLD.updated_at - OLD.created_at) / 86400000);
END;
CREATE TRIGGER stats_tags_add AFTER INSERT ON tag_applications BEGIN
  INSERT INTO stats_months (scope, kind, month, filed, passed, rejected, amount)
    SELECT s, 'busTag', strftime('%Y-%m', NEW.created_at / 1000, 'unixepoch', 'localtime'), 1, NEW.handle_status = 1, NEW.handle_status < 0, 0
    FROM (SELECT 'all' AS s UNION ALL SELECT 'firm:' || NEW.company_id) WHERE 1
    ON CONFLICT (scope, month, kind) DO UPDATE SET filed = filed + 1, passed = passed + excluded.passed,
      rejected = rejected + excluded.rejected, amount = amount + excluded.amount;
  INSERT INTO stats_days (kind, month, days, n) SELECT 'busTag', strftime('%Y-%m', NEW.created_at / 1000, 'unixepoch', 'localtime'), MIN(180, (NEW.updated_at - NEW.created_at) / 86400000), 1 WHERE NEW.handle_status <> 0
    ON CONFLICT (month, kind, days) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER stats_tags_decided AFTER UPDATE OF handle_status ON tag_applications WHEN OLD.handle_status IS NOT NEW.handle_status BEGIN
  UPDATE stats_months SET passed = passed + (NEW.handle_status = 1) - (OLD.handle_status = 1),
    rejected = rejected + (NEW.handle_status < 0) - (OLD.handle_status < 0)
    WHERE scope IN ('all', 'firm:' || NEW.company_id) AND month = strftime('%Y-%m', NEW.created_at / 1000, 'unixepoch', 'localtime') AND kind = 'busTag';
  UPDATE stats_days SET n = n - 1
    WHERE OLD.handle_status <> 0 AND month = strftime('%Y-%m', OLD.created_at / 1000, 'unixepoch', 'localtime') AND kind = 'busTag' AND days = MIN(180, (OLD.updated_at - OLD.created_at) / 86400000);
  INSERT INTO stats_days (kind, month, days, n) SELECT 'busTag', strftime('%Y-%m', NEW.created_at / 1000, 'unixepoch', 'localtime'), MIN(180, (NEW.updated_at - NEW.created_at) / 86400000), 1 WHERE NEW.handle_status <> 0
    ON CONFLICT (month, kind, days) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER stats_tags_remove AFTER DELETE ON tag_applications BEGIN
  UPDATE stats_months SET filed = filed - 1, passed = passed - (OLD.handle_status = 1), rejected = rejected - (OLD.handle_status < 0),
    amount = amount - 0
    WHERE scope IN ('all', 'firm:' || OLD.company_id) AND month = strftime('%Y-%m', OLD.created_at / 1000, 'unixepoch', 'localtime') AND kind = 'busTag';
  UPDATE stats_days SET n = n - 1
    WHERE OLD.handle_status <> 0 AND month = strftime('%Y-%m', OLD.created_at / 1000, 'unixepoch', 'localtime') AND kind = 'busTag' AND days = MIN(180, (OLD.updated_at - OLD.created_at) / 86400000);
END;
CREATE TRIGGER stats_orders_priced AFTER UPDATE OF issued ON applications WHEN NEW.kind = 'busContract' BEGIN
  UPDATE stats_months SET amount = amount + (SELECT COALESCE(SUM(CAST(ROUND(CAST(json_extract(value, '$.total') AS REAL) * 100) AS INTEGER)), 0) FROM json_each(CASE WHEN json_valid(NEW.issued) AND json_valid(json_extract(NEW.issued, '$.product')) THEN json_extract(NEW.issued, '$.product') ELSE '[]' END) WHERE type = 'object') - (SELECT COALESCE(SUM(CAST(ROUND(CAST(json_extract(value, '$.total') AS REAL) * 100) AS INTEGER)), 0) FROM json_each(CASE WHEN json_valid(OLD.issued) AND json_valid(json_extract(OLD.issued, '$.product')) THEN json_extract(OLD.issued, '$.product') ELSE '[]' END) WHERE type = 'object')
    WHERE scope IN ('all', 'firm:' || NEW.company_id) AND month = strftime('%Y-%m', NEW.created_at / 1000, 'unixepoch', 'localtime') AND kind = NEW.kind
      AND (SELECT COALESCE(SUM(CAST(ROUND(CAST(json_extract(value, '$.total') AS REAL) * 100) AS INTEGER)), 0) FROM json_each(CASE WHEN json_valid(NEW.issued) AND json_valid(json_extract(NEW.issued, '$.product')) THEN json_extract(NEW.issued, '$.product') ELSE '[]' END) WHERE type = 'object') <> (SELECT COALESCE(SUM(CAST(ROUND(CAST(json_extract(value, '$.total') AS REAL) * 100) AS INTEGER)), 0) FROM json_each(CASE WHEN json_valid(OLD.issued) AND json_valid(json_extract(OLD.issued, '$.product')) THEN json_extract(OLD.issued, '$.product') ELSE '[]' END) WHERE type = 'object');
END;
CREATE TRIGGER stats_steps_add AFTER INSERT ON review_steps WHEN NEW.status = 0 BEGIN
  INSERT INTO stats_waiting (kind, node, party, n) VALUES ((SELECT a.kind FROM applications a WHERE a.id = NEW.application_id), NEW.node, NEW.party, 1)
    ON CONFLICT (party, kind, node) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER stats_steps_change AFTER UPDATE OF status, party ON review_steps WHEN (OLD.status = 0) <> (NEW.status = 0) OR OLD.party <> NEW.party BEGIN
  UPDATE stats_waiting SET n = n - 1 WHERE OLD.status = 0 AND party = OLD.party AND kind = OLD.kind AND node = OLD.node;
  INSERT INTO stats_waiting (kind, node, party, n) SELECT NEW.kind, NEW.node, NEW.party, 1 WHERE NEW.status = 0
    ON CONFLICT (party, kind, node) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER stats_steps_remove AFTER DELETE ON review_steps WHEN OLD.status = 0 BEGIN
  UPDATE stats_waiting SET n = n - 1 WHERE party = OLD.party AND kind = OLD.kind AND node = OLD.node;
END;
CREATE TRIGGER stats_items_add AFTER INSERT ON tag_items WHEN NEW.status = 0 BEGIN
  INSERT INTO stats_waiting (kind, node, party, n) VALUES ('busTag', NEW.node, 'firm:' || NEW.company_id, 1)
    ON CONFLICT (party, kind, node) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER stats_items_change AFTER UPDATE OF status, company_id ON tag_items
WHEN (OLD.status = 0) <> (NEW.status = 0) OR OLD.company_id <> NEW.company_id BEGIN
  UPDATE stats_waiting SET n = n - 1 WHERE OLD.status = 0 AND party = 'firm:' || OLD.company_id AND kind = 'busTag' AND node = OLD.node;
  INSERT INTO stats_waiting (kind, node, party, n) SELECT 'busTag', NEW.node, 'firm:' || NEW.company_id, 1 WHERE NEW.status = 0
    ON CONFLICT (party, kind, node) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER stats_items_remove AFTER DELETE ON tag_items WHEN OLD.status = 0 BEGIN
  UPDATE stats_waiting SET n = n - 1 WHERE party = 'firm:' || OLD.company_id AND kind = 'busTag' AND node = OLD.node;
END;
