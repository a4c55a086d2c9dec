/** The shop's file library: folders, files, and the uploads on their way into a folder. */
export const FILE_LIBRARY_DDL = `
  CREATE TABLE file_groups (
    id INTEGER PRIMARY KEY,
    merchant_id INTEGER NOT NULL REFERENCES merchants(id) ON DELETE CASCADE,
    -- 2 pictures
    types INTEGER NOT NULL,
    title TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX file_groups_by_shop ON file_groups (merchant_id, types, sort, id);

  CREATE TABLE files (
    id INTEGER PRIMARY KEY,
    merchant_id INTEGER NOT NULL REFERENCES merchants(id) ON DELETE CASCADE,
    -- 0: outside every folder
    group_id INTEGER NOT NULL DEFAULT 0,
    types INTEGER NOT NULL,
    media_key TEXT NOT NULL,
    title TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX files_by_group ON files (merchant_id, group_id, types, id);

  -- a ticket of getUploadToken: the file joins this folder when it arrives
  CREATE TABLE library_uploads (
    media_key TEXT PRIMARY KEY REFERENCES upload_tickets(media_key) ON DELETE CASCADE,
    merchant_id INTEGER NOT NULL REFERENCES merchants(id) ON DELETE CASCADE,
    group_id INTEGER NOT NULL,
    types INTEGER NOT NULL,
    title TEXT NOT NULL
  );
`
