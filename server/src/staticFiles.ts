import { existsSync } from 'node:fs'
import { join } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { CODE_FAILED } from '../../contract/envelope.ts'
import { SERVER_STATIC_DIR, preparePlatformMedia } from './media.ts'
import { shared } from './plugin.ts'

export interface StaticFilesOptions {
  /** the built app */
  appDir: string
  mediaDir: string
}

/** Paths owned by the backend itself; the app's page fallback never answers them. */
const BACKEND_PREFIXES = ['/sys/', '/dev/', '/static/', '/media/', '/ws/']

const noSniff = (res: { setHeader(name: string, value: string): unknown }) =>
  res.setHeader('X-Content-Type-Options', 'nosniff')

/** A page address of the app (no file extension in its last segment), e.g. /pages/index/detail?id=12. */
export function isAppPage(url: string): boolean {
  const path = url.split('?')[0] ?? '/'
  if (BACKEND_PREFIXES.some((prefix) => path === prefix.slice(0, -1) || path.startsWith(prefix))) return false
  const last = path.slice(path.lastIndexOf('/') + 1)
  return !last.includes('.')
}

/** Serves /static (sounds, logo), /media (the media folder) and the built app with a page fallback. */
export const staticFilesPlugin: FastifyPluginAsync<StaticFilesOptions> = shared(
  async (app, { appDir, mediaDir }) => {
    preparePlatformMedia(mediaDir)
    // the platform's sounds and logo change with a release at most; the favicon is asked for on every page change
    await app.register(fastifyStatic, {
      root: SERVER_STATIC_DIR,
      prefix: '/static/',
      maxAge: '1d',
      setHeaders: noSniff,
    })
    // uploads are checked by their content, but a browser must still not guess another type for them
    await app.register(fastifyStatic, {
      root: mediaDir,
      prefix: '/media/',
      decorateReply: false,
      setHeaders: noSniff,
    })

    const indexFile = join(appDir, 'index.html')
    const hasApp = existsSync(indexFile)
    if (hasApp) {
      await app.register(fastifyStatic, {
        root: appDir,
        prefix: '/',
        decorateReply: false,
        cacheControl: false,
        // the build writes .br and .gz beside each text file: sent as they are to a browser that takes them
        preCompressed: true,
        setHeaders(res, filePath) {
          // hashed bundle files never change; index.html must be fetched again to find new ones
          const immutable = filePath.includes(`${join(appDir, 'assets')}`)
          res.setHeader('Cache-Control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
          res.setHeader('Vary', 'Accept-Encoding')
        },
      })
    }

    app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
      const isRead = request.method === 'GET' || request.method === 'HEAD'
      if (isRead && isAppPage(request.url)) {
        if (hasApp)
          return reply
            .header('Cache-Control', 'no-cache')
            .sendFile('index.html', appDir, { cacheControl: false })
        return reply
          .code(404)
          .type('text/plain; charset=utf-8')
          .send('The app is not built yet: run npm run build.')
      }
      return reply.code(404).send({ code: CODE_FAILED, msg: '未找到', data: null })
    })
  },
)
