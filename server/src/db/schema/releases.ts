import type { SchemaArea } from '../types.ts'

/** Published app releases; the newest by version is offered to older apps. */
export const releasesSchema: SchemaArea = {
  name: 'releases',
  ddl: `
    CREATE TABLE IF NOT EXISTS app_releases (
      id INTEGER PRIMARY KEY,
      version TEXT NOT NULL UNIQUE,
      "desc" TEXT NOT NULL DEFAULT '',
      -- 1 forced, 2 optional
      forcibly INTEGER NOT NULL DEFAULT 2,
      -- media key (or URL) of the Android package
      android_url TEXT NOT NULL DEFAULT '',
      -- store address for other platforms; a path is taken from the backend's origin
      ios_url TEXT NOT NULL DEFAULT '',
      -- lower-case hex SHA-256 of the package
      sha256 TEXT NOT NULL DEFAULT '',
      published_at INTEGER NOT NULL
    );
  `,
}
