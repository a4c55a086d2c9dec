/** Suggestions and problem reports from clerks, with the media keys of their pictures. */
export const feedbackDdl = `
  CREATE TABLE IF NOT EXISTS feedback (
    id INTEGER PRIMARY KEY,
    clerk_id INTEGER NOT NULL REFERENCES clerks(id) ON DELETE CASCADE,
    -- the shop the clerk had chosen, if any
    merchant_id INTEGER,
    -- 1 suggestion, 2 problem
    types INTEGER NOT NULL,
    client_types INTEGER NOT NULL,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    mobile TEXT NOT NULL,
    -- JSON list of media keys, in the order of the pictures
    thumbs TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
`
