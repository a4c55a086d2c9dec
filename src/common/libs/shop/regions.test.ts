import { areaList } from '@vant/area-data'
import { describe, expect, it } from 'vitest'
import { regionForLoading, regionForSaving, regionTitle } from './regions'

describe('region codes between the backend and the list', () => {
  it.each([
    ['110000', '110100'],
    ['120000', '120100'],
    ['310000', '310100'],
    ['500000', '500100'],
    ['440300', '440300'],
  ])('loads %s as %s', (stored, listed) => expect(regionForLoading(stored)).toBe(listed))

  it.each([
    ['110100', '110000'],
    ['310100', '310000'],
    ['500100', '500000'],
    ['500200', '500000'],
    ['440300', '440300'],
    ['131000', '131000'],
  ])('saves %s as %s', (listed, stored) => expect(regionForSaving(listed)).toBe(stored))

  it('gives back every municipality it loaded', () => {
    // The round trip holds from the stored side only: 500200 is saved as 500000, which loads as
    // 500100.
    for (const code of ['110000', '120000', '310000', '500000'])
      expect(regionForSaving(regionForLoading(code))).toBe(code)
  })
})

describe('regionTitle', () => {
  // 999900 fails at the province and 449900 at the city; both give empty text, not a partial
  // title.
  it.each([
    ['110100', '北京市-北京市'],
    ['310100', '上海市-上海市'],
    ['131000', '河北省-廊坊市'],
    ['441300', '广东省-惠州市'],
    ['441900', '广东省-东莞市'],
    ['440000', '广东省'],
    ['999900', ''],
    ['449900', ''],
  ])('%s → %s', (code, title) => expect(regionTitle(code)).toBe(title))

  it('titles every city of the list', () => {
    // A dash appears only when province and city were both found.
    const untitled = Object.keys(areaList.city_list).filter((code) => !regionTitle(code).includes('-'))
    expect(untitled).toEqual([])
  })
})
