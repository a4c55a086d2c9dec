/*
 * Runs feedback submission against an in-memory backend and upload target that write to one shared
 * log, so the order of tickets, uploads and the final send can be checked. The cases cover the
 * full run with pictures, refusal of blank content, an upload that fails once and is tried again,
 * and a feedback without pictures.
 */
import { describe, expect, it } from 'vitest'
import type { Params } from '@contract'
import type { ChosenFile, HttpResponse, UploadRequest } from '@/platform/types'
import { FEEDBACK_TOAST, emptyFeedback, submitFeedback } from './submit'

const picture = (name: string): ChosenFile => ({
  name,
  size: 3,
  type: 'image/png',
  blob: new Blob(['png']),
  previewUrl: `blob:${name}`,
})

/** A backend and upload target that log what they were asked, in order. */
function world(failingUploads: string[] = []) {
  const log: string[] = []
  const toasts: string[] = []
  const sent: Params<'addFeedback'>[] = []
  // Numbers the keys across attempts, so a picture uploaded again gets a new key and a leftover
  // key from an earlier attempt could be told apart.
  let tickets = 0
  const deps = {
    toast: (text: string) => toasts.push(text),
    api: {
      async beforeUpload({ name }: { name: string }) {
        log.push(`ticket ${name}`)
        const key = `upload/${++tickets}-${name}`
        return { url: 'http://media.test/upload', data: { key, ticket: 't' } }
      },
      async addFeedback(params: Params<'addFeedback'>) {
        log.push('send')
        sent.push(params)
        return null
      },
    },
    transfer: {
      async upload(request: UploadRequest): Promise<HttpResponse> {
        log.push(`upload ${request.file.name}`)
        const failing = failingUploads.indexOf(request.file.name)
        // A listed name is removed once it has failed, so the same picture succeeds on the next
        // attempt. This changes the array the caller passed in.
        if (failing >= 0) failingUploads.splice(failing, 1)
        return failing >= 0 ? { status: 500, data: {} } : { status: 200, data: { code: 20000 } }
      },
      download: async () => ({ status: 200, data: null }),
    },
  }
  return { deps, log, toasts, sent }
}

const form = { ...emptyFeedback(), content: '打印机连不上' }
const three = [picture('a.png'), picture('b.png'), picture('c.png')]

describe('submitFeedback', () => {
  it('sends after the third picture is stored, with the three keys in order', async () => {
    const { deps, log, sent, toasts } = world()
    expect(await submitFeedback(deps, form, three)).toBe(true)
    expect(log.at(-1)).toBe('send')
    expect(log.filter((line) => line.startsWith('upload'))).toEqual([
      'upload a.png',
      'upload b.png',
      'upload c.png',
    ])
    // The numbers follow the order in which tickets were asked for, which shows that the pictures
    // went up in the order they were chosen.
    expect(sent[0]?.thumbs).toEqual(['upload/1-a.png', 'upload/2-b.png', 'upload/3-c.png'])
    expect(sent[0]).toMatchObject({ client_types: 2, types: 1, content: '打印机连不上' })
    expect(toasts).toEqual([FEEDBACK_TOAST.sent])
  })

  it.each([
    ['without pictures', []],
    ['with pictures', three],
  ])('refuses empty content %s before any upload', async (_label, pictures) => {
    const { deps, log, toasts } = world()
    expect(await submitFeedback(deps, { ...form, content: '  ' }, pictures)).toBe(false)
    // An empty log means that not even an upload ticket was requested; the blanks are trimmed away
    // before the check.
    expect(log).toEqual([])
    expect(toasts).toEqual([FEEDBACK_TOAST.noContent])
  })

  it('sends nothing when an upload fails, and a retry carries each key once', async () => {
    const { deps, log, sent, toasts } = world(['b.png'])
    expect(await submitFeedback(deps, form, three)).toBe(false)
    expect(log).not.toContain('send')
    // This toast comes from the upload step; submitFeedback itself just returns false when it gets
    // no key.
    expect(toasts).toEqual(['上传文件失败'])
    expect(await submitFeedback(deps, form, three)).toBe(true)
    expect(sent).toHaveLength(1)
    // The first attempt had already stored a.png. Three keys rather than four show that the list
    // starts empty on each call.
    expect(sent[0]?.thumbs).toHaveLength(3)
  })

  it('sends without uploading when there are no pictures', async () => {
    const { deps, log, sent } = world()
    expect(await submitFeedback(deps, form, [])).toBe(true)
    // The whole log is compared, so a stray ticket request would fail here as well.
    expect(log).toEqual(['send'])
    expect(sent[0]?.thumbs).toEqual([])
  })
})
