// The first screen's chunk is only asked for once the entry has run and read the address, one
// round trip after the entry itself. A tiny script in index.html reads the address at once and
// preloads the tab it names (scripts and styles) beside the entry's, and the picture that tab draws
// first (kept from the last visit, else shipped with the app) at high priority. Another screen
// opened by address is drawn before the tab beneath it, so nothing of a tab is preloaded for it.
// Only the tabs are mapped: every screen's list would cost each start more bytes of index.html
// than it saves the rare reload.

/**
 * @param {{ home: string, tabs: readonly string[], pictures: Record<string, string>, keptKey: string }} options
 *   routes of the home tab and of every tab; each tab's shipped first picture; the storage key of the kept ones
 * @returns {import('vite').Plugin}
 */
export function routePreload({ home, tabs, pictures, keptKey }) {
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
        // A kept address is used only when it is same-site or a web address, as the app itself checks.
        const script = `(function(F,R,H,P,K){var m=/^#(\\/pages\\/[^?]*)/.exec(location.hash),r=m?m[1]:H,l=R[r]||[],u=P[r];` +
          `l.forEach(function(i){var f=F[i],k=document.createElement('link');if(/\\.css$/.test(f)){k.rel='preload';k.as='style'}else k.rel='modulepreload';k.crossOrigin='';k.href='/'+f;document.head.appendChild(k)});` +
          `try{var s=JSON.parse(localStorage.getItem(K)||'{}')[r];if(s&&typeof s[0]=='string'&&/^(?:\\/(?!\\/)|https?:\\/\\/)/.test(s[0]))u=s[0]}catch(e){}` +
          `if(u&&R[r]){var p=document.createElement('link');p.rel='preload';p.as='image';p.href=u;p.setAttribute('fetchpriority','high');document.head.appendChild(p)}})` +
          `(${JSON.stringify(files)},${JSON.stringify(routes)},${JSON.stringify(home)},${JSON.stringify(pictures)},${JSON.stringify(keptKey)})`
        return { html, tags: [{ tag: 'script', children: script, injectTo: 'head' }] }
      },
    },
  }
}
