/*
 * Checks the printed order ticket at two levels: the exact bytes, against a stored hex dump, and
 * the readable layout, by decoding those bytes again. Most tests go through the printed helper,
 * which encodes an order, decodes the result with the same GBK table and hands back lines with
 * their text, alignment, size and column count. The fixture orders differ in delivery method,
 * booking and optional fields, so each branch of the layout shows up as present or absent lines.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '@contract'
import type { DecodedTicket } from '@/common/libs/escpos/decode'
import { decodeEscPos } from '@/common/libs/escpos/decode'
import { loadGbk } from '@/common/libs/escpos/gbk'
import golden58mm from './fixtures/fullDeliveryOrder.58mm.hex?raw'
import {
  bookedDeliveryOrder,
  fullDeliveryOrder,
  pickUpOrder,
  plainDeliveryOrder,
  unprintableTextOrder,
} from './fixtures/orders'
import { encodeTicket } from './layout'

/**
 * The callback takes the pair alone. Passing parseInt itself to Uint8Array.from would hand it the
 * element's index as the radix and give wrong bytes.
 */
const fromHex = (text: string) => Uint8Array.from(text.trim().split(/\s+/), (pair) => parseInt(pair, 16))

async function printed(order: OrderRecord, width: 32 | 48 = 32): Promise<DecodedTicket> {
  return decodeEscPos(await encodeTicket(order, { width }), await loadGbk())
}

const texts = (ticket: DecodedTicket) => ticket.lines.map((line) => line.text)
const lineOf = (ticket: DecodedTicket, text: string) => ticket.lines.find((line) => line.text === text)

describe('ticket bytes', () => {
  it('match the golden 58 mm ticket', async () => {
    expect(await encodeTicket(fullDeliveryOrder)).toEqual(fromHex(golden58mm))
  })

  it('start with the initialise command, Chinese character mode and one short beep', async () => {
    const bytes = await encodeTicket(plainDeliveryOrder)
    // The first two bytes initialise the printer, the next two switch on Chinese characters, and
    // the last four are the beep with its arguments 1 and 5.
    expect(Array.from(bytes.subarray(0, 8))).toEqual([0x1b, 0x40, 0x1c, 0x26, 0x1b, 0x42, 1, 5])
    const ticket = await printed(plainDeliveryOrder)
    expect(ticket).toMatchObject({ initialized: true, chineseMode: true, unknown: [] })
  })

  it('carry no command hidden in customer text', async () => {
    const ticket = await printed(unprintableTextOrder)
    expect(ticket.unknown).toEqual([])
    expect(texts(ticket)).toContain('备注: 多放葱？ p 谢谢')
    expect(texts(ticket).some((text) => text.startsWith('烤鸡翅？ '))).toBe(true)
  })
})

describe('ticket layout', () => {
  it('prints the full order step by step', async () => {
    const ticket = await printed(fullDeliveryOrder)
    // Chinese characters take two columns, so the first goods row has 15 for the name, 11 spaces
    // and 6 for the count and price, 32 in all. The second name is too long: its first 20 columns
    // share a row with the price and the rest wraps to the next row. The three empty entries at
    // the end come from the closing line feeds.
    expect(ticket.text).toBe(
      [
        '#12 老街面馆',
        '[立即送出] 预计01-05 12:30前送达',
        '备注: 少辣，不要香菜',
        '--------------------------------',
        '名称                数量    金额',
        '--------------------------------',
        '牛肉面-大碗加蛋           x2  42',
        '秘制酱香手撕鸡配时令    x1  28.5',
        '青菜双拼',
        'Cola-330ml                 x3  9',
        '--------------------------------',
        '共6件商品',
        '餐具数量 2',
        '餐盒费 ￥2',
        '包装费 ￥1.5',
        '配送费 ￥4',
        '满减 -￥10',
        '新客 -￥3',
        '合计 ￥74',
        '--------------------------------',
        '订单编号 VM202501051142000502',
        '下单时间 2025-01-05 11:42',
        '李 女士',
        '13800138000',
        '滨江路88号3栋1201',
        '',
        '',
        '',
      ].join('\n'),
    )
  })

  it('gives each step its alignment and size', async () => {
    const ticket = await printed(fullDeliveryOrder)
    // A line that is not found gives undefined, so a missing or reworded line fails the comparison
    // below just as a wrong style does.
    const style = (text: string) => {
      const line = lineOf(ticket, text)
      return line && `${line.alignment} ${line.width}x${line.height}${line.bold ? ' bold' : ''}`
    }
    expect(ticket.lines[0]?.lineSpacing).toBe(26)
    expect({
      shop: style('#12 老街面馆'),
      time: style('[立即送出] 预计01-05 12:30前送达'),
      remark: style('备注: 少辣，不要香菜'),
      header: style('名称                数量    金额'),
      goods: style('Cola-330ml                 x3  9'),
      count: style('共6件商品'),
      fee: style('配送费 ￥4'),
      total: style('合计 ￥74'),
      number: style('订单编号 VM202501051142000502'),
      customer: style('李 女士'),
      address: style('滨江路88号3栋1201'),
    }).toEqual({
      shop: 'ct 2x2',
      time: 'lt 1x2',
      remark: 'lt 2x2',
      header: 'lt 1x1',
      goods: 'lt 1x2',
      count: 'rt 1x1',
      fee: 'rt 1x1',
      total: 'rt 1x1 bold',
      number: 'lt 1x1',
      customer: 'lt 2x2',
      address: 'lt 2x2',
    })
    // Bold must end with the total; if it were left on, the order number and the customer lines
    // would turn up here too.
    expect(ticket.lines.filter((line) => line.bold).map((line) => line.text)).toEqual(['合计 ￥74'])
  })

  it.each([
    [
      'at once',
      plainDeliveryOrder,
      ['[立即送出] 预计01-05 12:30前送达', '王 先生'],
      ['[预订单]', '[店内自取]'],
    ],
    [
      'booked',
      bookedDeliveryOrder,
      ['[预订单] 预计01-06 09:15前送达', '赵女士家'],
      ['[立即送出]', '[店内自取]'],
    ],
    [
      'pick-up',
      pickUpOrder,
      ['[店内自取]', '取餐电话 13900139000', '取餐时间 01-05 18:05', '餐具数量 10份以上'],
      ['[立即送出]', '[预订单]', '王 先生', '13800138000', '滨江路88号3栋1201'],
    ],
    [
      'without remark, fees, discounts or tableware',
      plainDeliveryOrder,
      ['共1件商品', '合计 ￥18'],
      ['备注', '餐具数量', '餐盒费', '包装费', '配送费', '满减', '新客'],
    ],
  ])('%s order', async (_, order, present, absent) => {
    const lines = texts(await printed(order))
    // Wanted texts must match a whole line, while unwanted ones may not appear even inside a line,
    // so a bare label such as 备注 rules out that line whatever value follows it.
    for (const text of present) expect(lines).toContain(text)
    for (const text of absent) expect(lines.some((line) => line.includes(text))).toBe(false)
  })

  // The line is printed for codes above zero, so -1 and 0 both leave it out. Ten prints as the
  // plain number, unlike the code for more than ten in the pick-up order above.
  it.each([
    ['no tableware wanted', -1, null],
    ['tableware not given', 0, null],
    ['ten sets', 10, '餐具数量 10'],
  ] as const)('tableware: %s', async (_, tableware_num, expected) => {
    const lines = texts(await printed({ ...plainDeliveryOrder, tableware_num }))
    const found = lines.find((line) => line.startsWith('餐具数量')) ?? null
    expect(found).toBe(expected)
  })

  it.each([32, 48] as const)('fill and goods lines span the %i columns of the paper', async (width) => {
    const ticket = await printed(fullDeliveryOrder, width)
    // Seven lines match: four dash rules and three goods rows ending in a count and a price. The
    // wrapped rest of the long name has no count and is passed over.
    const ruled = ticket.lines.filter((line) => /^-+$/.test(line.text) || /x\d+ {2}[\d.]+$/.test(line.text))
    expect(ruled).toHaveLength(7)
    for (const line of ruled) expect(line.columns).toBe(width)
  })

  it('lays out the same ticket whether the order fields arrive as numbers or numeric text', async () => {
    // The cast gets text amounts past the record's type. 74 tests a value that is printed as it
    // comes, and 2 also one that must first compare as above zero.
    const asText = { ...fullDeliveryOrder, pay_price: '74', box_price: '2' } as unknown as OrderRecord
    expect(await encodeTicket(asText)).toEqual(await encodeTicket(fullDeliveryOrder))
  })
})
