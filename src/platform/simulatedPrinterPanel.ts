import type { PrintedTicket, SimulatedPrinter } from './simulatedPrinter'

/** What end-to-end tests read through `window.vellomarSimulatedPrinter`. */
export interface SimulatedPrinterProbe {
  /** the laid-out text of each printed ticket, oldest first */
  tickets(): Promise<string[]>
  chunkSizes(): number[]
  clear(): void
  failNextWrites(count: number): void
  hangNextWrites(count: number): void
}

export const PROBE_NAME = 'vellomarSimulatedPrinter'

export interface PanelOptions {
  document?: Document
  window?: Window
}

const STYLE = `
.vm-sim-printer-toggle{position:fixed;left:8px;bottom:64px;z-index:3000;padding:6px 10px;border:0;border-radius:16px;
background:#323233;color:#fff;font-size:12px;opacity:.85}
.vm-sim-printer-panel{position:fixed;inset:10% 8px auto;max-height:75%;overflow:auto;z-index:3001;background:#eee;
border-radius:8px;box-shadow:0 4px 16px rgba(0,0,0,.3);padding:8px}
.vm-sim-printer-panel[hidden]{display:none}
.vm-sim-printer-bar{display:flex;justify-content:space-between;align-items:center;font-size:13px;margin-bottom:6px}
.vm-sim-printer-ticket{background:#fff;margin:0 auto 10px;padding:8px;width:max-content;max-width:100%;overflow:auto;
font:12px/1.4 ui-monospace,Menlo,Consolas,monospace;white-space:pre;color:#000}
`

function renderTicket(doc: Document, ticket: PrintedTicket): HTMLElement {
  const paper = doc.createElement('div')
  paper.className = 'vm-sim-printer-ticket'
  paper.dataset.testid = 'simulated-printer-ticket'
  for (const line of ticket.decoded.lines) {
    const row = doc.createElement('div')
    row.textContent = line.text || ' '
    row.style.textAlign = line.alignment === 'ct' ? 'center' : line.alignment === 'rt' ? 'right' : 'left'
    row.style.fontWeight = line.bold ? '700' : '400'
    if (line.width > 1 || line.height > 1) row.style.fontSize = `${12 * Math.max(line.width, line.height)}px`
    paper.append(row)
  }
  return paper
}

/**
 * A button that opens a panel with the tickets the simulated printer received, newest first.
 * Returns a function that removes both.
 */
export function mountSimulatedPrinterPanel(
  printer: SimulatedPrinter,
  options: PanelOptions = {},
): () => void {
  const doc = options.document ?? document
  const win = options.window ?? window

  const style = doc.createElement('style')
  style.textContent = STYLE
  const toggle = doc.createElement('button')
  toggle.type = 'button'
  toggle.className = 'vm-sim-printer-toggle'
  toggle.dataset.testid = 'simulated-printer-toggle'
  const panel = doc.createElement('section')
  panel.className = 'vm-sim-printer-panel'
  panel.dataset.testid = 'simulated-printer-panel'
  panel.hidden = true
  const bar = doc.createElement('div')
  bar.className = 'vm-sim-printer-bar'
  const title = doc.createElement('strong')
  title.textContent = printer.device.name
  const clear = doc.createElement('button')
  clear.type = 'button'
  clear.textContent = '清空'
  const close = doc.createElement('button')
  close.type = 'button'
  close.textContent = '关闭'
  const list = doc.createElement('div')
  bar.append(title, clear, close)
  panel.append(bar, list)
  doc.head.append(style)
  doc.body.append(toggle, panel)

  // chunks arrive every few milliseconds; one redraw covers all that came meanwhile
  let drawing = Promise.resolve()
  let scheduled = false
  const draw = () => {
    if (scheduled) return
    scheduled = true
    drawing = drawing
      .then(async () => {
        scheduled = false
        const tickets = await printer.tickets()
        toggle.textContent = `模拟打印机 (${tickets.length})`
        if (!panel.hidden)
          list.replaceChildren(...tickets.reverse().map((ticket) => renderTicket(doc, ticket)))
      })
      .catch(() => undefined)
  }

  toggle.addEventListener('click', () => {
    panel.hidden = !panel.hidden
    draw()
  })
  close.addEventListener('click', () => (panel.hidden = true))
  clear.addEventListener('click', () => printer.clear())
  const stop = printer.onChange(draw)
  draw()

  const probe: SimulatedPrinterProbe = {
    tickets: async () => (await printer.tickets()).map((ticket) => ticket.text),
    chunkSizes: () => printer.chunks.map((chunk) => chunk.length),
    clear: () => printer.clear(),
    failNextWrites: (count) => printer.failNextWrites(count),
    hangNextWrites: (count) => printer.hangNextWrites(count),
  }
  Object.assign(win, { [PROBE_NAME]: probe })

  return () => {
    stop()
    style.remove()
    toggle.remove()
    panel.remove()
    Reflect.deleteProperty(win, PROBE_NAME)
  }
}
