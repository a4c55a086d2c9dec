import { randomBytes } from 'node:crypto'
import type { FastifyPluginAsync } from 'fastify'
import { CODE_FAILED, CODE_OK } from '../../../contract/envelope.ts'
import { IMAGE_EXTENSIONS, contentMatches } from '../files/imageType.ts'
import { filePartOf, formPartsOf } from '../files/multipart.ts'
import { acceptMultipart } from '../files/multipartRoute.ts'
import { UPLOAD_MESSAGES } from '../files/uploadRoute.ts'
import { admit, envelope, isRefusal } from '../routes.ts'
import { addWxMedia } from './repository.ts'

/** Where the app sends the application's pictures, under /sys like the operations. */
export const WX_UPLOAD_PATH = '/sys/file/uploadWx'
/** WeChat Pay takes pictures up to 2 MB. */
export const MAX_WX_PICTURE_BYTES = 2 * 1024 * 1024
const MAX_BODY_BYTES = MAX_WX_PICTURE_BYTES + 64 * 1024
const WX_PICTURE_TYPES = ['jpg', 'png'] as const

export const WX_UPLOAD_MESSAGES = {
  notPicture: '请上传 jpg 或 png 格式的图片',
  tooLarge: '图片不能超过2MB',
} as const

const failed = (msg: string) => envelope(CODE_FAILED, msg, null)
const UPLOAD_SPEC = { method: 'POST', path: '/file/uploadWx', access: 'principal' } as const

/**
 * Pictures of the WeChat Pay application: the shop's principal clerk uploads one in the form field
 * "file" with the usual identity headers, and gets the media id the application refers to it by.
 */
export const wxUploadRoute: FastifyPluginAsync = async (scope) => {
  scope.addHook('onRequest', async (_request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*')
  })
  acceptMultipart(scope, {
    bodyLimit: MAX_BODY_BYTES,
    tooLarge: WX_UPLOAD_MESSAGES.tooLarge,
    badForm: UPLOAD_MESSAGES.badForm,
    what: 'WeChat picture upload failed',
  })

  scope.post(WX_UPLOAD_PATH, async (request, reply) => {
    const now = Math.floor(Date.now() / 1000)
    const caller = admit(request, 'uploadWx', UPLOAD_SPEC, now)
    if (isRefusal(caller)) return reply.send(caller)
    const parts = formPartsOf(request.headers['content-type'], request.body)
    const file = parts && filePartOf(parts)
    if (!file) return reply.code(400).send(failed(UPLOAD_MESSAGES.badForm))
    if (file.data.length > MAX_WX_PICTURE_BYTES)
      return reply.code(413).send(failed(WX_UPLOAD_MESSAGES.tooLarge))
    // the kind is read from the content: the name the phone sent is never used
    const extension = IMAGE_EXTENSIONS.find((kind) => contentMatches(file.data, kind))
    if (!extension || !(WX_PICTURE_TYPES as readonly string[]).includes(extension))
      return reply.send(failed(WX_UPLOAD_MESSAGES.notPicture))

    const mediaId = randomBytes(24).toString('base64url')
    addWxMedia(request.server.db, mediaId, caller.membership!.merchant_id, file.data, now)
    return reply.send(envelope(CODE_OK, 'ok', { id: mediaId }))
  })
}
