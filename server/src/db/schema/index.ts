import type { SchemaArea } from '../types.ts'
import { accountsSchema } from './accounts.ts'
import { identitySchema } from './identity.ts'
import { contentSchema } from './content.ts'
import { ordersSchema } from './orders.ts'
import { printersSchema } from './printers.ts'
import { deliverySchema } from './delivery.ts'
import { refundsSchema } from './refunds.ts'
import { splitsSchema } from './splits.ts'
import { releasesSchema } from './releases.ts'
import { uploadsSchema } from './uploads.ts'

/** Applied in this order at every start; an area may refer to the tables of the areas before it. */
export const schemaAreas: readonly SchemaArea[] = [
  accountsSchema,
  identitySchema,
  contentSchema,
  ordersSchema,
  printersSchema,
  deliverySchema,
  refundsSchema,
  splitsSchema,
  releasesSchema,
  uploadsSchema,
]
