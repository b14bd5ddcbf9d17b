type Sanitizer = typeof import('@/utils/sanitize').sanitizeHtml

let module: Sanitizer | undefined
let loading: Promise<Sanitizer> | undefined

/** The sanitizer once loaded, else undefined. */
export function loadedSanitizer(): Sanitizer | undefined {
  return module
}

/** Loads the sanitizer once; a failed load (no network) is tried again at the next call. */
export function loadSanitizer(): Promise<Sanitizer> {
  loading ??= import('@/utils/sanitize').then(
    (m) => (module = m.sanitizeHtml),
    (err: unknown) => {
      loading = undefined
      throw err
    },
  )
  return loading
}

/** The text of an HTML fragment, read in an inert document: nothing in it runs or loads. */
export function plainText(html: string): string {
  return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? ''
}
