/*
 * Receives pictures sent as multipart forms and stores them under mediaDir. A request passes the
 * form, size and content checks before its ticket is taken, and the file is written after that.
 * The ticket comes last because taking it uses it up: a picture refused earlier can be replaced
 * and sent with the same ticket.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { FastifyPluginAsync } from 'fastify'
import { CODE_FAILED, CODE_OK } from '../../../contract/envelope.ts'
import { envelope } from '../routes.ts'
import { prepareDemoPictures } from './demoPictures.ts'
import { contentMatches, imageExtension } from './imageType.ts'
import { fileArrived } from './library.ts'
import { filePartOf, formPartsOf } from './multipart.ts'
import { acceptMultipart } from './multipartRoute.ts'
import { takeUploadTicket } from './tickets.ts'

export const UPLOAD_PATH = '/upload'
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024
// the form fields and part headers around the picture
const MAX_BODY_BYTES = MAX_PICTURE_BYTES + 64 * 1024

export const UPLOAD_MESSAGES = {
  badForm: '上传数据格式错误',
  badTicket: '上传凭证无效或已过期',
  notPicture: '文件不是有效的图片',
  tooLarge: '图片不能超过5MB',
} as const

export interface UploadRouteOptions {
  mediaDir: string
}

const failed = (msg: string) => envelope(CODE_FAILED, msg, null)

/**
 * The upload target `beforeUpload` and `getUploadToken` answer: a form with the ticket, the key and the file in "file".
 * The file is stored under the key the ticket was issued for; its own name is ignored.
 */
export const uploadRoute: FastifyPluginAsync<UploadRouteOptions> = async (scope, { mediaDir }) => {
  prepareDemoPictures(mediaDir)

  scope.addHook('onRequest', async (request, reply) => {
    // Set before the body is read, so refusals of an oversized or broken form carry the header too
    // and a page on another origin can read them.
    reply.header('Access-Control-Allow-Origin', '*')
    if (request.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Methods', 'POST, OPTIONS').header('Access-Control-Max-Age', '600')
    }
  })
  scope.options(UPLOAD_PATH, async (_request, reply) => reply.code(204).send())

  acceptMultipart(scope, {
    bodyLimit: MAX_BODY_BYTES,
    tooLarge: UPLOAD_MESSAGES.tooLarge,
    badForm: UPLOAD_MESSAGES.badForm,
    what: 'upload failed',
  })

  scope.post(UPLOAD_PATH, async (request, reply) => {
    const parts = formPartsOf(request.headers['content-type'], request.body)
    const file = parts && filePartOf(parts)
    if (!parts || !file) return reply.code(400).send(failed(UPLOAD_MESSAGES.badForm))
    // Parts with a file name are skipped, so a file part named "key" or "ticket" is not taken for
    // the field.
    const field = (name: string) => parts.find((part) => part.name === name && part.filename === undefined)
    const key = field('key')?.data.toString('utf8') ?? ''
    const ticket = field('ticket')?.data.toString('utf8') ?? ''
    // The body limit leaves 64 KB of room for the form, so the picture itself has to be measured
    // here.
    if (file.data.length > MAX_PICTURE_BYTES) return reply.code(413).send(failed(UPLOAD_MESSAGES.tooLarge))
    const extension = imageExtension(key)
    if (!extension || !contentMatches(file.data, extension))
      return reply.code(400).send(failed(UPLOAD_MESSAGES.notPicture))

    const now = Math.floor(Date.now() / 1000)
    // Must run before the key becomes part of a path: takeUploadTicket accepts just keys that
    // match UPLOAD_KEY_PATTERN, which leaves no room for "..".
    if (!takeUploadTicket(request.server.db, ticket, key, now))
      return reply.code(403).send(failed(UPLOAD_MESSAGES.badTicket))

    const target = join(mediaDir, key)
    mkdirSync(dirname(target), { recursive: true })
    // The "wx" flag makes the write fail if the file exists, so a stored picture is never
    // overwritten.
    writeFileSync(target, file.data, { flag: 'wx' })
    // a picture for the shop's library is answered as its new file record
    const item = fileArrived(request.server.db, key, now)
    return reply.send(envelope(CODE_OK, 'ok', item ? { key, item } : { key }))
  })
}
