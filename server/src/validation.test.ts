/*
 * Checks the data parseParams answers for valid input and the message it picks for failing input.
 * The form schema covers single fields, literal unions and arrays, while login covers a union of
 * two records, where the chosen branch decides the message.
 */
import { describe, expect, it } from 'vitest'
import { z } from 'zod'
import { parseParams } from './validation.ts'

const flag = z.union([z.literal(1), z.literal(2)], { error: '状态错误' })
const login = z.union([
  z.object({
    account: z.string().regex(/^1\d{10}$/, '手机号错误'),
    password: z.string().min(1, '请输入密码'),
  }),
  z.object({
    account: z.string().regex(/^1\d{10}$/, '手机号错误'),
    code: z.string().length(6, '验证码错误'),
  }),
])
const form = z.object({
  title: z.string().min(1, '请输入名称'),
  status: flag,
  method: z.union([z.literal(1), z.literal(3)]),
  count: z.number().int(),
  tags: z.array(z.string()),
})

/**
 * Answers null when the input passes, so a row that wrongly parses fails its comparison.
 */
const messageOf = (schema: z.ZodType, input: unknown) => {
  const parsed = parseParams(schema, input)
  return parsed.ok ? null : parsed.message
}

describe('parseParams', () => {
  const valid = { title: '面', status: 1, method: 3, count: 2, tags: ['a'] }

  it('answers the parsed data when valid', () => {
    // The extra key is gone from the result because z.object strips unknown keys.
    expect(parseParams(form, { ...valid, extra: true })).toEqual({ ok: true, data: valid })
  })

  // With an account alone, both login branches fail with one issue each; the first wins the tie,
  // hence password rather than code.
  it.each([
    ['请输入名称', form, { ...valid, title: '' }],
    ['状态错误', form, { ...valid, status: 3 }],
    ['参数 method 格式错误', form, { ...valid, method: 2 }],
    ['缺少参数 count', form, { ...valid, count: undefined }],
    ['参数 count 格式错误', form, { ...valid, count: 1.5 }],
    ['参数 tags.1 格式错误', form, { ...valid, tags: ['a', 7] }],
    ['参数格式错误', form, 'not a record'],
    ['手机号错误', login, { account: '123', password: 'x' }],
    ['验证码错误', login, { account: '13800000001', code: '12' }],
    ['缺少参数 password', login, { account: '13800000001' }],
  ])('answers %s', (message, schema, input) => {
    expect(messageOf(schema, input)).toBe(message)
  })
})
