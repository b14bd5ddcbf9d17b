// The first screen's chunk is only asked for once the entry has run and read the address, one
// round trip after the entry itself. A tiny script in index.html reads the address at once and
// preloads the tab it names (scripts and styles) beside the entry's. Any other screen starts on
// the home tab underneath, so the home tab is preloaded for it. Only the tabs are mapped: every
// screen's list would cost each start more bytes of index.html than it saves the rare reload.

/**
 * @param {{ home: string, tabs: readonly string[] }} options routes of the home tab and of every tab
 * @returns {import('vite').Plugin}
 */
export function routePreload({ home, tabs }) {
  return {
    name: 'route-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        const entry = ctx.chunk
        if (!bundle || !entry) return html
        const closure = (name, seen = new Set()) => {
          const chunk = bundle[name]
          if (seen.has(name) || !chunk || chunk.type !== 'chunk') return seen
          seen.add(name)
          for (const dep of chunk.imports) closure(dep, seen)
          return seen
        }
        const loaded = closure(entry.fileName)
        const loadedCss = new Set([...loaded].flatMap((f) => [...(bundle[f].viteMetadata?.importedCss ?? [])]))

        const files = []
        const index = (f) => (files.includes(f) ? files.indexOf(f) : files.push(f) - 1)
        /** @type {Record<string, number[]>} */
        const routes = {}
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isDynamicEntry) continue
          const m = /\/(pages\/.+)\.vue$/.exec(chunk.facadeModuleId ?? '')
          if (!m || !tabs.includes(`/${m[1]}`)) continue
          const js = [...closure(chunk.fileName)].filter((f) => !loaded.has(f))
          const css = [...new Set(js.flatMap((f) => [...(bundle[f].viteMetadata?.importedCss ?? [])]))].filter((f) => !loadedCss.has(f))
          routes[`/${m[1]}`] = [...js, ...css].map(index)
        }
        const script = `(function(F,R,H){var m=/^#(\\/pages\\/[^?]*)/.exec(location.hash),l=R[m&&R[m[1]]?m[1]:H]||[];` +
          `l.forEach(function(i){var f=F[i],k=document.createElement('link');if(/\\.css$/.test(f)){k.rel='preload';k.as='style'}else k.rel='modulepreload';k.crossOrigin='';k.href='/'+f;document.head.appendChild(k)})})` +
          `(${JSON.stringify(files)},${JSON.stringify(routes)},${JSON.stringify(home)})`
        return { html, tags: [{ tag: 'script', children: script, injectTo: 'head' }] }
      },
    },
  }
}
