import type { BaseConfig, OrderRecord } from '@contract'
import type { Api } from '@/common/request/api'
import type { LocationPort } from '@/platform/types'
import type { LocationRecord, Store } from '@/store'
import type { PrintOptions, TicketPrint } from './ticketPrint'
import { createPrintStates, type PrintStates } from './printing/printStates'

export interface ToolService {
  /** the base configuration, fetched when the store has none yet */
  baseConfig(): Promise<BaseConfig>
  /** the phone's position, located once and then served from the store */
  getLocation(): Promise<LocationRecord>
  ticketPrint(order: OrderRecord | number, options?: PrintOptions): Promise<unknown>
  /** what this device printed of each order on the Bluetooth printer */
  readonly printStates: PrintStates
  /** the printer answers again: failed automatic prints are tried once more */
  retryFailedPrints(): void
  scanCode(): Promise<unknown>
}

export interface ToolDeps {
  store: Store
  api: Pick<Api, 'getBaseConfig'>
  location: LocationPort
  log: (source: string, ...details: unknown[]) => void
  /** filled in by the printing and pick-up features */
  ticketPrint?: TicketPrint
  scanCode?: ToolService['scanCode']
}

const notAvailable = () => Promise.reject(new Error('not available'))

export function createTool(deps: ToolDeps): ToolService {
  const { store } = deps
  // callers that ask while the configuration is on its way share the one request
  let pending: Promise<BaseConfig> | null = null
  return {
    async baseConfig() {
      const config = store.state.config
      if (config && config.mod) return config
      pending ??= deps.api.getBaseConfig().finally(() => (pending = null))
      const fresh = await pending
      store.set('config', fresh)
      return fresh
    },
    async getLocation() {
      const known = store.state.location
      if (known.status === true) return { ...known }
      try {
        const position = await deps.location.getPosition()
        const record: LocationRecord = {
          ...position,
          status: true,
          reload: true,
          address: typeof position.address === 'string' ? position.address : '',
          province: typeof position.province === 'string' ? position.province : '',
          city: typeof position.city === 'string' ? position.city : '',
          district: typeof position.district === 'string' ? position.district : '',
        }
        store.set('location', record)
        return record
      } catch (error) {
        deps.log('common/libs/tool', 'getLocation', error)
        throw error
      }
    },
    ticketPrint: deps.ticketPrint ?? notAvailable,
    printStates: deps.ticketPrint?.states ?? createPrintStates(),
    retryFailedPrints: () => deps.ticketPrint?.retryFailed(),
    scanCode: deps.scanCode ?? notAvailable,
  }
}
