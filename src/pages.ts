/*
 * Declares the app's pages as data, along with tables that refer to them by path or folder.
 * Start-up builds the navigation registry from the page list, calls `component` to fetch the first
 * page's chunk early, and reads `guarded` to hold a first page back while no token is stored.
 * Paths are plain strings repeated between the tables, so a renamed page has to be changed
 * wherever its path or folder appears.
 */
import type { PageDefinition } from '@/platform/navigation/registry'

/** Every page the app has: path, registered title, tab page or not. Each page is its own chunk. */
export const pageDefinitions: readonly PageDefinition[] = [
  {
    path: 'pages/index/index',
    title: '订单处理',
    tab: true,
    guarded: true,
    // The import sits inside a function, so the chunk is requested only once `component` is
    // called; a static import would pull the page into the start-up code. Later calls yield the
    // same loaded module, which is why start-up may call this ahead of the navigation.
    component: () => import('@/pages/index/index.vue'),
  },
  {
    path: 'pages/merchant/index',
    title: '店铺',
    tab: true,
    guarded: true,
    // The preload table gives this tab the goods folder besides the account one; the other two
    // tabs fetch only the account folder.
    component: () => import('@/pages/merchant/index.vue'),
  },
  {
    path: 'pages/index/mine',
    title: '我的',
    tab: true,
    guarded: true,
    // The tab bar has its own label for a tab. Here both read the same, but the order tab is 订单处理
    // in this list and 订单 in the bar, so changing one leaves the other as it is.
    component: () => import('@/pages/index/mine.vue'),
  },
  // account
  { path: 'pages/auth/login', title: '登录', tab: false, component: () => import('@/pages/auth/login.vue') },
  {
    path: 'pages/auth/forget',
    title: '忘记密码',
    tab: false,
    // Not guarded, because someone who has lost the password has no token and must still get in.
    component: () => import('@/pages/auth/forget.vue'),
  },
  {
    path: 'pages/auth/merchantSelect',
    title: '商户选择',
    tab: false,
    component: () => import('@/pages/auth/merchantSelect.vue'),
  },
  {
    path: 'pages/auth/setting',
    title: '设置',
    tab: false,
    component: () => import('@/pages/auth/setting.vue'),
  },
  {
    path: 'pages/auth/logout',
    title: '注销账号',
    tab: false,
    component: () => import('@/pages/auth/logout.vue'),
  },
  {
    path: 'pages/auth/mobile',
    title: '绑定手机号',
    tab: false,
    component: () => import('@/pages/auth/mobile.vue'),
  },
  {
    path: 'pages/auth/checkMobile',
    title: '更换手机号',
    tab: false,
    component: () => import('@/pages/auth/checkMobile.vue'),
  },
  {
    path: 'pages/auth/help',
    title: '帮助中心',
    tab: false,
    component: () => import('@/pages/auth/help.vue'),
  },
  {
    path: 'pages/index/article',
    title: '帮助',
    tab: false,
    // Shows the text named by the `id` in its query. The login page opens it for the service
    // agreement and the privacy policy, before any token exists, so it carries no `guarded` flag.
    component: () => import('@/pages/index/article.vue'),
  },
  {
    path: 'pages/index/system',
    title: '系统与通知',
    tab: false,
    component: () => import('@/pages/index/system.vue'),
  },
  {
    path: 'pages/index/close',
    title: '服务暂停',
    tab: false,
    component: () => import('@/pages/index/close.vue'),
  },
  // end account
  // finance
  {
    path: 'pages/auth/wallet',
    title: '钱包',
    tab: false,
    component: () => import('@/pages/auth/wallet.vue'),
  },
  {
    path: 'pages/auth/finance',
    title: '财务',
    tab: false,
    component: () => import('@/pages/auth/finance.vue'),
  },
  {
    path: 'pages/auth/logList',
    title: '账单',
    tab: false,
    // Takes an optional `time` such as `2024-01-05` in its query; without it the page shows today.
    component: () => import('@/pages/auth/logList.vue'),
  },
  {
    path: 'pages/auth/withdraw',
    title: '提现',
    tab: false,
    component: () => import('@/pages/auth/withdraw.vue'),
  },
  {
    path: 'pages/auth/withdrawHistory',
    title: '提现历史',
    tab: false,
    component: () => import('@/pages/auth/withdrawHistory.vue'),
  },
  {
    path: 'pages/auth/withdrawDetail',
    title: '提现详情',
    tab: false,
    component: () => import('@/pages/auth/withdrawDetail.vue'),
  },
  {
    path: 'pages/auth/feedback',
    title: '意见反馈',
    tab: false,
    component: () => import('@/pages/auth/feedback.vue'),
  },
  // end finance
  {
    path: 'pages/index/printer',
    title: '打印机',
    tab: false,
    component: () => import('@/pages/index/printer.vue'),
  },
  {
    path: 'pages/index/pickUp',
    title: '取餐',
    tab: false,
    component: () => import('@/pages/index/pickUp.vue'),
  },
  {
    path: 'pages/index/detail',
    title: '订单详情',
    tab: false,
    guarded: true,
    // The one guarded page that is not a tab. A tapped order notification leads here, and a login
    // can return here with the query intact, as in `pages/index/detail?id=5`.
    component: () => import('@/pages/index/detail.vue'),
  },
  {
    path: 'pages/index/sendOrder',
    title: '发单',
    tab: false,
    component: () => import('@/pages/index/sendOrder.vue'),
  },
  // goods
  {
    path: 'pages/goods/list',
    title: '商品列表',
    tab: false,
    component: () => import('@/pages/goods/list.vue'),
  },
  {
    path: 'pages/goods/detail',
    title: '编辑商品',
    tab: false,
    component: () => import('@/pages/goods/detail.vue'),
  },
  { path: 'pages/goods/attr', title: '规格', tab: false, component: () => import('@/pages/goods/attr.vue') },
  {
    path: 'pages/goods/skuList',
    title: '规格详情',
    tab: false,
    component: () => import('@/pages/goods/skuList.vue'),
  },
  {
    path: 'pages/goods/types/list',
    title: '商品分类',
    tab: false,
    component: () => import('@/pages/goods/types/list.vue'),
  },
  {
    path: 'pages/goods/types/detail',
    title: '商品分类',
    tab: false,
    // Shares its title with the list page above, so a title can't serve to identify a page; the
    // path must.
    component: () => import('@/pages/goods/types/detail.vue'),
  },
  // end goods
  {
    path: 'pages/merchant/setting',
    title: '店铺设置',
    tab: false,
    component: () => import('@/pages/merchant/setting.vue'),
  },
  {
    path: 'pages/merchant/bank',
    title: '修改结算银行卡',
    tab: false,
    component: () => import('@/pages/merchant/bank.vue'),
  },
  {
    path: 'pages/auth/settleIn',
    title: '商户入驻',
    tab: false,
    // Listed among the shop pages, yet its path belongs to `pages/auth`, the folder that counts in
    // the preload table. The login page opens it with an `areaId` when asked to.
    component: () => import('@/pages/auth/settleIn.vue'),
  },
  {
    path: 'pages/merchant/refundOrder',
    title: '退款',
    tab: false,
    component: () => import('@/pages/merchant/refundOrder.vue'),
  },
]

/** Page folders whose code a tab page fetches ahead, once it has drawn. */
export const preloadedFolders: Readonly<Record<string, readonly string[]>> = {
  'pages/index/index': ['pages/auth'],
  'pages/index/mine': ['pages/auth'],
  'pages/merchant/index': ['pages/auth', 'pages/goods'],
}

/** The tab bar, in order. */
export const tabBar = [
  { text: '订单', path: 'pages/index/index', icon: 'orders' },
  { text: '店铺', path: 'pages/merchant/index', icon: 'shop' },
  { text: '我的', path: 'pages/index/mine', icon: 'mine' },
] as const
