import type { SeedArea } from '../types.ts'
import { accountsSeed } from './accounts.ts'
import { contentSeed } from './content.ts'
import { printersSeed } from './printers.ts'
import { ordersSeed } from './orders.ts'
import { articlesSeed } from './articles.ts'
import { releasesSeed } from './releases.ts'

/** Run in this order, once, when the database is new. */
export const seedAreas: readonly SeedArea[] = [
  accountsSeed,
  contentSeed,
  printersSeed,
  ordersSeed,
  articlesSeed,
  releasesSeed,
]
