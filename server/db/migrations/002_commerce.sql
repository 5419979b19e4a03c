-- Shops and their menus, customer records (follows, coupons, addresses), orders with payments and delivery,
-- reviews and reminders. Every amount is integer fen; times are milliseconds since the epoch unless the column
-- says it holds a local date-time text.

CREATE TABLE goods_classes (
  id INTEGER PRIMARY KEY,
  class_name TEXT NOT NULL,
  icon_url TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
) STRICT;

CREATE TABLE advertisements (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  -- HTML article written by the operator; the app sanitises it before showing it.
  content TEXT NOT NULL
) STRICT;

CREATE TABLE shops (
  id INTEGER PRIMARY KEY,
  shop_name TEXT NOT NULL,
  shop_head TEXT NOT NULL,
  goods_class_id INTEGER REFERENCES goods_classes(id),
  shop_phone TEXT NOT NULL,
  shop_notice TEXT NOT NULL DEFAULT '',
  shop_details_address TEXT NOT NULL,
  longitude REAL NOT NULL CHECK (longitude BETWEEN -180 AND 180),
  latitude REAL NOT NULL CHECK (latitude BETWEEN -90 AND 90),
  delivery_radius_m INTEGER NOT NULL CHECK (delivery_radius_m > 0),
  -- Minutes the kitchen needs before a rider can leave.
  prep_minutes INTEGER NOT NULL CHECK (prep_minutes >= 0),
  up_present_price_fen INTEGER NOT NULL DEFAULT 0 CHECK (up_present_price_fen >= 0),
  -- Delivery rule: the base fee covers base_distance_m, each started km beyond it adds fee_per_km_fen.
  delivery_price_fen INTEGER NOT NULL CHECK (delivery_price_fen >= 0),
  base_distance_m INTEGER NOT NULL CHECK (base_distance_m >= 0),
  fee_per_km_fen INTEGER NOT NULL CHECK (fee_per_km_fen >= 0),
  -- The merchant's own open/closed switch; business hours are checked separately.
  is_open INTEGER NOT NULL DEFAULT 1 CHECK (is_open IN (0, 1)),
  -- Local "HH:MM"; a close time before the open time runs past midnight, "00:00"-"24:00" is all day.
  open_time TEXT NOT NULL CHECK (open_time GLOB '[0-2][0-9]:[0-5][0-9]'),
  close_time TEXT NOT NULL CHECK (close_time GLOB '[0-2][0-9]:[0-5][0-9]'),
  open_promotion INTEGER NOT NULL DEFAULT 0 CHECK (open_promotion IN (0, 1)),
  promotion_content TEXT NOT NULL DEFAULT '',
  -- Sales before this service kept the shop's orders; the monthly figure adds the paid orders of the last 30 days.
  base_monthly_sales INTEGER NOT NULL DEFAULT 0 CHECK (base_monthly_sales >= 0),
  created_at INTEGER NOT NULL
) STRICT;
CREATE INDEX shops_by_position ON shops(latitude, longitude);
CREATE INDEX shops_by_class ON shops(goods_class_id);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  picture_url TEXT NOT NULL,
  -- 0 opens a shop, 1 an advertisement.
  type INTEGER NOT NULL CHECK (type IN (0, 1)),
  shop_id INTEGER REFERENCES shops(id) ON DELETE CASCADE,
  advertising_id INTEGER REFERENCES advertisements(id) ON DELETE CASCADE,
  -- A banner with a centre is shown within radius_m of it; one without is shown everywhere.
  longitude REAL,
  latitude REAL,
  radius_m INTEGER CHECK (radius_m IS NULL OR radius_m > 0),
  sort INTEGER NOT NULL DEFAULT 0,
  CHECK ((type = 0 AND shop_id IS NOT NULL) OR (type = 1 AND advertising_id IS NOT NULL)),
  CHECK ((longitude IS NULL) = (latitude IS NULL) AND (longitude IS NULL) = (radius_m IS NULL))
) STRICT;

CREATE TABLE goods_types (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  goods_type TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
) STRICT;
CREATE INDEX goods_types_by_shop ON goods_types(shop_id, sort, id);

CREATE TABLE goods (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  goods_type_id INTEGER NOT NULL REFERENCES goods_types(id) ON DELETE CASCADE,
  goods_name TEXT NOT NULL,
  goods_head TEXT NOT NULL,
  goods_describe TEXT NOT NULL DEFAULT '',
  goods_stock INTEGER NOT NULL CHECK (goods_stock >= 0),
  meal_box_price_fen INTEGER NOT NULL DEFAULT 0 CHECK (meal_box_price_fen >= 0),
  base_monthly_sales INTEGER NOT NULL DEFAULT 0 CHECK (base_monthly_sales >= 0),
  sort INTEGER NOT NULL DEFAULT 0
) STRICT;
CREATE INDEX goods_by_type ON goods(goods_type_id, sort, id);
CREATE INDEX goods_by_shop ON goods(shop_id);

CREATE TABLE goods_sizes (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  specifi_name TEXT NOT NULL,
  goods_price_fen INTEGER NOT NULL CHECK (goods_price_fen >= 0),
  sort INTEGER NOT NULL DEFAULT 0
) STRICT;
CREATE INDEX goods_sizes_by_goods ON goods_sizes(goods_id, sort, id);

-- "title-option1,option2": the merchant writes either comma kind; both are kept as written.
CREATE TABLE goods_properties (
  id INTEGER PRIMARY KEY,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  property_name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
) STRICT;
CREATE INDEX goods_properties_by_goods ON goods_properties(goods_id, sort, id);

CREATE TABLE user_attention (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, shop_id)
) STRICT;
CREATE INDEX user_attention_by_shop ON user_attention(shop_id);

CREATE TABLE coupons (
  id INTEGER PRIMARY KEY,
  shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  coupon_name TEXT NOT NULL,
  -- 0: reduce_amount_fen off once the goods total reaches achieve_amount_fen; 1: pay discount_percent of it.
  coupon_type INTEGER NOT NULL CHECK (coupon_type IN (0, 1)),
  achieve_amount_fen INTEGER NOT NULL DEFAULT 0 CHECK (achieve_amount_fen >= 0),
  reduce_amount_fen INTEGER NOT NULL DEFAULT 0 CHECK (reduce_amount_fen >= 0),
  discount_percent INTEGER CHECK (discount_percent IS NULL OR discount_percent BETWEEN 1 AND 99),
  -- Copies still to be claimed.
  stock INTEGER NOT NULL CHECK (stock >= 0),
  -- Local "YYYY-MM-DD HH:MM:SS", the last moment the coupon can be claimed or spent.
  end_time TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  CHECK ((coupon_type = 0 AND reduce_amount_fen > 0) OR (coupon_type = 1 AND discount_percent IS NOT NULL))
) STRICT;
CREATE INDEX coupons_by_shop ON coupons(shop_id, end_time);

CREATE TABLE user_coupons (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  coupon_id INTEGER NOT NULL REFERENCES coupons(id) ON DELETE CASCADE,
  -- 0 unused, 1 spent on order_id.
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, coupon_id)
) STRICT;
CREATE INDEX user_coupons_by_user ON user_coupons(user_id, status);

CREATE TABLE user_addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  sex TEXT NOT NULL DEFAULT '' CHECK (sex IN ('', '先生', '女士')),
  phone TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL DEFAULT '',
  district TEXT NOT NULL DEFAULT '',
  detail_address TEXT NOT NULL,
  label TEXT NOT NULL DEFAULT '家' CHECK (label IN ('家', '公司', '学校')),
  latitude REAL NOT NULL CHECK (latitude BETWEEN -90 AND 90),
  longitude REAL NOT NULL CHECK (longitude BETWEEN -180 AND 180),
  -- 0 marks the customer's default address, as the app reads it.
  is_default INTEGER NOT NULL DEFAULT 1 CHECK (is_default IN (0, 1)),
  created_at INTEGER NOT NULL
) STRICT;
CREATE INDEX user_addresses_by_user ON user_addresses(user_id, is_default, id);
CREATE UNIQUE INDEX user_addresses_one_default ON user_addresses(user_id) WHERE is_default = 0;

CREATE TABLE riders (
  id INTEGER PRIMARY KEY,
  nickname TEXT NOT NULL,
  phone TEXT NOT NULL,
  longitude REAL,
  latitude REAL,
  updated_at INTEGER
) STRICT;

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  out_trade_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  shop_id INTEGER NOT NULL REFERENCES shops(id),
  -- Payment state: 0 paid, 1 awaiting payment, 2 refunded.
  order_status INTEGER NOT NULL DEFAULT 1 CHECK (order_status IN (0, 1, 2)),
  -- Delivery progress 0..9, from "waiting for the shop" to "cancelled by the shop".
  run_errands_status INTEGER NOT NULL DEFAULT 0 CHECK (run_errands_status BETWEEN 0 AND 9),
  goods_total_fen INTEGER NOT NULL CHECK (goods_total_fen >= 0),
  meal_box_total_fen INTEGER NOT NULL CHECK (meal_box_total_fen >= 0),
  run_errands_fee_fen INTEGER NOT NULL CHECK (run_errands_fee_fen >= 0),
  night_fee_fen INTEGER NOT NULL CHECK (night_fee_fen >= 0),
  discounts_fee_fen INTEGER NOT NULL CHECK (discounts_fee_fen >= 0),
  total_fee_fen INTEGER NOT NULL CHECK (total_fee_fen > 0),
  distance_m INTEGER NOT NULL CHECK (distance_m >= 0),
  delivery_minutes REAL NOT NULL CHECK (delivery_minutes >= 0),
  -- Local date-time text of the expected arrival, set when the order is placed and again when it is paid.
  predict_delivery_time TEXT NOT NULL,
  user_coupon_id INTEGER REFERENCES user_coupons(id) ON DELETE SET NULL,
  user_address_id INTEGER REFERENCES user_addresses(id) ON DELETE SET NULL,
  -- The address as it was when the order was placed; later edits of the address do not change the order.
  addr_name TEXT NOT NULL,
  addr_sex TEXT NOT NULL,
  addr_phone TEXT NOT NULL,
  addr_province TEXT NOT NULL,
  addr_city TEXT NOT NULL,
  addr_district TEXT NOT NULL,
  addr_detail TEXT NOT NULL,
  addr_label TEXT NOT NULL,
  addr_latitude REAL NOT NULL,
  addr_longitude REAL NOT NULL,
  user_remark TEXT NOT NULL DEFAULT '',
  -- As the order pages read it: 1 WeChat Pay, 2 Alipay; NULL until paid.
  pay_type INTEGER CHECK (pay_type IS NULL OR pay_type IN (1, 2)),
  rider_id INTEGER REFERENCES riders(id),
  -- Steps of the ride from the shop to the address already made while on the way.
  ride_progress INTEGER NOT NULL DEFAULT 0 CHECK (ride_progress >= 0),
  commented INTEGER NOT NULL DEFAULT 0 CHECK (commented IN (0, 1)),
  -- Hidden from the customer's lists (a deleted paid order, or a cancelled unpaid one).
  user_del_flag INTEGER NOT NULL DEFAULT 0 CHECK (user_del_flag IN (0, 1)),
  down_order_time TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  status_changed_at INTEGER NOT NULL,
  CHECK (total_fee_fen = goods_total_fen + meal_box_total_fen + run_errands_fee_fen + night_fee_fen - discounts_fee_fen)
) STRICT;
CREATE INDEX orders_by_user ON orders(user_id, user_del_flag, order_status, id);
CREATE INDEX orders_by_progress ON orders(order_status, run_errands_status, status_changed_at);
CREATE INDEX orders_by_shop ON orders(shop_id, paid_at);
CREATE INDEX orders_by_rider ON orders(rider_id, run_errands_status);
CREATE UNIQUE INDEX orders_one_per_coupon ON orders(user_coupon_id)
  WHERE user_coupon_id IS NOT NULL AND run_errands_status NOT IN (7, 8, 9);

CREATE TABLE order_lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  line_no INTEGER NOT NULL CHECK (line_no >= 1),
  goods_id INTEGER NOT NULL REFERENCES goods(id),
  goods_name TEXT NOT NULL,
  goods_head TEXT NOT NULL,
  size_id INTEGER NOT NULL REFERENCES goods_sizes(id),
  specifi_name TEXT NOT NULL,
  -- The chosen size and options as the customer saw them, e.g. "大份,微辣".
  property_text TEXT NOT NULL,
  goods_num INTEGER NOT NULL CHECK (goods_num > 0),
  unit_price_fen INTEGER NOT NULL CHECK (unit_price_fen >= 0),
  meal_box_fen INTEGER NOT NULL CHECK (meal_box_fen >= 0),
  UNIQUE (order_id, line_no)
) STRICT;
CREATE INDEX order_lines_by_goods ON order_lines(goods_id);

CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  -- As requested by the payment page: 1 Alipay, 2 WeChat Pay.
  pay_type INTEGER NOT NULL CHECK (pay_type IN (1, 2)),
  prepay_id TEXT NOT NULL UNIQUE,
  -- The exact text that was signed, so a confirmation can be checked against what was issued.
  signed_payload TEXT NOT NULL,
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  -- 0 prepared, 1 paid, 2 cancelled in the payment sheet.
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  created_at INTEGER NOT NULL,
  settled_at INTEGER
) STRICT;
CREATE INDEX payments_by_order ON payments(order_id);
CREATE UNIQUE INDEX payments_one_paid_per_order ON payments(order_id) WHERE status = 1;

CREATE TABLE refunds (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id) ON DELETE CASCADE,
  payment_id INTEGER REFERENCES payments(id),
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  created_at INTEGER NOT NULL
) STRICT;

CREATE TABLE order_reminders (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
) STRICT;
CREATE INDEX order_reminders_by_order ON order_reminders(order_id, created_at);

CREATE TABLE reviews (
  id INTEGER PRIMARY KEY,
  -- NULL for reviews that came with the shop's history (seeded); otherwise one review per order.
  order_id INTEGER UNIQUE REFERENCES orders(id) ON DELETE SET NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  shop_id INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
  goods_grade INTEGER NOT NULL CHECK (goods_grade BETWEEN 0 AND 5),
  serve_grade INTEGER NOT NULL CHECK (serve_grade BETWEEN 0 AND 5),
  -- 0 good, 1 medium, 2 bad, derived from the goods score when written.
  type INTEGER NOT NULL CHECK (type IN (0, 1, 2)),
  comment_text TEXT NOT NULL DEFAULT '',
  is_anonymity INTEGER NOT NULL DEFAULT 0 CHECK (is_anonymity IN (0, 1)),
  comment_date TEXT NOT NULL,
  created_at INTEGER NOT NULL
) STRICT;
CREATE INDEX reviews_by_shop ON reviews(shop_id, type, created_at);
CREATE INDEX reviews_by_user ON reviews(user_id, created_at);

CREATE TABLE review_pictures (
  id INTEGER PRIMARY KEY,
  review_id INTEGER NOT NULL REFERENCES reviews(id) ON DELETE CASCADE,
  comment_img TEXT NOT NULL,
  sort INTEGER NOT NULL
) STRICT;
CREATE INDEX review_pictures_by_review ON review_pictures(review_id, sort);

CREATE TABLE review_goods (
  id INTEGER PRIMARY KEY,
  review_id INTEGER NOT NULL REFERENCES reviews(id) ON DELETE CASCADE,
  goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL
) STRICT;
CREATE INDEX review_goods_by_review ON review_goods(review_id);
CREATE INDEX review_goods_by_goods ON review_goods(goods_id);

CREATE TABLE review_replies (
  id INTEGER PRIMARY KEY,
  review_id INTEGER NOT NULL REFERENCES reviews(id) ON DELETE CASCADE,
  superaddition_con TEXT NOT NULL,
  created_at INTEGER NOT NULL
) STRICT;
CREATE INDEX review_replies_by_review ON review_replies(review_id, created_at);
