/** The platform's merchant categories: top-level entries and their sub-categories. */
export const merchantTypesDdl = `
  CREATE TABLE IF NOT EXISTS merchant_types (
    id INTEGER PRIMARY KEY,
    -- 0 for a top-level category
    parent_id INTEGER NOT NULL DEFAULT 0,
    title TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0,
    -- 1 shown, 2 hidden
    status INTEGER NOT NULL DEFAULT 1
  );
  CREATE INDEX IF NOT EXISTS merchant_types_by_parent ON merchant_types (parent_id, sort);
`
