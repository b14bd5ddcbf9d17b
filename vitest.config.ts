/*
 * Runs the `*.test.ts` files in a simulated DOM, with Vue files compiled and Vant tags resolved as
 * in the app's build.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'

/**
 * Keep the `@` alias equal to the one in vite.config.ts; `dts: false` keeps test runs from
 * rewriting components.d.ts.
 */
export default defineConfig({
  plugins: [vue(), Components({ dirs: [], resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('.', import.meta.url)) } },
  test: {
    include: ['**/*.test.ts'],
    exclude: ['node_modules/**', 'dist/**', 'e2e/**'],
    environment: 'happy-dom',
    setupFiles: ['vitest.setup.ts'],
    silent: 'passed-only',
    // Vant's components import their CSS; let Vite handle it instead of Node.
    server: { deps: { inline: ['vant'] } },
  },
})
