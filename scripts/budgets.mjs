// Size budgets of the built app, in gzip bytes: the one place these figures live.
// `npm run size` prints each measured figure beside its budget; `npm test` fails on a breach.
const KB = 1024

export const budgets = {
  /** Scripts the home tab asks for before its largest paint, on a cold load. */
  firstScreenJs: 70 * KB,
  /** How many script files that is at most: each is a request on a slow link. */
  firstScreenFiles: 5,
  /** Styles the home tab asks for before its largest paint. */
  firstScreenCss: 35 * KB,
  /** Any one screen's own chunk, any chunk only screens opened later load, and what a screen
   *  opened by address asks for beyond the files index.html names. */
  screenChunk: 25 * KB,
  /** Script files of its own a form screen opened by address loads at most. */
  formChunks: 3,
  /** What the service worker downloads on a first visit (code, styles, the icon font), as it travels. */
  precache: 400 * KB,
}

/** The screen the app opens on, as its source file in the build manifest. */
export const FIRST_SCREEN = 'pages/index/index.vue'

/** Screens measured from a real cold load: the four tabs and the heaviest form. */
export const MEASURED_SCREENS = [
  { name: 'home tab', route: '', signIn: false, first: true },
  { name: 'mall tab', route: '/pages/mall/index', signIn: false },
  { name: 'business tab', route: '/pages/business/index/index', signIn: true },
  { name: 'member tab', route: '/pages/member/index/index', signIn: true },
  { name: 'order form', route: '/pages/business/order/order', signIn: true, form: true },
]
