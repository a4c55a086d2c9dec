// Draws the app icons (a white bell on the brand red) as PNG files: npx tsx scripts/makeIcons.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { crc32, deflateSync } from 'node:zlib'

const BRAND: Rgb = [238, 10, 36]
const WHITE: Rgb = [255, 255, 255]
const SAMPLES = 4

type Rgb = [number, number, number]

/** Whether a point of the unit square lies on the bell. */
function onBell(x: number, y: number): boolean {
  const dx = x - 0.5
  const within = (cx: number, cy: number, r: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
  const knob = within(0.5, 0.21, 0.045)
  const dome = within(0.5, 0.43, 0.2)
  const bodyHalfWidth = 0.2 + ((y - 0.43) / 0.23) * 0.08
  const body = y >= 0.43 && y <= 0.66 && Math.abs(dx) <= bodyHalfWidth
  const lip = y >= 0.64 && y <= 0.7 && Math.abs(dx) <= 0.31
  const clapper = within(0.5, 0.75, 0.065)
  return knob || dome || body || lip || clapper
}

/** Rounded-square coverage for "any" icons; the maskable one fills the whole square. */
function onBackground(x: number, y: number, rounded: boolean): boolean {
  if (!rounded) return true
  const r = 0.22
  const cx = Math.min(Math.max(x, r), 1 - r)
  const cy = Math.min(Math.max(y, r), 1 - r)
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r
}

interface IconStyle {
  rounded: boolean
  scale: number
  /** a white bell on nothing: the small monochrome badge of a notification */
  badge?: boolean
}

function render(size: number, { rounded, scale, badge = false }: IconStyle): Buffer {
  const rows: Buffer[] = []
  for (let py = 0; py < size; py++) {
    const row = Buffer.alloc(1 + size * 4)
    for (let px = 0; px < size; px++) {
      let bell = 0
      let background = 0
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = (px + (sx + 0.5) / SAMPLES) / size
          const y = (py + (sy + 0.5) / SAMPLES) / size
          if (!onBackground(x, y, rounded)) continue
          background++
          if (onBell(0.5 + (x - 0.5) / scale, 0.5 + (y - 0.5) / scale)) bell++
        }
      }
      const total = SAMPLES * SAMPLES
      const mix = background ? bell / background : 0
      const colour = badge
        ? WHITE
        : BRAND.map((channel, i) => Math.round(channel + (WHITE[i]! - channel) * mix))
      const alpha = badge ? bell / total : background / total
      row.set([...colour, Math.round(alpha * 255)], 1 + px * 4)
    }
    rows.push(row)
  }
  return png(size, Buffer.concat(rows))
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

function png(size: number, filteredRows: Buffer): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header.set([8, 6, 0, 0, 0], 8) // 8-bit RGBA, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filteredRows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const out = join(import.meta.dirname, '..', 'public', 'icons')
mkdirSync(out, { recursive: true })
const icons = {
  'icon-192.png': render(192, { rounded: true, scale: 1 }),
  'icon-512.png': render(512, { rounded: true, scale: 1 }),
  // the platform may cut a maskable icon to a circle: the bell keeps inside the middle 80 %
  'maskable-512.png': render(512, { rounded: false, scale: 0.8 }),
  'apple-touch-icon-180.png': render(180, { rounded: false, scale: 0.9 }),
  'badge-96.png': render(96, { rounded: false, scale: 1, badge: true }),
}
for (const [name, data] of Object.entries(icons)) {
  writeFileSync(join(out, name), data)
  console.log(`${name}: ${data.length} B`)
}
