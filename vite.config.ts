import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import { defineConfig } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { firstScreenGroups } from './scripts/firstScreenChunks.ts'
import { precompress } from './scripts/precompress.ts'
import { vantIconSubset } from './scripts/vantIcons.ts'

const root = (path: string) => fileURLToPath(new URL(path, import.meta.url))

/** The manifest and the service worker (Workbox precaching plus our push handling); registered by the app. */
function installableApp() {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/platform/web/serviceWorker',
    filename: 'sw.ts',
    injectRegister: false,
    injectManifest: { globPatterns: ['**/*.{js,css,html,woff2,png,webmanifest}'] },
    manifest: {
      name: 'Vellomar 商户端',
      short_name: 'Vellomar',
      description: '新订单提醒、接单、打印与店铺管理',
      lang: 'zh-CN',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#ffffff',
      theme_color: '#ffffff',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
  })
}

export default defineConfig({
  plugins: [
    vantIconSubset(root('.')),
    vue(),
    // Vant components and their styles are imported per page, never the whole library.
    Components({ resolvers: [VantResolver()], dts: false }),
    installableApp(),
    precompress(),
  ],
  // every component uses setup(), and production builds carry no devtools hooks
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: {
    alias: {
      '@contract': root('./contract'),
      '@': root('./src'),
    },
  },
  server: {
    proxy: {
      '/sys': 'http://127.0.0.1:8080',
      '/static': 'http://127.0.0.1:8080',
      '/media': 'http://127.0.0.1:8080',
      '/dev': 'http://127.0.0.1:8080',
      '/ws': { target: 'ws://127.0.0.1:8080', ws: true },
    },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 200,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: firstScreenGroups({
            board: '../src/pages/index/index.vue',
            login: '../src/pages/auth/login.vue',
          }),
        },
      },
    },
  },
})
