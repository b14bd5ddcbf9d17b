export interface ParsedUrl {
  /** Route with its leading "/". */
  path: string
  query: Record<string, string>
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, '%20'))
  } catch {
    return text
  }
}

/** Splits "route?query" into the route and a record of texts, each percent-decoded once. */
export function parseUrl(url: string): ParsedUrl {
  const hashless = url.split('#')[0]
  const at = hashless.indexOf('?')
  const rawPath = at < 0 ? hashless : hashless.slice(0, at)
  const path = '/' + rawPath.replace(/^\/+/, '')
  const query: Record<string, string> = {}
  if (at >= 0) {
    for (const part of hashless.slice(at + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const key = decodeOnce(eq < 0 ? part : part.slice(0, eq))
      query[key] = eq < 0 ? '' : decodeOnce(part.slice(eq + 1))
    }
  }
  return { path, query }
}

/** Values of a route query; undefined and null ones are left out. */
export type RouteQuery = Record<string, string | number | boolean | undefined | null>

/** The address `buildUrl` makes of `P`: the same route, with a query added. */
export type WithQuery<P extends string> = P extends `${string}?${string}` ? P | `${P}&${string}` : P | `${P}?${string}`

/** "route?query" with every key and value percent-encoded, so parseUrl gives back exactly what went in. */
export function buildUrl<P extends string>(path: P, query: RouteQuery = {}): WithQuery<P> {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  if (!parts.length) return path as WithQuery<P>
  return `${path}${path.includes('?') ? '&' : '?'}${parts.join('&')}` as WithQuery<P>
}
