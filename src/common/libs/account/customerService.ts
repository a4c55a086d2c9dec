import type { BaseConfig } from '@contract'
import type { OrEmpty } from '@/store'

/** The platform's customer-service number from the configuration, or the empty text. */
export const customerService = (config: OrEmpty<BaseConfig>): string => (config && config.mod?.customer) || ''

/** A mobile number with its middle four digits hidden: 138****0001. */
export const maskedMobile = (mobile: string): string =>
  /^\d{11}$/.test(mobile) ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile
