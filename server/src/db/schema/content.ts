import type { SchemaArea } from '../types.ts'

/** Platform articles (agreements, help, notices) and the platform's base data. */
export const contentSchema: SchemaArea = {
  name: 'content',
  ddl: `
    CREATE TABLE IF NOT EXISTS articles (
      id INTEGER PRIMARY KEY,
      -- 'agreement', 'help' or 'notice'
      kind TEXT NOT NULL,
      title TEXT NOT NULL,
      author TEXT NOT NULL DEFAULT '',
      cover TEXT NOT NULL DEFAULT '',
      abstract TEXT NOT NULL DEFAULT '',
      -- HTML
      content TEXT NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0,
      publish_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS articles_by_kind ON articles (kind, sort);

    CREATE TABLE IF NOT EXISTS platform_settings (
      name TEXT PRIMARY KEY,
      value TEXT NOT NULL
    );
  `,
}
