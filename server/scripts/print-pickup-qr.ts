/**
 * Prints the QR payloads customers would show for the orders in the database, to paste into a
 * QR generator or the pick-up page: npx tsx server/scripts/print-pickup-qr.ts [--json]
 * Reads the same settings as the server (VELLOMAR_DB); a new database is created and seeded.
 */
import { openDatabase } from '../src/db/index.ts'
import { customerCodes } from '../src/orders/customerCodes.ts'
import { readSettings } from '../src/settings.ts'

const settings = readSettings(process.env)
const db = openDatabase({
  file: settings.dbFile,
  seed: {
    demoMobile: settings.demoMobile,
    clerkMobile: settings.clerkMobile,
    demoPassword: settings.demoPassword,
  },
})
try {
  const codes = customerCodes(db)
  if (process.argv.includes('--json')) {
    console.log(JSON.stringify(codes, null, 2))
  } else {
    let shop = 0
    for (const entry of codes) {
      if (entry.merchant_id !== shop) {
        shop = entry.merchant_id
        console.log(`\n${entry.merchant_title}`)
      }
      const kind = entry.payload.types === 'pickUp' ? '取餐码' : '送达码'
      console.log(`  #${entry.merchant_number} ${entry.state} ${kind}  ${JSON.stringify(entry.payload)}`)
    }
    console.log('')
  }
} finally {
  db.close()
}
