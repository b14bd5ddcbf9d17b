import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { staticImages } from './scripts/vite-static-images.mjs'
import { fileURLToPath } from 'node:url'

const apiTarget = `http://${process.env.HOST ?? '127.0.0.1'}:${process.env.PORT ?? '8080'}`

export default defineConfig({
  plugins: [
    vue(),
    // Vant in templates is resolved per component; our own widgets are registered globally in app/.
    Components({ dirs: [], resolvers: [VantResolver()], dts: 'components.d.ts' }),
    staticImages(),
  ],
  publicDir: false,
  resolve: { alias: { '@': fileURLToPath(new URL('.', import.meta.url)) } },
  server: {
    proxy: { '/webapi': apiTarget, '/about': apiTarget, '/h5': apiTarget, '/files': apiTarget },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 400,
    rollupOptions: {
      output: {
        manualChunks(id) {
          if (id.includes('node_modules/vue/') || id.includes('node_modules/@vue/') || id.includes('node_modules/pinia')) return 'vue'
        },
      },
    },
  },
})
