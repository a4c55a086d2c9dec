/*
 * Assembles the backend as one Fastify instance from settings and options, and returns it without
 * listening. The database plugin is awaited first and puts db on the app; the socket, static
 * files, operations, uploads and optional dev routes follow. The simulator is only hooked in here:
 * it starts once the app is ready and is stopped before the database closes.
 */
import Fastify, { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { answerClientError } from './clientErrors.ts'
import { logRequestsCompactly } from './terminalLog.ts'
import { databasePlugin } from './db/plugin.ts'
import { devRoutes } from './dev.ts'
import { uploadRoute } from './files/uploadRoute.ts'
import { wxUploadRoute } from './onboarding/uploadRoute.ts'
import { handlers as allHandlers } from './ops/index.ts'
import type { OpHandlers } from './ops/types.ts'
import { createRandom } from './random.ts'
import { sysRoutes } from './routes.ts'
import type { Settings } from './settings.ts'
import { startSimulator, type Simulator } from './simulator.ts'
import { createSmsOutbox, type SmsOutbox } from './sms.ts'
import { socketPlugin } from './socket.ts'
import { staticFilesPlugin } from './staticFiles.ts'

/**
 * Type-only merge: the values exist only after the two decorate calls in buildApp.
 */
declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings
    sms: SmsOutbox
  }
}

export interface BuildOptions {
  /** Fastify's logger; off unless given */
  logger?: FastifyServerOptions['logger']
  /** where SMS codes are printed; the console unless given */
  print?: (line: string) => void
  /** one short debug line per request instead of Fastify's two JSON lines */
  compactRequestLog?: boolean
  /** operation handlers; all domains unless given */
  handlers?: OpHandlers
}

/** The development backend: database, socket, files, /sys operations and, in development, /dev routes. */
export async function buildApp(settings: Settings, options: BuildOptions = {}): Promise<FastifyInstance> {
  // Fastify's own request lines are switched off only in compact mode, where logRequestsCompactly
  // takes over.
  const app = Fastify({
    logger: options.logger ?? false,
    ...(options.compactRequestLog
      ? { logController: new LogController({ disableRequestLogging: true }) }
      : {}),
    clientErrorHandler: answerClientError,
  })
  if (options.compactRequestLog) logRequestsCompactly(app)
  app.decorate('settings', settings)
  app.decorate('sms', createSmsOutbox(options.print ?? ((line) => console.log(line))))

  await app.register(databasePlugin, {
    open: {
      file: settings.dbFile,
      seed: {
        demoMobile: settings.demoMobile,
        clerkMobile: settings.clerkMobile,
        demoPassword: settings.demoPassword,
      },
    },
  })
  await app.register(socketPlugin)
  await app.register(staticFilesPlugin, { appDir: settings.staticDir, mediaDir: settings.mediaDir })
  await app.register(sysRoutes, { prefix: '/sys', handlers: options.handlers ?? allHandlers })
  await app.register(uploadRoute, { mediaDir: settings.mediaDir })
  await app.register(wxUploadRoute)
  if (settings.devApi) await app.register(devRoutes, { prefix: '/dev' })

  if (settings.simulatePerMinute > 0) {
    let simulator: Simulator | null = null
    // onReady runs on ready() or listen(), so an app that is built but never started simulates
    // nothing.
    app.addHook('onReady', async () => {
      simulator = startSimulator({
        world: {
          db: app.db,
          events: app.shopEvents,
          random: createRandom(),
          // Whole Unix seconds: 1700000000999 ms gives 1700000000.
          now: () => Math.floor(Date.now() / 1000),
        },
        perMinute: settings.simulatePerMinute,
        log: app.log,
      })
    })
    // preClose runs before the onClose hook in which the database plugin closes db. If the app
    // closes before it was ready, simulator is still null and nothing is called.
    app.addHook('preClose', async () => simulator?.stop())
  }
  return app
}
