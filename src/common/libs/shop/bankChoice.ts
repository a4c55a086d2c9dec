import { BANKS, type SettlementAccount } from '@contract'
import { ref } from 'vue'
import { areaList, regionTitle } from './regions'

/** What a Vant picker or area confirms: the chosen option of each column. */
export interface Confirmed {
  selectedOptions: readonly ({ value: string } | undefined)[]
}

export type BankFields = Pick<SettlementAccount, 'account_bank' | 'bank_address_code' | 'bank_address_title'>

export const BANK_COLUMNS = BANKS.map((bank) => ({ text: bank, value: bank }))

/** The bank picked, or nothing when the picker confirmed none. */
export function pickedBank({ selectedOptions: [bank] }: Confirmed): BankFields | null {
  return bank ? { account_bank: bank.value } : null
}

/** The city picked in the two-column area (province, city), or nothing without a city. */
export function pickedCity({ selectedOptions }: Confirmed): BankFields | null {
  const city = selectedOptions[1]
  return city ? { bank_address_code: city.value, bank_address_title: regionTitle(city.value) } : null
}

/** The settlement card's bank and city pickers: which one is open, and the fields a confirmed choice sets. */
export function useBankChoice(choose: (fields: BankFields) => void) {
  const bankOpen = ref(false)
  const regionOpen = ref(false)
  const confirmed = (fields: BankFields | null) => {
    if (fields) choose(fields)
  }
  return {
    bankOpen,
    regionOpen,
    areaList,
    onBank(picked: Confirmed) {
      bankOpen.value = false
      confirmed(pickedBank(picked))
    },
    onRegion(picked: Confirmed) {
      regionOpen.value = false
      confirmed(pickedCity(picked))
    },
  }
}

export type BankChoice = ReturnType<typeof useBankChoice>
