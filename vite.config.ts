/*
 * Configures the dev server and the production build, and serves as the base of the test
 * configuration. Paths are resolved from this file's folder, the dev server passes backend paths
 * on to a local port, and the build groups its chunks around the board and login pages.
 */
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import { defineConfig } from 'vite'
import { firstScreenGroups } from './scripts/firstScreenChunks.ts'
import { precompress } from './scripts/precompress.ts'
import { vantIconSubset } from './scripts/vantIcons.ts'

/**
 * Resolving against import.meta.url keeps the paths right whatever folder the command is started
 * from.
 */
const root = (path: string) => fileURLToPath(new URL(path, import.meta.url))

/**
 * The proxy has no rewrite, so /sys/x arrives as /sys/x; /ws needs its own entry with ws: true for
 * socket upgrades.
 */
export default defineConfig({
  plugins: [
    vantIconSubset(root('.')),
    vue(),
    // Vant components and their styles are imported per page, never the whole library.
    Components({ resolvers: [VantResolver()], dts: false }),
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
