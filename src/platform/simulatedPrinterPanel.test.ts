/*
 * Mounts the panel in the test document, prints a ticket and checks the button, the drawn lines
 * and the probe on `window`. Redraws run asynchronously after a write or a click, so the tests
 * settle before they look at the page. Each mount leaves its remover in a shared variable, which
 * the cleanup hook calls after every test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { encodeTicket } from '@/common/libs/ticket/layout'
import { plainDeliveryOrder } from '@/common/libs/ticket/fixtures/orders'
import { SIMULATED_PRINTER, createSimulatedPrinter } from './simulatedPrinter'
import type { SimulatedPrinterProbe } from './simulatedPrinterPanel'
import { PROBE_NAME, mountSimulatedPrinterPanel } from './simulatedPrinterPanel'

/**
 * The panel gives no promise for its redraws, so a short real delay lets decoding and drawing
 * finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20))
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)

let unmount: () => void = () => {}
// The arrow function reads `unmount` when it runs, so it calls the remover of the latest mount
// rather than the initial no-op.
afterEach(() => unmount())

describe('simulated printer panel', () => {
  it('shows the printed tickets when opened and offers them to tests', async () => {
    const printer = createSimulatedPrinter()
    unmount = mountSimulatedPrinterPanel(printer)
    await printer.write(
      {
        deviceId: SIMULATED_PRINTER.deviceId,
        serviceId: SIMULATED_PRINTER.printService,
        characteristicId: SIMULATED_PRINTER.writeCharacteristic,
      },
      await encodeTicket(plainDeliveryOrder),
    )
    await settle()
    // The count follows each write even while the panel is closed; only the ticket list waits for
    // opening.
    expect(byTestId('simulated-printer-toggle')!.textContent).toBe('模拟打印机 (1)')
    expect(byTestId('simulated-printer-panel')!.hidden).toBe(true)

    byTestId('simulated-printer-toggle')!.click()
    await settle()
    const ticket = byTestId('simulated-printer-ticket')!
    expect(ticket.textContent).toContain('#7 老街面馆')
    expect(ticket.textContent).toContain('合计 ￥18')

    const probe = (window as unknown as Record<string, SimulatedPrinterProbe>)[PROBE_NAME]!
    expect((await probe.tickets())[0]).toContain('[立即送出] 预计')
    // The whole ticket went out in a single write, so there is one size and it equals the total.
    expect(probe.chunkSizes()).toEqual([printer.received().length])
  })

  it('stretches a double-height line in height only, and wraps a double-size one on the paper', async () => {
    const printer = createSimulatedPrinter()
    unmount = mountSimulatedPrinterPanel(printer)
    await printer.write(
      {
        deviceId: SIMULATED_PRINTER.deviceId,
        serviceId: SIMULATED_PRINTER.printService,
        characteristicId: SIMULATED_PRINTER.writeCharacteristic,
      },
      await encodeTicket(plainDeliveryOrder),
    )
    byTestId('simulated-printer-toggle')!.click()
    await settle()
    // Each printed line is drawn as one span, so the start of its text is enough to find it.
    const glyphsOf = (text: string) =>
      [...byTestId('simulated-printer-ticket')!.querySelectorAll('span')].find((span) =>
        span.textContent!.startsWith(text),
      )!
    // Width 1 and height 2 leave the font size alone and stretch by 2.
    expect(glyphsOf('[立即送出]').style.transform).toBe('scaleY(2)')
    expect(glyphsOf('[立即送出]').style.fontSize).toBe('')
    const title = glyphsOf('#7 老街面馆')
    // Width 2 gives 12 × 2 = 24px; the height is 2 as well, so no stretch remains to apply.
    expect(title.style.fontSize).toBe('24px')
    expect(title.style.transform).toBe('')
    expect(title.style.whiteSpace).toBe('pre-wrap')
  })

  it('removes itself and its probe when unmounted', () => {
    unmount = mountSimulatedPrinterPanel(createSimulatedPrinter())
    unmount()
    expect(byTestId('simulated-printer-toggle')).toBeNull()
    // `in` also catches a property that is left behind with the value undefined.
    expect(PROBE_NAME in window).toBe(false)
  })
})
