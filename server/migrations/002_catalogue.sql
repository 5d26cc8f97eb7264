-- The service's catalogue: what the app lists and prices from. Column names are the reply keys
-- that serve them, so endpoints can select them as they are. Lists carry a "position" that fixes
-- their order; amounts are whole dollars.

CREATE TABLE country_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ccode TEXT NOT NULL UNIQUE CHECK (ccode GLOB '+[0-9]*'),
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
  position INTEGER NOT NULL UNIQUE
);

-- The single service area: its vertices in drawing order.
CREATE TABLE zone_vertices (
  position INTEGER PRIMARY KEY,
  lat REAL NOT NULL CHECK (lat BETWEEN -90 AND 90),
  lng REAL NOT NULL CHECK (lng BETWEEN -180 AND 180)
);

-- Home carousel images; "img" is relative to the server root, e.g. "public/banners/b1.png".
CREATE TABLE banners (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  img TEXT NOT NULL,
  position INTEGER NOT NULL UNIQUE
);

-- Fare of a local shipment: start_price up to start_distance km, then after_price per km.
CREATE TABLE vehicles (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL UNIQUE,
  img TEXT NOT NULL,
  description TEXT NOT NULL,
  capcity TEXT NOT NULL,
  size TEXT NOT NULL,
  start_distance INTEGER NOT NULL CHECK (start_distance >= 0),
  start_price INTEGER NOT NULL CHECK (start_price >= 0),
  after_price INTEGER NOT NULL CHECK (after_price >= 0),
  time_taken INTEGER NOT NULL CHECK (time_taken >= 0),
  is_available INTEGER NOT NULL DEFAULT 1 CHECK (is_available IN (0, 1)),
  position INTEGER NOT NULL UNIQUE
);

-- What a local shipment carries ("Goods Type").
CREATE TABLE goods_categories (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  cat_name TEXT NOT NULL UNIQUE,
  cat_img TEXT NOT NULL,
  cat_status INTEGER NOT NULL DEFAULT 1 CHECK (cat_status IN (0, 1)),
  position INTEGER NOT NULL UNIQUE
);

-- The app gives a method its meaning by its place in the list, so "position" is that place:
-- 0 online checkout ("attributes" holds the gateway key id), 1 cash, 4 wallet, others offline.
-- "kind" states the same for the server's own checks.
CREATE TABLE payment_methods (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  position INTEGER NOT NULL UNIQUE CHECK (position >= 0),
  kind TEXT NOT NULL UNIQUE CHECK (kind IN ('online', 'cash', 'card_on_delivery', 'invoice', 'wallet')),
  title TEXT NOT NULL,
  subtitle TEXT NOT NULL,
  img TEXT NOT NULL,
  attributes TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
  p_show INTEGER NOT NULL DEFAULT 1 CHECK (p_show IN (0, 1)),
  CHECK (kind <> 'online' OR position = 0),
  CHECK (kind <> 'cash' OR position = 1),
  CHECK (kind <> 'wallet' OR position = 4)
);

-- "c_desc" is HTML; a coupon applies to a fare strictly above "min_amt"; "cdate" is the last
-- day it is valid (YYYY-MM-DD).
CREATE TABLE coupons (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  coupon_code TEXT NOT NULL UNIQUE,
  coupon_title TEXT NOT NULL,
  c_desc TEXT NOT NULL,
  c_img TEXT NOT NULL,
  c_value INTEGER NOT NULL CHECK (c_value > 0),
  min_amt INTEGER NOT NULL CHECK (min_amt >= 0),
  cdate TEXT NOT NULL CHECK (cdate GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
  position INTEGER NOT NULL UNIQUE
);

-- One row each. Parcel: uprice per km up to ukms, aprice per km beyond, KGPRICE per chargeable
-- kg. Move: uprice flat up to ukms, aprice per km beyond.
CREATE TABLE parcel_rates (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  ukms INTEGER NOT NULL CHECK (ukms >= 0),
  uprice INTEGER NOT NULL CHECK (uprice >= 0),
  aprice INTEGER NOT NULL CHECK (aprice >= 0),
  KGPRICE INTEGER NOT NULL CHECK (KGPRICE >= 0)
);

CREATE TABLE move_rates (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  ukms INTEGER NOT NULL CHECK (ukms >= 0),
  uprice INTEGER NOT NULL CHECK (uprice >= 0),
  aprice INTEGER NOT NULL CHECK (aprice >= 0)
);

-- The household goods a move is priced by: category > subcategory > product.
CREATE TABLE move_categories (
  main_cat_id INTEGER PRIMARY KEY AUTOINCREMENT,
  main_cat_title TEXT NOT NULL UNIQUE,
  position INTEGER NOT NULL UNIQUE
);

CREATE TABLE move_subcategories (
  subcat_id INTEGER PRIMARY KEY AUTOINCREMENT,
  main_cat_id INTEGER NOT NULL REFERENCES move_categories(main_cat_id) ON DELETE CASCADE,
  subcat_title TEXT NOT NULL,
  position INTEGER NOT NULL,
  UNIQUE (main_cat_id, subcat_title),
  UNIQUE (main_cat_id, position)
);

CREATE TABLE move_products (
  product_id INTEGER PRIMARY KEY AUTOINCREMENT,
  subcat_id INTEGER NOT NULL REFERENCES move_subcategories(subcat_id) ON DELETE CASCADE,
  product_title TEXT NOT NULL,
  product_price INTEGER NOT NULL CHECK (product_price >= 0),
  position INTEGER NOT NULL,
  UNIQUE (subcat_id, product_title),
  UNIQUE (subcat_id, position)
);

-- Information pages ("description" is HTML), shown in position order.
CREATE TABLE info_pages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL UNIQUE,
  description TEXT NOT NULL,
  position INTEGER NOT NULL UNIQUE
);

-- The service's own details; one row. Credits are whole dollars.
CREATE TABLE app_info (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  mobile TEXT NOT NULL,
  email TEXT NOT NULL,
  appStoreUrl TEXT NOT NULL,
  playStoreUrl TEXT NOT NULL,
  signupcredit INTEGER NOT NULL CHECK (signupcredit >= 0),
  refercredit INTEGER NOT NULL CHECK (refercredit >= 0),
  currency TEXT NOT NULL
);
