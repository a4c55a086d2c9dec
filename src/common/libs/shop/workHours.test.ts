/*
 * Checks the helpers behind a shop's opening hours: editing a short list of start and end times,
 * and telling complete or midnight-crossing ranges apart.
 */
import { describe, expect, it } from 'vitest'
import { addRange, clockText, crossesMidnight, rangesComplete, removeRange, setRangeEnd } from './workHours'

const day = { s: '09:00', e: '14:00' }
const night = { s: '22:00', e: '02:00' }

describe('business hours', () => {
  it('adds up to three ranges and keeps the last one', () => {
    expect(addRange([day])).toEqual([day, { s: '', e: '' }])
    expect(addRange([day, day, night])).toEqual([day, day, night])
    expect(removeRange([day, night], 0)).toEqual([night])
    // A list of one comes back as a copy, so a shop keeps at least one range to edit.
    expect(removeRange([day], 0)).toEqual([day])
  })

  it('sets one end of one range', () => {
    expect(setRangeEnd([day, { s: '', e: '' }], 1, 'e', '02:00')).toEqual([day, { s: '', e: '02:00' }])
    expect(clockText(['22', '00'])).toBe('22:00')
  })

  it.each([
    [[day, night], true],
    [[{ s: '09:00', e: '' }], false],
    [[day, { s: '', e: '02:00' }], false],
  ])('%j complete: %s', (ranges, complete) => expect(rangesComplete(ranges)).toBe(complete))

  // 23:30 is 1410 minutes and 00:15 is 15, so the end lies before the start and the range crosses;
  // 09:00 to 14:00 compares 540 with 840 and does not.
  it.each([
    [night, true],
    [{ s: '23:30', e: '00:15' }, true],
    [day, false],
    [{ s: '00:00', e: '23:59' }, false],
    [{ s: '22:00', e: '' }, false],
  ])('%j crosses midnight: %s', (range, crosses) => expect(crossesMidnight(range)).toBe(crosses))
})
