import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { staticImages } from './scripts/vite-static-images.mjs'
import { VitePWA } from 'vite-plugin-pwa'
import { iconFontFile } from './scripts/vite-icon-font.mjs'
import { routePreload } from './scripts/vite-route-preload.mjs'
import { quietHead } from './scripts/vite-quiet-head.mjs'
import { vantVars } from './scripts/vite-vant-vars.mjs'
import { LATE_HEAD_ID } from './app/late-head.js'
import { themeColour, themeColourMeta } from './scripts/theme-colours.mjs'
import { HOME_TAB, tabBar, tabRoutes } from './app/tabs.js'
import { FIRST_PICTURES, KEPT_ADDRESS, KEPT_PICTURES_KEY } from './app/first-pictures.js'
import { codeSplitting } from './scripts/vite-chunks.mjs'
import { EARLY_READS } from './app/early-reads.js'
import { routes } from './app/route-table.js'
import { contractSettings } from './types/contract.js'
import { FIXED_HEADERS, LOGIN_INFO_KEY, SESSION_HEADER, SESSION_VALIDITY_MS, VALID_DATE_KEY } from './services/session.js'
import { networkTimeout } from './platform/limits.js'
import { fileURLToPath } from 'node:url'

type Resolver = ReturnType<typeof VantResolver>
const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
function vantParts(resolver: Resolver): Resolver {
  return {
    ...resolver,
    resolve(name: string) {
      const hit = resolver.resolve(name)
      return hit && name.startsWith('Van') && hit.from === 'vant/es' ? { ...hit, from: `vant/es/${kebab(name.slice(3))}` } : hit
    },
  } as Resolver
}

const apiTarget = `http://${process.env.HOST ?? '127.0.0.1'}:${process.env.PORT ?? '8080'}`

/** The deployment texts the first frames show, by the names app/first-frame.html gives them. */
function frameTexts(env: Record<string, string>): Record<string, string> {
  const { supplier, signingPlace } = contractSettings(env)
  return { signingPlace, ...Object.fromEntries(Object.entries(supplier).map(([k, v]) => [`supplier.${k}`, v])) }
}

export default defineConfig(({ mode }) => ({
  // Every component is written with setup: the options API stays out of the build.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  plugins: [
    vue(),
    // Vant in templates is resolved per component; our own widgets are registered globally in app/.
    // Each from its own folder, not the library's index: the build then sees which screen uses what.
    Components({ dirs: [], resolvers: [vantParts(VantResolver())], dts: 'components.d.ts' }),
    staticImages(),
    iconFontFile(),
    routePreload({ home: HOME_TAB, pictures: FIRST_PICTURES, keptKey: KEPT_PICTURES_KEY, keptAddress: KEPT_ADDRESS.source, frameFile: fileURLToPath(new URL('./app/first-frame.html', import.meta.url)), tabs: tabBar,
      reads: {
        routes: EARLY_READS, host: loadEnv(mode, process.cwd(), 'VITE_').VITE_API_HOST ?? '', headers: FIXED_HEADERS, sessionHeader: SESSION_HEADER,
        sessionKey: LOGIN_INFO_KEY, validKey: VALID_DATE_KEY, validMs: SESSION_VALIDITY_MS, limitMs: networkTimeout.request,
      },
      titles: Object.fromEntries(routes.map((r) => [r.path, r.title])),
      texts: frameTexts(loadEnv(mode, process.cwd(), 'VITE_')),
    }),
    themeColourMeta('--app-surface'),
    vantVars(),
    quietHead({ root: fileURLToPath(new URL('.', import.meta.url)), lateHeadId: LATE_HEAD_ID }),
    // Installable app: the worker precaches the code, the styles and the icon font, so the app and
    // every screen open without a network; pictures are kept as they are shown (a first visit does
    // not download every picture of the app in the background).
    // A new build installs beside the running one and takes over when the app next starts.
    VitePWA({
      registerType: 'prompt',
      // Registered by a line in index.html: no request of its own before the first screen.
      injectRegister: 'inline',
      includeManifestIcons: false,
      manifest: {
        name: 'Solvane联盟',
        short_name: 'Solvane联盟',
        description: 'Solvane联盟成员企业的业务办理、审核、资讯与商城',
        lang: 'zh-CN',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: themeColour('--app-surface'),
        theme_color: themeColour('--app-surface'),
        icons: [
          { src: '/static/images/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: '/static/images/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: '/static/images/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2,ttf,webmanifest}'],
        runtimeCaching: [
          {
            // Shown from the cache at once, brought up to date in the background.
            urlPattern: ({ request, sameOrigin }) => sameOrigin && request.destination === 'image',
            handler: 'StaleWhileRevalidate',
            options: { cacheName: 'pictures', expiration: { maxEntries: 300 } },
          },
        ],
        // The app routes by hash, so its one page is "/"; the service's own pages stay on the network.
        navigateFallback: 'index.html',
        navigateFallbackAllowlist: [/^\/(?:index\.html)?(?:\?.*)?$/],
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  publicDir: false,
  resolve: { alias: { '@': fileURLToPath(new URL('.', import.meta.url)) } },
  server: {
    proxy: { '/webapi': apiTarget, '/about': apiTarget, '/h5': apiTarget, '/files': apiTarget, '/news': apiTarget },
  },
  build: {
    target: 'es2020',
    // Read by scripts/size.mjs to tell the first screen's files from the rest.
    manifest: true,
    chunkSizeWarningLimit: 400,
    // Pictures stay files: written into the code as text they would load with every screen that
    // shares the chunk, shown or not, and a screen that preloads one would fetch it twice.
    assetsInlineLimit: (file) => (/\.(?:png|jpe?g|gif|webp|avif|svg)$/i.test(file) ? false : undefined),
    // Every browser the app runs in knows modulepreload.
    modulePreload: { polyfill: false },
    rollupOptions: {
      // Needed to copy shared code into several chunks; the entry's exports are not used by anyone.
      preserveEntrySignatures: false,
      output: {
        // Few files per screen: see scripts/vite-chunks.mjs.
        codeSplitting: codeSplitting({ home: `${HOME_TAB.slice(1)}.vue`, tabs: tabRoutes.filter((r) => r !== HOME_TAB).map((r) => `${r.slice(1)}.vue`), withTabs: ['platform/ui-toast.ts'] }),
      },
    },
  },
}))
