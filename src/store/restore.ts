/*
 * Turns an unknown stored value into a value of the key's type. restoreKey is the entry: it
 * settles missing values first, then hands the rest to the key's own restorer, or compares the
 * kind of value when the key has none. The small checkers return undefined for a misfit, and the
 * restorers turn that into the fallback.
 */
import { initialPrinter, type BleIds, type PrinterSettings, type StoreKey, type StoreState } from './keys'

/**
 * Values read back from the phone's storage, checked into the shape readers rely on. Storage
 * may hold what an older release, another tab or a person with the developer tools left there;
 * whatever does not fit falls back to the key's empty form, or to the default of that field.
 */

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * Undefined marks a misfit, so callers use ?? and a stored empty text or false survives as a valid
 * value.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined)
const flag = (value: unknown): boolean | undefined => (typeof value === 'boolean' ? value : undefined)

/**
 * Type and id are judged separately: { type: 1, id: {} } keeps type 1 and gets id 0. The fallback
 * is copied, so the result never shares its object.
 */
function printerSlot(value: unknown, fallback: PrinterSettings['ticketActive']) {
  if (!isRecord(value)) return { ...fallback }
  const type = value.type === 0 || value.type === 1 ? value.type : fallback.type
  // Number.isFinite does not convert its argument, so NaN, Infinity and non-numbers all end as 0.
  const id = typeof value.id === 'string' || Number.isFinite(value.id) ? (value.id as number | string) : 0
  return { type, id }
}

/**
 * Fields are restored one by one, so one bad field does not cost the others, and unknown fields
 * are dropped.
 */
export function restorePrinter(saved: unknown): PrinterSettings {
  const empty = initialPrinter()
  if (!isRecord(saved)) return empty
  // Conversion lets a numeric text through: '3' becomes 3. A missing value becomes NaN and 99 is
  // out of range, so both give the default of 1.
  const times = Number(saved.ticketTimes)
  const printer: PrinterSettings = {
    ticketStatus: flag(saved.ticketStatus) ?? empty.ticketStatus,
    ticketActive: printerSlot(saved.ticketActive, empty.ticketActive),
    ticketTimes: Number.isInteger(times) && times >= 1 && times <= 5 ? times : empty.ticketTimes,
    labelStatus: flag(saved.labelStatus) ?? empty.labelStatus,
    labelActive: printerSlot(saved.labelActive, empty.labelActive),
    automaticOrder: flag(saved.automaticOrder) ?? empty.automaticOrder,
  }
  // The width has no default: anything but 32 or 48 leaves the field absent.
  if (saved.ticketWidth === 32 || saved.ticketWidth === 48) printer.ticketWidth = saved.ticketWidth
  return printer
}

/**
 * The satisfies clause rejects a misspelt name but does not demand a complete list; a field added
 * to BleIds must be added here too or it is lost on restart.
 */
const BLE_FIELDS = [
  'deviceId',
  'writeServiceId',
  'writeCharaterId',
  'notifyServiceId',
  'notifyCharaterId',
  'readServiceId',
  'readCharaterId',
] as const satisfies readonly (keyof BleIds)[]

/**
 * Empty texts are left out as well, so a field that is present holds a non-empty id.
 */
function restoreBle(saved: unknown): BleIds {
  if (!isRecord(saved)) return {}
  const ids: BleIds = {}
  for (const field of BLE_FIELDS) {
    const value = text(saved[field])
    if (value) ids[field] = value
  }
  return ids
}

type Restorers = { [K in StoreKey]?: (saved: unknown, empty: StoreState[K]) => StoreState[K] }

/**
 * For info and config only the outer kind is tested; the fields inside pass as stored.
 */
const restorers: Restorers = {
  token: (saved, empty) => text(saved) ?? empty,
  cid: (saved, empty) => text(saved) ?? empty,
  mobile: (saved, empty) => text(saved) ?? empty,
  merchant_id: (saved, empty) =>
    typeof saved === 'number' && Number.isSafeInteger(saved) && saved >= 0 ? saved : empty,
  // a record-valued key whose empty form is the empty text holds either
  info: (saved, empty) =>
    isRecord(saved) ? (saved as unknown as StoreState['info']) : saved === '' ? '' : empty,
  config: (saved, empty) =>
    isRecord(saved) ? (saved as unknown as StoreState['config']) : saved === '' ? '' : empty,
  ble: restoreBle,
  printer: restorePrinter,
  setting: (saved, empty) =>
    isRecord(saved) && typeof saved.status === 'boolean' ? { status: saved.status } : empty,
}

export function restoreKey<K extends StoreKey>(key: K, saved: unknown, empty: StoreState[K]): StoreState[K] {
  if (saved === undefined || saved === null) return empty
  const restorer = restorers[key] as ((saved: unknown, empty: StoreState[K]) => StoreState[K]) | undefined
  if (restorer) return restorer(saved, empty)
  // typeof calls both arrays and records 'object', so arrays are named apart; otherwise a stored
  // record could stand in for a list.
  const emptyKind = Array.isArray(empty) ? 'array' : typeof empty
  const savedKind = Array.isArray(saved) ? 'array' : typeof saved
  return emptyKind === savedKind ? (saved as StoreState[K]) : empty
}
