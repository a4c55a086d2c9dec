import { seedFileLibrary } from '../files/librarySeed.ts'
import { FILE_LIBRARY_DDL } from '../files/librarySchema.ts'
import { GOODS_DDL } from '../goods/schema.ts'
import { seedGoods } from '../goods/seed.ts'
import { boardMigration } from '../orders/boardMigration.ts'
import { schemaAreas } from './schema/index.ts'
import { seedAreas } from './seed/index.ts'
import type { Db, SeedContext } from './types.ts'
import { feedbackDdl } from '../feedback/schema.ts'
import { financeDdl } from '../finance/schema.ts'
import { seedFinance } from '../finance/seed.ts'
import { onboardingDdl } from '../onboarding/schema.ts'
import { merchantTypesDdl } from '../shops/schema.ts'
import { seedShopPictures, seedShopSettings } from '../shops/seed.ts'
import { seedOwnRelease } from '../releases/ownRelease.ts'
import { shopEventsDdl } from '../events/schema.ts'

/**
 * One step of the database's history. A database's `user_version` is the number of steps it has
 * had; each start applies the missing ones in order, each in its own transaction. A step is never
 * edited once released: a changed table or a new domain is a new step at the end of the list.
 */
export interface Migration {
  name: string
  /** creates or changes tables */
  up(db: Db): void
  /** the demo rows of the tables `up` created; runs right after it, on new and upgraded files alike */
  seed?(db: Db, context: SeedContext): void
}

export const migrations: readonly Migration[] = [
  {
    // everything up to release 1.6: accounts, orders, printing, delivery, content, uploads
    name: 'orders, accounts and content',
    up: (db) => {
      for (const area of schemaAreas) db.exec(area.ddl)
    },
    seed: (db, context) => {
      for (const area of seedAreas) area.seed(db, context)
    },
  },
  {
    // the category tree of shop settings and settle-in; the WeChat Pay application and its bank card
    name: 'shop settings and payment onboarding',
    up: (db) => {
      db.exec(merchantTypesDdl)
      db.exec(onboardingDdl)
    },
    seed: seedShopSettings,
  },
  {
    name: 'goods and the file library',
    up: (db) => {
      db.exec(GOODS_DDL)
      db.exec(FILE_LIBRARY_DDL)
    },
    seed: (db, context) => {
      seedGoods(db, context)
      seedFileLibrary(db, context)
    },
  },
  {
    // the shop's money as a ledger of entries, withdrawals and their review; clerks' feedback
    name: 'finance ledger and feedback',
    up: (db) => {
      db.exec(financeDdl)
      db.exec(feedbackDdl)
    },
    seed: seedFinance,
  },
  {
    // the release on offer is the app's own version; newer ones are published from /dev/releases
    name: "the app's own release",
    up: () => undefined,
    seed: seedOwnRelease,
  },
  {
    // the numbered log of the socket's events, so that a reconnect to a restarted backend replays
    name: 'shop event log',
    up: (db) => db.exec(shopEventsDdl),
  },
  {
    // the demo shops' settings show their own drawn logo, door picture and licence
    name: 'demo shop pictures',
    up: () => undefined,
    seed: seedShopPictures,
  },
  boardMigration,
]
