import DOMPurify from 'dompurify'

export interface SanitizeOptions {
  /** Inline style given to every picture, e.g. "max-width:100%"; the service's own picture styles are dropped. */
  imageStyle?: string
}

// Tags DOMPurify would keep that have no place in text from the service.
const FORBID_TAGS = ['script', 'iframe', 'frame', 'frameset', 'object', 'embed', 'base', 'link', 'meta', 'form', 'style']
const FORBID_ATTR = ['srcdoc', 'formaction', 'action']
// Inline styles keep only these: a text from outside must not place, size or layer anything (a
// fixed box over the whole screen would take every tap).
const KEPT_STYLES = ['color', 'text-align', 'font-weight']

/**
 * HTML from the service made safe to show with v-html: no script, frame, event attribute or
 * javascript: address survives, and inline styles keep only colour, text alignment and weight.
 * Pictures take the screen's style when one is given.
 */
export function sanitizeHtml(html: string, opts: SanitizeOptions = {}): string {
  if (typeof html !== 'string' || html === '') return ''
  const body = DOMPurify.sanitize(html, { FORBID_TAGS, FORBID_ATTR, RETURN_DOM: true }) as HTMLElement
  for (const el of Array.from(body.querySelectorAll<HTMLElement>('[style]'))) {
    const kept = KEPT_STYLES.map((name) => [name, el.style.getPropertyValue(name)])
      .filter(([, value]) => value && !/[;\\]|url\(/i.test(value))
      .map(([name, value]) => `${name}:${value}`)
      .join(';')
    if (kept) el.setAttribute('style', kept)
    else el.removeAttribute('style')
  }
  if (opts.imageStyle !== undefined) {
    for (const img of Array.from(body.querySelectorAll('img'))) img.setAttribute('style', opts.imageStyle)
  }
  return body.innerHTML
}
