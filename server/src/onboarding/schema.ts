/**
 * The WeChat Pay sub-merchant application of each shop with its review state, the settlement
 * bank card of that account, and the pictures uploaded for the application (by WeChat media id).
 */
export const onboardingDdl = `
  CREATE TABLE IF NOT EXISTS merchant_applications (
    merchant_id INTEGER PRIMARY KEY REFERENCES merchants(id) ON DELETE CASCADE,
    -- the application record without its settlement account, as JSON
    application TEXT NOT NULL,
    -- 1 first review, 2 rejected by the platform, 3 with WeChat Pay, 4 opened
    status INTEGER NOT NULL,
    applyment_state TEXT NOT NULL DEFAULT '',
    applyment_state_desc TEXT NOT NULL DEFAULT '',
    -- JSON list of rejection reasons
    reasons TEXT NOT NULL DEFAULT '[]',
    legal_validation_url TEXT NOT NULL DEFAULT '',
    -- JSON remittance details, or NULL
    account_validation TEXT,
    sign_url TEXT NOT NULL DEFAULT '',
    mch_id TEXT NOT NULL DEFAULT '',
    updated_at INTEGER NOT NULL
  );

  CREATE TABLE IF NOT EXISTS settlement_cards (
    merchant_id INTEGER PRIMARY KEY REFERENCES merchants(id) ON DELETE CASCADE,
    bank_account_type TEXT NOT NULL DEFAULT '',
    account_bank TEXT NOT NULL DEFAULT '',
    bank_name TEXT NOT NULL DEFAULT '',
    bank_branch_id TEXT NOT NULL DEFAULT '',
    -- municipalities with their province code
    bank_address_code TEXT NOT NULL DEFAULT '',
    account_name TEXT NOT NULL DEFAULT '',
    account_number TEXT NOT NULL DEFAULT '',
    updated_at INTEGER NOT NULL
  );

  CREATE TABLE IF NOT EXISTS wx_media (
    media_id TEXT PRIMARY KEY,
    merchant_id INTEGER NOT NULL REFERENCES merchants(id) ON DELETE CASCADE,
    -- identity documents: kept here, never in the public media folder
    content BLOB NOT NULL,
    created_at INTEGER NOT NULL
  );
`
