/*
 * Drives a printer setup page whose list mixes the shop's cloud printers with nearby Bluetooth
 * devices. Showing the page loads both sources side by side, and the entry matching the active
 * slot in the settings is marked as selected. The settings here are a draft copied from the store;
 * they go back when the page hides or a Bluetooth connection completes. Picking a cloud entry just
 * edits the draft, while a Bluetooth entry goes through stopping the search, connecting, reading
 * services and finding characteristics, in that order.
 */
import { reactive } from 'vue'
import type { Api } from '@/common/request/api'
import type { BleService, BluetoothPort } from '@/platform/bluetooth'
import { bleErrorCode } from '@/platform/bluetooth'
import type { PrinterSettings, Store } from '@/store'
import { errorCodeTip } from './bleErrors'
import type { CharacteristicUse } from './characteristicSearch'
import { searchCharacteristics } from './characteristicSearch'
import type { PrinterEntry } from './printerList'
import { addFoundDevices, cloudEntries } from './printerList'

export const CLOUD_PAGE_LIMIT = 6
export const SERVICES_DELAY_MS = 1500
export const ORDER_BOARD = 'pages/index/index'

export const SETUP_TEXTS = {
  adapterFailed: '蓝牙初始化失败，请打开蓝牙',
  unavailable: '本机蓝牙不可用',
  searching: '正在搜索附近打印机设备',
  connecting: '正在连接',
  modalTitle: '提示',
  noCharacteristics: '找不到该读写的特征值',
  chosenDeviceName: '蓝牙打印机',
} as const

export type LoadState = 'loadmore' | 'nomore'

export interface PrinterSetupState {
  settings: PrinterSettings
  list: PrinterEntry[]
  /** the selected entry's id; -1 before any */
  selectedId: number | string
  discovering: boolean
  services: BleService[]
  /**
   * Position in services last reported by the characteristic search; a new Bluetooth selection
   * puts it back to 0.
   */
  serviceIndex: number
  /**
   * Turns true use by use as the search finds characteristics, so a partial result is visible
   * before the outcome is known.
   */
  found: Record<CharacteristicUse, boolean>
  loadState: LoadState
  pickerVisible: boolean
  widthPickerVisible: boolean
}

export interface PrinterSetupDeps {
  store: Store
  api: Pick<Api, 'getMerchantPrinterList'>
  /** null where the platform has no Bluetooth at all */
  bluetooth: BluetoothPort | null
  toast: (text: string) => void
  showLoading: (text: string) => void
  hideLoading: () => void
  showModal: (title: string, content: string) => void
  switchTab: (path: string) => void
  log: (source: string, ...details: unknown[]) => void
  sleep?: (ms: number) => Promise<void>
}

const SOURCE = 'pages/index/printer'

/**
 * The two slots are objects of their own, so a plain spread would share them: editing the draft
 * would then change the stored printer before it is saved.
 */
const copyPrinter = (printer: PrinterSettings): PrinterSettings => ({
  ...printer,
  ticketActive: { ...printer.ticketActive },
  labelActive: { ...printer.labelActive },
})

/**
 * An error whose code has no text stays silent here.
 */
const tip = (toast: (text: string) => void, error: unknown) => {
  const text = errorCodeTip(bleErrorCode(error))
  if (text) toast(text)
}

/** The store types a slot's id as a number; a Bluetooth printer's id is its device id text. */
const bluetoothSlot = (deviceId: string): PrinterSettings['ticketActive'] => ({
  type: 1,
  id: deviceId as unknown as number,
})

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export function createPrinterSetup(deps: PrinterSetupDeps) {
  const { store, toast } = deps
  const sleep = deps.sleep ?? defaultSleep
  const state = reactive<PrinterSetupState>({
    settings: copyPrinter(store.state.printer),
    list: [],
    selectedId: -1,
    discovering: false,
    services: [],
    serviceIndex: 0,
    found: { notify: false, write: false, read: false },
    loadState: 'loadmore',
    pickerVisible: false,
    widthPickerVisible: false,
  })
  // a cloud list or device batch of an earlier show must not land in the list of a later one
  let generation = 0

  // Type and id must both match, and the id strictly: a cloud printer 12 is not matched by a slot
  // holding the text '12'.
  const isActive = (type: number, id: number | string) =>
    state.settings.ticketActive.type === type && (state.settings.ticketActive.id as number | string) === id

  function onDevices(shown: number, found: Parameters<typeof addFoundDevices>[1]) {
    // hide raises the generation too, so devices reported after the page is left are dropped as
    // well.
    if (shown !== generation) return
    state.list = addFoundDevices(state.list, found)
    const active = state.list.find((entry) => entry.kind === 'bluetooth' && isActive(1, entry.deviceId))
    if (active) state.selectedId = active.id
  }

  // A failed request ends as an empty result with 'nomore' and no toast, so the Bluetooth part of
  // the page carries on undisturbed.
  async function loadCloudPrinters(shown: number) {
    let items
    try {
      items = (await deps.api.getMerchantPrinterList({ page: 1, limit: CLOUD_PAGE_LIMIT })).items
    } catch {
      items = undefined
    }
    // Checked after the await and before any write, for a failure too, or an old request could
    // mark the new list as ended.
    if (shown !== generation) return
    if (!items) {
      state.loadState = 'nomore'
      return
    }
    // Appends rather than replaces, because Bluetooth devices may have arrived while the request
    // was running.
    state.list = [...state.list, ...cloudEntries(items)]
    // A full page of 6 may have more behind it, so it gives 'loadmore'; 5 or fewer gives 'nomore'.
    state.loadState = items.length < CLOUD_PAGE_LIMIT ? 'nomore' : 'loadmore'
    const active = items.find((printer) => isActive(0, printer.id))
    if (active) state.selectedId = active.id
  }

  async function startSearch(shown: number) {
    const bluetooth = deps.bluetooth
    try {
      // Thrown into the catch below, so a platform without Bluetooth and an adapter that won't
      // open end in the same toast.
      if (!bluetooth) throw new Error('no Bluetooth')
      await bluetooth.openAdapter()
    } catch {
      toast(SETUP_TEXTS.adapterFailed)
      return
    }
    // A state query that fails counts as an unavailable adapter.
    const adapter = await bluetooth.getAdapterState().catch(() => ({ available: false, discovering: false }))
    if (!adapter.available) {
      toast(SETUP_TEXTS.unavailable)
      return
    }
    // Set for a search that was already running too, because stopDiscovery does nothing while this
    // is false.
    state.discovering = true
    if (adapter.discovering) {
      toast(SETUP_TEXTS.searching)
      return
    }
    try {
      await bluetooth.startDiscovery((found) => onDevices(shown, found))
    } catch (error) {
      deps.log(SOURCE, 'startDiscovery', error)
    }
  }

  // Never rejects: a failed stop shows a tip and leaves discovering true, so the next call tries
  // again and the caller goes on either way.
  async function stopDiscovery(): Promise<void> {
    if (!state.discovering || !deps.bluetooth) return
    try {
      await deps.bluetooth.stopDiscovery()
      state.discovering = false
    } catch (error) {
      tip(toast, error)
    }
  }

  // Expects the loading message to be open and closes it on both the failed and the successful
  // connection, before the wait for services.
  async function connectAndSearch(deviceId: string) {
    const bluetooth = deps.bluetooth
    if (!bluetooth) return
    try {
      await bluetooth.connect(deviceId)
    } catch (error) {
      deps.log(SOURCE, 'connect', error)
      tip(toast, error)
      deps.hideLoading()
      return
    }
    // The spread keeps the other stored fields, such as the write ids, until the search below
    // replaces them.
    store.set('ble', { ...store.state.ble, deviceId })
    deps.hideLoading()

    await sleep(SERVICES_DELAY_MS)
    try {
      state.services = await bluetooth.getServices(deviceId)
    } catch (error) {
      tip(toast, error)
      return
    }
    const outcome = await searchCharacteristics(
      bluetooth,
      deviceId,
      state.services,
      (ids, use) => {
        state.found[use] = true
        // Reads the store afresh for each characteristic found, so ids merged by an earlier call
        // are kept.
        store.set('ble', { ...store.state.ble, ...ids })
      },
      (index) => (state.serviceIndex = index),
    )
    if (outcome.status === 'complete') {
      // the board checks the printer as it shows, so it must find this one already stored
      save()
      deps.switchTab(ORDER_BOARD)
    } else if (outcome.status === 'missing')
      deps.showModal(SETUP_TEXTS.modalTitle, SETUP_TEXTS.noCharacteristics)
    else {
      deps.log(SOURCE, 'getCharacteristics', outcome.error)
      tip(toast, outcome.error)
    }
  }

  function save() {
    store.set('printer', copyPrinter(state.settings))
  }

  // An id that is not in the list is ignored. A cloud printer needs no connection, so its branch
  // returns with the draft changed and leaves storing it to hide.
  async function select(id: number | string) {
    const entry = state.list.find((item) => item.id === id)
    if (!entry) return
    state.selectedId = entry.id
    if (entry.kind === 'cloud') {
      state.settings.ticketStatus = true
      state.settings.ticketActive = { type: 0, id: entry.id }
      return
    }
    await stopDiscovery()
    // Clears what the previous device's search reported, so its results don't show as those of the
    // new one.
    state.serviceIndex = 0
    state.found = { notify: false, write: false, read: false }
    deps.showLoading(SETUP_TEXTS.connecting)
    state.settings.ticketStatus = true
    // Set before connecting, because the save after a complete search stores whatever slot the
    // draft holds.
    state.settings.ticketActive = bluetoothSlot(entry.deviceId)
    await connectAndSearch(entry.deviceId)
  }

  return {
    state,

    show() {
      // Raised before the two loads start, since both carry the number to recognise their own
      // show.
      generation += 1
      state.list = []
      state.loadState = 'loadmore'
      void loadCloudPrinters(generation)
      // The cloud request is still waiting at this point, so its answer is matched against these
      // fresh settings and not the previous draft.
      state.settings = copyPrinter(store.state.printer)
      return startSearch(generation)
    },

    /** Stores the settings at once, before the page below shows and reads them. */
    async hide() {
      // Makes answers still under way stale before anything else happens.
      generation += 1
      save()
      await stopDiscovery()
    },

    select,

    /** the browser's device chooser, opened from a tap */
    async choose() {
      if (!deps.bluetooth) return toast(SETUP_TEXTS.adapterFailed)
      let device
      try {
        device = await deps.bluetooth.requestDevice()
      } catch (error) {
        tip(toast, error)
        return
      }
      // The device must be in the list first, as select looks it up there by id. An empty name
      // gets the fallback text as well as a missing one.
      state.list = addFoundDevices(state.list, [
        { ...device, name: device.name || SETUP_TEXTS.chosenDeviceName },
      ])
      await select(device.deviceId)
    },

    setCopies(copies: number) {
      // Changes the draft alone; hide or a completed connection stores it.
      state.settings.ticketTimes = copies
      state.pickerVisible = false
    },

    /** printed columns: 32 on 58 mm paper, 48 on 80 mm */
    setWidth(width: number) {
      // Any width other than 48 becomes 32, so 40 is kept as 32.
      state.settings.ticketWidth = width === 48 ? 48 : 32
      state.widthPickerVisible = false
    },
  }
}

export type PrinterSetup = ReturnType<typeof createPrinterSetup>
