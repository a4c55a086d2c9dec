/*
 * Tests which upload responses count as a success.
 */
import { describe, expect, it } from 'vitest'
import { uploadSucceeded } from './pictureUpload'

describe('uploadSucceeded', () => {
  // A status outside 2xx fails whatever the body says. Within 2xx, a body is judged by its code if
  // it has one; empty or XML text passes.
  it.each([
    [{ status: 200, data: { code: 20000, msg: 'ok', data: { key: 'k' } } }, true],
    [{ status: 204, data: '' }, true],
    [{ status: 200, data: '<PostResponse/>' }, true],
    [{ status: 200, data: { code: 40000, msg: '上传凭证无效或已过期', data: null } }, false],
    [{ status: 403, data: { code: 40000 } }, false],
    [{ status: 500, data: null }, false],
    [{ status: 0, data: null }, false],
  ])('%j: %s', (response, succeeded) => {
    expect(uploadSucceeded(response)).toBe(succeeded)
  })
})
