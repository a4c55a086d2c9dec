/*
 * Tests how an upload's HTTP answer is read as a new file, a need to reload the folder, or a
 * failure. The table varies status, body and storage provider, and a separate case covers provider
 * 3, where the record is built from the upload fields.
 */
import { describe, expect, it } from 'vitest'
import { readUploadAnswer, UNNAMED_FILE } from './uploadAnswer'

const record = { id: 7, key: 'upload/ab.png', title: 'ab.png' }
const ok = (data: unknown) => ({ status: 200, data: { code: 20000, msg: 'ok', data } })

describe('readUploadAnswer', () => {
  it.each([
    ['the backend answers the new record', ok({ item: record }), 2, { kind: 'added', file: record }],
    ['a success without a record', ok({ key: 'upload/ab.png' }), 2, { kind: 'reload' }],
    [
      'a refusal in the envelope',
      { status: 200, data: { code: 40000, msg: '上传凭证无效' } },
      2,
      { kind: 'failed' },
    ],
    ['an error page', { status: 200, data: '<Error>denied</Error>' }, 0, { kind: 'failed' }],
    ['an empty answer from the object store', { status: 204, data: '' }, 0, { kind: 'reload' }],
    ['a refused status', { status: 403, data: null }, 2, { kind: 'failed' }],
    ['no answer at all', { status: 0, data: null }, 3, { kind: 'failed' }],
  ])('%s', (_name, response, provider, outcome) => {
    // The row with status 0 uses provider 3 and still fails, because the status is checked before
    // the provider.
    expect(readUploadAnswer(response, provider, { key: 'upload/ab.png' })).toEqual(outcome)
  })

  it('names a direct upload by bucket and key, with a 12-digit id, whatever the store answered', () => {
    // With a random source of 0 the first digit becomes 1 and the other eleven 0. The first digit
    // is never 0, so the number keeps its 12 digits.
    const outcome = readUploadAnswer(
      { status: 200, data: '' },
      3,
      { bucket: 'shop-media', key: 'a/b.png' },
      () => 0,
    )
    expect(outcome).toEqual({
      kind: 'added',
      file: { id: 100000000000, key: 'shop-media/a/b.png', title: UNNAMED_FILE },
    })
  })
})
