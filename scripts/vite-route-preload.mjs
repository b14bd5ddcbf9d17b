import { readFileSync } from 'node:fs'
import { posix } from 'node:path'

// The first screen's chunk is only asked for once the entry has run and read the address, one
// round trip after the entry itself. A script at the top of index.html's head (boot() below) reads
// the address at once and asks for the screen it names: its scripts and styles beside the entry's.
// Every screen is mapped: a screen opened by address (a reload, a link) is drawn before the tab
// beneath it, so its own files are what it waits for. The screens the app most often starts on
// have a first frame (`frameFile`): drawn before the app's code has arrived, with the picture the
// screen draws first (kept from the last visit, else shipped with the app), and taken over by the
// screen once it has painted (app/first-paint.ts).

/**
 * How long the app's code waits at most for the first frame's pictures: on a slow link they are
 * smaller and asked for first, so they are normally in before the code, and drawing them first
 * costs the start nothing; a picture that is slower than that does not hold the app back longer.
 */
const FRAME_WAIT_MS = 800

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
const HTML = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' }

/**
 * A frame's `{{name}}` replaced by its text, written as HTML text; a name without a text fails the
 * build rather than show the braces.
 * @param {string} html
 * @param {Record<string, string | undefined>} texts
 */
export function fillTexts(html, texts) {
  return html.replace(/\{\{\s*([\w.]+)\s*\}\}/g, (_, name) => {
    const text = texts[name]
    if (typeof text !== 'string') throw new Error(`route-preload: the first frame names {{${name}}}, which has no text`)
    return text.replace(/[&<>"]/g, (c) => HTML[c])
  })
}

/* global window, location, document, localStorage, HTMLTemplateElement, HTMLImageElement, requestAnimationFrame */
/**
 * Runs first in index.html's head, ahead of its style sheets (a script after a style sheet waits
 * for it): reads the route from the address and asks at once for what it needs. A screen without
 * a first frame gets its code, and the icon font its rows draw. A screen with one gets the frame's
 * pictures; the frame is drawn by the body's first script (`window.__drawFirstFrame`), and the
 * code is asked for once the frame's pictures are shown, so on a slow link the pictures the user
 * sees first do not share it with the code; a picture slower than `waitMs` holds the code back no
 * longer. A kept picture is used only when it matches `keptAddress`, as the app checks.
 * @param {object} o
 * @param {string[]} o.files every screen's files, named by index in `routes`
 * @param {Record<string, number[]>} o.routes each screen's files beyond the entry's
 * @param {string} o.home the route of an address without one
 * @param {Record<string, string>} o.pictures each tab's shipped first picture
 * @param {string} o.keptKey the storage key of the pictures kept from the last visit
 * @param {string} o.keptAddress the pattern a kept picture's address must match
 * @param {{ src?: string, code?: string }} o.entry the entry script: its address, or its code when it only starts another file's
 * @param {string[]} o.entryFiles what the entry imports
 * @param {number} o.waitMs
 * @param {import("./vite-route-preload.d.mts").FrameTabBar} o.tabs
 * @param {string[]} o.fonts
 * @param {Record<string, { pictures: string[], when: string[] }>} o.frames routes with a first frame: the pictures the frame
 *   draws besides the route's own, and when it is drawn ("signed-in": with a kept session; "bare": for the address without a query)
 * @param {import("./vite-route-preload.d.mts").EarlyReads} o.reads each route's first reads, and how the app sends them
 */
export function boot({ files, routes, home, pictures, keptKey, keptAddress, entry, entryFiles, waitMs, tabs, fonts, frames, reads }) {
  const m = /^#(\/pages\/[^?]*)(\?)?/.exec(location.hash)
  const route = m ? m[1] : home
  /** The session the app would restore; empty when none is kept or it has lapsed. */
  let sessionId = ''
  try {
    const kept = JSON.parse(localStorage.getItem(reads.sessionKey) || '{}').sessionId
    const stamp = new Date(JSON.parse(localStorage.getItem(reads.validKey) || 'null')).getTime()
    if (typeof kept === 'string' && Date.now() - stamp < reads.validMs) sessionId = kept
  } catch {
    // A broken record: the app signs in again.
  }
  // The screen's first reads leave now, beside its code, with that session.
  const early = reads.routes[route]
  if (early && sessionId) {
    try {
      const headers = {}
      for (const k of Object.keys(reads.headers)) headers[k] = String(reads.headers[k])
      headers[reads.sessionHeader] = sessionId
      const base = `${(reads.host || location.origin).replace(/\/+$/, '')}/webapi`
      window.__earlyReads = early.map((path) => {
        const reply = fetch(base + path, { headers, credentials: 'omit', signal: AbortSignal.timeout(reads.limitMs) }).then(async (r) => {
          const replyHeaders = {}
          r.headers.forEach((value, key) => (replyHeaders[key.toLowerCase()] = value))
          return { status: r.status, headers: replyHeaders, text: await r.text() }
        })
        // Not taken (the screen asked otherwise): no unhandled failure.
        reply.catch(() => {})
        return { url: base + path, headers, at: performance.now(), reply }
      })
    } catch {
      // A browser without what the reads need: the screen reads as usual.
    }
  }
  let picture = pictures[route]
  try {
    const kept = JSON.parse(localStorage.getItem(keptKey) || '{}')[route]
    if (kept && typeof kept[0] === 'string' && new RegExp(keptAddress).test(kept[0])) picture = kept[0]
  } catch {
    // A broken record only costs the kept picture.
  }
  const link = (rel, href, as) => {
    const k = document.createElement('link')
    k.rel = rel
    if (as) k.as = as
    if (as !== 'image') k.crossOrigin = ''
    k.href = href
    if (as === 'image') k.setAttribute('fetchpriority', 'high')
    document.head.appendChild(k)
  }
  const isTab = tabs.list.some((t) => t.path === route)
  let started = false
  const start = () => {
    if (started) return
    started = true
    // A screen opened by address is mostly a form, whose rows draw icons: their font comes with the code.
    if (!isTab) for (const f of fonts) link('preload', f, 'font')
    for (const f of [...entryFiles, ...(routes[route] || []).map((i) => files[i])]) {
      if (/\.css$/.test(f)) link('preload', `/${f}`, 'style')
      else link('modulepreload', `/${f}`)
    }
    const s = document.createElement('script')
    s.type = 'module'
    s.crossOrigin = ''
    // An entry that only starts code of another file is written here, a request fewer.
    if (entry.code) s.textContent = entry.code
    else s.src = entry.src
    document.head.appendChild(s)
  }
  const frame = frames[route]
  const framed = frame && !(frame.when.includes('signed-in') && !sessionId) && !(frame.when.includes('bare') && m?.[2])
  if (!framed) {
    if (picture && routes[route]) link('preload', picture, 'image')
    return start()
  }
  for (const src of [picture, ...frame.pictures]) if (src) link('preload', src, 'image')
  window.__drawFirstFrame = () => {
    delete window.__drawFirstFrame
    const template = document.querySelector(`template[data-frame-of="${route}"]`)
    if (!(template instanceof HTMLTemplateElement)) return start()
    const frame = document.createElement('div')
    frame.id = 'first-frame'
    frame.setAttribute('aria-hidden', 'true')
    frame.appendChild(template.content.cloneNode(true))
    const slot = frame.querySelector('[data-first-picture]')
    if (slot && picture) slot.setAttribute('src', picture)
    // A tab's frame has the tab bar too, as the app draws it.
    if (isTab) {
      const bar = document.createElement('div')
      bar.className = 'ff-tab-bar'
      bar.style.background = tabs.backgroundColor
      for (const t of tabs.list) {
        const item = bar.appendChild(document.createElement('div'))
        item.style.color = t.path === route ? tabs.selectedColor : tabs.color
        const icon = item.appendChild(document.createElement('img'))
        icon.setAttribute('fetchpriority', 'low')
        icon.alt = ''
        icon.src = t.path === route ? t.selectedIcon : t.icon
        item.appendChild(document.createElement('span')).textContent = t.text
      }
      frame.appendChild(bar)
    }
    document.body.insertBefore(frame, document.body.firstChild)
    // The code waits for the pictures that make the frame, not for the small ones.
    const drawn = [...frame.querySelectorAll('img[src]:not([fetchpriority="low"])')].map((img) => (img instanceof HTMLImageElement ? img.decode().catch(() => {}) : undefined))
    // Two frames on: the first with the pictures has then been shown, not only drawn.
    void Promise.all(drawn).then(() => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(start, 0))))
  }
  setTimeout(start, waitMs)
}

/**
 * @param {{ home: string, pictures: Record<string, string>, keptKey: string, keptAddress: string, frameFile: string, tabs: import("./vite-route-preload.d.mts").FrameTabBar, reads: import("./vite-route-preload.d.mts").EarlyReads, titles?: Record<string, string>, texts?: Record<string, string> }} options
 *   route of the home tab; each tab's shipped first picture; the storage key of the kept ones and the pattern
 *   their addresses must match (a RegExp's source); the first frames; the tab bar; the early reads; each
 *   route's title and the deployment texts the frames show (`{{title}}`, `{{name}}`)
 * @returns {import('vite').Plugin}
 */
export function routePreload({ home, pictures, keptKey, keptAddress, frameFile, tabs, reads, titles = {}, texts = {} }) {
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
          if (!m) continue
          const js = [...closure(chunk.fileName)].filter((f) => !loaded.has(f))
          const css = [...new Set(js.flatMap((f) => [...(bundle[f].viteMetadata?.importedCss ?? [])]))].filter((f) => !loadedCss.has(f))
          routes[`/${m[1]}`] = [...js, ...css].map(index)
        }
        // The first frames draw the same pictures as the screens: the built file where the app has one.
        const built = new Map()
        for (const out of Object.values(bundle)) {
          if (out.type === 'asset') for (const name of out.originalFileNames ?? []) built.set(`/${name}`, `/${out.fileName}`)
        }
        const frames = readFileSync(frameFile, 'utf8')
          .replace(/<!--[\s\S]*?-->/g, '')
          .replace(/\/static\/images\/[\w.-]+/g, (src) => built.get(src) ?? src)
          .replace(/(<template data-frame-of="([^"]+)"[^>]*>)([\s\S]*?)(<\/template>)/g, (_, open, route, body, close) => open + fillTexts(body, { ...texts, title: titles[route] }) + close)
          .replace(/\n\s*/g, '\n')
          .trim()
        const entryFiles = [...loaded].filter((f) => f !== entry.fileName)
        const fonts = Object.values(bundle).filter((a) => a.type === 'asset' && /\.(?:ttf|woff2?)$/.test(a.fileName)).map((a) => `/${a.fileName}`)
        /** @type {Record<string, { pictures: string[], when: string[] }>} */
        const framed = {}
        for (const t of frames.matchAll(/<template data-frame-of="([^"]+)"(?: data-when="([^"]*)")?>([\s\S]*?)<\/template>/g)) {
          const pictures = [...t[3].matchAll(/<img\b[^>]*>/g)].map((i) => /\bsrc="([^"]+)"/.exec(i[0])?.[1]).filter((src) => typeof src === 'string')
          framed[t[1]] = { pictures, when: (t[2] ?? '').split(/\s+/).filter(Boolean) }
        }
        // The entry is a few bytes that start the app's first chunk (its code is grouped there).
        const facade = entry.code.length < 400 && entry.code.replace(/^import\{[\w$ ,]*\}from"\.\/[\w.-]+\.js";[\w$]+\(\);?\s*$/, '') === ''
        const start = facade ? { code: entry.code.trim().replace(/from"\.\//g, `from"/${posix.dirname(entry.fileName)}/`) } : { src: `/${entry.fileName}` }
        const args = { files, routes, home, pictures, keptKey, keptAddress, entry: start, entryFiles, waitMs: FRAME_WAIT_MS, tabs, fonts, frames: framed, reads }
        const script = `(${boot.toString()})(${JSON.stringify(args)})`
        // The entry and its imports are asked for by that script, not by the head: see boot().
        const entryTag = new RegExp(`<script type="module" crossorigin src="/${escape(entry.fileName)}"></script>\\s*`)
        const preloads = entryFiles.map((f) => new RegExp(`<link rel="modulepreload" crossorigin href="/${escape(f)}">\\s*`))
        for (const tag of [entryTag, ...preloads]) {
          if (!tag.test(html)) throw new Error(`route-preload: ${tag.source} is not in index.html`)
          html = html.replace(tag, '')
        }
        return html
          .replace(/<head>\s*/, (head) => `${head}<script>${script}</script>\n`)
          .replace(/<body>\s*/, (body) => `${body}${frames}\n<script>window.__drawFirstFrame && window.__drawFirstFrame()</script>\n`)
      },
    },
  }
}
