/*
 * Paints three demo pictures of a shop, each on a fresh Canvas that is returned unencoded. Each
 * fill covers what lies beneath it, so the order of the calls is the stacking order: backgrounds
 * first, details last. Coordinates are absolute pixels of a fixed canvas size, so a new size means
 * new coordinates throughout.
 */
import { Canvas, circle, ellipse, hex, mix, polygon, rect, ring, shaded, stroke, type Rgb } from './canvas.ts'

/** How a demo shop looks: its colours and the sign on its logo. */
export interface ShopLook {
  /**
   * Both colours are hex text that the painters parse with hex.
   */
  primary: string
  accent: string
  /** a bowl with steam, or a leaf */
  emblem: 'bowl' | 'leaf'
}

/** A round logo: the emblem on the shop's colour. */
export function paintLogo(look: ShopLook): Canvas {
  const size = 400
  const primary = hex(look.primary)
  const accent = hex(look.accent)
  const canvas = new Canvas(size, size, [255, 255, 255])
  canvas.fill(circle(200, 200, 196), shaded(primary, 200, 200, 196, 0.15))
  // Both radii are below the disc's 196, so a rim of the shop's colour stays visible outside the
  // ring.
  canvas.fill(ring(200, 200, 178, 168), accent)
  const white: Rgb = [255, 255, 255]
  if (look.emblem === 'bowl') {
    canvas.fill(
      polygon([
        [100, 200],
        [300, 200],
        [270, 280],
        [130, 280],
      ]),
      white,
    )
    // Centred on the bowl's top edge and just as wide, from x 100 to 300, so it reads as the
    // opening.
    canvas.fill(ellipse(200, 200, 100, 18), mix(primary, white, 0.6))
    canvas.fill(rect(160, 282, 240, 296, 6), white)
    for (const x of [160, 200, 240]) {
      const wave: [number, number][] = []
      // Seventeen points climb from y 175 to 95 while the sine sways them up to 10 pixels to
      // either side of x.
      for (let s = 0; s <= 16; s++) wave.push([x + Math.sin(s / 2.5) * 10, 175 - s * 5])
      canvas.fill(stroke(wave, 9), accent)
    }
    // Two slanting sticks, painted after the bowl and the steam so that they lie on top.
    canvas.fill(
      stroke(
        [
          [230, 190],
          [300, 110],
        ],
        8,
      ),
      white,
    )
    canvas.fill(
      stroke(
        [
          [245, 192],
          [318, 120],
        ],
        8,
      ),
      white,
    )
  } else {
    canvas.fill(ellipse(200, 190, 110, 62, -0.8), white)
    canvas.fill(
      stroke(
        [
          [130, 268],
          [205, 190],
          [270, 112],
        ],
        10,
      ),
      primary,
    )
    for (let i = 0; i < 4; i++) {
      // t takes 0.25, 0.43, 0.61 and 0.79 along the line from (130, 268) to (270, 112). The first
      // pair of side veins thus starts at (165, 229).
      const t = 0.25 + i * 0.18
      const x = 130 + (270 - 130) * t
      const y = 268 + (112 - 268) * t
      canvas.fill(
        stroke(
          [
            [x, y],
            [x - 36, y - 20],
          ],
          6,
        ),
        primary,
      )
      canvas.fill(
        stroke(
          [
            [x, y],
            [x + 20, y + 34],
          ],
          6,
        ),
        primary,
      )
    }
    canvas.fill(circle(200, 300, 14), accent)
  }
  return canvas
}

/** The shop's front door seen from the street: sign, striped awning, glass door, windows and plants. */
export function paintDoor(look: ShopLook): Canvas {
  const width = 800
  const height = 600
  const primary = hex(look.primary)
  const accent = hex(look.accent)
  // The wall and the pavement cover everything from y 120 down, so just the first three quarters
  // of this gradient stay visible.
  const canvas = new Canvas(width, height, (_x, y) => mix(hex('#bfe3f5'), hex('#eaf6fb'), y / 160))
  canvas.fill(rect(0, 120, width, 520), hex('#efe6d8'))
  for (let y = 140; y < 520; y += 28) canvas.fill(rect(0, y, width, y + 2), hex('#e0d4c2'))
  canvas.fill(rect(60, 60, 740, 150, 8), shaded(primary, 400, 105, 340, 0.2))
  canvas.fill(rect(80, 78, 720, 132, 6), mix(primary, [255, 255, 255], 0.12))
  for (let x = 120; x < 700; x += 70) canvas.fill(rect(x, 96, x + 40, 114, 6), [255, 255, 255], 0.9)

  const stripes = 10
  // Each stripe is 72 pixels wide: the first spans 40 to 112, the last ends at 760. The top edge
  // is shifted 12 pixels to the right for a slant, and the ellipse rounds off the lower edge.
  for (let i = 0; i < stripes; i++) {
    const x0 = 40 + (i * 720) / stripes
    const x1 = 40 + ((i + 1) * 720) / stripes
    const colour = i % 2 === 0 ? accent : ([255, 255, 255] as Rgb)
    canvas.fill(
      polygon([
        [x0 + 12, 150],
        [x1 + 12, 150],
        [x1, 220],
        [x0, 220],
      ]),
      colour,
    )
    canvas.fill(ellipse((x0 + x1) / 2, 220, (x1 - x0) / 2, 14), colour)
  }
  canvas.fill(rect(40, 228, 760, 240), [0, 0, 0], 0.08)

  // The shade depends on x + y: up to 500 it is the darker blue, from 1000 on the lighter one, and
  // 750 is halfway. Picture coordinates are used, so the gradient runs on from pane to pane.
  const glass = (x: number, y: number) =>
    mix(hex('#7fb6cf'), hex('#d9eef6'), Math.max(0, Math.min(1, (x + y - 500) / 500)))
  for (const x0 of [70, 530]) {
    canvas.fill(rect(x0, 260, x0 + 200, 430, 6), hex('#5b4636'))
    canvas.fill(rect(x0 + 10, 270, x0 + 190, 420, 4), glass)
    canvas.fill(rect(x0 + 97, 270, x0 + 103, 420), hex('#5b4636'))
    canvas.fill(
      stroke(
        [
          [x0 + 30, 400],
          [x0 + 80, 290],
        ],
        10,
      ),
      [255, 255, 255],
      0.25,
    )
  }
  canvas.fill(rect(320, 250, 480, 520, 6), hex('#5b4636'))
  canvas.fill(rect(332, 262, 468, 520, 4), glass)
  canvas.fill(rect(440, 380, 450, 430, 4), hex('#c9a46a'))
  canvas.fill(rect(356, 300, 444, 336, 6), [255, 255, 255], 0.85)
  canvas.fill(rect(368, 312, 432, 324, 3), primary)

  canvas.fill(rect(0, 520, width, height), hex('#9b9b95'))
  for (let x = 0; x < width; x += 80) canvas.fill(rect(x, 520, x + 3, height), hex('#86867f'))
  // The plants come last because their leaves overlap the lower corners of the windows and the
  // pots stand 4 pixels into the pavement.
  for (const x of [270, 530]) {
    canvas.fill(rect(x - 26, 470, x + 26, 524, 6), hex('#b5653d'))
    for (const [dx, dy, r] of [
      [-18, -10, 26],
      [18, -14, 24],
      [0, -34, 28],
    ] as const)
      canvas.fill(circle(x + dx, 470 + dy, r), shaded(hex('#4f9a4a'), x + dx, 470 + dy, r, 0.3))
  }
  return canvas
}

/** A framed certificate with lines of text and a red seal, standing in for a licence photo. */
export function paintCertificate(look: ShopLook): Canvas {
  const canvas = new Canvas(600, 420, hex('#d8cbb6'))
  // A shadow, 12 pixels right of and below the sheet painted next.
  canvas.fill(rect(36, 30, 576, 402, 4), [0, 0, 0], 0.2)
  canvas.fill(rect(24, 18, 564, 390, 4), hex('#fbf8f0'))
  // The frame is a filled rectangle with a paper-coloured one, 6 pixels smaller on each side,
  // painted over it.
  canvas.fill(rect(40, 34, 548, 374, 2), hex(look.accent), 0.9)
  canvas.fill(rect(46, 40, 542, 368, 2), hex('#fbf8f0'))
  canvas.fill(rect(220, 64, 370, 88, 4), hex('#8b1a1a'))
  for (let i = 0; i < 7; i++) {
    const y = 124 + i * 30
    canvas.fill(rect(80, y, 150, y + 10, 3), hex('#9a9a9a'))
    // The remainder varies the line lengths without randomness, so the picture comes out the same
    // each time: i = 3 gives 159 % 140 = 19 and an end at x 319.
    canvas.fill(rect(170, y, 300 + ((i * 53) % 140), y + 10, 3), hex('#4a4a4a'))
  }
  // Slightly transparent, so the text line that runs under the seal still shows through.
  canvas.fill(ring(440, 290, 58, 50), hex('#d0312d'), 0.85)
  canvas.fill(circle(440, 290, 14), hex('#d0312d'), 0.85)
  canvas.fill(rect(80, 330, 200, 344, 3), hex('#4a4a4a'))
  return canvas
}
