/**
 * The pictures the app itself shows from /static: empty states and payment-source icons.
 * Opaque, so each is drawn on the background it is shown on.
 */
import { Canvas, circle, hex, polygon, rect, ring, stroke, type Rgb } from './canvas.ts'

const PAGE = hex('#f7f8fa')
const WHITE = hex('#ffffff')
const BLUE = hex('#1989fa')
const PALE_BLUE = hex('#e8f3ff')
const LINE_GREY = hex('#dcdee0')

/** An empty order list: a receipt with a folded corner on a pale disc. */
function emptyOrders(): Canvas {
  const canvas = new Canvas(240, 240, PAGE)
  canvas.fill(circle(120, 126, 92), PALE_BLUE)
  canvas.fill(rect(74, 48, 170, 186, 12), hex('#c8def7'))
  canvas.fill(rect(70, 42, 166, 180, 12), WHITE)
  canvas.fill(
    polygon([
      [140, 42],
      [166, 42],
      [166, 68],
    ]),
    hex('#d6e6f8'),
  )
  for (const [y, length] of [
    [78, 64],
    [100, 52],
    [122, 64],
    [144, 36],
  ] as const)
    canvas.fill(
      stroke(
        [
          [88, y],
          [88 + length, y],
        ],
        8,
      ),
      LINE_GREY,
    )
  canvas.fill(circle(164, 170, 26), BLUE)
  canvas.fill(
    stroke(
      [
        [152, 170],
        [161, 179],
        [177, 162],
      ],
      7,
    ),
    WHITE,
  )
  return canvas
}

/** No shop yet: a small shop front with a striped awning on a pale disc. */
function emptyShops(): Canvas {
  const canvas = new Canvas(240, 240, PAGE)
  canvas.fill(circle(120, 126, 92), PALE_BLUE)
  canvas.fill(rect(66, 96, 174, 184, 8), WHITE)
  for (let i = 0; i < 6; i++) {
    const x0 = 58 + i * 20.7
    canvas.fill(rect(x0, 70, x0 + 20.7, 100, 0), i % 2 === 0 ? BLUE : hex('#8cc4fc'))
    canvas.fill(circle(x0 + 10.35, 100, 10.35), i % 2 === 0 ? BLUE : hex('#8cc4fc'))
  }
  canvas.fill(rect(56, 62, 184, 72, 5), hex('#1570d0'))
  canvas.fill(rect(84, 130, 116, 184, 4), hex('#c8def7'))
  canvas.fill(rect(128, 128, 160, 156, 4), hex('#c8def7'))
  return canvas
}

/** A payment source: a rounded square in the source's colour with its white mark, on a white card. */
function sourceIcon(colour: Rgb, mark: (canvas: Canvas) => void): Canvas {
  const canvas = new Canvas(64, 64, WHITE)
  canvas.fill(rect(2, 2, 62, 62, 14), colour)
  mark(canvas)
  return canvas
}

const alipay = () =>
  sourceIcon(hex('#1677ff'), (canvas) => {
    // the character 支 reduced to its strokes
    canvas.fill(
      stroke(
        [
          [18, 20],
          [46, 20],
        ],
        5,
      ),
      WHITE,
    )
    canvas.fill(
      stroke(
        [
          [32, 12],
          [32, 30],
        ],
        5,
      ),
      WHITE,
    )
    canvas.fill(
      stroke(
        [
          [17, 32],
          [45, 32],
          [24, 52],
        ],
        5,
      ),
      WHITE,
    )
    canvas.fill(
      stroke(
        [
          [26, 36],
          [48, 52],
        ],
        5,
      ),
      WHITE,
    )
  })

const wechatPay = () =>
  sourceIcon(hex('#07c160'), (canvas) => {
    canvas.fill(ring(32, 32, 19, 14), WHITE)
    canvas.fill(
      stroke(
        [
          [22, 32],
          [29, 39],
          [43, 25],
        ],
        5,
      ),
      WHITE,
    )
  })

const balance = () =>
  sourceIcon(hex('#ff976a'), (canvas) => {
    canvas.fill(rect(14, 20, 50, 46, 6), WHITE)
    canvas.fill(rect(34, 28, 52, 38, 4), hex('#ff976a'))
    canvas.fill(circle(40, 33, 2.5), WHITE)
  })

export interface AppPicture {
  /** path under server/static, served as /static/<file> */
  file: string
  paint: () => Canvas
}

export const APP_PICTURES: readonly AppPicture[] = [
  { file: 'empty/order.png', paint: emptyOrders },
  { file: 'empty/none.png', paint: emptyShops },
  { file: 'alipay.png', paint: alipay },
  { file: 'wxpay.png', paint: wechatPay },
  { file: 'yue.png', paint: balance },
]
