/** Demo dishes the simulated customers order from. Prices in fen (1/100 yuan). */
export interface MenuDish {
  title: string
  /**
   * Base amount before any specification or add-on. A dish at 2800 with 大份 at 400 and 加蛋 at 200
   * comes to 3400 fen, or 34 yuan.
   */
  price: number
  /** one is chosen, with its extra price; empty: no specification */
  standards: readonly (readonly [string, number])[]
  /** add-ons, any of them, each with its price */
  attaches: readonly (readonly [string, number])[]
}

/**
 * The zero-priced specification is not necessarily first: 大份 at 400 precedes 中份 at 0. Where every
 * specification costs 0, as with 微辣 and 中辣, the choice matters but the price stays the same. An
 * add-on can also be free, like 加醋.
 */
export const NOODLE_MENU: readonly MenuDish[] = [
  {
    title: '红烧牛肉面',
    price: 2800,
    standards: [
      ['大份', 400],
      ['中份', 0],
    ],
    attaches: [
      ['加蛋', 200],
      ['加牛肉', 800],
    ],
  },
  {
    title: '番茄鸡蛋盖饭',
    price: 1800,
    standards: [
      ['大份', 300],
      ['标准份', 0],
    ],
    attaches: [['加饭', 100]],
  },
  {
    title: '宫保鸡丁',
    price: 3200,
    standards: [
      ['微辣', 0],
      ['中辣', 0],
      ['特辣', 0],
    ],
    attaches: [],
  },
  {
    title: '麻婆豆腐',
    price: 1600,
    standards: [
      ['微辣', 0],
      ['中辣', 0],
    ],
    attaches: [['加米饭', 200]],
  },
  { title: '鱼香肉丝', price: 2600, standards: [], attaches: [['加米饭', 200]] },
  { title: '酸辣土豆丝', price: 1200, standards: [], attaches: [] },
  {
    title: '扬州炒饭',
    price: 1900,
    standards: [
      ['大份', 300],
      ['标准份', 0],
    ],
    attaches: [['加火腿', 300]],
  },
  { title: '凉拌黄瓜', price: 800, standards: [], attaches: [] },
  {
    title: '冰镇酸梅汤',
    price: 600,
    standards: [
      ['中杯', 0],
      ['大杯', 200],
    ],
    attaches: [],
  },
  {
    title: '手工水饺（猪肉白菜）',
    price: 2200,
    standards: [
      ['15只', 0],
      ['20只', 600],
    ],
    attaches: [['加醋', 0]],
  },
]

/**
 * Follows the same rule as the noodle menu: each dish with specifications has at least one at no
 * extra charge. Here only 照烧鸡腿饭 has a specification that raises the price, by 500 for 大份.
 */
export const SALAD_MENU: readonly MenuDish[] = [
  {
    title: '牛油果鸡胸沙拉',
    price: 3600,
    standards: [
      ['油醋汁', 0],
      ['千岛酱', 0],
      ['和风酱', 0],
    ],
    attaches: [['加溏心蛋', 300]],
  },
  {
    title: '烟熏三文鱼波奇碗',
    price: 4200,
    standards: [
      ['藜麦饭', 0],
      ['糙米饭', 0],
    ],
    attaches: [['加三文鱼', 1200]],
  },
  {
    title: '田园蔬菜沙拉',
    price: 2200,
    standards: [
      ['油醋汁', 0],
      ['芝麻酱', 0],
    ],
    attaches: [['加鸡胸肉', 800]],
  },
  {
    title: '照烧鸡腿饭',
    price: 2900,
    standards: [
      ['标准份', 0],
      ['大份', 500],
    ],
    attaches: [],
  },
  { title: '全麦金枪鱼三明治', price: 2500, standards: [], attaches: [['加芝士', 300]] },
  {
    title: '鲜榨橙汁',
    price: 1500,
    standards: [
      ['常温', 0],
      ['少冰', 0],
    ],
    attaches: [],
  },
  {
    title: '希腊酸奶杯',
    price: 1800,
    standards: [],
    attaches: [
      ['加蓝莓', 400],
      ['加燕麦', 200],
    ],
  },
]

/** The salad shop orders from the salad menu; every other shop from the noodle house's. */
export function menuOf(merchantTitle: string): readonly MenuDish[] {
  // Either word anywhere in the title is enough to select the salad menu. Any other title, even an
  // empty one, falls through to the noodle menu, so the result is never undefined.
  return /沙拉|轻食/.test(merchantTitle) ? SALAD_MENU : NOODLE_MENU
}
