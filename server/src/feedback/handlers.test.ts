import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  CLERK,
  DEMO,
  callOp,
  createTestApp,
  identity,
  loginWithPassword,
  type TestApp,
} from '../testing/app.ts'
import { beforeUpload, uploadPicture } from '../testing/upload.ts'
import { latestFeedback } from './repository.ts'

let t: TestApp
let principal: string

beforeAll(async () => {
  t = await createTestApp()
  principal = await loginWithPassword(t.app, DEMO)
})
afterAll(() => t.close())

const feedback = (thumbs: string[], token = principal, content = '出餐提醒的声音太小') =>
  callOp(
    t.app,
    'addFeedback',
    { title: '声音', types: 2, client_types: 2, content, thumbs, mobile: '13800000009' },
    identity(token),
  )

describe('addFeedback', () => {
  it('stores the pictures’ keys in the order they were sent', async () => {
    const keys = [await uploadPicture(t.app, principal), await uploadPicture(t.app, principal)]
    keys.push(await uploadPicture(t.app, principal))
    expect((await feedback([keys[2]!, keys[0]!, keys[1]!])).body.code).toBe(20000)
    expect(latestFeedback(t.app.db)).toMatchObject({
      types: 2,
      title: '声音',
      content: '出餐提醒的声音太小',
      mobile: '13800000009',
      thumbs: [keys[2], keys[0], keys[1]],
    })
  })

  it.each([
    [
      'a key whose upload never happened',
      async () => (await beforeUpload(t.app, principal, 'a.png')).body.data.data.key,
    ],
    ['a key another clerk uploaded', async () => uploadPicture(t.app, await loginWithPassword(t.app, CLERK))],
  ])('refuses %s and stores nothing', async (_label, keyOf) => {
    const before = latestFeedback(t.app.db)?.id
    const answer = await feedback([await keyOf()])
    expect(answer.body).toEqual({ code: 40000, msg: '图片未上传成功，请重新提交', data: null })
    expect(latestFeedback(t.app.db)?.id).toBe(before)
  })

  it('refuses an empty text', async () => {
    expect((await feedback([], principal, '  ')).body.msg).toBe('请输入您的内容')
  })
})
