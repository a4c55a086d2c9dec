/**
 * Tables of the goods domain. Money is kept in fen (whole numbers); the records speak yuan.
 * Attribute, value and add-on ids are chosen by the app (milliseconds) and kept as `ref_id`.
 */
export const GOODS_DDL = `
  CREATE TABLE goods_categories (
    id INTEGER PRIMARY KEY,
    merchant_id INTEGER NOT NULL REFERENCES merchants(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    sort INTEGER,
    status INTEGER NOT NULL,
    icon TEXT,
    bg TEXT,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX goods_categories_by_shop ON goods_categories (merchant_id, sort DESC, id);

  CREATE TABLE goods (
    id INTEGER PRIMARY KEY,
    merchant_id INTEGER NOT NULL REFERENCES merchants(id) ON DELETE CASCADE,
    -- a category holding goods cannot be deleted
    type_id INTEGER NOT NULL REFERENCES goods_categories(id),
    title TEXT NOT NULL,
    describe TEXT NOT NULL DEFAULT '',
    thumb TEXT NOT NULL,
    images TEXT NOT NULL DEFAULT '[]',
    box_fee_fen INTEGER,
    is_recommend INTEGER NOT NULL DEFAULT 1,
    is_hot INTEGER NOT NULL DEFAULT 1,
    is_new INTEGER NOT NULL DEFAULT 1,
    is_up INTEGER NOT NULL DEFAULT 1,
    is_type INTEGER NOT NULL DEFAULT 1,
    price_fen INTEGER,
    purchase_price_fen INTEGER,
    cost_price_fen INTEGER,
    inventory INTEGER,
    stock_limit INTEGER NOT NULL DEFAULT 2,
    weight INTEGER,
    -- kept by every save: single goods out of limited stock, or every row of a multi-specification one
    sold_out INTEGER NOT NULL DEFAULT 0,
    calories TEXT,
    raw_material_list TEXT NOT NULL DEFAULT '[]',
    attach_material TEXT NOT NULL DEFAULT '[]',
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX goods_by_category ON goods (merchant_id, type_id, id);
  CREATE INDEX goods_by_shop ON goods (merchant_id, id);

  CREATE TABLE goods_attrs (
    id INTEGER PRIMARY KEY,
    goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    ref_id INTEGER NOT NULL,
    title TEXT NOT NULL
  );
  CREATE INDEX goods_attrs_by_goods ON goods_attrs (goods_id, position);

  CREATE TABLE goods_attr_values (
    id INTEGER PRIMARY KEY,
    attr_id INTEGER NOT NULL REFERENCES goods_attrs(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    ref_id INTEGER NOT NULL,
    title TEXT NOT NULL,
    -- NULL: the value was sent without the mark
    is_new INTEGER
  );
  CREATE INDEX goods_attr_values_by_attr ON goods_attr_values (attr_id, position);

  CREATE TABLE goods_skus (
    id INTEGER PRIMARY KEY,
    goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    -- JSON list of the values' ref_ids in attribute order
    value_ids TEXT NOT NULL,
    standard TEXT NOT NULL,
    images TEXT NOT NULL DEFAULT '',
    thumb TEXT,
    price_fen INTEGER,
    purchase_price_fen INTEGER,
    cost_price_fen INTEGER,
    inventory INTEGER,
    stock_limit INTEGER NOT NULL DEFAULT 2,
    weight INTEGER,
    UNIQUE (goods_id, value_ids)
  );
  CREATE INDEX goods_skus_by_goods ON goods_skus (goods_id, position);

  CREATE TABLE goods_attach_groups (
    id INTEGER PRIMARY KEY,
    goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    ref_id INTEGER NOT NULL,
    title TEXT NOT NULL
  );
  CREATE INDEX goods_attach_groups_by_goods ON goods_attach_groups (goods_id, position);

  CREATE TABLE goods_attach_options (
    id INTEGER PRIMARY KEY,
    group_id INTEGER NOT NULL REFERENCES goods_attach_groups(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    ref_id INTEGER NOT NULL,
    title TEXT NOT NULL,
    price_fen INTEGER NOT NULL
  );
  CREATE INDEX goods_attach_options_by_group ON goods_attach_options (group_id, position);

  -- a promotion runs until ended_at is set; at most one runs per goods
  CREATE TABLE goods_promotions (
    id INTEGER PRIMARY KEY,
    goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
    -- 1 discount in tenths, 2 special price, 3 reduction
    types INTEGER NOT NULL,
    discount REAL NOT NULL,
    order_limit INTEGER NOT NULL DEFAULT 0,
    started_at INTEGER NOT NULL,
    ended_at INTEGER
  );
  CREATE UNIQUE INDEX goods_promotions_running ON goods_promotions (goods_id) WHERE ended_at IS NULL;

  -- shops in the platform's purchasing scheme: their prices change only through an approved application
  CREATE TABLE purchasing_shops (
    merchant_id INTEGER PRIMARY KEY REFERENCES merchants(id) ON DELETE CASCADE,
    joined_at INTEGER NOT NULL
  );

  -- 1 applied for, 2 approved, 3 rejected, 4 withdrawn; sku_id NULL: the goods' own price
  CREATE TABLE price_applications (
    id INTEGER PRIMARY KEY,
    goods_id INTEGER NOT NULL REFERENCES goods(id) ON DELETE CASCADE,
    sku_id INTEGER REFERENCES goods_skus(id) ON DELETE CASCADE,
    price_fen INTEGER NOT NULL,
    purchase_price_fen INTEGER NOT NULL,
    status INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    reviewed_at INTEGER
  );
  CREATE INDEX price_applications_by_goods ON price_applications (goods_id, sku_id, id);
`
