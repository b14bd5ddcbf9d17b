// Formatted text stored by the alliance is rebuilt from an allow-list before it is put into a page:
// only known tags and attributes are written back, every value re-escaped, so nothing in it can run.

const ALLOWED = new Set([
  'p', 'br', 'hr', 'div', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'sub', 'sup', 'small', 'mark',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'blockquote', 'pre', 'code',
  'a', 'img', 'figure', 'figcaption', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption',
])
/**
 * These have no end tag, so they never go on the stack of open tags.
 */
const VOID = new Set(['br', 'hr', 'img'])
/** Dropped together with everything inside them. */
const DROP_WITH_CONTENT = new Set([
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'noscript', 'noembed', 'noframes',
  'template', 'textarea', 'select', 'option', 'svg', 'math', 'title', 'head', 'xmp', 'plaintext', 'audio', 'video', 'canvas',
])
/**
 * A tag without an entry here keeps no attributes at all.
 */
const ATTRIBUTES: Record<string, Set<string>> = {
  a: new Set(['href', 'title']),
  img: new Set(['src', 'alt', 'title', 'width', 'height']),
  td: new Set(['colspan', 'rowspan']),
  th: new Set(['colspan', 'rowspan']),
  ol: new Set(['start']),
}
const URL_ATTRIBUTES = new Set(['href', 'src'])

/**
 * Only the names needed to read addresses and common text; "colon", "tab" and "newline" matter
 * because they can spell or split a scheme.
 */
const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', colon: ':', tab: '\t', newline: '\n' }

/**
 * Decodes in a single pass, so "&amp;lt;" gives "&lt;" and not "<". The semicolon is optional, as
 * browsers accept many references without it. Unknown names stay as written, and numbers outside 1
 * to 0x10ffff vanish.
 */
function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);?/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10)
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : ''
    }
    return NAMED[name.toLowerCase()] ?? whole
  })
}

const escapeAll = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
/** Text keeps its entities; a stray "&" or "<" is written as text. */
const escapeText = (s: string) => s.replace(/&(?!(#x[0-9a-f]+|#[0-9]+|[a-z]+);)|[<>]/gi, (c) => `&#${c.charCodeAt(0)};`)

/** Web addresses (http, https) and addresses on this site ("/…"); anything else is refused. */
export function isSafeAddress(raw: string): boolean {
  // Browsers skip tabs and line breaks inside an address, so the scheme is judged with entities
  // decoded and control characters and spaces removed: "jav&#x61;script" and a tab-split
  // "javascript" both read as one word.
  const url = decodeEntities(raw).replace(/[\u0000-\u0020\u007f-\u009f]/g, '')
  if (url.startsWith('/')) return !url.startsWith('//') && !url.startsWith('/\\')
  return /^https?:\/\/[^/\\]/i.test(url)
}

/**
 * Sticky, so a match must begin exactly at lastIndex, which readTag sets before each use. The
 * groups are the name, then the double-quoted, single-quoted or bare value.
 */
const ATTRIBUTE = /\s*([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/y

/**
 * Reads one tag from its "<" and returns the index just past its ">". Null means it is no complete
 * tag, and the caller then writes the "<" as text.
 */
function readTag(html: string, start: number): { name: string; closing: boolean; attrs: [string, string][]; end: number } | null {
  // The name must follow "<" or "</" directly, so "a < b" is no tag. The 40-character window
  // exceeds every name in the lists and avoids copying the rest of the input.
  const head = /^<(\/?)([a-zA-Z][a-zA-Z0-9-]*)/.exec(html.slice(start, start + 40))
  if (!head) return null
  const attrs: [string, string][] = []
  let i = start + head[0].length
  for (;;) {
    while (i < html.length && /[\s/]/.test(html[i])) i++
    if (i >= html.length) return null
    if (html[i] === '>') return { name: head[2].toLowerCase(), closing: head[1] === '/', attrs, end: i + 1 }
    ATTRIBUTE.lastIndex = i
    const m = ATTRIBUTE.exec(html)
    if (!m || m[0].length === 0) return null
    attrs.push([m[1].toLowerCase(), m[2] ?? m[3] ?? m[4] ?? ''])
    i = ATTRIBUTE.lastIndex
  }
}

function writeAttributes(tag: string, attrs: [string, string][]): string {
  const allowed = ATTRIBUTES[tag]
  if (!allowed) return ''
  let out = ''
  const seen = new Set<string>()
  for (const [name, value] of attrs) {
    // A name counts as seen only once its value has passed, so the first acceptable duplicate
    // wins.
    if (!allowed.has(name) || seen.has(name)) continue
    if (URL_ATTRIBUTES.has(name) && !isSafeAddress(value)) continue
    // Sizes and counts are one to four digits: "300" stays, while "100%" and "12345" are dropped.
    if ((name === 'width' || name === 'height' || name === 'colspan' || name === 'rowspan' || name === 'start') && !/^\d{1,4}$/.test(value.trim())) continue
    seen.add(name)
    // Decoding before escaping avoids double escaping: "&amp;" becomes "&" and then "&#38;".
    out += ` ${name}="${escapeAll(decodeEntities(value))}"`
  }
  if (tag === 'a' && seen.has('href')) out += ' target="_blank" rel="noopener noreferrer"'
  return out
}

/** Keeps the allowed markup of `html` and drops everything else; the result is balanced. */
export function sanitizeRichText(html: string): string {
  let out = ''
  // Holds the tags written but not yet closed, innermost last.
  const open: string[] = []
  let i = 0
  while (i < html.length) {
    const lt = html.indexOf('<', i)
    if (lt < 0) {
      out += escapeText(html.slice(i))
      break
    }
    out += escapeText(html.slice(i, lt))
    if (html.startsWith('<!--', lt)) {
      // An unclosed comment swallows the rest of the input.
      const close = html.indexOf('-->', lt + 4)
      i = close < 0 ? html.length : close + 3
      continue
    }
    if (html[lt + 1] === '!' || html[lt + 1] === '?') {
      const close = html.indexOf('>', lt)
      i = close < 0 ? html.length : close + 1
      continue
    }
    const tag = readTag(html, lt)
    if (!tag) {
      // Only the "<" is consumed, and the characters after it are read again as ordinary input.
      out += '&#60;'
      i = lt + 1
      continue
    }
    i = tag.end
    if (DROP_WITH_CONTENT.has(tag.name)) {
      if (!tag.closing) {
        const rest = html.slice(i).toLowerCase()
        // A space, slash or ">" must follow the name, so a longer name with the same beginning
        // does not end the dropped part.
        const close = rest.search(new RegExp(`</${tag.name}[\\s/>]`))
        // Without an end tag the rest is dropped, yet the tags already open are still closed after
        // the loop.
        if (close < 0) break
        const after = html.indexOf('>', i + close)
        i = after < 0 ? html.length : after + 1
      }
      continue
    }
    if (!ALLOWED.has(tag.name)) continue
    if (tag.closing) {
      // Closing an outer tag closes the inner ones first: with p and strong open, an end tag for p
      // writes the end of strong, then of p. An end tag that matches nothing open is ignored.
      const at = open.lastIndexOf(tag.name)
      if (at < 0) continue
      while (open.length > at) out += `</${open.pop()}>`
      continue
    }
    out += `<${tag.name}${writeAttributes(tag.name, tag.attrs)}>`
    if (!VOID.has(tag.name)) open.push(tag.name)
  }
  while (open.length) out += `</${open.pop()}>`
  return out
}

/** The text of formatted text, for places that take no markup. */
export function plainText(html: string): string {
  // Tags are stripped before entities are decoded, so a "&lt;b&gt;" in the text survives as words.
  // The result can therefore hold "<" again and must be escaped if it goes into markup.
  return decodeEntities(sanitizeRichText(html).replace(/<br>|<\/(p|div|li|h[1-6]|tr|dd|dt)>/g, '\n').replace(/<[^>]*>/g, ''))
    .replace(/[ \t\u00a0]+/g, ' ')
    .replace(/\n\s*\n+/g, '\n')
    .trim()
}
