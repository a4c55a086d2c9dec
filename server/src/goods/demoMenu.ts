/*
 * Holds the demo menus of two shops as plain data: categories in display order, each with its
 * goods, prices, options and picture recipes. The recipe helpers are called while the module
 * loads, so every `dish` is a finished value by the time a menu is read. `DEMO_MENUS` gathers both
 * menus for code that walks them all, such as `fillShop`, which takes names, prices and pictures
 * from it in turn. Option groups used by several goods are shared constants, so a change to one
 * reaches each dish that lists it.
 */
import type { DishRecipe } from '../files/pictures/dishes.ts'
import {
  FOOD as F,
  dessert,
  drink,
  grainBowl,
  noodles,
  rice,
  salad,
  sandwich,
  soup,
  stirFry,
  top,
  wrap,
} from '../files/pictures/recipes.ts'
import type { Promotion } from './promotions.ts'

/** One demo goods: what the shop sells and how its picture is drawn. */
export interface DemoGoods {
  /**
   * Different for each of the demo goods. `fillShop` reuses titles in turn and adds a running
   * number, so its copies stay apart too: the first becomes 红烧牛肉面 1号, and with 40 demo goods the
   * 41st becomes 红烧牛肉面 41号.
   */
  title: string
  describe: string
  /** file name of its picture under demo/goods/ */
  picture: string
  /**
   * The recipe belongs to the file named in `picture`, so the two should be changed together.
   * `fillShop` stores just the picture's key and does not touch the recipe.
   */
  dish: DishRecipe
  /**
   * In yuan, while the goods table keeps fen: `fillShop` multiplies by 100 and rounds, so that a
   * decimal price cannot leave a fraction of a fen. It then adds 0 to 300 fen by position. The
   * first dish at 24 gives 2400, and the second at 22 gives 2200 + 50 = 2250.
   */
  price: number
  /**
   * In yuan like `price`. The soups, cold dishes, drinks and desserts leave it out, so a reader of
   * the menus has to handle undefined.
   */
  boxFee?: number
  /**
   * A dish may carry several of these at once, as 红烧牛肉面 does, or leave the field out; the type
   * allows no other words.
   */
  tags?: readonly ('recommend' | 'hot' | 'new')[]
  /** limited stock; 0 is sold out */
  stock?: number
  /**
   * Set to true on one dish in each menu, 老北京炸酱面 and 墨西哥鸡肉卷, and left out elsewhere, so undefined
   * has to be read like false. It is separate from `stock`: neither of those two dishes has a
   * stock limit.
   */
  off?: boolean
  /** attributes with, per value, the extra price over `price` */
  specs?: readonly (readonly [string, readonly (readonly [string, number])[]])[]
  /**
   * The noodle menu has one promotion of each of the types 1, 2 and 3; the salad menu has a single
   * one of type 1. What `discount` holds differs with the type, so the number cannot be read
   * without it: 8.8 stands beside type 1 on a dish of 22, and 19.9 beside type 2 on a dish of 26.
   */
  promotion?: Promotion
  /**
   * Same shape as `specs`: a group name, then pairs of a value's name and its amount. Amounts are
   * in yuan and may have decimals, such as 1.5 for 馒头. Unlike in `specs`, no value here has the
   * amount 0. A dish can have both, as 红烧牛肉面 does.
   */
  attaches?: readonly (readonly [string, readonly (readonly [string, number])[]])[]
  /** a price change waiting for the platform: selling price, supply price */
  applying?: readonly [number, number]
}

/**
 * One category with its goods nested inside. Goods carry no category id of their own, so the
 * nesting alone says where a dish belongs, and moving an entry to another array moves the dish.
 */
export interface DemoCategory {
  title: string
  description: string
  /**
   * The recommendation index: larger comes first, and null goes after all that have one. Both
   * menus are written in that order already, from 100 downwards, so the arrays read as the shop's
   * list does. Steps of ten leave room to put a category in between.
   */
  sort: number | null
  /**
   * 1 is shown and 2 is hidden. The noodle menu hides its last two categories, 夜宵 and 新品试吃; the
   * salad menu shows all of its own. `fillShop` takes titles from hidden categories as well, but
   * makes every new one shown.
   */
  status: 1 | 2
  /**
   * Optional, and in both menus it comes together with `bg`: a category has both or neither. Three
   * categories in each menu have the pair, so lists with and without icons both occur.
   */
  icon?: string
  bg?: string
  /**
   * May be empty, as in 新品试吃. Flattening the menus then just yields nothing for that category,
   * while its title still counts among the category titles.
   */
  goods: readonly DemoGoods[]
}

/**
 * A menu is tied to its shop by position, not by a stored id, so the order of the seeded shops
 * matters: 0 is the first by id and 1 the second.
 */
export interface DemoShopMenu {
  /** the shop's index among the seeded shops, by id */
  shop: number
  /**
   * `fillShop` flattens these in array order, so inserting a category or a dish shifts which name,
   * price and picture each later filler entry gets.
   */
  categories: readonly DemoCategory[]
  /** the platform's supply price as a share of the selling price; only for the purchasing scheme */
  supplyShare?: number
}

/**
 * Every value costs nothing extra, so the choice leaves the price alone. `as const` keeps the
 * nested pairs as readonly tuples; without it they would widen to plain arrays of mixed types and
 * no longer fit `specs`. Dishes with a different choice of heat, such as 麻婆豆腐 with two levels,
 * write their own 辣度 group instead.
 */
const SPICE = [
  '辣度',
  [
    ['微辣', 0],
    ['中辣', 0],
    ['特辣', 0],
  ],
] as const
/**
 * The larger portion adds 4 yuan, so a dish at 24 costs 28 as 大份, and 标准份 keeps the listed price.
 * Three dishes of the noodle menu share this group. 干煸四季豆 has its own 份量 with other names and a
 * surcharge of 6, so an edit here does not reach it.
 */
const SIZE = [
  '份量',
  [
    ['大份', 4],
    ['标准份', 0],
  ],
] as const
/**
 * The one option group used by both menus: 冰镇酸梅汤 and 珍珠奶茶 in the first, 鲜榨橙汁 in the second. The
 * large cup adds 4 yuan, so the juice at 15 costs 19. Changing a name or an amount here therefore
 * changes goods in two shops.
 */
const CUP = [
  '杯型',
  [
    ['大杯', 4],
    ['中杯', 0],
  ],
] as const

/**
 * Eight categories with 25 goods, arranged so that most states of a dish occur: limited stock (20
 * and 5), sold out (0), taken off, tagged, and with each promotion type. 夜宵 is a hidden category
 * that still holds a dish, and 新品试吃 is hidden, empty and without an index, so it sorts last. There
 * is no `supplyShare` and no pending price change here; those cases are in the salad menu. When
 * editing, keep one example of each state, because a demo or a check may look for it.
 */
export const NOODLE_MENU: DemoShopMenu = {
  shop: 0,
  categories: [
    {
      title: '店长推荐',
      description: '本店最受欢迎的招牌菜',
      sort: 100,
      status: 1,
      icon: 'fire-o',
      bg: '#ee0a24',
      goods: [
        {
          title: '红烧牛肉面',
          describe: '慢炖四小时的牛腱子，手工拉面，汤头浓郁',
          picture: 'braised-beef-noodles.png',
          dish: noodles('#9c5a2b', '#f3dba0', [
            top('slices', F.beef, 7, 20),
            top('dots', F.scallion, 30, 4),
            top('leaves', F.cilantro, 6, 8),
          ]),
          price: 24,
          boxFee: 1,
          tags: ['hot', 'recommend'],
          specs: [
            SIZE,
            [
              '辣度',
              [
                ['不辣', 0],
                ['微辣', 0],
              ],
            ],
          ],
          attaches: [
            [
              '加料',
              [
                ['加煎蛋', 2],
                ['加牛肉', 8],
                ['加面', 3],
              ],
            ],
          ],
        },
        {
          title: '招牌卤肉饭',
          describe: '肥瘦相间的五花肉慢卤入味，配卤蛋和青菜',
          picture: 'braised-pork-rice.png',
          dish: rice([
            top('cubes', F.pork, 26, 11),
            top('eggs', F.yolk, 2, 26),
            top('leaves', F.bean, 5, 16),
          ]),
          price: 22,
          boxFee: 1,
          tags: ['hot'],
          promotion: { types: 1, discount: 8.8, order_limit: 2 },
        },
        {
          title: '宫保鸡丁',
          describe: '鸡腿肉丁、花生米与干辣椒同炒，酸甜微辣',
          picture: 'kung-pao-chicken.png',
          dish: stirFry('#c9874a', [
            top('cubes', F.chicken, 24, 12),
            top('dots', F.peanut, 26, 7),
            top('strips', F.chili, 10, 8),
            top('dots', F.scallion, 14, 5),
          ]),
          price: 32,
          boxFee: 2,
          tags: ['recommend'],
          specs: [SPICE],
        },
      ],
    },
    {
      title: '面食',
      description: '每日现拉现煮',
      sort: 90,
      status: 1,
      icon: 'hot-o',
      bg: '#ff976a',
      goods: [
        {
          title: '兰州牛肉拉面',
          describe: '一清二白三红四绿，汤清味鲜',
          picture: 'lanzhou-noodles.png',
          dish: noodles(
            '#e6c27a',
            '#f6e3b4',
            [
              top('slices', F.beef, 4, 16),
              top('strips', F.chili, 8, 6),
              top('leaves', F.cilantro, 10, 8),
              top('rings', '#f3f0e0', 5, 9),
            ],
            '#b8462e',
          ),
          price: 18,
          boxFee: 1,
        },
        {
          title: '重庆酸辣粉',
          describe: '红薯粉劲道爽滑，酸辣开胃',
          picture: 'hot-sour-noodles.png',
          dish: noodles(
            '#b8321f',
            '#d9c7a4',
            [top('dots', F.peanut, 20, 6), top('dots', F.scallion, 26, 4), top('leaves', F.bean, 4, 12)],
            '#2f2f2f',
          ),
          price: 14,
          boxFee: 1,
          stock: 20,
        },
        {
          title: '番茄牛腩面',
          describe: '新鲜番茄熬汤，牛腩软烂',
          picture: 'tomato-brisket-noodles.png',
          dish: noodles('#d6542f', '#f3dba0', [
            top('cubes', F.beef, 9, 13),
            top('slices', F.tomato, 5, 14),
            top('dots', F.scallion, 18, 4),
          ]),
          price: 26,
          boxFee: 1,
          tags: ['new'],
          promotion: { types: 2, discount: 19.9, order_limit: 0 },
        },
        {
          title: '四川担担面',
          describe: '芝麻酱、肉臊与红油，拌匀再吃',
          picture: 'dan-dan-noodles.png',
          dish: noodles(
            '#a8361e',
            '#f0d9a0',
            [top('dots', F.pork, 40, 5), top('leaves', F.bean, 4, 14), top('dots', F.peanut, 12, 5)],
            '#1f5c3a',
          ),
          price: 16,
          boxFee: 1,
          stock: 0,
        },
        {
          title: '老北京炸酱面',
          describe: '黄酱肉丁，配黄瓜丝豆芽',
          picture: 'zhajiang-noodles.png',
          dish: noodles(
            '#efe2c4',
            '#f3e2b4',
            [
              top('cubes', '#5a3418', 14, 10),
              top('strips', F.cucumber, 14, 7),
              top('strips', '#f5f1dc', 8, 6),
            ],
            '#3d6fb6',
          ),
          price: 20,
          boxFee: 1,
          off: true,
        },
      ],
    },
    {
      title: '盖饭炒饭',
      description: '米饭可免费加一次',
      sort: 80,
      status: 1,
      goods: [
        {
          title: '番茄鸡蛋盖饭',
          describe: '酸甜番茄炒嫩滑鸡蛋',
          picture: 'tomato-egg-rice.png',
          dish: rice(
            [
              top('slices', F.tomato, 10, 16),
              top('leaves', '#f7cf4a', 12, 18),
              top('dots', F.scallion, 12, 4),
            ],
            '#8b6b4a',
          ),
          price: 18,
          boxFee: 1,
          specs: [SIZE],
        },
        {
          title: '扬州炒饭',
          describe: '虾仁、火腿、青豆、鸡蛋，粒粒分明',
          picture: 'yangzhou-fried-rice.png',
          dish: stirFry(
            '#eacb78',
            [
              top('dots', '#f0b23a', 40, 5),
              top('dots', F.bean, 24, 5),
              top('cubes', '#d9765f', 16, 6),
              top('rings', F.shrimp, 6, 10),
            ],
            '#9a7552',
          ),
          price: 19,
          boxFee: 1,
          tags: ['recommend'],
          specs: [
            SIZE,
            [
              '加蛋',
              [
                ['不加', 0],
                ['加一个', 2],
              ],
            ],
          ],
        },
        {
          title: '鱼香肉丝盖饭',
          describe: '木耳、胡萝卜与里脊丝，鱼香味浓',
          picture: 'fish-flavoured-pork-rice.png',
          dish: rice(
            [top('strips', '#b5532c', 22, 8), top('strips', F.carrot, 10, 6), top('strips', '#2b2420', 8, 7)],
            '#7d5d44',
          ),
          price: 22,
          boxFee: 1,
        },
        {
          title: '咖喱鸡肉饭',
          describe: '日式咖喱，土豆胡萝卜炖得软糯',
          picture: 'curry-chicken-rice.png',
          dish: rice(
            [
              top('slices', '#d99a2b', 10, 24),
              top('cubes', F.potato, 8, 12),
              top('cubes', F.carrot, 8, 9),
              top('cubes', F.chicken, 8, 12),
            ],
            '#a38a6a',
          ),
          price: 24,
          boxFee: 1,
          stock: 5,
        },
        {
          title: '黑椒牛柳饭',
          describe: '牛里脊配洋葱青椒，黑椒汁现炒',
          picture: 'black-pepper-beef-rice.png',
          dish: rice(
            [top('strips', '#6b3a22', 18, 9), top('strips', '#5aa043', 8, 7), top('rings', '#e8d7b8', 6, 11)],
            '#5f4838',
          ),
          price: 28,
          boxFee: 1,
          promotion: { types: 3, discount: 3, order_limit: 1 },
        },
      ],
    },
    {
      title: '家常小炒',
      description: '下饭必点',
      sort: 70,
      status: 1,
      goods: [
        {
          title: '麻婆豆腐',
          describe: '麻辣鲜香烫，配一碗米饭正好',
          picture: 'mapo-tofu.png',
          dish: stirFry(
            '#b8321f',
            [top('cubes', F.tofu, 20, 13), top('dots', F.pork, 24, 4), top('dots', F.scallion, 20, 4)],
            '#4a3b30',
          ),
          price: 16,
          boxFee: 1,
          specs: [
            [
              '辣度',
              [
                ['微辣', 0],
                ['中辣', 0],
              ],
            ],
          ],
          attaches: [
            [
              '主食',
              [
                ['米饭', 2],
                ['馒头', 1.5],
              ],
            ],
          ],
        },
        {
          title: '鱼香肉丝',
          describe: '经典川菜，咸甜酸辣兼备',
          picture: 'fish-flavoured-pork.png',
          dish: stirFry('#b5532c', [
            top('strips', '#c2653a', 26, 9),
            top('strips', F.carrot, 12, 6),
            top('strips', '#2b2420', 10, 7),
            top('strips', F.bean, 8, 6),
          ]),
          price: 26,
          boxFee: 2,
          attaches: [['主食', [['米饭', 2]]]],
        },
        {
          title: '酸辣土豆丝',
          describe: '脆爽土豆丝，醋香十足',
          picture: 'hot-sour-potato.png',
          dish: stirFry(
            F.potato,
            [top('strips', '#f5dc8c', 40, 6), top('strips', F.chili, 10, 5), top('strips', F.bean, 6, 5)],
            '#7a5c45',
          ),
          price: 12,
          boxFee: 1,
        },
        {
          title: '干煸四季豆',
          describe: '煸至起皱，配肉末和芽菜',
          picture: 'dry-fried-beans.png',
          dish: stirFry(
            '#5c8a3a',
            [top('strips', '#6e9c45', 30, 8), top('dots', F.pork, 20, 4), top('strips', F.chili, 6, 5)],
            '#6b533f',
          ),
          price: 20,
          boxFee: 1,
          stock: 0,
          specs: [
            [
              '份量',
              [
                ['小份', 0],
                ['大份', 6],
              ],
            ],
          ],
        },
      ],
    },
    {
      title: '汤品凉菜',
      description: '',
      sort: 60,
      status: 1,
      goods: [
        {
          title: '紫菜蛋花汤',
          describe: '清淡鲜美',
          picture: 'seaweed-egg-soup.png',
          dish: soup('#e9d6a6', [
            top('leaves', '#f6d75a', 14, 18),
            top('leaves', F.seaweed, 12, 14),
            top('dots', F.scallion, 16, 4),
          ]),
          price: 6,
        },
        {
          title: '凉拌黄瓜',
          describe: '蒜香拍黄瓜，清爽解腻',
          picture: 'smashed-cucumber.png',
          dish: stirFry(
            '#8fc46a',
            [top('cubes', F.cucumber, 18, 14), top('dots', '#f2f0e4', 14, 4), top('strips', F.chili, 6, 5)],
            '#5a4a3a',
          ),
          price: 8,
        },
        {
          title: '皮蛋豆腐',
          describe: '嫩豆腐配松花蛋，淋香油酱汁',
          picture: 'century-egg-tofu.png',
          dish: stirFry(
            '#f1e2bd',
            [top('cubes', F.tofu, 10, 18), top('slices', '#3b3226', 8, 14), top('dots', F.scallion, 18, 4)],
            '#3f4a52',
          ),
          price: 10,
        },
      ],
    },
    {
      title: '饮品',
      description: '冰饮可选少冰',
      sort: 50,
      status: 1,
      icon: 'like-o',
      bg: '#1989fa',
      goods: [
        {
          title: '冰镇酸梅汤',
          describe: '乌梅山楂熬制，消暑解腻',
          picture: 'sour-plum-drink.png',
          dish: drink('#6e2a1f', [top('cubes', F.ice, 5, 20), top('leaves', '#5aa043', 2, 12)], '#e0463a'),
          price: 6,
          specs: [
            CUP,
            [
              '温度',
              [
                ['常温', 0],
                ['冰镇', 0],
              ],
            ],
          ],
        },
        {
          title: '港式柠檬茶',
          describe: '锡兰红茶配新鲜香水柠檬',
          picture: 'lemon-tea.png',
          dish: drink('#a8561e', [top('citrus', F.lemon, 3, 26), top('cubes', F.ice, 4, 18)], '#f5c542'),
          price: 9,
          tags: ['new'],
        },
        {
          title: '珍珠奶茶',
          describe: '黑糖珍珠，现煮茶底',
          picture: 'bubble-milk-tea.png',
          dish: drink('#c89a6a', [top('dots', F.pearl, 34, 9)], '#2f2f2f'),
          price: 12,
          specs: [
            CUP,
            [
              '甜度',
              [
                ['标准糖', 0],
                ['半糖', 0],
                ['无糖', 0],
              ],
            ],
          ],
        },
        {
          title: '现磨豆浆',
          describe: '每日早晨现磨',
          picture: 'soy-milk.png',
          dish: drink('#f1e4c6', [], '#8fbf5a'),
          price: 4,
          stock: 0,
        },
      ],
    },
    {
      title: '夜宵',
      description: '21:00 以后供应',
      sort: 20,
      status: 2,
      goods: [
        {
          title: '鲜肉小馄饨',
          describe: '皮薄馅嫩，紫菜虾皮汤底',
          picture: 'wonton-soup.png',
          dish: soup(
            '#efdcae',
            [top('eggs', '#f8f1e0', 9, 22), top('leaves', F.seaweed, 8, 12), top('dots', F.scallion, 20, 4)],
            '#3d6fb6',
          ),
          price: 15,
          boxFee: 1,
        },
      ],
    },
    { title: '新品试吃', description: '即将上线的新菜', sort: null, status: 2, goods: [] },
  ],
}

/**
 * Six shown categories with 15 goods for the second shop, the one menu with a `supplyShare`: at
 * 0.7, a salad sold at 32 has a supply price of 22.4. 经典凯撒沙拉 has the only pending change, from 28
 * to a selling price of 26 with a supply price of 18.5. That second number is written out and not
 * derived, since 0.7 of 26 would be 18.2. Every option group keeps one value at 0, as in the
 * noodle menu, so the listed price can always be had.
 */
export const SALAD_MENU: DemoShopMenu = {
  shop: 1,
  supplyShare: 0.7,
  categories: [
    {
      title: '人气推荐',
      description: '轻食控都在点',
      sort: 100,
      status: 1,
      icon: 'star-o',
      bg: '#07c160',
      goods: [
        {
          title: '牛油果鸡胸沙拉',
          describe: '低温慢煮鸡胸，牛油果、溏心蛋与混合生菜',
          picture: 'avocado-chicken-salad.png',
          dish: salad([
            top('slices', F.avocado, 6, 20),
            top('slices', F.chicken, 6, 18),
            top('eggs', F.yolk, 2, 20),
            top('dots', F.tomato, 8, 9),
          ]),
          price: 32,
          boxFee: 2,
          tags: ['hot', 'recommend'],
          specs: [
            [
              '份量',
              [
                ['标准', 0],
                ['加量', 8],
              ],
            ],
            [
              '酱汁',
              [
                ['油醋汁', 0],
                ['千岛酱', 0],
                ['低脂芝麻酱', 0],
              ],
            ],
          ],
        },
        {
          title: '香煎三文鱼轻食碗',
          describe: '挪威三文鱼配糙米和时蔬',
          picture: 'salmon-bowl.png',
          dish: grainBowl('#b89f74', [
            top('slices', F.salmon, 5, 24),
            top('slices', F.avocado, 4, 16),
            top('dots', F.corn, 20, 5),
            top('leaves', F.kale, 8, 14),
          ]),
          price: 42,
          boxFee: 2,
          promotion: { types: 1, discount: 9, order_limit: 0 },
        },
      ],
    },
    {
      title: '能量沙拉',
      description: '每份都标注了热量',
      sort: 90,
      status: 1,
      goods: [
        {
          title: '经典凯撒沙拉',
          describe: '罗马生菜、面包丁、帕玛森芝士',
          picture: 'caesar-salad.png',
          dish: salad(
            [top('cubes', '#e3b76a', 14, 9), top('dots', '#f6f0dc', 30, 4), top('slices', F.chicken, 4, 16)],
            '#c89b6a',
            '#efe6d6',
            '#b5d77a',
          ),
          price: 28,
          boxFee: 2,
          applying: [26, 18.5],
        },
        {
          title: '藜麦鲜虾沙拉',
          describe: '白灼鲜虾、三色藜麦与芒果',
          picture: 'quinoa-shrimp-salad.png',
          dish: salad(
            [top('rings', F.shrimp, 7, 15), top('dots', F.quinoa, 40, 4), top('cubes', F.mango, 8, 9)],
            '#2f2f2f',
          ),
          price: 36,
          boxFee: 2,
          tags: ['new'],
        },
        {
          title: '金枪鱼玉米沙拉',
          describe: '水浸金枪鱼、甜玉米和紫甘蓝',
          picture: 'tuna-corn-salad.png',
          dish: salad(
            [top('cubes', F.tuna, 12, 10), top('dots', F.corn, 40, 5), top('strips', '#7a3d8f', 10, 7)],
            '#4f7fb8',
            '#e3dccf',
            '#7fb24a',
          ),
          price: 30,
          boxFee: 2,
          stock: 0,
        },
        {
          title: '田园时蔬沙拉',
          describe: '当季蔬菜，搭配油醋汁',
          picture: 'garden-salad.png',
          dish: salad(
            [top('dots', F.tomato, 10, 10), top('rings', F.cucumber, 8, 12), top('strips', F.carrot, 10, 6)],
            '#f7f5ef',
            '#b7c9a8',
            '#5f9e3e',
          ),
          price: 22,
          boxFee: 2,
        },
      ],
    },
    {
      title: '轻食碗',
      description: '主食与蛋白质一碗搞定',
      sort: 80,
      status: 1,
      goods: [
        {
          title: '照烧鸡腿饭碗',
          describe: '去骨鸡腿肉，照烧汁，配西兰花',
          picture: 'teriyaki-chicken-bowl.png',
          dish: grainBowl('#f1ede2', [
            top('slices', '#b9662f', 6, 22),
            top('dots', '#3f8f35', 10, 10),
            top('dots', F.sesame, 30, 2),
          ]),
          price: 29,
          boxFee: 2,
          stock: 8,
        },
        {
          title: '黑椒牛肉藜麦碗',
          describe: '澳洲牛肉粒、藜麦、烤南瓜',
          picture: 'beef-quinoa-bowl.png',
          dish: grainBowl(F.quinoa, [
            top('cubes', F.beef, 12, 11),
            top('cubes', '#e98b2a', 8, 12),
            top('leaves', F.kale, 8, 12),
          ]),
          price: 38,
          boxFee: 2,
          specs: [
            [
              '主食',
              [
                ['藜麦', 0],
                ['糙米', 0],
              ],
            ],
          ],
        },
      ],
    },
    {
      title: '三明治卷饼',
      description: '',
      sort: 70,
      status: 1,
      goods: [
        {
          title: '鸡蛋火腿三明治',
          describe: '全麦吐司，太阳蛋与火腿',
          picture: 'egg-ham-sandwich.png',
          dish: sandwich('#b8743a', [
            top('strips', '#e88c8c', 6, 10),
            top('leaves', F.yolk, 4, 12),
            top('leaves', F.lettuce, 6, 12),
          ]),
          price: 18,
          boxFee: 1,
        },
        {
          title: '墨西哥鸡肉卷',
          describe: '烤鸡肉、牛油果酱与莎莎酱',
          picture: 'chicken-wrap.png',
          dish: wrap('#e7c88f', [
            top('cubes', F.chicken, 8, 8),
            top('dots', F.tomato, 8, 6),
            top('leaves', F.lettuce, 6, 12),
            top('dots', F.avocado, 6, 6),
          ]),
          price: 24,
          boxFee: 1,
          off: true,
        },
      ],
    },
    {
      title: '鲜榨果汁',
      description: '不加水不加糖',
      sort: 60,
      status: 1,
      icon: 'flower-o',
      bg: '#ff976a',
      goods: [
        {
          title: '鲜榨橙汁',
          describe: '赣南脐橙现榨',
          picture: 'orange-juice.png',
          dish: drink('#f39a1e', [top('citrus', '#f7a21b', 2, 30)], '#f15a24'),
          price: 15,
          specs: [CUP],
        },
        {
          title: '西瓜汁',
          describe: '夏日限定',
          picture: 'watermelon-juice.png',
          dish: drink('#e8434f', [top('cubes', F.ice, 4, 18), top('leaves', '#5aa043', 2, 12)], '#5aa043'),
          price: 13,
          stock: 12,
        },
        {
          title: '羽衣甘蓝果蔬汁',
          describe: '羽衣甘蓝、苹果、黄瓜',
          picture: 'kale-juice.png',
          dish: drink('#5e9c3a', [top('cubes', F.ice, 3, 18)], '#ffffff'),
          price: 18,
          tags: ['new'],
        },
      ],
    },
    {
      title: '酸奶甜品',
      description: '',
      sort: 50,
      status: 1,
      icon: 'birthday-cake-o',
      bg: '#ee0a24',
      goods: [
        {
          title: '莓果酸奶杯',
          describe: '希腊酸奶、蓝莓、草莓与燕麦脆',
          picture: 'berry-yogurt.png',
          dish: dessert('#f8f4ee', [
            top('dots', F.blueberry, 14, 8),
            top('slices', F.strawberry, 6, 12),
            top('dots', F.oat, 20, 5),
          ]),
          price: 16,
        },
        {
          title: '芒果燕麦杯',
          describe: '芒果丁、奇亚籽和燕麦',
          picture: 'mango-oat.png',
          dish: dessert('#f6e7c5', [
            top('cubes', F.mango, 12, 10),
            top('dots', '#2b2b2b', 30, 2),
            top('dots', F.oat, 18, 5),
          ]),
          price: 17,
          stock: 0,
        },
      ],
    },
  ],
}

/**
 * The order matters to code that flattens the list: `fillShop` goes through the 25 noodle-shop
 * goods first, then the 15 of the salad shop, and starts again at the 41st. Category titles repeat
 * after 14 in the same way. A menu added at the end leaves the first 40 filler goods as they are,
 * while one added in front changes them all.
 */
export const DEMO_MENUS: readonly DemoShopMenu[] = [NOODLE_MENU, SALAD_MENU]

/**
 * Turns a bare file name into the key stored with the goods, so the folder is written in one place
 * and `picture` must not contain it. For example, lemon-tea.png becomes demo/goods/lemon-tea.png.
 * The name goes in unchanged, with its extension and without a check that such a picture exists.
 */
export const goodsPictureKey = (picture: string): string => `demo/goods/${picture}`
