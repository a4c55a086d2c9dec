/*
 * Checks the pure rules for business hours and map positions, without a database or an app.
 */
import { describe, expect, it } from 'vitest'
import { parsePosition, rangeMinutes, workRangesProblem } from './rules.ts'

describe('business hours', () => {
  // A negative difference gains 1440 minutes: 23:59 to 00:00 is 0 - 1439 + 1440 = 1. Equal times
  // give 0, not a full day.
  it.each([
    [{ s: '09:00', e: '21:30' }, 750],
    [{ s: '22:00', e: '02:00' }, 240],
    [{ s: '23:59', e: '00:00' }, 1],
    [{ s: '00:00', e: '23:59' }, 1439],
    [{ s: '10:00', e: '10:00' }, 0],
  ])('%j lasts %i minutes', (range, minutes) => expect(rangeMinutes(range)).toBe(minutes))

  it('takes ranges across midnight and overlapping ones, and refuses one that starts where it ends', () => {
    expect(
      workRangesProblem([
        { s: '10:00', e: '14:00' },
        { s: '13:00', e: '02:00' },
      ]),
    ).toBeNull()
    expect(
      workRangesProblem([
        { s: '10:00', e: '14:00' },
        { s: '18:00', e: '18:00' },
      ]),
    ).toBe('营业时间段的开始和结束不能相同')
  })
})

describe('parsePosition', () => {
  // Text and numbers are both accepted, and a pair that is wholly blank gives null instead of an
  // error.
  it.each([
    ['114.0579', '22.5361', { lng: 114.0579, lat: 22.5361 }],
    [114, 22, { lng: 114, lat: 22 }],
    ['', '', null],
    [undefined, undefined, null],
  ])('%j, %j → %j', (lng, lat, position) => expect(parsePosition(lng, lat)).toEqual(position))

  // Half a pair has its own message; out-of-range and non-numeric values share another.
  it.each([
    ['114', '', '请同时填写经度和纬度'],
    ['181', '22', '经纬度错误'],
    ['东经114', '22', '经纬度错误'],
  ])('refuses %j, %j', (lng, lat, message) => expect(() => parsePosition(lng, lat)).toThrow(message))
})
