import type { AttachGroup, BaseConfig, ClerkInfo, GoodsAttr, SkuRow, WithdrawAccount } from '@contract'

/** The order-board tab a page asks the board to open next. */
export type OrderTabKey =
  'wait_accept' | 'wait_meal_out' | 'wait_delivery' | 'delivering' | 'finish' | 'arrived' | 'cancel'

export interface PrinterSlot {
  /** 0 cloud printer, 1 Bluetooth printer */
  type: number
  /** the cloud printer's id, or the Bluetooth device's id; 0 when none is chosen */
  id: number | string
}

export interface PrinterSettings {
  ticketStatus: boolean
  ticketActive: PrinterSlot
  ticketTimes: number
  labelStatus: boolean
  labelActive: PrinterSlot
  automaticOrder: boolean
  /** printed columns: 32 for 58 mm paper, 48 for 80 mm */
  ticketWidth?: 32 | 48
}

export interface BleIds {
  deviceId?: string
  writeServiceId?: string
  writeCharaterId?: string
  notifyServiceId?: string
  notifyCharaterId?: string
  readServiceId?: string
  readCharaterId?: string
}

export interface LocationRecord {
  latitude?: number
  longitude?: number
  status?: boolean
  reload?: boolean
  address?: string
  province?: string
  city?: string
  district?: string
  pois?: unknown[]
  [field: string]: unknown
}

/** A record-valued key holds its record or, when empty, the empty text. */
export type OrEmpty<T> = T | ''

export interface StoreState {
  token: string
  info: OrEmpty<ClerkInfo>
  merchant_id: number
  order_channel: number[]
  config: OrEmpty<BaseConfig>
  account: OrEmpty<Partial<WithdrawAccount>>
  ble: BleIds
  printer: PrinterSettings
  cid: string
  location: LocationRecord
  base_url: string
  appid: string
  mod: string
  mobile: string
  order_status: OrEmpty<OrderTabKey>
  setting: { status: boolean }
  is_purchase: boolean
  goods_id: number
  /** the goods form being edited; the empty record when none */
  form: Record<string, unknown>
  attr_list: GoodsAttr[]
  sku_list: SkuRow[]
  attach_list: AttachGroup[]
  basic_form: Record<string, unknown>
  /** the optional release put off with "暂不升级": not offered again until the app starts anew */
  update_put_off: string
}

export type StoreKey = keyof StoreState

export const initialPrinter = (): PrinterSettings => ({
  ticketStatus: false,
  ticketActive: { type: 0, id: 0 },
  ticketTimes: 1,
  labelStatus: false,
  labelActive: { type: 0, id: 0 },
  automaticOrder: false,
})

export interface Deployment {
  base_url: string
  appid: string
  mod: string
}

/** Each key's empty form; readers test for exactly these. */
export function emptyState(deployment: Deployment): StoreState {
  return {
    token: '',
    info: '',
    merchant_id: 0,
    order_channel: [],
    config: '',
    account: '',
    ble: {},
    printer: initialPrinter(),
    cid: '',
    location: {},
    base_url: deployment.base_url,
    appid: deployment.appid,
    mod: deployment.mod,
    mobile: '',
    order_status: '',
    setting: { status: false },
    is_purchase: false,
    goods_id: 0,
    form: {},
    attr_list: [],
    sku_list: [],
    attach_list: [],
    basic_form: {},
    update_put_off: '',
  }
}

/** Keys that survive a restart. The pending-order set is rebuilt from the backend instead. */
export const persistedKeys: readonly StoreKey[] = [
  'token',
  'info',
  'merchant_id',
  'config',
  'ble',
  'printer',
  'cid',
  'mobile',
  'setting',
]
