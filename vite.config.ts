import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import { defineConfig, type Plugin } from 'vite'
import { precompress } from './scripts/precompress.ts'

const root = (path: string) => fileURLToPath(new URL(path, import.meta.url))

/** Vant inlines its icon font into the CSS; ours loads it as a file, only when an icon is drawn. */
function vantIconFontAsFile(): Plugin {
  const replacement = root('./src/styles/vant-icon.css')
  return {
    name: 'vant-icon-font-as-file',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.endsWith('icon/index.css') || !importer?.includes('/vant/')) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      return resolved?.id.endsWith('/vant/es/icon/index.css') ? replacement : null
    },
  }
}

export default defineConfig({
  plugins: [
    vantIconFontAsFile(),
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
  },
})
