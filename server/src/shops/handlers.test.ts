/*
 * Exercises the shop operations through the running app: category list, settings form, settle-in
 * application and reverse geocoding. The helpers at the top wrap callOp with a token and a shop
 * id, and the tests check results by reading the shop back through other operations. One app
 * serves all the tests here, and what one test saves stays for the next, so their order matters.
 * Category ids are looked up by title instead of being written into the tests.
 */
import { describe, expect, it } from 'vitest'
import type { OperationName } from '../../../contract/operations.ts'
import type { ReverseGeocode } from '../../../contract/records/common.ts'
import type { MerchantType, ShopRecord } from '../../../contract/records/shop.ts'
import type { ClerkInfo } from '../../../contract/records/account.ts'
import {
  CLERK,
  PRINCIPALS_OWN_SHOP,
  SHARED_SHOP,
  callOp,
  identity,
  refused,
  signedInAppPerFile,
} from '../testing/app.ts'

const t = signedInAppPerFile()

/**
 * Defaults to the principal's token. Leaving merchantId out suits operations that do not act on a
 * particular shop, such as the category list or an application for a new one.
 */
const op = async <T = null>(name: OperationName, body: unknown, token = t.principal, merchantId?: number) =>
  (await callOp<T>(t.app, name, body, identity(token, merchantId))).body

const shop = async (merchantId = PRINCIPALS_OWN_SHOP) =>
  (await op<{ item: ShopRecord }>('getMerchantInfo', {}, t.principal, merchantId)).data.item

/**
 * A limit of 100 gets the whole tree in one page, since paging counts top-level categories and the
 * seed has five.
 */
const tree = async () =>
  (await op<{ items: MerchantType[] }>('getMerchantTypeList', { page: 1, limit: 100, status: 1 })).data.items

/**
 * Checks each top-level title before its sub-categories, so one lookup serves both levels.
 */
const typeId = async (title: string) => {
  for (const top of await tree()) {
    if (top.title === title) return top.id
    const sub = top.list?.find((entry) => entry.title === title)
    if (sub) return sub.id
  }
  // Failing here names the missing title; an undefined id would surface later as a confusing
  // refusal or mismatch.
  throw new Error(`no category ${title}`)
}

/** The settings form as the page sends it after loading the shop. */
async function form(merchantId = PRINCIPALS_OWN_SHOP): Promise<Record<string, unknown>> {
  const item = await shop(merchantId)
  // Spreading the loaded record also sends fields the form does not own, such as id and
  // open_status, so each save here also shows that these extras are tolerated. The category
  // objects are flattened to ids, with 0 standing for no secondary category.
  return {
    ...item,
    first_type_id: item.first_type?.id,
    first_type_title: '轻食沙拉',
    second_type_id: item.second_type?.id ?? 0,
  }
}

const save = (body: unknown, merchantId = PRINCIPALS_OWN_SHOP, token = t.principal) =>
  op('updateMerchantInfo', body, token, merchantId)

describe('getMerchantTypeList', () => {
  it('answers the tree, sub-categories under their parent and none for a category without', async () => {
    const items = await tree()
    expect(items.find((entry) => entry.title === '美食')?.list?.map((entry) => entry.title)).toContain(
      '面食粥点',
    )
    // The key is left out altogether for a category without children; an empty array would fail
    // this check.
    expect(items.find((entry) => entry.title === '轻食沙拉')).not.toHaveProperty('list')
  })
})

describe('the seeded shops', () => {
  it('show their own drawn logo, door picture and licence', async () => {
    expect(await shop(SHARED_SHOP)).toMatchObject({
      thumb: 'demo/shop/noodles-logo.png',
      sign: 'demo/shop/noodles-door.png',
      business_license: 'demo/shop/noodles-licence.png',
    })
    expect((await shop(PRINCIPALS_OWN_SHOP)).thumb).toBe('demo/shop/salads-logo.png')
  })

  // Depends on the seed having swapped the shop's landline for a mobile number and given it a
  // first category: a landline is refused on saving, as the table of refusals below shows.
  it('can be saved as loaded: a mobile number and a main category', async () => {
    expect(await save(await form(SHARED_SHOP), SHARED_SHOP)).toMatchObject({ code: 20000 })
    expect((await shop(SHARED_SHOP)).first_type?.id).toBe(await typeId('面食粥点'))
  })
})

describe('updateMerchantInfo', () => {
  it('keeps what was saved: phone, categories, a range across midnight, position and saying', async () => {
    // Longitude goes in as text and latitude as a number, and both must come back as numbers. The
    // second range ends before it starts, which counts as 22:00 to 02:00 the next day, 240
    // minutes.
    const body = {
      ...(await form()),
      mobile: '13912345678',
      first_type_id: await typeId('咖啡'),
      second_type_id: await typeId('甜品蛋糕'),
      work_at: [
        { s: '10:00', e: '14:00' },
        { s: '22:00', e: '02:00' },
      ],
      lng: '114.0596',
      lat: 22.5336,
      address: '福华三路111号',
      seller_said: '一杯好咖啡☕',
      food_safety_level: 3,
    }
    expect(await save(body)).toMatchObject({ code: 20000 })
    expect(await shop()).toMatchObject({
      mobile: '13912345678',
      first_type: { id: await typeId('咖啡') },
      second_type: { id: await typeId('甜品蛋糕') },
      work_at: body.work_at,
      lng: 114.0596,
      lat: 22.5336,
      address: '福华三路111号',
      seller_said: '一杯好咖啡☕',
      food_safety_level: 3,
    })
  })

  it('never takes the id, the open state or the purchase flag from the form', async () => {
    const before = await shop()
    // These three values are put in after the loaded form so that they override it. The shop to
    // save comes from the request's identity, and the stored profile keeps its own purchase flag.
    expect(await save({ ...(await form()), id: 1, open_status: 1, is_purchase: 1 })).toMatchObject({
      code: 20000,
    })
    const after = await shop()
    expect(after).toMatchObject({ id: PRINCIPALS_OWN_SHOP, open_status: before.open_status })
    expect(
      (await op<{ is_purchase: number }>('checkPurchase', {}, t.principal, PRINCIPALS_OWN_SHOP)).data
        .is_purchase,
    ).toBe(0)
    // A save that went by the id in the body could have overwritten another shop's title, so the
    // shared shop is read as well.
    expect((await shop(SHARED_SHOP)).title).toBe('味道小馆（科技园店）')
  })

  it('keeps a stored field that arrives empty, and clears one the clerk cleared on purpose', async () => {
    // Gives the three pictures known values first, so that "kept" and "cleared" can be told apart
    // afterwards. The address, position and secondary category expected below were saved by the
    // earlier "keeps what was saved" test.
    await save({
      ...(await form()),
      thumb: 'upload/a.png',
      sign: 'upload/b.png',
      business_license: 'upload/c.png',
    })
    const blank = {
      ...(await form()),
      thumb: '',
      sign: '',
      business_license: '',
      address: '',
      lng: '',
      lat: '',
      second_type_id: 0,
    }
    // All the fields in blank arrive empty, but just sign is named in cleared. So sign becomes
    // empty while the other pictures, the address and the position keep their stored values.
    expect(await save({ ...blank, cleared: ['sign'] })).toMatchObject({ code: 20000 })
    const after = await shop()
    expect(after).toMatchObject({
      thumb: 'upload/a.png',
      sign: '',
      business_license: 'upload/c.png',
      address: '福华三路111号',
      lng: 114.0596,
    })
    // A second_type_id of 0 means "nothing sent" unless it is named in cleared, so the stored
    // category survives.
    expect(after.second_type).toEqual({ id: await typeId('甜品蛋糕') })
    await save({ ...blank, cleared: ['lng', 'lat', 'second_type_id'] })
    const cleared = await shop()
    // A cleared position is stored as null columns, and the record leaves out the key for a null
    // column instead of answering null. The secondary category lives in the JSON profile and does
    // come back as null.
    expect(cleared).not.toHaveProperty('lng')
    expect(cleared.second_type).toBeNull()
  })

  // Each row changes one thing in an otherwise valid form, so the message can be traced to that
  // change. Several sit just past a limit: 13 characters where 12 are allowed, four ranges where
  // three are.
  it.each([
    ['a landline', { mobile: '0755-83005678' }, '请输入正确的电话号码'],
    ['a 13-character saying', { seller_said: '一二三四五六七八九十一二三' }, '不能超过12字'],
    ['no business hours', { work_at: [] }, '请填写正确营业时间'],
    ['an empty end', { work_at: [{ s: '09:00', e: '' }] }, '请填写正确营业时间'],
    ['four ranges', { work_at: Array(4).fill({ s: '09:00', e: '10:00' }) }, '最多3个营业时间段'],
    [
      'a range that starts where it ends',
      { work_at: [{ s: '09:00', e: '09:00' }] },
      '营业时间段的开始和结束不能相同',
    ],
    ['a category that does not exist', { first_type_id: 9999 }, '主营分类不存在'],
    ['a secondary category that does not exist', { second_type_id: 9999 }, '辅营分类不存在'],
    ['a latitude without longitude', { lng: '', lat: 22.5 }, '请同时填写经度和纬度'],
    ['a latitude past the pole', { lng: 114, lat: 95 }, '经纬度错误'],
    ['no name', { title: '  ' }, '请输入商户名称'],
  ])('refuses %s', async (_what, change, msg) => {
    // Comparing the whole record before and after shows that a refusal leaves nothing half saved.
    const before = await shop()
    refused(await save({ ...(await form()), ...change }), msg)
    expect(await shop()).toEqual(before)
  })

  // The longest saying allowed, the counterpart of the 13-character refusal above.
  it('takes a 12-character saying', async () => {
    expect(await save({ ...(await form()), seller_said: '一二三四五六七八九十一二' })).toMatchObject({
      code: 20000,
    })
  })

  it('is for the principal clerk only', async () => {
    refused(await save(await form(SHARED_SHOP), SHARED_SHOP, t.clerk), '您没有该操作权限')
  })
})

describe('addMerchant', () => {
  // Sends is_purchase 1, which the handler stores as 0; a 2 would be stored as 1. That is why the
  // new shop below is expected not to be a purchasing one.
  const application = async (title: string) => ({
    title,
    type: '美食-快餐便当',
    type_id: await typeId('快餐便当'),
    type_assist: '',
    type_assist_id: 0,
    is_purchase: 1,
    avatar: 'upload/logo.png',
  })

  it("makes the clerk the new shop's principal, resting, and no purchasing shop", async () => {
    // No shop id is passed because the shop does not exist yet; the id in the answer is used for
    // the reads that follow.
    const { data } = await op<{ id: number }>(
      'addMerchant',
      { ...(await application('街角盖饭')), area_id: 12 },
      t.clerk,
    )
    const shops = await op<{ items: { id: number; title: string }[] }>('getMerchantListByClerk', {}, t.clerk)
    expect(shops.data.items.map((entry) => entry.title)).toContain('街角盖饭')
    const info = await op<{ info: ClerkInfo }>('getInfo', {}, t.clerk, data.id)
    expect(info.data.info.role).toBe('superClerk')
    const created = (await op<{ item: ShopRecord }>('getMerchantInfo', {}, t.clerk, data.id)).data.item
    // The logo comes from the application's avatar and the phone number from the clerk's own
    // account, since the form sends none. Here open_status 1 is the resting state.
    expect(created).toMatchObject({
      title: '街角盖饭',
      thumb: 'upload/logo.png',
      open_status: 1,
      mobile: CLERK.mobile,
    })
    expect((await op<{ is_purchase: number }>('checkPurchase', {}, t.clerk, data.id)).data.is_purchase).toBe(
      0,
    )
  })

  it('refuses the same application again within a minute, and opens only one shop', async () => {
    const body = await application('双击面馆')
    // Both requests are sent without waiting in between. Either may win, so the codes are sorted
    // before comparing.
    const answers = await Promise.all([op('addMerchant', body), op('addMerchant', body)])
    expect(answers.map((answer) => answer.code).sort()).toEqual([20000, 40000])
    expect(answers.find((answer) => answer.code === 40000)?.msg).toBe(
      '您刚刚已提交过相同的入驻申请，请勿重复提交',
    )
    const shops = await op<{ items: { title: string }[] }>('getMerchantListByClerk', {})
    expect(shops.data.items.filter((entry) => entry.title === '双击面馆')).toHaveLength(1)
  })

  it.each([
    ['no logo', { avatar: '' }, '请选择商户Logo'],
    ['an unknown category', { type_id: 9999 }, '主营分类不存在'],
    ['an unknown kind of merchant', { is_purchase: 3 }, '状态错误'],
  ])('refuses %s', async (_what, change, msg) => {
    // All rows share one title, yet the duplicate check cannot interfere, because a refused
    // application creates no shop.
    refused(await op('addMerchant', { ...(await application('新店')), ...change }), msg)
  })
})

describe('getAMapGeoCode', () => {
  const geocode = async (location: string) =>
    (await op<ReverseGeocode>('getAMapGeoCode', { key: 'VELLOMAR_AMAP_KEY', location, extensions: 'all' }))
      .data

  it('names the area and the places around a point near a demo shop', async () => {
    // Two places are almost equally near: 福华三路88号 at about 166.5 m and 深圳会展中心 at about 167.4 m. A
    // small change to this point or to the table's coordinates can swap them and break the check
    // on the first entry of pois.
    const answer = await geocode('114.0590,22.5350')
    expect(answer.status).toBe('1')
    expect(answer.regeocode?.addressComponent).toEqual({
      province: '广东省',
      city: '深圳市',
      district: '福田区',
      township: '福田街道',
    })
    expect(answer.regeocode?.pois?.[0]?.name).toBe('福华三路88号')
  })

  it('answers the failure form for a point it knows nothing about', async () => {
    // More than 17 degrees of latitude north of the table's places, far outside the 2000 m radius.
    const answer = await geocode('116.3975,39.9087')
    expect(answer.status).toBe('0')
    expect(answer.regeocode).toBeUndefined()
  })

  it('needs a login', async () => {
    // Calls callOp without an identity, unlike the op helper, which adds a token each time.
    const answer = (await callOp(t.app, 'getAMapGeoCode', { key: 'k', location: '114,22' })).body
    expect(answer.code).toBe(50008)
  })
})
