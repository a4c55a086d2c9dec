/*
 * Starts the backend process: settings come from the environment, the app is built from them, and
 * the signal handlers are in place before it begins to listen. A `NewerDatabaseError` or a failure
 * to listen ends the process with code 1, while a signal closes the app first and ends it with 0.
 */
import { buildApp } from './app.ts'
import { NewerDatabaseError } from './db/index.ts'
import { readSettings } from './settings.ts'
import { terminalLogger } from './terminalLog.ts'

const settings = readSettings(process.env)
const app = await buildApp(settings, {
  logger: terminalLogger(settings.logMode),
  compactRequestLog: settings.logMode !== 'json',
}).catch((error: unknown) => {
  // Only this error is reduced to its message; any other failure is rethrown and keeps its stack.
  if (!(error instanceof NewerDatabaseError)) throw error
  console.error(error.message)
  process.exit(1)
})

const shutdown = async (signal: string) => {
  app.log.info(`${signal}: closing`)
  await app.close()
  process.exit(0)
}
// `once` removes the handler after its first use, so a second Ctrl+C during a slow close gets
// Node's default and ends the process.
process.once('SIGINT', () => void shutdown('SIGINT'))
process.once('SIGTERM', () => void shutdown('SIGTERM'))

try {
  const address = await app.listen({ host: settings.host, port: settings.port })
  // A development server: the demo logins are printed so that anyone can try the app.
  console.log(
    [
      '',
      `Vellomar development backend at ${address}`,
      `  database     ${settings.dbFile}`,
      `  demo logins  ${settings.demoMobile} (principal clerk of two shops, VELLOMAR_DEMO_MOBILE)`,
      `               ${settings.clerkMobile} (clerk of one shop, VELLOMAR_CLERK_MOBILE)`,
      `  password     ${settings.demoPassword} (VELLOMAR_DEMO_PASSWORD; seeded into a new database only)`,
      `  SMS codes    printed here as "[sms] <mobile> <code>"`,
      `  simulator    ${settings.simulatePerMinute > 0 ? `on, ${settings.simulatePerMinute} orders per minute` : 'off (VELLOMAR_SIMULATE=<orders per minute>)'}`,
      `  dev routes   ${settings.devApi ? 'on, loopback clients only (/dev/...)' : 'off (VELLOMAR_DEV_API)'}`,
      '',
    ].join('\n'),
  )
} catch (error) {
  app.log.error(error)
  process.exit(1)
}
