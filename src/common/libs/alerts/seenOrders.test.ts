/*
 * Covers the bounded memory of handled orders: how remember orders and trims a list, how the set
 * behaves under many marks, and how stored data is read back. Damaged parts fall away one by one,
 * so a bad field does not cost the shop its other records.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform/fake'
import { SEEN_STORAGE_KEY, createSeenOrders, parseSeenStore, remember } from './seenOrders'

describe('the seen-set', () => {
  it.each<[string, number[], number, number, number[]]>([
    ['adds a new id last', [1, 2], 3, 5, [1, 2, 3]],
    ['moves a known id to the end', [1, 2, 3], 1, 5, [2, 3, 1]],
    ['drops the oldest past the limit', [1, 2, 3], 4, 3, [2, 3, 4]],
    ['keeps a known id within the limit', [1, 2, 3], 2, 3, [1, 3, 2]],
  ])('%s', (_case, list, id, limit, expected) => {
    expect(remember(list, id, limit)).toEqual(expected)
  })

  it('stays bounded and unique however many orders pass', () => {
    const fake = createFakePlatform()
    const seen = createSeenOrders(fake.storage, 100)
    // The ids run from 1 to 250 four times over. With a limit of 100 the last ones marked, 151 to
    // 250, remain, so 250 is still known and 1 has made way.
    for (let id = 1; id <= 1000; id++) seen.mark(3, id % 250 || 250, 'announced')
    const stored = parseSeenStore(fake.storage.get(SEEN_STORAGE_KEY))
    expect(stored['3']!.announced).toHaveLength(100)
    expect(new Set(stored['3']!.announced).size).toBe(100)
    expect(seen.has(3, 250, 'announced')).toBe(true)
    expect(seen.has(3, 1, 'announced')).toBe(false)
  })

  // Reading is strict about types: the text '9' is no log position and 1 is not true, while the id
  // '2' is accepted as 2 and its repeat dropped.
  it.each<[string, unknown, ReturnType<typeof parseSeenStore>]>([
    ['nothing', undefined, {}],
    ['a list', [1, 2], {}],
    ['a text', 'seen', {}],
    ['a shop that is not a number', { abc: { announced: [1] } }, {}],
    [
      'ids of every kind',
      { '3': { announced: [1, '2', null, 1, -4, 2.5, 'x', '2'], printed: 'all', lastSeq: '9', compared: 1 } },
      { '3': { announced: [1, 2], printed: [], lastSeq: null, compared: false } },
    ],
    [
      'a sound record',
      { '3': { announced: [5], printed: [5], lastSeq: 12, compared: true } },
      { '3': { announced: [5], printed: [5], lastSeq: 12, compared: true } },
    ],
  ])('reads back stored data holding %s', (_case, stored, expected) => {
    expect(parseSeenStore(stored)).toEqual(expected)
  })
})
