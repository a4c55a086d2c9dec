/*
 * Exercises the goods form from its start values through loading and checking to the request that
 * is sent. The cases begin with a form that passes the checks and break one thing at a time, so an
 * expected message belongs to the changed field. Field messages and the single submit toast are
 * tested apart, because the toast depends on the order of the checks as well as on their results.
 */
import type { AttachGroup, GoodsAttr } from '@contract'
import { describe, expect, it } from 'vitest'
import {
  emptyGoodsForm,
  formFromGoods,
  goodsFieldErrors,
  savedGoods,
  submitProblem,
  type GoodsDraft,
  type GoodsForm,
} from './goodsForm'
import { generateSkuRows } from './sku'

/**
 * A single-price form that can be submitted outside the scheme. `type_label` is what the category
 * check looks at; `type_id` is filled in only as a real form would have it.
 */
const ready = (fields: Partial<GoodsForm> = {}): GoodsForm => ({
  ...emptyGoodsForm(),
  title: '牛肉面',
  type_id: 3,
  type_label: '面食',
  thumb: 'goods/noodles.png',
  price: '12.5',
  ...fields,
})
const size: GoodsAttr = {
  id: 1,
  title: '份量',
  values: [
    { id: 11, title: '小' },
    { id: 12, title: '大' },
  ],
}
/**
 * Starts without attributes, rows or add-ons, which is acceptable for a single-price goods;
 * multi-specification cases must pass their own.
 */
const draft = (form: GoodsForm, more: Partial<GoodsDraft> = {}): GoodsDraft => ({
  form,
  attr_list: [],
  sku_list: [],
  attach_list: [],
  ...more,
})
/**
 * Prices may be given as text, as an input would leave them, although the contract declares
 * numbers; hence the cast. Option ids count from 1 in the order given.
 */
const group = (title: string, options: [string, string | number][]): AttachGroup => ({
  id: 1,
  title,
  values: options.map(([name, price], index) => ({ id: index + 1, title: name, price: price as number })),
})

describe('goods form', () => {
  it('a new goods starts empty, on the shelf, single-priced, unlimited', () => {
    expect(emptyGoodsForm()).toMatchObject({
      box_fee: 0,
      is_up: 1,
      is_type: 1,
      limit: 2,
      price: '',
      item: { status: 0 },
    })
    expect(emptyGoodsForm()).not.toHaveProperty('id')
  })

  it('a loaded goods keeps every field and gets an empty cost price when it has none', () => {
    // The cast is needed because `ready()` builds a form, not a backend record. `sales` is not
    // declared by the form and shows that such fields are carried along, while the numeric price
    // stays a number until it is edited.
    const form = formFromGoods({ ...ready(), id: 5, price: 12.5, cost_price: null, sales: 40 } as never)
    expect(form).toMatchObject({ id: 5, price: 12.5, cost_price: '', sales: 40, item: { status: 0 } })
  })

  it.each<[string, Partial<GoodsForm>, boolean, Record<string, string>]>([
    ['a complete goods', {}, false, {}],
    ['box fee 0', { box_fee: '0' }, false, {}],
    ['box fee empty', { box_fee: '' }, false, {}],
    ['box fee 0.001', { box_fee: '0.001' }, false, { box_fee: '请输入正确的价格' }],
    ['price 0.001', { price: '0.001' }, false, { price: '请输入正确的金额' }],
    [
      'nothing filled',
      { title: ' ', type_label: '', thumb: '', price: '' },
      false,
      {
        title: '请输入商品名称',
        type_label: '请选择商品分类',
        thumb: '请选择商品主图',
        price: '请输入正确的金额',
      },
    ],
    ['a long description', { describe: 'x'.repeat(201) }, false, { describe: '字数过长' }],
    ['limited stock without a figure', { limit: 1, inventory: '' }, false, { inventory: '请输入库存' }],
    ['stock with a decimal', { limit: 1, inventory: '2.5' }, false, { inventory: '请输入正确的库存(整数)' }],
    ['weight with a unit', { weight: '300g' }, false, { weight: '请输入正确的重量(整数)' }],
    ['cost 0.001', { cost_price: '0.001' }, false, { cost_price: '请输入正确的成本价' }],
    ['multi-specification: no price block', { is_type: 2, price: '', weight: 'x' }, false, {}],
    ['in the scheme the price is not typed', { price: '' }, true, {}],
    [
      'in the scheme, applying',
      { item: { status: 1, price: '', purchase_price: '0.001' } },
      true,
      {
        item_price: '请输入正确的平台售价',
        item_purchase_price: '请输入正确的供应价',
      },
    ],
  ])('%s', (_name, fields, inScheme, errors) => {
    // The whole error object is compared, so a message on an unexpected field fails the case as
    // well as a missing one. This is what proves that a multi-specification goods with weight "x"
    // has its price block skipped.
    expect(goodsFieldErrors(ready(fields), inScheme)).toEqual(errors)
  })

  // One attribute with two values gives two rows, 小 and 大. They are shared by the cases below, so
  // a test that needs other figures must copy them first.
  const rows = generateSkuRows([size], [], { thumb: 'goods/noodles.png', isPurchase: false })
  it.each<[string, GoodsDraft, boolean, string | null]>([
    ['a complete single-price goods', draft(ready()), false, null],
    ['a field missing', draft(ready({ title: '' })), false, '请填写完整信息'],
    ['a faulty price block', draft(ready({ weight: '1.5' })), false, '请填写完整信息'],
    ['no price', draft(ready({ price: '' })), false, '请填写完整信息'],
    [
      'a new goods in the scheme without an application',
      draft(ready({ price: '' })),
      true,
      '请填写商品供应价格',
    ],
    [
      'in the scheme, applied with both prices',
      draft(ready({ price: '', item: { status: 1, price: '15', purchase_price: '9' } })),
      true,
      null,
    ],
    ['in the scheme, application withdrawn', draft(ready({ price: '', item: { status: 4 } })), true, null],
    ['multi-specification without attributes', draft(ready({ is_type: 2 })), false, '请添加规格'],
    [
      'multi-specification without rows',
      draft(ready({ is_type: 2 }), { attr_list: [size] }),
      false,
      '请完善规格详情',
    ],
    [
      'multi-specification with its rows',
      draft(ready({ is_type: 2 }), { attr_list: [size], sku_list: rows }),
      false,
      null,
    ],
    [
      'an add-on group without a title',
      draft(ready(), { attach_list: [group('', [['辣油', 1]])] }),
      false,
      '请填写完整信息',
    ],
    [
      'an add-on option without a name',
      draft(ready(), { attach_list: [group('加料', [['', 1]])] }),
      false,
      '请填写完整信息',
    ],
    [
      'a complete add-on group',
      draft(ready(), {
        attach_list: [
          group('加料', [
            ['煎蛋', '2'],
            ['葱', 0],
          ]),
        ],
      }),
      false,
      null,
    ],
  ])('%s: %j', (_name, given, inScheme, problem) => {
    // Outside the scheme an empty price already fails as a field and gives the general toast. In
    // the scheme the price field is not checked, so the missing application is what stops the
    // goods, with a toast of its own.
    expect(submitProblem(given, inScheme)).toBe(problem)
  })

  it('sends amounts as decimal numbers and counts as whole numbers, empty ones as null', () => {
    // Attributes and rows are passed here on purpose, although the form is single-priced, to show
    // that leftovers from an earlier choice of several specifications are not sent.
    const sent = savedGoods(
      draft(
        ready({
          box_fee: '',
          cost_price: '4.50',
          inventory: '3',
          weight: '',
          limit: 1,
          item: { status: 1, price: '15', purchase_price: '' },
        }),
        {
          attach_list: [group('加料', [['煎蛋', '2.5']])],
          attr_list: [size],
          sku_list: rows,
        },
      ),
    )
    expect(sent.form).toMatchObject({
      box_fee: null,
      price: 12.5,
      cost_price: 4.5,
      inventory: 3,
      weight: null,
      limit: 1,
      item: { status: 1, price: 15, purchase_price: null },
    })
    // Add-on prices are converted as well: "2.5" as typed leaves as the number 2.5.
    expect(sent.attach_list[0]?.values[0]?.price).toBe(2.5)
    // a single-price goods carries no variants
    expect([sent.attr_list, sent.sku_list]).toEqual([[], []])
  })

  it('sends the rows of a multi-specification goods with their typed figures converted', () => {
    // Spreading each row leaves the shared ones untouched. The casts put text where the contract
    // has numbers, which is what an input field produces.
    const typed = rows.map((row) => ({ ...row, price: '9.90' as never, inventory: '5' as never }))
    const sent = savedGoods(draft(ready({ is_type: 2 }), { attr_list: [size], sku_list: typed }))
    // "9.90" must arrive as 9.9 and "5" as 5, with the rows in their original order.
    expect(sent.sku_list.map((row) => [row.standard, row.price, row.inventory])).toEqual([
      ['小', 9.9, 5],
      ['大', 9.9, 5],
    ])
    expect(sent.attr_list).toEqual([size])
  })
})
