/*
 * Runs the onboarding operations, the picture upload and the development review route against a
 * real app with a database. The app is shared by the whole file, so the tests are ordered: each
 * one starts from what the earlier ones stored, and running one alone can fail. The shop of `SHOP`
 * is taken from no application to an opened one, after which its card is changed. `SHARED_SHOP`
 * stays without an application throughout and serves the refusals and the card-only case.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Envelope } from '../../../contract/envelope.ts'
import type { OperationName } from '../../../contract/operations.ts'
import type { IncomingState } from '../../../contract/records/shop.ts'
import {
  PRINCIPALS_OWN_SHOP,
  SHARED_SHOP,
  callOp,
  identity,
  refused,
  signedInAppPerFile,
} from '../testing/app.ts'
import { TINY_PNG, formBody } from '../testing/upload.ts'
import { readSettlementCard } from './repository.ts'

/**
 * The setting switches on the `/dev` routes, which `step` depends on.
 */
const t = signedInAppPerFile({ VELLOMAR_DEV_API: 'on' })

const SHOP = PRINCIPALS_OWN_SHOP
/**
 * Sends an operation as the principal clerk for `SHOP` unless told otherwise, and gives back only
 * the envelope.
 */
const op = async <T = null>(name: OperationName, body: unknown, merchantId = SHOP, token = t.principal) =>
  (await callOp<T>(t.app, name, body, identity(token, merchantId))).body
const incoming = async (merchantId = SHOP) =>
  (await op<IncomingState>('getMerchantIncoming', {}, merchantId)).data

/**
 * Moves the review on by one step. Without an outcome the route takes it as a pass; the body is
 * spread last, so it could also name another shop.
 */
async function step(body: object = {}) {
  const response = await t.app.inject({
    method: 'POST',
    url: '/dev/incoming/step',
    payload: { merchant_id: SHOP, ...body },
  })
  return response.json() as Envelope<IncomingState>
}

/**
 * Passes every card rule for subject type '4', so a test that changes one field knows which rule
 * refuses it.
 */
const card = {
  bank_account_type: '75',
  account_bank: '招商银行',
  bank_name: '招商银行深圳科技园支行',
  bank_branch_id: '308584000013',
  bank_address_code: '440300',
  account_name: '王晓明',
  account_number: '6214830112345678',
}
/**
 * The licence and ID numbers carry correct check characters; changing a single digit is enough to
 * have the application refused.
 */
const application = {
  organization_type: '4',
  business_license_info: {
    business_license_copy: 'media-1',
    business_license_number: '91440300MA5DXXXX0N',
    merchant_name: '深圳市福田区轻食沙拉工坊',
    legal_person: '王晓明',
    business_time: ['2020-01-01', '长期'],
  },
  id_doc_type: 'IDENTIFICATION_TYPE_MAINLAND_IDCARD',
  id_card_info: {
    id_card_copy: 'media-2',
    id_card_name: '王晓明',
    id_card_number: '440305199003071236',
    id_card_valid_time: '长期',
  },
  need_account_info: true,
  account_info: card,
  contact_info: { contact_type: '65', contact_name: '王晓明', mobile_phone: '13800000001' },
  sales_scene_info: { store_name: '轻食沙拉工坊' },
  merchant_shortname: '轻食沙拉',
}

describe('the WeChat Pay application', () => {
  // `toEqual` is exact here: the empty progress fields have to be left out, not sent as empty
  // texts or null.
  it('answers no values and status 0 before anything is stored', async () => {
    expect(await incoming()).toEqual({ status: 0 })
  })

  it('refuses an ordinary clerk', async () => {
    refused(await op('getMerchantIncoming', {}, SHARED_SHOP, t.clerk), '您没有该操作权限')
  })

  // The account is stored in a table of its own, so finding it in `values` shows that reading
  // joins the two again.
  it('stores a submission for the first review and answers it whole', async () => {
    expect(await op('updateMerchantIncoming', { item: application })).toMatchObject({ code: 20000 })
    const state = await incoming()
    expect(state.status).toBe(1)
    expect(state.values).toMatchObject({ ...application, account_info: card })
  })

  // Four fields are sent empty but only the store name is listed in `cleared`, by its dotted path.
  // That one ends up empty; the other three keep their stored values, in nested groups and in the
  // separately stored card alike.
  it('keeps stored fields a later save sends empty, unless cleared on purpose', async () => {
    const blank = {
      ...application,
      merchant_shortname: '',
      id_card_info: { ...application.id_card_info, id_card_copy: '' },
      account_info: { ...card, account_number: '' },
      sales_scene_info: { store_name: '' },
    }
    await op('updateMerchantIncoming', { item: blank, cleared: ['sales_scene_info.store_name'] })
    const { values } = await incoming()
    expect(values).toMatchObject({
      merchant_shortname: '轻食沙拉',
      id_card_info: { id_card_copy: 'media-2' },
      account_info: { account_number: card.account_number },
      sales_scene_info: { store_name: '' },
    })
  })

  // The first 17 digits weigh up to 248, and 248 % 11 = 6 calls for the check digit 6, so the
  // final 5 is refused. The check comes before any write, hence the stored number is unchanged.
  it('refuses a bad ID number with a clear message and keeps what was stored', async () => {
    const bad = {
      ...application,
      id_card_info: { ...application.id_card_info, id_card_number: '440305199003071235' },
    }
    refused(await op('updateMerchantIncoming', { item: bad }), '请填写正确的身份证号码')
    expect((await incoming()).values?.id_card_info?.id_card_number).toBe('440305199003071236')
  })

  // Starts from status 1, left by the submissions above. The path is 1 → 2 on rejection, back to 1
  // on a new submission, then 3 through four `applyment_state` values, and 4 at the end.
  it('is stepped through rejection, verification and signing to opened, then locked', async () => {
    const rejected = await step({ outcome: 'reject', reasons: ['照片模糊', '执照过期', '名称不符'] })
    expect(rejected.data).toMatchObject({
      status: 2,
      reason: [{ reject_reason: '照片模糊' }, { reject_reason: '执照过期' }, { reject_reason: '名称不符' }],
    })
    // A rejected application cannot be stepped further; only a new submission puts it back under
    // review.
    expect((await step()).msg).toBe('申请未提交或已驳回，等待商户重新提交')

    await op('updateMerchantIncoming', { item: application })
    expect((await incoming()).status).toBe(1)
    expect((await step()).data).toMatchObject({ status: 3, applyment_state: 'CHECKING' })
    const verify = (await step()).data
    expect(verify).toMatchObject({
      applyment_state: 'ACCOUNT_NEED_VERIFY',
      applyment_state_desc: '待账户验证',
    })
    expect(verify.legal_validation_url).toMatch(/^https:\/\//)
    expect(verify.account_validation).toMatchObject({ destination_account_name: '财付通支付科技有限公司' })
    expect((await step()).data.applyment_state).toBe('AUDITING')
    const sign = (await step()).data
    expect(sign).toMatchObject({ applyment_state: 'NEED_SIGN', mch_id: expect.stringMatching(/^16\d{8}$/) })
    expect(sign.sign_url).toMatch(/^https:\/\//)

    // The lock begins with signing, not with the opened state: status is still 3 here, but a
    // merchant number has been issued.
    refused(
      await op('updateMerchantIncoming', { item: application }),
      '商户号已下发，正在签约，资料不能再修改',
    )
    // The number must be the one issued at signing, although the route draws a new one on every
    // step.
    expect((await step()).data).toMatchObject({ status: 4, applyment_state: 'FINISH', mch_id: sign.mch_id })
    refused(
      await op('updateMerchantIncoming', { item: application }),
      '商户号已开通，资料不能再修改；修改结算银行卡请到“修改结算银行卡”',
    )
    expect(await incoming()).toMatchObject({ status: 4, mch_id: sign.mch_id })
  })

  // `merchant_id` is given, so the refusal comes from the absent application and not from a failed
  // search for a default shop.
  it('has no step for a shop that never applied', async () => {
    const response = await t.app.inject({
      method: 'POST',
      url: '/dev/incoming/step',
      payload: { merchant_id: SHARED_SHOP },
    })
    expect(response.json()).toMatchObject({ code: 40000, msg: '该店铺还没有提交开户申请' })
  })
})

describe('updateMerchantBank', () => {
  // The holder is empty, as the page would send it; the first test below relies on that.
  const newCard = {
    ...card,
    account_bank: '建设银行',
    bank_name: '建设银行北京分行',
    bank_address_code: '110000',
    account_number: '6217000010001234567',
    account_name: '',
  }

  // `SHOP` is already opened and its application locked, so this also shows that the card can
  // still be changed then.
  it('changes the live settlement card, which the withdrawal account reads', async () => {
    expect(await op('updateMerchantBank', { item: newCard })).toMatchObject({ code: 20000 })
    expect(readSettlementCard(t.app.db, SHOP)).toEqual({
      account_bank: '建设银行',
      account_number: '6217000010001234567',
    })
    // the holder is not on the page: it stays as stored
    expect((await incoming()).values?.account_info).toMatchObject({ ...newCard, account_name: '王晓明' })
  })

  // The application of `SHOP` has subject type '4', which offers account types, so an empty card
  // fails on the type first. The number checked afterwards is the one saved by the test above.
  it.each([
    ['an empty card', {}, '请选择账户类型'],
    ['no account number', { ...newCard, account_number: '' }, '银行帐号应为8到30位数字'],
    ['a region that does not exist', { ...newCard, bank_address_code: '999900' }, '请选择正确的开户银行省市'],
    ['a bank outside the list', { ...newCard, account_bank: '某某银行' }, '请选择开户银行'],
  ])('refuses %s and keeps the card', async (_what, item, msg) => {
    refused(await op('updateMerchantBank', { item }), msg)
    expect(readSettlementCard(t.app.db, SHOP)?.account_number).toBe('6217000010001234567')
  })

  // Without an application the subject type counts as 0, which offers no account types, so leaving
  // the type out is accepted. Reading then answers that 0 together with the card.
  it('takes a first card from a shop that never applied, without an account type', async () => {
    const { bank_account_type: _type, ...untyped } = newCard
    expect(await op('updateMerchantBank', { item: untyped }, SHARED_SHOP)).toMatchObject({ code: 20000 })
    expect((await incoming(SHARED_SHOP)).values).toMatchObject({
      organization_type: 0,
      account_info: { account_bank: '建设银行' },
    })
    // A shop without any card row gives null rather than an object of empty texts.
    expect(readSettlementCard(t.app.db, 999)).toBeNull()
  })
})

describe('application pictures', () => {
  // Posts a multipart form as the upload page would. File name and declared type always claim a
  // PNG, so the refusal of a non-picture has to come from its content.
  const upload = async (data: Buffer | string, token = t.principal, merchantId = SHOP) => {
    const { body, contentType } = formBody([
      { name: 'file', filename: 'id.png', contentType: 'image/png', data },
    ])
    const response = await t.app.inject({
      method: 'POST',
      url: '/sys/file/uploadWx',
      headers: { 'content-type': contentType, ...identity(token, merchantId) },
      payload: body,
    })
    return response.json() as Envelope<{ id: string } | null>
  }

  // The other shop is asked for by the same principal clerk, so it is the shop, not the person,
  // that decides. The message is that of a missing picture.
  it('answers a media id whose picture getFileLocal gives back to the same shop only', async () => {
    const answer = await upload(TINY_PNG)
    expect(answer.code).toBe(20000)
    const id = answer.data!.id
    expect((await op<{ file: string }>('getFileLocal', { id })).data.file).toBe(TINY_PNG.toString('base64'))
    refused(await op('getFileLocal', { id }, SHARED_SHOP), '图片不存在')
  })

  // Compares bytes rather than names, because a copy could be stored under any name. The folder
  // must hold some file, or an empty listing would let the check pass without comparing anything.
  it('keeps identity pictures out of the public media folder', async () => {
    expect((await upload(TINY_PNG)).code).toBe(20000)
    const files = readdirSync(t.settings.mediaDir, { recursive: true, withFileTypes: true }).filter((entry) =>
      entry.isFile(),
    )
    const copies = files.filter((entry) => readFileSync(join(entry.parentPath, entry.name)).equals(TINY_PNG))
    expect(files.length).toBeGreaterThan(0)
    expect(copies).toEqual([])
  })

  // The third column picks the token. The clerk is tried on `SHARED_SHOP`, the shop also used
  // above for the refusal of an ordinary clerk.
  it.each([
    ['something that is no picture', 'not a picture', 'principal', SHOP, '请上传 jpg 或 png 格式的图片'],
    ['an ordinary clerk', TINY_PNG, 'clerk', SHARED_SHOP, '您没有该操作权限'],
    ['no login', TINY_PNG, 'nobody', SHOP, '登录已过期，请重新登录'],
  ])('refuses %s', async (_what, data, who, merchantId, msg) => {
    const token = who === 'clerk' ? t.clerk : who === 'nobody' ? 'bogus' : t.principal
    expect(await upload(data, token, merchantId)).toMatchObject({ msg, data: null })
  })
})
