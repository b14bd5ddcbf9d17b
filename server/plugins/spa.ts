import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, relative, resolve, sep } from 'node:path'
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib'
import type { FastifyReply, FastifyRequest } from 'fastify'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json; charset=utf-8', '.svg': 'image/svg+xml',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.webp': 'image/webp',
  '.ico': 'image/x-icon', '.woff': 'font/woff', '.woff2': 'font/woff2', '.ttf': 'font/ttf', '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json', '.map': 'application/json; charset=utf-8', '.wasm': 'application/wasm',
}
// Files whose name stays the same from build to build: always checked, so a new build is seen.
const UNHASHED_ENTRIES = new Set(['index.html', 'sw.js', 'manifest.webmanifest'])
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.map', '.webmanifest', '.ico', '.ttf', '.wasm'])

interface Variant {
  body: Buffer
  encoding?: 'br' | 'gzip'
}

/** Picks br, then gzip, from what the browser accepts (q=0 means refused). */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const out = new Set<string>()
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    if (name && !(q && Number(q.slice(2)) === 0)) out.add(name)
  }
  return out
}

/**
 * Serves the built app: hashed assets cached for a year, index.html never cached, every
 * other page path answered with index.html. Uses .br/.gz files made at build time when
 * they are there, otherwise compresses once and keeps the result.
 */
export function builtAppServer(distDir: string) {
  const root = resolve(distDir)
  const cache = new Map<string, { mtime: number; variants: Map<string, Variant> }>()

  function locate(urlPath: string): string | null {
    let decoded: string
    try {
      decoded = decodeURIComponent(urlPath)
    } catch {
      return null
    }
    if (decoded.includes('\0')) return null
    const file = resolve(root, '.' + (decoded.endsWith('/') ? decoded + 'index.html' : decoded))
    const rel = relative(root, file)
    if (rel.startsWith('..') || rel.includes(`..${sep}`) || resolve(root, rel) !== file) return null
    try {
      return statSync(file).isFile() ? file : null
    } catch {
      return null
    }
  }

  function variant(file: string, enc: Set<string>): Variant {
    const mtime = statSync(file).mtimeMs
    let entry = cache.get(file)
    if (!entry || entry.mtime !== mtime) cache.set(file, (entry = { mtime, variants: new Map() }))
    const compressible = COMPRESSIBLE.has(extname(file))
    const want: Array<'br' | 'gzip'> = compressible ? (['br', 'gzip'] as const).filter((e) => enc.has(e)) : []
    for (const e of want) {
      const hit = entry.variants.get(e)
      if (hit) return hit
      const pre = file + (e === 'br' ? '.br' : '.gz')
      if (existsSync(pre)) {
        const v = { body: readFileSync(pre), encoding: e }
        entry.variants.set(e, v)
        return v
      }
    }
    const plain = entry.variants.get('identity') ?? { body: readFileSync(file) }
    entry.variants.set('identity', plain)
    const e = want[0]
    if (!e || plain.body.length < 1024) return plain
    const body = e === 'br'
      ? brotliCompressSync(plain.body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9 } })
      : gzipSync(plain.body, { level: 9 })
    const v = { body, encoding: e }
    entry.variants.set(e, v)
    return v
  }

  function send(file: string, request: FastifyRequest, reply: FastifyReply) {
    const rel = relative(root, file).split(sep).join('/')
    const v = variant(file, acceptedEncodings(request.headers['accept-encoding']))
    reply
      .code(200)
      .header('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Vary', 'Accept-Encoding')
      .header('Cache-Control', UNHASHED_ENTRIES.has(rel) ? 'no-cache'
        : rel.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'public, max-age=3600')
    if (v.encoding) reply.header('Content-Encoding', v.encoding)
    return reply.send(request.method === 'HEAD' ? '' : v.body)
  }

  /** Answers a GET that no route took; false when it is not ours to answer. */
  return function serve(request: FastifyRequest, reply: FastifyReply): boolean {
    if (request.method !== 'GET' && request.method !== 'HEAD') return false
    const path = request.url.split('?')[0]
    const file = locate(path)
    if (file) {
      send(file, request, reply)
      return true
    }
    // Page paths fall back to the app; a missing script or picture stays missing.
    if (extname(path) && !path.endsWith('.html')) return false
    const index = join(root, 'index.html')
    if (!existsSync(index)) return false
    send(index, request, reply)
    return true
  }
}
