import type { PageDefinition } from '@/platform/navigation/registry'

/** Every page the app has: path, registered title, tab page or not. Each page is its own chunk. */
export const pageDefinitions: readonly PageDefinition[] = [
  {
    path: 'pages/index/index',
    title: '订单处理',
    tab: true,
    component: () => import('@/pages/index/index.vue'),
  },
  {
    path: 'pages/merchant/index',
    title: '店铺',
    tab: true,
    component: () => import('@/pages/merchant/index.vue'),
  },
  { path: 'pages/index/mine', title: '我的', tab: true, component: () => import('@/pages/index/mine.vue') },
  { path: 'pages/index/printer', title: '打印机', tab: false, component: () => import('@/pages/index/printer.vue') },
]

/** The tab bar, in order. */
export const tabBar = [
  { text: '订单', path: 'pages/index/index', icon: 'orders' },
  { text: '店铺', path: 'pages/merchant/index', icon: 'shop' },
  { text: '我的', path: 'pages/index/mine', icon: 'mine' },
] as const
