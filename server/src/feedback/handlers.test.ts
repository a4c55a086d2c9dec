/*
 * Sends feedback through the addFeedback operation and reads the result back from the database
 * with latestFeedback. Pictures are uploaded first, because the operation accepts just those keys
 * whose upload was completed by the same clerk. Refusals are checked by their answer and by the
 * newest stored id staying the same.
 */
import { describe, expect, it } from 'vitest'
import { CLERK, callOp, identity, loginWithPassword, signedInAppPerFile } from '../testing/app.ts'
import { beforeUpload, uploadPicture } from '../testing/upload.ts'
import { latestFeedback } from './repository.ts'

const t = signedInAppPerFile()

/**
 * Defaults describe a valid report by the principal, so a test names just the part it changes.
 */
const feedback = (thumbs: string[], token = t.principal, content = '出餐提醒的声音太小') =>
  callOp(
    t.app,
    'addFeedback',
    { title: '声音', types: 2, client_types: 2, content, thumbs, mobile: '13800000009' },
    identity(token),
  )

describe('addFeedback', () => {
  it('stores the pictures’ keys in the order they were sent', async () => {
    const keys = [await uploadPicture(t.app, t.principal), await uploadPicture(t.app, t.principal)]
    keys.push(await uploadPicture(t.app, t.principal))
    // Sent as third, first, second, so a list stored in upload order or sorted by key would not
    // pass by luck.
    expect((await feedback([keys[2]!, keys[0]!, keys[1]!])).body.code).toBe(20000)
    expect(latestFeedback(t.app.db)).toMatchObject({
      types: 2,
      title: '声音',
      content: '出餐提醒的声音太小',
      mobile: '13800000009',
      thumbs: [keys[2], keys[0], keys[1]],
    })
  })

  // Both keys fail isUploadedBy for the principal: the first has a ticket but no file, the second
  // belongs to another login. Each row holds a function, since a key can be made only once the app
  // is running.
  it.each([
    [
      'a key whose upload never happened',
      async () => (await beforeUpload(t.app, t.principal, 'a.png')).body.data.data.key,
    ],
    ['a key another clerk uploaded', async () => uploadPicture(t.app, await loginWithPassword(t.app, CLERK))],
  ])('refuses %s and stores nothing', async (_label, keyOf) => {
    // Undefined when no feedback exists yet; the comparison below then still holds.
    const before = latestFeedback(t.app.db)?.id
    const answer = await feedback([await keyOf()])
    expect(answer.body).toEqual({ code: 40000, msg: '图片未上传成功，请重新提交', data: null })
    expect(latestFeedback(t.app.db)?.id).toBe(before)
  })

  it('refuses an empty text', async () => {
    // Blanks rather than an empty string, so a plain length check would let this through.
    expect((await feedback([], t.principal, '  ')).body.msg).toBe('请输入您的内容')
  })
})
