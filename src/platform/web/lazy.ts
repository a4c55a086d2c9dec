import type { BluetoothPort } from '../bluetooth'
import type { ScannerPort } from '../types'

/** Every method of a port that answers asynchronously, forwarded to the real one once its code has loaded. */
type AsyncMethods<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => Promise<unknown> ? K : never]: T[K]
}

function forward<T extends object>(
  load: () => Promise<T>,
  names: readonly (keyof AsyncMethods<T>)[],
): AsyncMethods<T> {
  let loading: Promise<T> | null = null
  const real = () => (loading ??= load())
  const methods = {} as Record<keyof AsyncMethods<T>, unknown>
  for (const name of names) {
    methods[name] = async (...args: unknown[]) => {
      const port = (await real()) as Record<keyof AsyncMethods<T>, (...a: unknown[]) => Promise<unknown>>
      return port[name](...args)
    }
  }
  return methods as unknown as AsyncMethods<T>
}

/** Web Bluetooth, its code fetched on first use (the printer page, or the first ticket). */
export function lazyWebBluetooth(nav: Navigator = navigator): BluetoothPort {
  return {
    isSupported: 'bluetooth' in nav && !!(nav as Navigator & { bluetooth?: unknown }).bluetooth,
    needsChooser: true,
    ...forward(
      async () => (await import('./bluetooth')).createWebBluetooth(),
      [
        'openAdapter',
        'getAdapterState',
        'startDiscovery',
        'stopDiscovery',
        'requestDevice',
        'getDevices',
        'connect',
        'disconnect',
        'getServices',
        'getCharacteristics',
        'write',
        'read',
        'notify',
      ],
    ),
  }
}

/** The camera and album scanner, its code fetched on the first scan. */
export function lazyWebScanner(): ScannerPort {
  return forward(async () => (await import('./scanner')).createWebScanner(), ['scan'])
}
