/**
 * The per-shop log of the events sent over the order socket. Socket.IO's own replay lives in
 * memory and dies with the process; this log lets a client that reconnects to a restarted
 * backend name the last number it saw and receive what it missed.
 */
export const shopEventsDdl = `
  CREATE TABLE IF NOT EXISTS shop_event_heads (
    merchant_id INTEGER PRIMARY KEY,
    -- the number of the shop's newest event; never goes back, even once old events are pruned
    seq INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS shop_events (
    merchant_id INTEGER NOT NULL,
    seq INTEGER NOT NULL,
    event TEXT NOT NULL,
    -- the event's arguments as JSON
    payload TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (merchant_id, seq)
  ) WITHOUT ROWID;
  CREATE INDEX IF NOT EXISTS shop_events_by_age ON shop_events (created_at);
`
