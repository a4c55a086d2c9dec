/*
 * Paints a dish from above out of a recipe of colours and toppings, layer over layer: table,
 * vessel, food, noodles, toppings, and for a cup the highlight and straw. Boards branch off early
 * and show either a halved wrap or a toast sandwich. One random generator is handed through the
 * helpers and its state moves on as they draw from it, so adding, dropping or reordering a draw
 * changes what follows in the picture. In round vessels the food is clipped to a shared area
 * shape.
 */
import { createRandom, type Random } from '../../random.ts'
import {
  Canvas,
  circle,
  clip,
  ellipse,
  hex,
  mix,
  polygon,
  rect,
  ring,
  shaded,
  stroke,
  type Rgb,
  type Shape,
} from './canvas.ts'

/** Something laid on the food, scattered over its surface. */
export interface Topping {
  /**
   * Toast uses just the colour of a topping, as one layer of filling; kind, count and size then
   * have no effect.
   */
  kind: 'slices' | 'dots' | 'leaves' | 'cubes' | 'eggs' | 'rings' | 'strips' | 'citrus'
  colour: string
  count: number
  /** roughly the piece's radius in pixels of a 400-pixel picture */
  size: number
}

/** How one demo dish is drawn, seen from above. */
export interface DishRecipe {
  /** bowl: soup or noodles; plate: rice and stir-fries; cup: drinks; board: sandwiches and rolls */
  vessel: 'bowl' | 'plate' | 'cup' | 'board'
  table: string
  vesselColour: string
  /** a band painted around the vessel's rim */
  band?: string
  /** the food under the toppings */
  base: { kind: 'broth' | 'rice' | 'pile' | 'greens' | 'liquid' | 'cream' | 'bread' | 'wrap'; colour: string }
  /**
   * Colour of the strands; without it none are drawn, and boards ignore it.
   */
  noodles?: string
  /**
   * Painted in list order, so later ones cover earlier ones.
   */
  toppings: readonly Topping[]
  /** a straw, for drinks */
  straw?: string
}

/**
 * Side of the square canvas. The fixed coordinates below assume 400, so changing this alone would
 * leave boards, wraps and toast at their old size and place.
 */
export const PICTURE_SIZE = 400

/** A wooden or stone table: its colour with a few long, faint streaks. */
function table(canvas: Canvas, colour: Rgb, random: Random): void {
  for (let i = 0; i < 9; i++) {
    const y = random.int(0, PICTURE_SIZE)
    const tone = random.chance(0.5) ? ([255, 255, 255] as Rgb) : ([0, 0, 0] as Rgb)
    canvas.fill(rect(0, y, PICTURE_SIZE, y + random.int(2, 6)), mix(colour, tone, 0.08))
  }
}

/** A point inside a circle, kept away from its edge. */
function spot(random: Random, cx: number, cy: number, radius: number): [number, number] {
  const angle = random.next() * Math.PI * 2
  // The square root spreads points evenly by area: a draw of 0.25 lands at half the radius, which
  // encloses a quarter of the circle. Without it they would crowd the centre.
  const distance = Math.sqrt(random.next()) * radius
  return [cx + Math.cos(angle) * distance, cy + Math.sin(angle) * distance]
}

function drawTopping(
  canvas: Canvas,
  topping: Topping,
  area: Shape,
  cx: number,
  cy: number,
  r: number,
  random: Random,
) {
  const colour = hex(topping.colour)
  const dark = mix(colour, [0, 0, 0], 0.25)
  const light = mix(colour, [255, 255, 255], 0.35)
  for (let i = 0; i < topping.count; i++) {
    // Holds the centre back by the nominal size, but jitter and the long shapes can still pass the
    // edge, so the fills below are clipped to area.
    const [x, y] = spot(random, cx, cy, r - topping.size)
    const angle = random.next() * Math.PI
    // With draws from 0 to 1 this is 0.8 to 1.2 times the nominal size: 20 becomes 16 to 24.
    const size = topping.size * (0.8 + random.next() * 0.4)
    switch (topping.kind) {
      case 'slices':
        // The shadow, a little down and to the right, has to go first so that the slice covers the
        // rest of it.
        canvas.fill(clip(ellipse(x + 2, y + 3, size * 1.5, size * 0.75, angle), area), dark, 0.5)
        canvas.fill(clip(ellipse(x, y, size * 1.5, size * 0.75, angle), area), shaded(colour, x, y, size))
        canvas.fill(
          clip(
            stroke(
              [
                [x - size * Math.cos(angle), y - size * Math.sin(angle)],
                [x + size * Math.cos(angle), y + size * Math.sin(angle)],
              ],
              size * 0.18,
            ),
            area,
          ),
          light,
          0.6,
        )
        break
      case 'dots':
        canvas.fill(clip(circle(x, y, size), area), shaded(colour, x, y, size, 0.3))
        break
      case 'leaves':
        canvas.fill(clip(ellipse(x, y, size * 1.4, size * 0.6, angle), area), shaded(colour, x, y, size, 0.3))
        canvas.fill(
          clip(
            stroke(
              [
                [x - size * Math.cos(angle), y - size * Math.sin(angle)],
                [x + size * Math.cos(angle), y + size * Math.sin(angle)],
              ],
              1.5,
            ),
            area,
          ),
          light,
        )
        break
      case 'cubes':
        canvas.fill(
          clip(rect(x - size, y - size, x + size, y + size, size * 0.3), area),
          shaded(colour, x, y, size, 0.35),
        )
        break
      case 'eggs':
        // The white has a fixed colour; the topping's own colour goes to the yolk.
        canvas.fill(
          clip(ellipse(x, y, size * 1.3, size, angle), area),
          shaded(hex('#fbf7ec'), x, y, size, 0.12),
        )
        canvas.fill(clip(circle(x, y, size * 0.55), area), shaded(colour, x, y, size * 0.55, 0.25))
        break
      case 'rings':
        canvas.fill(clip(ring(x, y, size, size * 0.55), area), shaded(colour, x, y, size, 0.25))
        break
      case 'citrus':
        // Three nested discs for rind, pith and flesh, each smaller than the last so that a rim of
        // the one below stays visible; the flesh at 0.85 lets some of the pale pith through.
        canvas.fill(clip(circle(x, y, size), area), mix(colour, [0, 0, 0], 0.1))
        canvas.fill(clip(circle(x, y, size * 0.86), area), mix(colour, [255, 255, 255], 0.55))
        canvas.fill(clip(circle(x, y, size * 0.78), area), colour, 0.85)
        for (let segment = 0; segment < 8; segment++) {
          // Eight spokes 45 degrees apart, all turned by the piece's angle.
          const a = angle + (segment * Math.PI) / 4
          canvas.fill(
            clip(
              stroke(
                [
                  [x, y],
                  [x + Math.cos(a) * size * 0.78, y + Math.sin(a) * size * 0.78],
                ],
                2.5,
              ),
              area,
            ),
            light,
          )
        }
        break
      case 'strips': {
        const dx = Math.cos(angle) * size * 1.6
        const dy = Math.sin(angle) * size * 1.6
        canvas.fill(
          clip(
            stroke(
              [
                [x - dx, y - dy],
                [x + dx, y + dy],
              ],
              size * 0.6,
            ),
            area,
          ),
          shaded(colour, x, y, size, 0.3),
        )
        break
      }
    }
  }
}

function drawNoodles(
  canvas: Canvas,
  colour: Rgb,
  area: Shape,
  cx: number,
  cy: number,
  r: number,
  random: Random,
) {
  for (let i = 0; i < 26; i++) {
    // Strands run between 0.25 and 0.95 of r. In a bowl with r 138, an outer one can reach 131
    // plus a wobble of 10 plus half its width, 3.5, which is past the edge; hence the clip below.
    const radius = r * (0.25 + random.next() * 0.7)
    const start = random.next() * Math.PI * 2
    const sweep = 1.2 + random.next() * 2
    const wobble = 4 + random.next() * 6
    const points: [number, number][] = []
    for (let s = 0; s <= 24; s++) {
      const a = start + (sweep * s) / 24
      const rr = radius + Math.sin(s * 1.3) * wobble
      points.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr])
    }
    // The weight is 0 for even i, so half of the 26 strands keep the plain colour; of the odd ones
    // 3, 9, 15 and 21 are lightened and the rest browned, by 12%.
    const tone = mix(colour, i % 3 === 0 ? [255, 255, 255] : [120, 80, 30], 0.12 * (i % 2))
    canvas.fill(clip(stroke(points, 7), area), tone)
  }
}

function drawBase(
  canvas: Canvas,
  recipe: DishRecipe,
  area: Shape,
  cx: number,
  cy: number,
  r: number,
  random: Random,
) {
  const colour = hex(recipe.base.colour)
  switch (recipe.base.kind) {
    case 'broth':
    case 'liquid':
    case 'cream':
      // A lighter centre: 12% white in the middle, 9% halfway out and none at r. The max stops the
      // weight from going negative for edge pixels whose centre lies beyond r.
      canvas.fill(area, (x, y) =>
        mix(colour, [255, 255, 255], Math.max(0, 0.12 - (((x - cx) ** 2 + (y - cy) ** 2) / (r * r)) * 0.12)),
      )
      if (recipe.base.kind === 'broth')
        for (let i = 0; i < 14; i++) {
          const [x, y] = spot(random, cx, cy, r * 0.9)
          canvas.fill(clip(circle(x, y, 3 + random.next() * 6), area), [255, 220, 120], 0.35)
        }
      break
    case 'rice':
      canvas.fill(area, colour)
      for (let i = 0; i < 220; i++) {
        const [x, y] = spot(random, cx, cy, r * 0.95)
        canvas.fill(
          clip(ellipse(x, y, 4, 2, random.next() * Math.PI), area),
          mix(colour, [255, 255, 255], 0.6),
          0.8,
        )
      }
      break
    case 'pile':
    case 'greens':
    case 'bread':
      canvas.fill(area, colour)
      for (let i = 0; i < (recipe.base.kind === 'greens' ? 90 : 45); i++) {
        const [x, y] = spot(random, cx, cy, r * 0.92)
        const size = recipe.base.kind === 'greens' ? 18 : 14
        const tone = mix(colour, random.chance(0.5) ? [255, 255, 255] : [0, 0, 0], random.next() * 0.25)
        canvas.fill(
          clip(ellipse(x, y, size, size * 0.55, random.next() * Math.PI), area),
          shaded(tone, x, y, size, 0.3),
        )
      }
      break
  }
}

/** Two slices of a roll, cut side up, with the filling showing. */
function drawWraps(canvas: Canvas, recipe: DishRecipe, random: Random) {
  for (const [x, y, angle] of [
    [140, 190, -0.4],
    [250, 200, 0.5],
  ] as const) {
    canvas.fill(ellipse(x + 6, y + 8, 90, 62, angle), [0, 0, 0], 0.2)
    canvas.fill(ellipse(x, y, 90, 62, angle), shaded(hex(recipe.base.colour), x, y, 90, 0.2))
    // Doubles as the clipping area for the toppings, so they stay within the cut face.
    const filling = ellipse(x, y, 72, 46, angle)
    canvas.fill(filling, hex('#f4ead2'))
    // Half the count for each piece, rounded up, so 5 become 3 and 3. The generator runs on
    // between them, so the two halves are scattered differently.
    for (const topping of recipe.toppings)
      drawTopping(canvas, { ...topping, count: Math.ceil(topping.count / 2) }, filling, x, y, 60, random)
  }
}

/** A sandwich cut corner to corner: two toast triangles, the layers showing along the cut. */
function drawToast(canvas: Canvas, recipe: DishRecipe) {
  const crust = hex(recipe.base.colour)
  const crumb = mix(crust, [255, 255, 255], 0.6)
  const layers = recipe.toppings.map((topping) => hex(topping.colour))
  // In each half the first point is the right-angled corner and the other two are the ends of the
  // cut, an order the filling below relies on.
  const halves: [number, number][][] = [
    [
      [70, 80],
      [290, 80],
      [70, 300],
    ],
    [
      [330, 330],
      [330, 110],
      [110, 330],
    ],
  ]
  for (const [a, b, c] of halves as [[number, number], [number, number], [number, number]][]) {
    canvas.fill(polygon([a, b, c].map(([x, y]) => [x + 8, y + 10] as [number, number])), [0, 0, 0], 0.2)
    canvas.fill(polygon([a, b, c]), crust)
    const centre = [(a[0] + b[0] + c[0]) / 3, (a[1] + b[1] + c[1]) / 3]
    // Moves a corner the fraction t of its way to the centroid: 0 leaves it in place and 1 reaches
    // the centroid.
    const inset = (p: [number, number], t: number): [number, number] => [
      p[0] + (centre[0]! - p[0]) * t,
      p[1] + (centre[1]! - p[1]) * t,
    ]
    canvas.fill(
      polygon([inset(a, 0.12), inset(b, 0.12), inset(c, 0.12)]),
      shaded(crumb, centre[0]!, centre[1]!, 120, 0.1),
    )
    // the filling along the cut edge b–c
    layers.forEach((colour, index) => {
      // Each layer lies 0.07 nearer the centroid, about 3.6 pixels, while the strokes are 13 wide.
      // A later layer thus covers much of the one before and leaves a thin band of it towards the
      // cut.
      const t = 0.07 + index * 0.07
      canvas.fill(stroke([inset(b, t), inset(c, t)], 13), colour)
    })
  }
}

/** Paints one dish; the same recipe and seed always give the same pixels. */
export function paintDish(recipe: DishRecipe, seed: number): Canvas {
  const random = createRandom(seed)
  const size = PICTURE_SIZE
  const c = size / 2
  const canvas = new Canvas(size, size, hex(recipe.table))
  table(canvas, hex(recipe.table), random)
  const vessel = hex(recipe.vesselColour)

  // The board's 0 is not drawn with: that branch uses rectangles, and the function returns before
  // the round food area is built.
  const outer = recipe.vessel === 'cup' ? 130 : recipe.vessel === 'board' ? 0 : 172
  if (recipe.vessel === 'board') {
    canvas.fill(rect(44, 70, 364, 340, 26), [0, 0, 0], 0.18)
    canvas.fill(rect(36, 60, 356, 330, 26), vessel)
    canvas.fill(rect(316, 180, 340, 210, 12), mix(vessel, [0, 0, 0], 0.3))
  } else {
    canvas.fill(circle(c + 10, c + 14, outer), [0, 0, 0], 0.2)
    canvas.fill(circle(c, c, outer), shaded(vessel, c, c, outer, 0.12))
    if (recipe.band) canvas.fill(ring(c, c, outer - 8, outer - 20), hex(recipe.band))
  }

  const inner =
    recipe.vessel === 'bowl' ? 138 : recipe.vessel === 'plate' ? 118 : recipe.vessel === 'cup' ? 112 : 0
  if (recipe.vessel === 'board') {
    // On a board, a base of any kind other than wrap becomes toast.
    if (recipe.base.kind === 'wrap') drawWraps(canvas, recipe, random)
    else drawToast(canvas, recipe)
    return canvas
  }

  const area = circle(c, c, inner)
  if (recipe.vessel === 'bowl') canvas.fill(ring(c, c, inner + 6, inner), mix(vessel, [0, 0, 0], 0.15))
  drawBase(canvas, recipe, area, c, c, inner, random)
  if (recipe.noodles) drawNoodles(canvas, hex(recipe.noodles), area, c, c, inner, random)
  for (const topping of recipe.toppings) drawTopping(canvas, topping, area, c, c, inner, random)
  if (recipe.vessel === 'cup') {
    // a highlight on the drink and the straw leaning out of the cup
    canvas.fill(clip(ellipse(c - 40, c - 50, 50, 22, -0.6), area), [255, 255, 255], 0.25)
    // The shadow goes first, 6 pixels right of and below the straw and a little wider. Neither is
    // clipped to area, since the straw leans out past the cup's rim.
    if (recipe.straw) {
      canvas.fill(
        stroke(
          [
            [c + 20, c - 10],
            [c + 150, c - 170],
          ],
          22,
        ),
        [0, 0, 0],
        0.15,
      )
      canvas.fill(
        stroke(
          [
            [c + 14, c - 16],
            [c + 144, c - 176],
          ],
          20,
        ),
        hex(recipe.straw),
      )
    }
  }
  return canvas
}
