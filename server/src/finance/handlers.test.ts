/*
 * Tests the finance operations through the app: balances, bills, withdrawals, their review and the
 * income statistics. Amounts are mostly converted to fen, whole numbers, so that sums compare
 * exactly. The cases share one app and its database, and withdrawals made by one remain for the
 * next. That is why they measure holdings before and after an action instead of expecting fixed
 * balances.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Envelope } from '../../../contract/envelope.ts'
import type { OperationName } from '../../../contract/operations.ts'
import type {
  BillEntry,
  BillStatistic,
  IncomePeriod,
  WithdrawAccount,
  WithdrawRecord,
} from '../../../contract/records/finance.ts'
import { shopMidnight } from '../../../contract/shopDay.ts'
import {
  PRINCIPALS_OWN_SHOP,
  SHARED_SHOP,
  callOp,
  identity,
  refused,
  signedInAppPerFile,
} from '../testing/app.ts'
import { saveSettlementAccount } from '../onboarding/repository.ts'
import { addOrder } from '../testing/orders.ts'
import { createRandom } from '../random.ts'
import { DEFAULT_RULES, writeWithdrawRules } from './config.ts'
import { toFen } from './money.ts'
import { advanceWithdrawal, NEXT_STATES, WITHDRAW_REFUSAL, type WithdrawState } from './withdrawals.ts'

const t = signedInAppPerFile()
// Some cases forbid a method or raise the fee; without this reset their rules would carry over
// into the next test.
beforeEach(() => writeWithdrawRules(t.app.db, DEFAULT_RULES))

/**
 * Calls an operation as the principal on their own shop unless told otherwise, and returns just
 * the envelope from the response.
 */
const op = async <T = null>(
  name: OperationName,
  body: unknown,
  shop = PRINCIPALS_OWN_SHOP,
  token = t.principal,
) => (await callOp<T>(t.app, name, body, identity(token, shop))).body

/**
 * Checks for success before unwrapping, so a refused operation fails with its message and not
 * later on missing data.
 */
const data = <T>(answer: Envelope<T>): T => {
  expect(answer.msg).toBe('ok')
  return answer.data
}

const account = async (shop = PRINCIPALS_OWN_SHOP) =>
  data(await op<WithdrawAccount>('getMerchantWithdrawAccount', {}, shop))

/** Everything the shop has: what it may withdraw and what is still frozen, fen. */
const holdings = async (shop = PRINCIPALS_OWN_SHOP) => {
  // The three amounts are added up, so money that moves from pending to available leaves the total
  // unchanged.
  const a = await account(shop)
  return toFen(a.balance) + toFen(a.wx_balance?.available_amount) + toFen(a.wx_balance?.pending_amount)
}

/**
 * In Unix seconds, the end lies in the year 2096.
 */
const EVER = { start_at: 0, end_at: 4_000_000_000 }

/** The sum of every entry the bills list, page by page, fen. */
async function billedTotal(shop = PRINCIPALS_OWN_SHOP): Promise<number> {
  let total = 0
  for (let page = 1; ; page += 1) {
    const { items = [] } = data(
      await op<{ items?: BillEntry[] }>('getMerchantBillList', { ...EVER, page, limit: 100 }, shop),
    )
    total += items.reduce((sum, entry) => sum + toFen(entry.balance), 0)
    // A page with fewer than 100 entries is the last. With exactly 200 entries a third, empty page
    // ends the loop.
    if (items.length < 100) return total
  }
}

const bindCard = (shop: number) =>
  saveSettlementAccount(t.app.db, shop, { account_bank: '招商银行', account_number: '6214830100001234' }, 0)

let keys = 0
/**
 * The counter keeps keys distinct even when two are made in the same millisecond.
 */
const key = () => `test-key-${++keys}-${Date.now()}`
/**
 * The default key is made anew for each call, so each call is a separate withdrawal. A test that
 * wants to repeat a request passes its own key.
 */
const withdraw = (money: number, source: 1 | 2 = 2, shop = PRINCIPALS_OWN_SHOP, idempotency_key = key()) =>
  op('withdraw', { money, source, idempotency_key }, shop)

/**
 * The history lists the newest first, so a page of one entry holds the latest withdrawal.
 */
const latestWithdrawal = async (shop = PRINCIPALS_OWN_SHOP) =>
  data(await op<{ items?: WithdrawRecord[] }>('getWithdrawLogList', { page: 1, limit: 1 }, shop)).items?.[0]

describe('the ledger', () => {
  it('keeps every balance equal to the sum of its entries through settlements, withdrawals and failures', async () => {
    bindCard(SHARED_SHOP)
    // The fixed seed draws the same numbers on each run, which makes a failure repeatable.
    const random = createRandom(4242)
    for (const shop of [PRINCIPALS_OWN_SHOP, SHARED_SHOP]) {
      // expected holdings, kept apart from the ledger: orders add, withdrawals take, failures give back
      let expected = await holdings(shop)
      const orders: { id: number; fen: number }[] = []
      const open: { number: string; fen: number; state: WithdrawState }[] = []
      for (let step = 0; step < 60; step += 1) {
        // Below 0.35 an order is added, below 0.45 one is refunded, below 0.75 money is withdrawn,
        // and the rest moves a withdrawal on. With no order left to refund, a roll of 0.4 falls
        // through to a withdrawal; with none open, a roll of 0.8 changes nothing.
        const roll = random.next()
        if (roll < 0.35) {
          // Whole fen from -5.00 to 90.00 yuan. Negative amounts are included on purpose of the
          // check that an order can also lower the holdings.
          const balance = random.int(-500, 9_000) / 100
          const { order } = addOrder(t.app.db, shop, { status: 2, item: { balance } })
          orders.push({ id: order.id, fen: toFen(balance) })
          expected += toFen(balance)
        } else if (roll < 0.45 && orders.length) {
          // Taken out of the list, so that no order is refunded twice and subtracted twice from
          // expected.
          const [order] = orders.splice(random.int(0, orders.length - 1), 1)
          // Changes the row directly and calls nothing else, so the check at the end of the step
          // shows that the balance follows the order's refund status.
          t.app.db.prepare('UPDATE orders SET refund_status = 2 WHERE id = ?').run(order!.id)
          expected -= order!.fen
        } else if (roll < 0.75) {
          const money = random.int(1, 300_000) / 100
          const answer = await withdraw(money, random.pick([1, 2]), shop)
          if (answer.code === 20000) {
            expected -= toFen(money)
            // Withdrawals are made one at a time here, so the latest one is the one just accepted.
            open.push({
              number: (await latestWithdrawal(shop))!.order_number,
              fen: toFen(money),
              state: 'applied',
            })
          } else {
            // A refusal is a normal outcome of the run: amounts go up to 3000.00 yuan and source 1
            // needs a bound Alipay account. Other messages fail the test.
            expect([WITHDRAW_REFUSAL.tooMuch, WITHDRAW_REFUSAL.noAlipay]).toContain(answer.msg)
          }
        } else if (open.length) {
          const [w] = open.splice(random.int(0, open.length - 1), 1)
          // Picks just from the permitted next states. An accepted withdrawal goes back into the
          // list because it can still move on; a failed or rejected one returns its amount, and a
          // paid one changes nothing.
          const to = random.pick(NEXT_STATES[w!.state])
          advanceWithdrawal(t.app.db, w!.number, to, Math.floor(Date.now() / 1000))
          if (to === 'failed' || to === 'rejected') expected += w!.fen
          else if (to === 'accepted') open.push({ ...w!, state: to })
        }
        // Compared after each step and not just at the end, so a mismatch shows up at the step
        // that caused it.
        expect(await holdings(shop)).toBe(expected)
      }
      // The entries over all time must add up to the same figure, including what the shop held
      // before the loop.
      expect(await billedTotal(shop)).toBe(expected)
    }
  })

  it('agrees with the finance periods and the bills of each day', async () => {
    const now = Math.floor(Date.now() / 1000)
    const window = { start_at: now - 40 * 86_400, end_at: now }
    const { items = [] } = data(
      await op<{ items?: IncomePeriod[] }>('getMerchantOrderStatistic', { ...window, is_sum: 1 }),
    )
    expect(items.length).toBeGreaterThan(20)
    for (const row of items.slice(0, 5)) {
      const start = shopMidnight(row.time)!
      const day = { start_at: start, end_at: start + 86_399 }
      const bill = data(await op<BillStatistic>('getMerchantBillStatistic', day))
      expect([bill.order_num, bill.merchant_income]).toEqual([row.order_num, row.merchant_income])
      // The three kinds of income less the two deductions must give the day's merchant income
      // exactly.
      const parts =
        toFen(bill.goods_income) +
        toFen(bill.box_fee_income) +
        toFen(bill.merchant_delivery_fee_income) -
        toFen(bill.platform_service_fee_expand) -
        toFen(bill.activity_money_expand)
      expect(parts).toBe(toFen(bill.merchant_income))
      const { items: entries = [] } = data(
        await op<{ items?: BillEntry[] }>('getMerchantBillList', { ...day, page: 1, limit: 100 }),
      )
      // Entries with another source are left out, as the statistic counts order income. One page
      // is read, so the day must have at most 100 entries.
      const orderEntries = entries.filter((entry) => entry.source === 1)
      expect(orderEntries.reduce((sum, entry) => sum + toFen(entry.balance), 0)).toBe(
        toFen(row.merchant_income),
      )
    }
  })
})

describe('withdraw', () => {
  it('withdraws once for 20 parallel requests with one key', async () => {
    const before = await holdings()
    const idempotency_key = key()
    // The requests start together and share one key. All of them must report success, yet the
    // holdings may drop by 12.34 yuan, or 1234 fen, just once.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => op('withdraw', { money: 12.34, source: 2, idempotency_key })),
    )
    expect(answers.map((answer) => answer.code)).toEqual(Array(20).fill(20000))
    expect(await holdings()).toBe(before - 1234)
    const count = t.app.db
      .prepare('SELECT COUNT(*) AS n FROM withdrawals WHERE idempotency_key = ?')
      .get(idempotency_key) as { n: number }
    expect(count.n).toBe(1)
  })

  it('lets only one of 20 parallel requests for the whole balance through', async () => {
    const { balance } = await account()
    // Each call to withdraw makes its own key, so these are 20 separate withdrawals competing for
    // the same money.
    const answers = await Promise.all(Array.from({ length: 20 }, () => withdraw(balance)))
    expect(answers.filter((answer) => answer.code === 20000)).toHaveLength(1)
    expect(new Set(answers.filter((answer) => answer.code !== 20000).map((answer) => answer.msg))).toEqual(
      new Set([WITHDRAW_REFUSAL.tooMuch]),
    )
    expect((await account()).balance).toBe(0)
    // Failing the withdrawal puts the balance back, which the later tests need.
    await advanceLatest('failed')
  })

  async function advanceLatest(to: WithdrawState, shop = PRINCIPALS_OWN_SHOP) {
    advanceWithdrawal(
      t.app.db,
      (await latestWithdrawal(shop))!.order_number,
      to,
      Math.floor(Date.now() / 1000),
    )
  }

  it.each<[string, () => Promise<Envelope<unknown>>, string]>([
    [
      'an e-commerce withdrawal without a settlement card',
      async () => {
        // Removes a card that an earlier test may have bound, so the case does not depend on the
        // order of the tests.
        t.app.db.prepare('DELETE FROM settlement_cards WHERE merchant_id = ?').run(SHARED_SHOP)
        return withdraw(0.01, 2, SHARED_SHOP)
      },
      WITHDRAW_REFUSAL.noCard,
    ],
    [
      'more than the balance',
      async () => withdraw((await account()).balance + 0.01),
      WITHDRAW_REFUSAL.tooMuch,
    ],
    [
      'an e-commerce withdrawal above the available amount, though the platform balance is larger',
      async () => {
        bindCard(SHARED_SHOP)
        const a = await account(SHARED_SHOP)
        expect(a.wx_bank).toEqual({ account_bank: '招商银行', account_number: '6214830100001234' })
        // Makes sure that the platform balance would cover the amount, so the refusal can come
        // just from the smaller available amount.
        expect(a.balance).toBeGreaterThan(a.wx_balance!.available_amount + 1)
        return withdraw(a.wx_balance!.available_amount + 1, 2, SHARED_SHOP)
      },
      WITHDRAW_REFUSAL.tooMuch,
    ],
    [
      'a method the configuration disallows',
      () => {
        writeWithdrawRules(t.app.db, { aliPay: 1, weChat: 0 })
        return withdraw(1)
      },
      WITHDRAW_REFUSAL.notAllowed,
    ],
    ['Alipay without a bound account', () => withdraw(1, 1), WITHDRAW_REFUSAL.noAlipay],
    [
      'an amount whose fee leaves nothing',
      () => {
        // 99.99 percent of 1 fen rounds up to 1 fen, so the fee takes the whole amount.
        writeWithdrawRules(t.app.db, { percent: '99.99' })
        return withdraw(0.01)
      },
      WITHDRAW_REFUSAL.nothingArrives,
    ],
    [
      'a key used before for another amount',
      async () => {
        const idempotency_key = key()
        // The first request has to succeed, or the key would not count as used when the second one
        // sends it with another amount.
        expect((await withdraw(1, 2, PRINCIPALS_OWN_SHOP, idempotency_key)).code).toBe(20000)
        return withdraw(2, 2, PRINCIPALS_OWN_SHOP, idempotency_key)
      },
      WITHDRAW_REFUSAL.keyReused,
    ],
    ['nothing', () => withdraw(0), '请输入提现金额'],
    ['a negative amount', () => withdraw(-5), '金额错误'],
    ['a third decimal', () => withdraw(1.005), '金额最多两位小数'],
    ['no key', () => op('withdraw', { money: 1, source: 2 }), '请求编号错误'],
    [
      'an ordinary clerk',
      () => op('withdraw', { money: 1, source: 2, idempotency_key: key() }, SHARED_SHOP, t.clerk),
      '您没有该操作权限',
    ],
  ])('refuses %s, taking nothing', async (_label, attempt, msg) => {
    // Measured before the attempt runs, and for both shops, so that money taken from the wrong
    // shop would show as well.
    const before = await Promise.all([holdings(), holdings(SHARED_SHOP)])
    // The bills are summed apart from the balances: a refusal must leave neither a changed balance
    // nor a stray entry.
    const ledgerBefore = await Promise.all([billedTotal(), billedTotal(SHARED_SHOP)])
    const answer = await attempt()
    refused(answer, msg)
    expect(await Promise.all([billedTotal(), billedTotal(SHARED_SHOP)])).toEqual(
      // the key-reuse case withdrew its first 1 yuan on purpose
      msg === WITHDRAW_REFUSAL.keyReused ? [ledgerBefore[0]! - 100, ledgerBefore[1]] : ledgerBefore,
    )
    expect(await Promise.all([holdings(), holdings(SHARED_SHOP)])).toEqual(
      msg === WITHDRAW_REFUSAL.keyReused ? [before[0]! - 100, before[1]] : before,
    )
  })

  it('previews the fee by method, rounded half up to the cent', async () => {
    writeWithdrawRules(t.app.db, { percent: '0.5' })
    // Half a percent of 1 yuan is half a fen, which rounds up to 1 fen and leaves 0.99. For 100
    // yuan the fee is 0.50.
    expect(data(await op('prepareWithdraw', { money: 1, source: 2 }))).toEqual({ money: 0.99 })
    expect(data(await op('prepareWithdraw', { money: 100 }))).toEqual({ money: 99.5 })
    // The same method and rate cost this shop no fee.
    expect(data(await op('prepareWithdraw', { money: 100, source: 2 }, SHARED_SHOP))).toEqual({ money: 100 })
  })
})

describe('the review of a withdrawal', () => {
  const every = Object.keys(NEXT_STATES) as WithdrawState[]
  // The steps that bring a fresh withdrawal to each starting state. The Record type demands an
  // entry for each state, so a new state does not compile without its path.
  const paths: Record<WithdrawState, WithdrawState[]> = {
    applied: [],
    accepted: ['accepted'],
    paid: ['accepted', 'paid'],
    failed: ['failed'],
    rejected: ['rejected'],
  }
  // Pairs each state with each state, itself included: five states give 25 cases. The expected
  // verdict comes from NEXT_STATES, so this checks that advanceWithdrawal obeys that table, not
  // that the table is right.
  const cases = every.flatMap((from) =>
    every.map((to) => [from, to, NEXT_STATES[from].includes(to)] as const),
  )

  it.each(cases)('from %s to %s: allowed %s', async (from, to, allowed) => {
    expect((await withdraw(1)).code).toBe(20000)
    const { order_number } = (await latestWithdrawal())!
    const now = Math.floor(Date.now() / 1000)
    for (const step of paths[from]) advanceWithdrawal(t.app.db, order_number, step, now)
    // Taken after the withdrawal has reached its starting state, so just the move under test
    // counts. From "failed", the 1 yuan is already back by now.
    const before = await holdings()
    if (!allowed) {
      expect(() => advanceWithdrawal(t.app.db, order_number, to, now)).toThrow(/不能改为/)
      // A refused move must not return the money a second time.
      expect(await holdings()).toBe(before)
      return
    }
    advanceWithdrawal(t.app.db, order_number, to, now)
    // The amount left the holdings on application, so accepting or paying changes nothing, while
    // failing or rejecting returns 1 yuan, or 100 fen.
    const putBack = to === 'failed' || to === 'rejected'
    expect(await holdings()).toBe(before + (putBack ? 100 : 0))
    const { item } = data(await op<{ item: WithdrawRecord }>('getWithdrawDetail', { order_number }))
    // The merchant sees "accepted" and "paid" as the same status 2.
    expect(item.status).toBe({ applied: 1, accepted: 2, paid: 2, failed: 3, rejected: 4 }[to])
  })

  it("keeps one shop's withdrawals from another", async () => {
    // The number exists in the principal's own shop; asked for from another shop, it must look as
    // if it did not.
    const { order_number } = (await latestWithdrawal())!
    refused(await op('getWithdrawDetail', { order_number }, SHARED_SHOP), '提现记录不存在')
  })
})

describe('the history', () => {
  it('lists the withdrawals of one shop day, newest first', async () => {
    const all = data(
      await op<{ items?: WithdrawRecord[] }>('getWithdrawLogList', { page: 1, limit: 100 }),
    ).items!
    // The tests create their withdrawals at the current time, so one older than five days comes
    // from the data the app starts with.
    const old = all.find((item) => item.created_at < Date.now() / 1000 - 5 * 86_400)!
    // The 8 hours move the UTC clock to Shanghai's, so that the first ten characters give the
    // shop's date: 20:00 UTC on the 1st is already 04:00 on the 2nd.
    const day = shopMidnight(new Date((old.created_at + 8 * 3600) * 1000).toISOString().slice(0, 10))!
    const { items } = data(
      await op<{ items?: WithdrawRecord[] }>('getWithdrawLogList', {
        page: 1,
        limit: 8,
        start_at: day,
        finish_at: day + 86_399,
      }),
    )
    // The window ends one second before the next midnight, and the chosen withdrawal must be the
    // one entry of its day.
    expect(items?.map((item) => item.order_number)).toEqual([old.order_number])
  })
})

describe('getMerchantOrderStatistic', () => {
  // Asia/Shanghai: 2020-04-03 00:00 is 2020-04-02 16:00 UTC
  const shanghai = (day: number, hour: number) => Date.UTC(2020, 3, day, hour - 8) / 1000

  beforeAll(() => {
    const add = (status: 8 | 11 | 12, balance: number, at: number, refund_status: 0 | 2 = 0) => {
      const { order } = addOrder(t.app.db, PRINCIPALS_OWN_SHOP, {
        status,
        refund_status,
        order_time: at,
        item: { balance },
      })
      // Both times are set by hand so that the orders belong to 2020, away from the recent data.
      t.app.db.prepare('UPDATE orders SET pay_at = ?, updated_at = ? WHERE id = ?').run(at, at + 60, order.id)
    }
    // The hours 0 and 23 probe both ends of the day. 0.1 + 0.2 is not exactly 0.3 in floating
    // point, so the expected 12.6 for the day also tests the summing.
    add(8, 0.1, shanghai(3, 0))
    add(8, 0.2, shanghai(3, 12))
    add(8, 12.3, shanghai(3, 23))
    add(11, 50, shanghai(3, 13))
    add(12, 40, shanghai(3, 14), 2)
    add(8, 7, shanghai(4, 10))
  })

  const statistic = async (start_at: number, end_at: number, extra: object = {}) =>
    data(await op<{ items?: IncomePeriod[] }>('getMerchantOrderStatistic', { start_at, end_at, ...extra }))

  it("sums one Shanghai day's income to the cent, a cancelled or refunded order earning nothing", async () => {
    const start = shopMidnight('2020-04-03')!
    // The id is the date written as one number. The orders of 50 and 40 yuan on the same day
    // appear neither in the count nor in the income.
    expect(await statistic(start, start + 86_399)).toEqual({
      items: [{ id: 20200403, time: '2020-04-03', order_num: 3, merchant_income: 12.6 }],
    })
  })

  it('gives one period per day with is_sum, newest first', async () => {
    const { items } = await statistic(shopMidnight('2020-04-01')!, shopMidnight('2020-04-30')!, { is_sum: 1 })
    expect(items?.map((row) => [row.time, row.order_num, row.merchant_income])).toEqual([
      ['2020-04-04', 1, 7],
      ['2020-04-03', 3, 12.6],
    ])
  })

  it('answers an empty list for a quiet window, and no list before the first entry', async () => {
    const quiet = shopMidnight('2020-04-05')!
    // After the first entry an empty window gives an empty list; before it the items field is
    // missing, which is why the helpers read items as optional.
    expect(await statistic(quiet, quiet + 86_399, { is_sum: 1 })).toEqual({ items: [] })
    expect(await statistic(shopMidnight('2019-01-01')!, shopMidnight('2019-01-31')!, { is_sum: 1 })).toEqual(
      {},
    )
  })

  it('refuses a window that ends before it starts, and an ordinary clerk', async () => {
    refused(await op('getMerchantOrderStatistic', { start_at: 100, end_at: 50 }), '时间范围错误')
    refused(
      await op('getMerchantOrderStatistic', { start_at: 0, end_at: 50 }, SHARED_SHOP, t.clerk),
      '您没有该操作权限',
    )
  })
})
