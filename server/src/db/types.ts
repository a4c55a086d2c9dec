import type BetterSqlite3 from 'better-sqlite3'

export type Db = BetterSqlite3.Database

/** The tables of one domain: idempotent DDL, run at every start. */
export interface SchemaArea {
  name: string
  ddl: string
}

/** What a seed may use besides the database. */
export interface SeedContext {
  demoMobile: string
  clerkMobile: string
  demoPassword: string
  /** seconds since the epoch */
  now: number
}

/** The first rows of one domain, written into a new database only. */
export interface SeedArea {
  name: string
  seed(db: Db, context: SeedContext): void
}
