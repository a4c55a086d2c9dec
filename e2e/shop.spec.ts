/*
 * Walks through the pages on which a shop is set up: its settings, WeChat Pay onboarding, the
 * creation of a new shop and the settlement bank card. Forms are filled through the helpers below,
 * submitted and confirmed by a toast, then read back from a newly opened page or the backend, so
 * the checks cover what was stored and not just what was typed. Onboarding alternates between page
 * loads and development calls that move the application on, and those have to stay in order.
 */
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { DEMO, e2eSuite, type Session } from './harness'

const suite = e2eSuite({ beforeAll, afterAll })

/** A licence picture the project draws for its demo shops, a real PNG of some size. */
const LICENCE_PNG = readFileSync('server/static/demo/shop/noodles-licence.png')

/**
 * Awaiting this is a check in itself: it throws if no toast containing the text appears in time.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor()
/**
 * The visibility filter leaves out a page of the same path that is still in the document but
 * hidden.
 */
const visiblePage = (page: Page, path: string) => page.locator(`[data-page="${path}"]:visible`)
/**
 * A field may hold an input or a textarea; the scope keeps equal marks on other pages out of the
 * match.
 */
const input = (scope: Locator, test: string) =>
  scope.locator(`[data-test="${test}"] input, [data-test="${test}"] textarea`).first()

/** Chooses an option of a picker column by its text; options off the wheel's window are not clickable. */
async function pickOption(popup: Locator, column: number, text: string) {
  // The anchors demand the whole label, because a longer label containing the same text would make
  // the locator ambiguous and the click fail. The text enters the pattern as it is, so it must
  // hold no characters special to regular expressions.
  const option = popup
    .locator('.van-picker-column')
    .nth(column)
    .locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
  await option.dispatchEvent('click')
}

/**
 * The locator is resolved again at each use, so finish with one popup before opening the next; a
 * held reference would otherwise point at the newer one.
 */
const openPopup = (page: Page) => page.locator('.van-popup:visible').last()
const confirmPicker = (popup: Locator) => popup.locator('.van-picker__confirm').click()

async function openSettings(page: Page, tab?: string) {
  await page.goto(`${suite.backend.origin}/pages/merchant/setting`)
  const settings = visiblePage(page, 'pages/merchant/setting')
  // An empty title means the shop's data has not arrived. Typing earlier could be overwritten by
  // the late answer, so the shop under test needs a title.
  await expect.poll(() => input(settings, 'title').inputValue()).not.toBe('')
  if (tab) await settings.getByRole('tab', { name: tab }).click()
  return settings
}

async function uploadFor(page: Page, picture: Locator) {
  // Listening starts before the click, as the chooser event would otherwise be over by the time
  // anyone waits for it.
  const chooser = page.waitForEvent('filechooser')
  await picture.locator('.picture-field__add').click()
  await (await chooser).setFiles({ name: 'id.png', mimeType: 'image/png', buffer: LICENCE_PNG })
  await picture.locator('img').waitFor()
}

describe('shop settings', () => {
  it('keeps the phone, category, a range across midnight and the saying after a reload; refuses 13 characters', async () => {
    const { page, context } = await suite.signedInPage()
    const settings = await openSettings(page)

    await input(settings, 'mobile').fill('13912345678')
    await settings.locator('[data-test="first-type"]').click()
    const categories = openPopup(page)
    await pickOption(categories, 0, '甜品饮品')
    await pickOption(categories, 1, '咖啡')
    await confirmPicker(categories)
    await expect.poll(() => input(settings, 'first-type').inputValue()).toBe('甜品饮品-咖啡')

    // The shop starts with one range, so the added one has index 1, and the count after the reload
    // must be 2.
    await settings.locator('[data-test="range-add"]').click()
    const second = settings.locator('[data-test="work-range"]').nth(1)
    // An end earlier than the start makes the range cross midnight: 22:00 to 02:00 is shown with
    // 次日, the next day, before the end.
    for (const [end, hour] of [
      ['range-start', '22'],
      ['range-end', '02'],
    ] as const) {
      await second.locator(`[data-test="${end}"]`).click()
      const time = openPopup(page)
      await pickOption(time, 0, hour)
      await pickOption(time, 1, '00')
      await confirmPicker(time)
    }
    await expect.poll(() => second.innerText()).toMatch(/22:00\s*至\s*次日\s*02:00/)

    // Thirteen characters, one more than the limit of 12. The field shows its own message and the
    // submit is refused with a general one; the seven characters filled in afterwards pass.
    await input(settings, 'seller-said').fill('一二三四五六七八九十一二三')
    await settings.getByText('不能超过12字').waitFor()
    await settings.locator('[data-test="submit"]').click()
    await toast(page, '请正确填写基础信息')
    await input(settings, 'seller-said').fill('深夜也有好咖啡')
    // the submit runs at most once per two seconds
    await page.waitForTimeout(2100)
    await settings.locator('[data-test="submit"]').click()
    await toast(page, '修改成功')

    // Opening the page again discards the form's state, so the values below come from what was
    // saved.
    const reloaded = await openSettings(page)
    expect(await input(reloaded, 'mobile').inputValue()).toBe('13912345678')
    expect(await input(reloaded, 'first-type').inputValue()).toBe('甜品饮品-咖啡')
    expect(await input(reloaded, 'seller-said').inputValue()).toBe('深夜也有好咖啡')
    const ranges = reloaded.locator('[data-test="work-range"]')
    await expect.poll(() => ranges.count()).toBe(2)
    expect(await ranges.nth(1).innerText()).toMatch(/22:00\s*至\s*次日\s*02:00/)
    // the position stayed
    expect(await input(reloaded, 'lng').inputValue()).toBe('113.9478')
    await context.close()
  })

  it('shows the principal the WeChat Pay tab of a purchasing shop, and an ordinary clerk only the shop tabs', async () => {
    const principal = await suite.signedInPage()
    const own = await openSettings(principal.page)
    await expect
      .poll(() => own.getByRole('tab').allInnerTexts())
      .toEqual(['基础设置', '营业信息', '微信收款开户'])
    await principal.context.close()

    const clerk = await suite.signedInPage(DEMO.clerk)
    // Filled by a listener attached before the page is opened, so requests made during loading are
    // recorded too.
    const asked: string[] = []
    clerk.page.on('request', (request) => asked.push(new URL(request.url()).pathname))
    const theirs = await openSettings(clerk.page)
    await expect.poll(() => theirs.getByRole('tab').allInnerTexts()).toEqual(['基础设置', '营业信息'])
    // Shows that the recording works, without which the missing purchase check in the next line
    // would prove nothing.
    expect(asked).toContain('/sys/merchant/getMerchantInfo')
    expect(asked).not.toContain('/sys/merchant/checkPurchase')
    await clerk.context.close()
  })
})

interface IncomingAnswer {
  status: number
  applyment_state?: string
  legal_validation_url?: string
  sign_url?: string
  mch_id?: string
}

describe('WeChat Pay onboarding', () => {
  // Moves the shop's application on by one stage and answers with its new state. After a submit,
  // two plain steps lead to account verification, two more to signing and a last one to the opened
  // account; a body with a reject outcome sends it back with reasons.
  const step = (session: Session, body: object = {}) =>
    suite.backend.dev<IncomingAnswer>('POST', '/dev/incoming/step', {
      merchant_id: session.merchantId,
      ...body,
    })

  // Loads the page anew on each call, which is how the test gets to see a stage changed on the
  // backend. Waiting for the title matters because the progress lines are read without waiting.
  async function onboardingTab(page: Page) {
    const settings = await openSettings(page, '微信收款开户')
    const form = settings.locator('[data-test="incoming"]')
    await form.locator('[data-test="progress-title"]').waitFor()
    return { settings, form }
  }
  const title = (form: Locator) => form.locator('[data-test="progress-title"]').innerText()
  // Takes the lines present at this moment and may answer an empty list, so call it once the title
  // has been seen.
  const lines = (form: Locator) => form.locator('[data-test="progress-line"]').allInnerTexts()

  it('is filled with pictures and long-term dates, then followed through every review step to the opened account', async () => {
    const { page, context, session } = await suite.signedInPage()
    let { settings, form } = await onboardingTab(page)
    expect(await title(form)).toBe('请填写下方资料')

    await form.locator('[data-test="organization-type"]').click()
    const types = openPopup(page)
    await pickOption(types, 0, '个体工商户')
    await confirmPicker(types)
    await expect.poll(() => input(form, 'organization-type').inputValue()).toBe('个体工商户')

    // Stays usable after the later page loads, since a locator looks its elements up again at
    // every use.
    const pictures = form.locator('[data-test="picture-field"]')
    await uploadFor(page, pictures.filter({ hasText: '营业执照照片' }))
    await input(form, 'licence-number').fill('91440300MA5DXXXX0N')
    // The columns are year, month and day, and the choice 2019, 03, 15 comes back in the field as
    // 2019-03-15.
    await form.locator('[data-test="licence-start"]').click()
    const dates = openPopup(page)
    await pickOption(dates, 0, '2019')
    await pickOption(dates, 1, '03')
    await pickOption(dates, 2, '15')
    await confirmPicker(dates)
    await expect.poll(() => input(form, 'licence-start').inputValue()).toBe('2019-03-15')
    // With the long-term mark set the end date has no value of its own; the field says so through
    // its placeholder, which is why the attribute is read.
    await form.locator('[data-test="licence-long-term"]').click()
    expect(await input(form, 'licence-end').getAttribute('placeholder')).toBe('长期有效')

    await uploadFor(page, pictures.filter({ hasText: '身份证人像面' }))
    await uploadFor(page, pictures.filter({ hasText: '身份证国徽面' }))
    await input(form, 'id-card-name').fill('王晓明')
    await input(form, 'id-card-number').fill('440305199003071236')
    await form.locator('[data-test="id-card-long-term"]').click()

    await form.locator('[data-test="account-type"]').getByText('对私账户').click()
    await form.locator('[data-test="account-bank"]').click()
    const banks = openPopup(page)
    await pickOption(banks, 0, '招商银行')
    await confirmPicker(banks)
    await form.locator('[data-test="account-region"]').click()
    const region = openPopup(page)
    await pickOption(region, 0, '广东省')
    await pickOption(region, 1, '深圳市')
    await confirmPicker(region)
    await expect.poll(() => input(form, 'account-region').inputValue()).toBe('广东省-深圳市')
    await input(form, 'account-name').fill('王晓明')
    await input(form, 'account-number').fill('6214830112345678')
    await input(form, 'contact-name').fill('王晓明')
    await input(form, 'contact-mobile').fill('13800000001')

    await settings.locator('[data-test="submit"]').click()
    await toast(page, '保存信息成功')
    await expect.poll(() => title(form)).toBe('平台初审中')

    // Two reasons must come back as three lines: the introduction first, then the reasons in the
    // order given here.
    await step(session, { outcome: 'reject', reasons: ['身份证人像面照片不清晰', '营业执照有效期有误'] })
    ;({ settings, form } = await onboardingTab(page))
    expect(await title(form)).toBe('已驳回')
    expect(await lines(form)).toEqual([
      '您提交的进件资料被驳回，原因：',
      '身份证人像面照片不清晰',
      '营业执照有效期有误',
    ])
    // what was stored comes back: pictures shown from their media ids, the long-term date kept
    const portrait = pictures
      .filter({ hasText: '身份证人像面' })
      .locator('img[src^="data:image/png;base64,"]')
    await portrait.waitFor()
    // Comparing the full base64 text proves that the picture came back byte for byte, not merely
    // that some picture is shown.
    expect(await portrait.getAttribute('src')).toBe(`data:image/png;base64,${LICENCE_PNG.toString('base64')}`)
    expect(await input(form, 'licence-start').inputValue()).toBe('2019-03-15')
    expect(await input(form, 'account-region').inputValue()).toBe('广东省-深圳市')
    // Submitted again without filling anything in, so the restored values alone must pass the
    // form's checks and return the application to the first review.
    await settings.locator('[data-test="submit"]').click()
    await toast(page, '保存信息成功')
    await expect.poll(() => title(form)).toBe('平台初审中')

    await step(session)
    // The state after the first step is passed over; the second must reach account verification,
    // whose link is compared with the QR code below.
    const verify = await step(session)
    expect(verify.applyment_state).toBe('ACCOUNT_NEED_VERIFY')
    ;({ settings, form } = await onboardingTab(page))
    expect(await title(form)).toBe('待账户验证')
    // The attribute carries the text encoded in the code, so it can be compared without reading
    // the image; the image itself is awaited separately.
    expect(await form.locator('[data-test="qr-code"]').getAttribute('data-text')).toBe(
      verify.legal_validation_url,
    )
    await form.locator('[data-test="qr-code"] img').waitFor()
    const remittance = await lines(form)
    expect(remittance[0]).toContain('并使用结算账户 王晓明（6214830112345678） 向下方账户付款 ￥')
    // Drops the introduction and keeps what stands before the full-width colon, so labels and
    // their order are checked while amounts, account details and the deadline may vary.
    expect(remittance.slice(1).map((line) => line.split('：')[0])).toEqual([
      '汇款金额',
      '收款卡号',
      '收款户名',
      '开户银行',
      '收款账户省市',
      '备注信息',
      '汇款截止时间',
    ])

    await step(session)
    // Kept because the merchant number given at signing must be the same one shown after the
    // account has opened.
    const sign = await step(session)
    ;({ settings, form } = await onboardingTab(page))
    expect(await title(form)).toBe('待签约')
    expect((await lines(form))[0]).toContain(`您的商户号：${sign.mch_id}`)
    expect(await form.locator('[data-test="qr-code"]').getAttribute('data-text')).toBe(sign.sign_url)

    await step(session)
    ;({ settings, form } = await onboardingTab(page))
    expect(await title(form)).toBe('开户成功')
    expect(await lines(form)).toEqual([`您的商户号：${sign.mch_id}，感谢您的耐心配合。`])
    // Awaited first, as the counts below do not wait and could read zero before the form has
    // settled into its closed state.
    await form.locator('[data-test="closed"]').waitFor()
    expect(await input(form, 'account-number').isDisabled()).toBe(true)
    expect(await form.locator('.picture-field__add').count()).toBe(0)
    // A field of a closed form must not open its picker, so the tap is expected to leave no
    // visible popup.
    await form.locator('[data-test="organization-type"]').click()
    expect(await page.locator('.van-popup:visible').count()).toBe(0)
    await settings.locator('[data-test="submit"]').click()
    await toast(page, '商户号已开通，资料不能再修改')
    await context.close()
  })
})

describe('settle-in', () => {
  it('creates one shop for a double tap on a slow answer, makes it current and opens its settings by its own role', async () => {
    const { page, context, session } = await suite.signedInPage(DEMO.clerk)
    const purchaseChecks: string[] = []
    let creations = 0
    page.on('request', (request) => {
      // Playwright gives header names in lower case. The recorded value tells for which shop the
      // check was asked, and a missing header is kept as an empty text.
      if (request.url().endsWith('/merchant/checkPurchase'))
        purchaseChecks.push(request.headers()['merchant-id'] ?? '')
      if (request.url().endsWith('/merchant/addMerchant')) creations += 1
    })
    // the backend takes its time to answer the creation
    await page.route('**/sys/merchant/addMerchant', async (route) => {
      // The real request goes out at once, so the shop is created without delay; only the answer
      // is held back for three seconds. That leaves room for the third click at about 2.2 seconds,
      // after the throttle has ended and before the answer arrives.
      const response = await route.fetch()
      await new Promise((resolve) => setTimeout(resolve, 3000))
      await route.fulfill({ response })
    })
    await page.goto(`${suite.backend.origin}/pages/auth/settleIn`)
    const settleIn = visiblePage(page, 'pages/auth/settleIn')
    await input(settleIn, 'title').fill('街角盖饭')
    await settleIn.locator('[data-test="type"]').click()
    const cascader = openPopup(page)
    await cascader.locator('.van-cascader__option', { hasText: '美食' }).click()
    await cascader.locator('.van-cascader__option', { hasText: '快餐便当' }).click()
    await expect.poll(() => input(settleIn, 'type').inputValue()).toBe('美食-快餐便当')

    await settleIn.locator('.picture-field__add').click()
    // The picture is picked from files already stored, so the account needs at least one tile
    // here.
    const selector = page.locator('[data-test="file-selector"]')
    await selector.locator('[data-test="file-tile"]').first().click()
    await selector.locator('[data-test="file-confirm"]').click()
    await settleIn.locator('.picture-field img').waitFor()

    const next = settleIn.locator('[data-test="next"]')
    await next.dblclick()
    // past the two-second throttle, while the first answer is still on its way
    await page.waitForTimeout(2200)
    // Forced, so that Playwright does not wait for the button to become clickable while the
    // request is pending; waiting could move the click past the answer.
    await next.click({ force: true })
    await page.waitForURL(/\/pages\/merchant\/setting$/)

    const { items = [] } = await suite.backend.op<{ items?: { id: number; title: string }[] }>(
      '/auth/getMerchantListByClerk',
      {},
      { 'X-Token': session.token },
    )
    // Counted by title, so no other shop of this clerk may carry the same name.
    const created = items.filter((shop) => shop.title === '街角盖饭')
    expect(created).toHaveLength(1)
    // the page sent one request: the backend's own refusal of a repeat is the second guard
    expect(creations).toBe(1)
    // Local storage holds texts, hence the conversion before the comparison with the numeric id.
    const stored = await page.evaluate(() => localStorage.getItem('vellomar:merchant_id'))
    expect(Number(stored)).toBe(created[0]!.id)

    const settings = visiblePage(page, 'pages/merchant/setting')
    // The settings must already belong to the new shop, not to the one the clerk signed in with.
    await expect.poll(() => input(settings, 'title').inputValue()).toBe('街角盖饭')
    expect(await input(settings, 'first-type').inputValue()).toBe('美食-快餐便当')
    // the clerk is the new shop's principal: the purchase check is asked for the new shop
    await expect.poll(() => purchaseChecks).toEqual([String(created[0]!.id)])
    await context.close()
  })
})

describe('settlement bank card', () => {
  it('changes the bank and region and shows the new card on the withdrawal account line', async () => {
    const { page, context } = await suite.signedInPage()
    await page.goto(`${suite.backend.origin}/pages/auth/withdraw`)
    const withdraw = visiblePage(page, 'pages/auth/withdraw')
    const line = withdraw.locator('[data-test="withdraw-destination"]')
    await line.waitFor()
    await line.getByRole('button').click()

    const bank = visiblePage(page, 'pages/merchant/bank')
    await bank.locator('[data-test="account-bank"]').waitFor()
    const personal = bank.locator('[data-test="account-type"]').getByText('对私账户')
    // The account type is chosen only where the page offers it. The count does not wait, which is
    // why the bank field is awaited first.
    if (await personal.count()) await personal.click()
    await bank.locator('[data-test="account-bank"]').click()
    const banks = openPopup(page)
    await pickOption(banks, 0, '建设银行')
    await confirmPicker(banks)
    await bank.locator('[data-test="account-region"]').click()
    const region = openPopup(page)
    // Only the province is chosen; the city column then supplies 北京市 by itself, giving the doubled
    // name expected below.
    await pickOption(region, 0, '北京市')
    await confirmPicker(region)
    await expect.poll(() => input(bank, 'account-region').inputValue()).toBe('北京市-北京市')
    await input(bank, 'bank-name').fill('建设银行北京朝阳支行')
    await input(bank, 'branch-id').fill('105100000017')
    // An empty number has to be refused by the same rule as one of the wrong length, and nothing
    // may be saved yet.
    await input(bank, 'account-number').fill('')
    await bank.locator('[data-test="save"]').click()
    await toast(page, '银行帐号应为8到30位数字')
    await input(bank, 'account-number').fill('6217000010001234567')
    // Waits just over two seconds, as the settings test does for its throttled submit, so that the
    // second save is not dropped.
    await page.waitForTimeout(2100)
    await bank.locator('[data-test="save"]').click()
    await toast(page, '保存信息成功')

    await page.goBack()
    // Polled because the line has to pick up the new card after the return, without the test
    // loading the page again.
    await expect.poll(() => line.innerText()).toContain('结算银行卡 建设银行 - 6217000010001234567')
    // Beijing is stored with its province code and shown again as its city entry
    await page.goto(`${suite.backend.origin}/pages/merchant/bank`)
    const again = visiblePage(page, 'pages/merchant/bank')
    await expect.poll(() => input(again, 'account-region').inputValue()).toBe('北京市-北京市')
    expect(await input(again, 'account-number').inputValue()).toBe('6217000010001234567')
    await context.close()
  })
})
