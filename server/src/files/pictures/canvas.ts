/** A small raster for drawing demo pictures: filled shapes with anti-aliased edges. */

export type Rgb = readonly [number, number, number]
/** A fill: one colour, or a colour by position (for shading). */
export type Paint = Rgb | ((x: number, y: number) => Rgb)

/** Whether a point lies inside a shape, with the shape's bounding box. */
export interface Shape {
  /**
   * Must enclose the whole shape: fill tests no pixel outside it, so a box too small cuts the
   * shape off, while one too large just costs time.
   */
  box: readonly [x0: number, y0: number, x1: number, y1: number]
  contains(x: number, y: number): boolean
}

/**
 * Needs six digits: '#1989fa' gives [25, 137, 250], while the short '#fff' would be read as
 * 0x000fff and give [0, 15, 255].
 */
export function hex(value: string): Rgb {
  const n = Number.parseInt(value.replace('#', ''), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

export const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
]

export function ellipse(cx: number, cy: number, rx: number, ry = rx, angle = 0): Shape {
  const cos = Math.cos(angle)
  const sin = Math.sin(angle)
  // The larger radius on both axes holds the ellipse at any angle.
  const reach = Math.max(rx, ry)
  return {
    box: [cx - reach, cy - reach, cx + reach, cy + reach],
    contains(x, y) {
      const dx = x - cx
      const dy = y - cy
      const u = (dx * cos + dy * sin) / rx
      const v = (-dx * sin + dy * cos) / ry
      return u * u + v * v <= 1
    },
  }
}

export const circle = (cx: number, cy: number, r: number): Shape => ellipse(cx, cy, r)

export function ring(cx: number, cy: number, outer: number, inner: number): Shape {
  return {
    box: [cx - outer, cy - outer, cx + outer, cy + outer],
    contains(x, y) {
      const d = (x - cx) ** 2 + (y - cy) ** 2
      return d <= outer * outer && d >= inner * inner
    },
  }
}

export function rect(x0: number, y0: number, x1: number, y1: number, radius = 0): Shape {
  return {
    box: [x0, y0, x1, y1],
    contains(x, y) {
      if (x < x0 || x > x1 || y < y0 || y > y1) return false
      // dx and dy are above 0 just within radius of a side, so the circle test bites in the
      // corners alone: with sides from 0 to 10 and radius 4, the point (1, 1) gives 9 + 9 > 16 and
      // is outside.
      const dx = Math.max(x0 + radius - x, 0, x - (x1 - radius))
      const dy = Math.max(y0 + radius - y, 0, y - (y1 - radius))
      return dx * dx + dy * dy <= radius * radius
    },
  }
}

export function polygon(points: readonly (readonly [number, number])[]): Shape {
  const xs = points.map((p) => p[0])
  const ys = points.map((p) => p[1])
  return {
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    contains(x, y) {
      let inside = false
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i]!
        const [xj, yj] = points[j]!
        // Each edge crossed to the right of the point flips the result, so an odd count means
        // inside. A level edge fails the first test, which also keeps yj - yi from being 0 in the
        // division.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
      }
      return inside
    },
  }
}

/** A thick line through the points, with round ends. */
export function stroke(points: readonly (readonly [number, number])[], width: number): Shape {
  const half = width / 2
  const xs = points.map((p) => p[0])
  const ys = points.map((p) => p[1])
  return {
    box: [Math.min(...xs) - half, Math.min(...ys) - half, Math.max(...xs) + half, Math.max(...ys) + half],
    contains(x, y) {
      for (let i = 1; i < points.length; i++) {
        const [ax, ay] = points[i - 1]!
        const [bx, by] = points[i]!
        if (x < Math.min(ax, bx) - half || x > Math.max(ax, bx) + half) continue
        if (y < Math.min(ay, by) - half || y > Math.max(ay, by) + half) continue
        const lx = bx - ax
        const ly = by - ay
        // t is the nearest place on the segment, held to 0..1 so that the ends come out round. Two
        // equal points have length 0; the 1 then avoids 0 / 0 and leaves a dot.
        const t = Math.max(0, Math.min(1, ((x - ax) * lx + (y - ay) * ly) / (lx * lx + ly * ly || 1)))
        if ((x - ax - t * lx) ** 2 + (y - ay - t * ly) ** 2 <= half * half) return true
      }
      return false
    },
  }
}

/** Only the part of a shape inside another one. */
export function clip(shape: Shape, within: Shape): Shape {
  return { box: shape.box, contains: (x, y) => within.contains(x, y) && shape.contains(x, y) }
}

/**
 * Sample offsets on both axes: four points a pixel, so coverage goes in steps of a quarter.
 */
const SAMPLES = [0.25, 0.75]

export class Canvas {
  /**
   * Row by row, three floats a pixel on the 0 to 255 scale, left unrounded so that overlaid fills
   * don't gather rounding errors.
   */
  readonly pixels: Float32Array

  constructor(
    readonly width: number,
    readonly height: number,
    background: Paint,
  ) {
    this.pixels = new Float32Array(width * height * 3)
    this.fill(rect(0, 0, width, height), background)
  }

  /** Fills a shape; `opacity` below 1 lets what lies under it show through. */
  fill(shape: Shape, paint: Paint, opacity = 1): this {
    const [bx0, by0, bx1, by1] = shape.box
    const x0 = Math.max(0, Math.floor(bx0))
    const y0 = Math.max(0, Math.floor(by0))
    const x1 = Math.min(this.width - 1, Math.ceil(bx1))
    const y1 = Math.min(this.height - 1, Math.ceil(by1))
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        let hits = 0
        for (const sy of SAMPLES) for (const sx of SAMPLES) if (shape.contains(x + sx, y + sy)) hits++
        if (hits === 0) continue
        const colour = typeof paint === 'function' ? paint(x + 0.5, y + 0.5) : paint
        // Two of four samples inside at opacity 0.5 give 0.25: a quarter of the new colour over
        // three quarters of the old.
        const alpha = (hits / (SAMPLES.length * SAMPLES.length)) * opacity
        const at = (y * this.width + x) * 3
        for (let c = 0; c < 3; c++)
          this.pixels[at + c] = this.pixels[at + c]! * (1 - alpha) + colour[c]! * alpha
      }
    }
    return this
  }

  rgb(): Uint8Array {
    // Clamped before it is stored, as a Uint8Array would wrap 256 round to 0.
    return Uint8Array.from(this.pixels, (value) => Math.max(0, Math.min(255, Math.round(value))))
  }
}

/** A paint lighter towards the top left and darker towards the bottom right of a circle. */
export function shaded(colour: Rgb, cx: number, cy: number, r: number, depth = 0.18): Paint {
  return (x, y) => {
    // Measured along the diagonal, 0 at the centre: for r 10, a point 5 right and 5 down gives 10
    // / 20 = 0.5, so at depth 0.18 it is mixed 9% with black.
    const t = Math.max(-1, Math.min(1, (x - cx + (y - cy)) / (2 * r)))
    return t < 0 ? mix(colour, [255, 255, 255], -t * depth) : mix(colour, [0, 0, 0], t * depth)
  }
}
