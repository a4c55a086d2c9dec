import type { BleService, BluetoothPort } from '@/platform/bluetooth'
import type { BleIds } from '@/store'

export type CharacteristicUse = 'notify' | 'write' | 'read'

const FIELDS: Readonly<Record<CharacteristicUse, { service: keyof BleIds; characteristic: keyof BleIds }>> = {
  notify: { service: 'notifyServiceId', characteristic: 'notifyCharaterId' },
  write: { service: 'writeServiceId', characteristic: 'writeCharaterId' },
  read: { service: 'readServiceId', characteristic: 'readCharaterId' },
}

const USES: readonly CharacteristicUse[] = ['notify', 'write', 'read']

export type SearchOutcome =
  | { status: 'complete' }
  /** no service left and at least one use not found */
  | { status: 'missing'; found: CharacteristicUse[] }
  /** listing a service's characteristics failed */
  | { status: 'failed'; error: unknown }

/**
 * Looks through the services in order for the first characteristic that can notify, be written
 * and be read; one characteristic may serve several. `onFound` runs after each find with the
 * ids found for that use.
 */
export async function searchCharacteristics(
  port: Pick<BluetoothPort, 'getCharacteristics'>,
  deviceId: string,
  services: readonly BleService[],
  onFound: (ids: Partial<BleIds>, use: CharacteristicUse) => void,
  onExamine: (index: number) => void = () => {},
): Promise<SearchOutcome> {
  const found = new Set<CharacteristicUse>()
  for (const [index, service] of services.entries()) {
    onExamine(index)
    let characteristics
    try {
      characteristics = await port.getCharacteristics(deviceId, service.uuid)
    } catch (error) {
      return { status: 'failed', error }
    }
    for (const characteristic of characteristics) {
      for (const use of USES) {
        if (found.has(use) || !characteristic.properties[use]) continue
        found.add(use)
        onFound(
          { [FIELDS[use].service]: service.uuid, [FIELDS[use].characteristic]: characteristic.uuid },
          use,
        )
      }
    }
    if (found.size === USES.length) return { status: 'complete' }
  }
  return { status: 'missing', found: USES.filter((use) => found.has(use)) }
}
