import { queryText } from '@/platform/navigation/url'
import type { ScannerPort } from '@/platform/types'
import { parseCodePayload, type CodePayload } from './order/pickUp'

export const PICK_UP_PAGE = 'pages/index/pickUp'
const SOURCE = 'common/libs/index'

export interface ScanDeps {
  scanner: ScannerPort
  toast: (text: string) => void
  open: (url: string) => void
  log: (source: string, ...details: unknown[]) => void
}

/** The scanned payload, or undefined after a failed or cancelled scan (which is only logged). */
export async function scanPayload(
  { scanner, log }: Pick<ScanDeps, 'scanner' | 'log'>,
  onText?: (text: string) => void,
): Promise<CodePayload | undefined> {
  try {
    const { result } = await scanner.scan({ source: 'camera' })
    onText?.(result)
    return parseCodePayload(result)
  } catch (error) {
    log(SOURCE, 'scanCode', error)
    return undefined
  }
}

/** `tool.scanCode`: a customer's pick-up or delivery code opens the verification page with it. */
export function createScanCode(deps: ScanDeps): () => Promise<void> {
  return async () => {
    const payload = await scanPayload(deps, deps.toast)
    if (payload) deps.open(`${PICK_UP_PAGE}${queryText({ code: payload.code })}`)
  }
}
