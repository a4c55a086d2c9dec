/*
 * Checks how a confirmed picker turns into card fields, and that a confirmation without a real
 * choice changes nothing.
 */
import { describe, expect, it } from 'vitest'
import { pickedBank, pickedCity, useBankChoice, type BankFields, type Confirmed } from './bankChoice'

/**
 * Builds one option per column; undefined stands for a column in which nothing was chosen.
 */
const options = (...values: (string | undefined)[]): Confirmed => ({
  selectedOptions: values.map((value) => (value === undefined ? undefined : { value })),
})

// The city is read from the second column, so a province alone gives null, and the title is
// derived from the city's code.
describe('the picked bank and city', () => {
  it.each([
    ['a bank', pickedBank(options('招商银行')), { account_bank: '招商银行' }],
    ['no bank', pickedBank(options()), null],
    [
      'a city, titled with its province',
      pickedCity(options('440000', '440300')),
      { bank_address_code: '440300', bank_address_title: '广东省-深圳市' },
    ],
    ['a province without its city', pickedCity(options('440000', undefined)), null],
  ])('%s', (_what, picked, fields) => {
    expect(picked).toEqual(fields)
  })
})

describe('useBankChoice', () => {
  it('closes the picker that confirmed, and hands on only a real choice', () => {
    const chosen: BankFields[] = []
    const choice = useBankChoice((fields) => chosen.push(fields))
    choice.bankOpen.value = true
    choice.onBank(options('中国银行'))
    choice.regionOpen.value = true
    // One column means a province without a city: the picker closes, but no fields are handed on.
    choice.onRegion(options('110000'))
    expect([choice.bankOpen.value, choice.regionOpen.value]).toEqual([false, false])
    expect(chosen).toEqual([{ account_bank: '中国银行' }])
  })
})
