// Size budgets of the built app, in gzip bytes: the one place these figures live.
// `npm run size` prints each measured figure beside its budget; `npm test` fails on a breach.
const KB = 1024

export const budgets = {
  /** Scripts the home tab needs before it shows: the entry, what it imports, the home screen. */
  firstScreenJs: 70 * KB,
  /** Styles loaded for the home tab. */
  firstScreenCss: 35 * KB,
  /** Any one screen's own chunk, and any chunk only screens opened later load. */
  screenChunk: 25 * KB,
}

/** The screen the app opens on, as its source file in the build manifest. */
export const FIRST_SCREEN = 'pages/index/index.vue'
