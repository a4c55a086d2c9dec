/*
 * Feeds the payload parsers well-formed and malformed values and checks that what does not fit
 * becomes null instead of throwing or being coerced. Both the order event and the push payload
 * rely on parseOrderId for their ids, so its table of accepted and refused forms holds for them
 * too.
 */
import { describe, expect, it } from 'vitest'
import { parseOrderEvent, parseOrderId, parsePushPayload } from './payloads'

describe('payloads read at the boundary', () => {
  // Text must be plain digits without a leading zero, so '012' and ' 12' fail although Number
  // would read both as 12. 2 ** 60 is whole but beyond the safe integers, where neighbouring ids
  // could no longer be told apart.
  it.each<[unknown, number | null]>([
    [12, 12],
    ['12', 12],
    [null, null],
    [undefined, null],
    ['', null],
    ['012', null],
    ['12abc', null],
    [' 12', null],
    [0, null],
    [-1, null],
    [1.5, null],
    [Number.NaN, null],
    [2 ** 60, null],
    [{ id: 12 }, null],
    [[12], null],
    [true, null],
  ])('order id %j reads as %j', (value, expected) => {
    expect(parseOrderId(value)).toBe(expected)
  })

  it('keeps an order record whole with its id as a number', () => {
    expect(parseOrderEvent({ id: '7', order_number: 'A1' })).toEqual({ id: 7, order_number: 'A1' })
    expect(parseOrderEvent([{ id: 7 }])).toBeNull()
  })

  it.each<[string, unknown, ReturnType<typeof parsePushPayload>]>([
    ['null', null, null],
    ['a number', 5, null],
    ['broken JSON', '{"event":', null],
    ['JSON of a text', '"order"', null],
    ['no data', { event: 'order' }, { event: 'order', orderId: null, order: null }],
    ['an id as data', { event: 'accept', data: 9 }, { event: 'accept', orderId: 9, order: null }],
    ['a text id', '{"event":"refund","data":"9"}', { event: 'refund', orderId: 9, order: null }],
    [
      'a record with a text id and titles',
      { event: 'order', data: { id: '9' }, title: 'T', content: 7 },
      { event: 'order', orderId: 9, order: { id: 9 } as never, title: 'T' },
    ],
    [
      'a record without id',
      { event: 'order', data: { no: 1 } },
      { event: 'order', orderId: null, order: null },
    ],
    ['an unknown event', { event: 'notice', data: 9 }, { event: null, orderId: 9, order: null }],
    ['a list', [{ event: 'order', data: 9 }], null],
  ])('push payload with %s', (_case, payload, expected) => {
    // An unknown event loses its name but keeps its order id, and a content of 7 is left out
    // because only text is taken.
    expect(parsePushPayload(payload)).toEqual(expected)
  })
})
