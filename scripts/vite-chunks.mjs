// How the build is cut into files. Over HTTP/1.1 a screen opened on a slow phone waits on six
// connections for each chunk in turn, so a screen should arrive in few files:
//   vue    Vue and Pinia, apart so they stay cached across releases;
//   start  everything the entry imports, and what the home tab shares with other screens;
//   <screen> each screen with the parts only it uses;
//   tabs   what the other three tabs share with any screen, and the toast (every other screen
//          shows its loading indicator at once; the home tab shows none);
//   pickers Vant's picker and what it brings (groups, tabs), for the sheets that show one;
//   lists  the long lists' virtualiser, for the screens that draw one (the mall tab among them),
//          so the forms and the other tabs do not load it;
//   apply  what the application forms share (and the review screens with them), review what only
//          the review screens share, account what the other member and account forms share, more
//          what the reading screens share; what forms of two of these areas share is copied into
//          each area's chunk, so a form loads its own chunk, tabs and its area's chunk.

const VUE = /node_modules[\\/](?:vue|@vue|pinia)[\\/]/
const READING_SCREEN = /[\\/]pages[\\/](?:article|company|school|product|mall|public)[\\/]/
const BARREL = /node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/
const LONG_LISTS = /node_modules[\\/]@tanstack[\\/]|[\\/]components[\\/](?:list[\\/]|mall[\\/]MallGrid\.vue)/
// Vant's picker with its groups and the tabs they use: shown in sheets (the date sheet, the firm picker), loaded after
// the first screen; a form that only opens them does not wait for them.
const PICKERS = /node_modules[\\/]vant[\\/]es[\\/](?:picker|picker-group|date-picker|time-picker|tabs|tab|sticky)[\\/]/
const APPLICATION_SCREEN = /[\\/]pages[\\/]business[\\/](?!index[\\/])/
const REVIEW_SCREEN = /[\\/]pages[\\/]member[\\/](?:check|approval)[\\/]/
const rel = (id) => id.replace(/\\/g, '/')

/**
 * @param {{ home: string, tabs: string[], withTabs?: string[] }} screens source files (relative to the project) of the
 *   home tab and of the other tabs, and of modules loaded later that travel with the tabs' chunk
 * @returns the value for the output option codeSplitting
 */
export function codeSplitting({ home, tabs, withTabs = [] }) {
  /** @type {Map<string, Set<string>> | undefined} for each module, the roots (entry, import() targets) that reach it by static imports */
  let roots
  const isHome = (id) => rel(id).endsWith(`/${home}`)
  const isOtherTab = (id) => tabs.some((t) => rel(id).endsWith(`/${t}`))
  const travelsWithTabs = (id) => withTabs.some((t) => rel(id).endsWith(`/${t}`))

  function rootsOf(id, ctx) {
    if (!roots) {
      roots = new Map()
      // Every module of the graph, reached from the first one asked about.
      const all = new Set([id])
      for (const m of all) {
        const info = ctx.getModuleInfo(m)
        if (info) for (const next of [...info.importedIds, ...info.dynamicallyImportedIds, ...info.importers, ...info.dynamicImporters]) all.add(next)
      }
      for (const root of all) {
        const info = ctx.getModuleInfo(root)
        if (!info || !(info.isEntry || info.dynamicImporters.length)) continue
        const reached = new Set([root])
        for (const m of reached) {
          if (!roots.has(m)) roots.set(m, new Set())
          roots.get(m).add(root)
          // A library's index names every part; what is used of it is found through the parts.
          if (!BARREL.test(m)) for (const next of ctx.getModuleInfo(m)?.importedIds ?? []) reached.add(next)
        }
      }
    }
    return roots.get(id) ?? new Set()
  }

  const isEntry = (id, ctx) => !!ctx.getModuleInfo(id)?.isEntry

  function bucket(id, ctx) {
    if (VUE.test(id)) return 'vue'
    const r = [...rootsOf(id, ctx)]
    if (r.some((x) => isEntry(x, ctx))) return 'start'
    if (r.length < 2 && !r.some(travelsWithTabs)) return null
    if (r.some(isHome)) return 'start'
    if (LONG_LISTS.test(id)) return 'lists'
    if (r.some(isOtherTab) || r.some(travelsWithTabs)) return 'tabs'
    if (PICKERS.test(id)) return 'pickers'
    const areas = new Set(r.map((x) => (READING_SCREEN.test(x) ? 'more' : APPLICATION_SCREEN.test(x) ? 'apply' : REVIEW_SCREEN.test(x) ? 'review' : 'account')))
    if (areas.has('review') && !areas.has('apply') && !areas.has('account')) return 'review'
    if (areas.has('review')) areas.add('apply')
    if (areas.has('apply') && areas.has('account')) return null
    return areas.has('apply') ? 'apply' : areas.has('account') ? 'account' : 'more'
  }

  return {
    // What the application forms share with the other forms is copied into both of their chunks.
    inlineChunks: { maxSize: 200_000, maxDuplicatedSize: 200_000 },
    groups: [{ name: (id, ctx) => bucket(id, ctx), debugName: 'app', includeDependenciesRecursively: false }],
  }
}
