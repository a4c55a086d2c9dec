/*
 * Shows what the simulated printer received as paper tickets on the page and exposes the same data
 * on `window` for end-to-end tests. A change in the printer queues a redraw, which decodes the
 * tickets again, updates the count on the button and rebuilds the list if the panel is open. The
 * panel and the probe hold no tickets of their own; both ask the printer each time. The function
 * returned by mounting undoes the subscription, the elements and the probe together.
 */
import type { PrintedTicket, SimulatedPrinter } from './simulatedPrinter'

/** What end-to-end tests read through `window.vellomarSimulatedPrinter`. */
export interface SimulatedPrinterProbe {
  /** the laid-out text of each printed ticket, oldest first */
  tickets(): Promise<string[]>
  /**
   * Byte length of every stored chunk in order of arrival, which shows how a sender split its
   * data.
   */
  chunkSizes(): number[]
  clear(): void
  failNextWrites(count: number): void
  hangNextWrites(count: number): void
}

/**
 * The property name on `window`; mounting sets it and unmounting deletes it, so a second mount on
 * the same window would replace the first one's probe.
 */
export const PROBE_NAME = 'vellomarSimulatedPrinter'

export interface PanelOptions {
  document?: Document
  window?: Window
}

// The chip sits on the right edge, below Vant's popups and the sound banner, so it covers neither.
const STYLE = `
.vm-sim-printer-toggle{position:fixed;right:0;top:42%;z-index:1500;padding:8px 4px;border:0;border-radius:8px 0 0 8px;
background:#323233;color:#fff;font-size:11px;line-height:1.2;writing-mode:vertical-rl;opacity:.7}
.vm-sim-printer-panel{position:fixed;inset:10% 8px auto;max-height:75%;overflow:auto;z-index:3001;background:#eee;
border-radius:8px;box-shadow:0 4px 16px rgba(0,0,0,.3);padding:8px}
.vm-sim-printer-panel[hidden]{display:none}
.vm-sim-printer-bar{display:flex;justify-content:space-between;align-items:center;font-size:13px;margin-bottom:6px}
.vm-sim-printer-ticket{background:#fff;margin:0 auto 10px;padding:8px;width:max-content;max-width:100%;overflow:auto;
font:12px/1.4 ui-monospace,Menlo,Consolas,monospace;white-space:pre;color:#000}
`

/**
 * Stretches text downwards without widening it. The origin at the top and on the aligned side
 * keeps that edge in place.
 */
function stretchHeight(glyphs: HTMLElement, factor: number, side: string): void {
  // A transform has no effect on a plain inline span; a wide line is already a block and must stay
  // one to wrap.
  if (glyphs.style.display !== 'block') glyphs.style.display = 'inline-block'
  glyphs.style.transform = `scaleY(${factor})`
  glyphs.style.transformOrigin = `${side} top`
}

/**
 * Works from the decoded lines rather than the laid-out text, because plain text cannot show bold
 * or enlarged characters.
 */
function renderTicket(doc: Document, ticket: PrintedTicket): HTMLElement {
  const paper = doc.createElement('div')
  paper.className = 'vm-sim-printer-ticket'
  paper.dataset.testid = 'simulated-printer-ticket'
  for (const line of ticket.decoded.lines) {
    const row = doc.createElement('div')
    const side = line.alignment === 'ct' ? 'center' : line.alignment === 'rt' ? 'right' : 'left'
    row.style.textAlign = side
    row.style.fontWeight = line.bold ? '700' : '400'
    const glyphs = doc.createElement('span')
    // An empty line gets a blank, otherwise its row would collapse and the feed would vanish from
    // the ticket.
    glyphs.textContent = line.text || ' '
    if (line.width > 1) {
      // wider glyphs wrap on the paper as the printer wraps them; the paper keeps the width of its plain lines
      row.style.width = '0'
      row.style.minWidth = '100%'
      glyphs.style.display = 'block'
      glyphs.style.whiteSpace = 'pre-wrap'
      glyphs.style.overflowWrap = 'anywhere'
      // 12 is the font size set for the ticket in `STYLE`; the two must change together.
      glyphs.style.fontSize = `${12 * line.width}px`
      // The font size has already scaled both directions by the width, so only the ratio is left:
      // width 2 with height 1 gives a factor of 0.5.
      if (line.height !== line.width) stretchHeight(glyphs, line.height / line.width, side)
    } else if (line.height > 1) {
      // a double-height line keeps its width
      stretchHeight(glyphs, line.height, side)
      // A transform does not change layout, so the row reserves the room itself. 1.4 is the line
      // height in `STYLE`: height 2 gives 2.8em, or 33.6px at 12px.
      row.style.height = `${1.4 * line.height}em`
    }
    row.append(glyphs)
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
  // Queues at most one waiting redraw; calls made before it starts are covered by it.
  const draw = () => {
    if (scheduled) return
    scheduled = true
    // Redraws are chained so that two never overlap and an older result cannot replace a newer
    // one. The final catch keeps a failed decode from blocking later redraws.
    drawing = drawing
      .then(async () => {
        // Reset before the tickets are read: a chunk that arrives during decoding then queues
        // another redraw instead of being missed.
        scheduled = false
        const tickets = await printer.tickets()
        toggle.textContent = `模拟打印机 (${tickets.length})`
        if (!panel.hidden)
          list.replaceChildren(...tickets.reverse().map((ticket) => renderTicket(doc, ticket)))
      })
      .catch(() => undefined)
  }

  toggle.addEventListener('click', () => {
    // Opening needs the redraw because the list is not updated while hidden; after closing, it
    // only refreshes the count.
    panel.hidden = !panel.hidden
    draw()
  })
  close.addEventListener('click', () => (panel.hidden = true))
  // No redraw is asked for here, since `clear` notifies the `onChange` listeners.
  clear.addEventListener('click', () => printer.clear())
  const stop = printer.onChange(draw)
  // Shows the count for tickets printed before the panel was mounted.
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
    // Unsubscribing stops new redraws; one already queued still runs, but touches only detached
    // elements.
    stop()
    style.remove()
    toggle.remove()
    panel.remove()
    Reflect.deleteProperty(win, PROBE_NAME)
  }
}
