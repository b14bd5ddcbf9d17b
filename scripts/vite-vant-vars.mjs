// Vant declares each component's variables on :root in that component's styles. A chunk's styles
// arriving later (a tab, a sheet, a screen) then change the root's variables, and the browser
// restyles every element on the page: 20–30 ms on a slow phone, often just as the user taps.
// In the build, those declarations leave the components' styles and are written once into
// index.html, ahead of every stylesheet; a chunk's styles then touch only their own elements.
// The serve mode keeps them where Vant has them.

const VANT_CSS = /[\\/]node_modules[\\/]vant[\\/]es[\\/].+\.css(?:\?.*)?$/
const ROOT_BLOCK = /:root,:host\{([^}]*)\}/g
const VANT_VARS_ID = 'vant-vars'

/** One block's declarations, without the spaces Vant leaves after each name and separator. */
const squeeze = (body) => body.replace(/\s*;\s*/g, ';').replace(/(--[\w-]+)\s*:\s*/g, '$1:').replace(/^;|;$/g, '')

export function vantVars() {
  /** @type {Map<string, string>} the declarations taken out of each of Vant's style files */
  const taken = new Map()
  return [
    {
      name: 'vant-vars:take',
      apply: 'build',
      enforce: 'pre',
      transform(code, id) {
        if (!VANT_CSS.test(id)) return
        const bodies = []
        const rest = code.replace(ROOT_BLOCK, (_, body) => {
          bodies.push(squeeze(body))
          return ''
        })
        if (!bodies.length) return
        taken.set(id.replace(/\?.*$/, '').replace(/\\/g, '/').replace(/^.*\/node_modules\//, ''), bodies.join(';'))
        return { code: rest, map: null }
      },
    },
    {
      name: 'vant-vars:write',
      apply: 'build',
      enforce: 'post',
      generateBundle(_, bundle) {
        const page = bundle['index.html']
        if (!page || page.type !== 'asset' || !taken.size) return
        // In a fixed order, whatever order the files were read in.
        const body = [...taken].sort(([a], [b]) => a.localeCompare(b)).map(([, b]) => b).join(';')
        const style = `<style id="${VANT_VARS_ID}">:root,:host{${body}}</style>`
        const html = String(page.source)
        const at = html.search(/<link rel="stylesheet"|<style/)
        page.source = at < 0 ? html.replace('</head>', `${style}</head>`) : html.slice(0, at) + style + html.slice(at)
      },
    },
  ]
}
