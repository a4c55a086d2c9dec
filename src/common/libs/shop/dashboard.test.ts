/*
 * Checks the pure functions behind the shop dashboard: the state tag, the entry grid, the order
 * figures and the rating. The rows sit on the limits where one result gives way to the next.
 */
import { describe, expect, it } from 'vitest'
import { dashboardEntries, figureTiles, ratingLevel, scoreText, shopStateTag } from './dashboard'

describe('shop state tag', () => {
  // The open status is decided first: 2 and 1 win although the shop is scheduled, and scheduling
  // counts only after them.
  it.each([
    [{ open_status: 2, is_scheduled: 1 }, '营业中'],
    [{ open_status: 1, is_scheduled: 1 }, '休息中'],
    [{ open_status: 0, is_scheduled: 1 }, '接受预订'],
    [{ open_status: 0, is_scheduled: 0 }, undefined],
  ])('%o shows %s', (shop, text) => {
    expect(shopStateTag(shop)?.text).toBe(text)
  })
})

describe('entry grid', () => {
  // The survey adds the disputes entry for the principal clerk alone; an ordinary clerk keeps
  // three entries even when it has arrived.
  it.each([
    ['an ordinary clerk', false, true, ['分类', '商品', '核销']],
    ['the principal clerk before the survey', true, false, ['分类', '商品', '核销', '商户', '钱包', '财务']],
    [
      'the principal clerk with the survey',
      true,
      true,
      ['分类', '商品', '核销', '商户', '钱包', '财务', '维权'],
    ],
  ])('%s', (_who, principal, surveyArrived, labels) => {
    expect(dashboardEntries(principal, surveyArrived).map((entry) => entry.label)).toEqual(labels)
  })
})

describe('figures', () => {
  it('reads missing counts as 0 and names the tab each opens', () => {
    // The count is named canceled but its tab is cancel, and refunds open a page instead of a tab.
    const tiles = figureTiles({ wait_accept: 3, canceled: 2, refund: 1 })
    expect(tiles.map((tile) => [tile.label, tile.value, tile.opens])).toEqual([
      ['待接单', 3, 'wait_accept'],
      ['待出餐', 0, 'wait_meal_out'],
      ['待配送', 0, 'wait_delivery'],
      ['配送中', 0, 'delivering'],
      ['已送达', 0, 'arrived'],
      ['已完成', 0, 'finish'],
      ['已取消', 2, 'cancel'],
      ['待退款', 1, 'pages/merchant/refundOrder'],
    ])
  })
})

describe('rating', () => {
  // Each limit belongs to the higher level: 3 is already a diamond and 4.5 a medal.
  it.each([
    [0, 'like'],
    [2.9, 'like'],
    [3, 'diamond'],
    [4.4, 'diamond'],
    [4.5, 'medal'],
    [5, 'medal'],
  ])('score %d uses %s', (score, level) => {
    expect(ratingLevel(score)).toBe(level)
  })

  it('shows the score to one decimal, nothing without one', () => {
    // 4.25 lies exactly between 4.2 and 4.3, and toFixed takes the larger.
    expect(scoreText(4.25)).toBe('4.3')
    expect(scoreText(5)).toBe('5.0')
    expect(scoreText(null)).toBe('')
    expect(scoreText(undefined)).toBe('')
  })
})
