/*
 * Mounts the bank card page over a faked backend and checks what it shows, what it sends on save
 * and which account types it offers. Each case goes through openBank, which sets the session
 * values and the backend answer before mounting. The cases then read the page by its data-test
 * hooks, and the saved item by sentTo.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createHarness } from '@/test/harness'
import { answerOperations, mountPage, sentTo, settle } from '@/test/mountPage'
import BankPage from './bank.vue'

const stored = {
  organization_type: '4',
  account_info: {
    bank_account_type: '75',
    account_bank: '招商银行',
    bank_name: '招商银行上海分行',
    bank_branch_id: '308290003011',
    bank_address_code: '310000',
    account_name: '王晓明',
    account_number: '6214830112345678',
  },
}

async function openBank(values: object | undefined) {
  const app = createHarness()
  app.store.set('token', 'tok')
  app.store.set('merchant_id', 1)
  // Without values the answer is just { status: 0 }, so the page starts from an empty card.
  answerOperations(app, { getMerchantIncoming: () => (values ? { values, status: 4 } : { status: 0 }) })
  const mounted = await mountPage(app, BankPage, 'pages/merchant/bank')
  return { app, ...mounted }
}

const field = (wrapper: Awaited<ReturnType<typeof openBank>>['wrapper'], test: string) =>
  wrapper.get(`[data-test="${test}"] input`)

afterEach(() => {
  // Content one case leaves in the body would otherwise still be there for the next.
  document.body.innerHTML = ''
})

describe('settlement bank card page', () => {
  it('shows a stored Shanghai card as the city entry and saves it back with the province code and its holder', async () => {
    const { app, wrapper } = await openBank(stored)
    expect((field(wrapper, 'account-region').element as HTMLInputElement).value).toBe('上海市-上海市')
    await wrapper.get('[data-test="save"]').trigger('click')
    await settle()
    // The stored code 310000 goes back unchanged although the field shows a city entry; the title
    // is the one key added to the stored account.
    expect(sentTo(app, 'updateMerchantBank')).toEqual([
      { item: { ...stored.account_info, bank_address_title: '上海市-上海市' } },
    ])
    expect(app.fake.calls.toasts.at(-1)?.text).toBe('保存信息成功')
  })

  it('sends nothing for an empty card and names the first missing field', async () => {
    const { app, wrapper } = await openBank(undefined)
    // No account type choice is rendered here, so the missing field named first is the bank.
    expect(wrapper.find('[data-test="account-type"]').exists()).toBe(false)
    await wrapper.get('[data-test="save"]').trigger('click')
    await settle()
    expect(sentTo(app, 'updateMerchantBank')).toEqual([])
    expect(app.fake.calls.toasts.at(-1)?.text).toBe('请选择开户银行')
  })

  it.each([
    ['4', ['对公账户', '对私账户']],
    ['2401', ['对私账户']],
    ['3', ['对公账户']],
  ])('offers subject type %s the account types %j', async (organization_type, names) => {
    const { wrapper } = await openBank({ ...stored, organization_type })
    expect(wrapper.findAll('[data-test="account-type"] .van-radio').map((radio) => radio.text())).toEqual(
      names,
    )
  })
})
