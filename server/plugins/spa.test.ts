// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { testApp } from '../test-helpers'
import { acceptedEncodings } from './spa'

/**
 * Serves a small built app from a temporary folder and checks caching, framing, compression and
 * which paths are answered at all. Each test that needs files calls withDist first, which writes
 * the folder and starts the shared `app` on it. The last cases call acceptedEncodings directly.
 */
let app: FastifyInstance
afterEach(async () => app?.close())

/**
 * 25 characters repeated 200 times make 5,000 bytes, above the 1,024 below which a file is sent
 * uncompressed.
 */
const SCRIPT = 'console.log("alliance");\n'.repeat(200)

async function withDist() {
  const dist = mkdtempSync(join(tmpdir(), 'alliance-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(dist, 'assets', 'app-1a2b.js'), SCRIPT)
  writeFileSync(join(dist, 'assets', 'pre-3c4d.js'), SCRIPT)
  // Not real Brotli data, so getting these very bytes back shows that the file was sent as it is
  // and not compressed anew.
  writeFileSync(join(dist, 'assets', 'pre-3c4d.js.br'), 'BROTLI-BYTES')
  app = await testApp({ distDir: dist })
}

describe('built app', () => {
  it('serves hashed assets for a year and index.html without cache', async () => {
    await withDist()
    const asset = await app.inject({ method: 'GET', url: '/assets/app-1a2b.js' })
    expect(asset.headers['cache-control']).toContain('max-age=31536000')
    expect(asset.headers['content-type']).toContain('text/javascript')
    const index = await app.inject({ method: 'GET', url: '/' })
    expect(index.headers['cache-control']).toBe('no-cache')
    expect(index.body).toContain('<title>app</title>')
  })

  it('lets no other site frame the app or the service\'s pages', async () => {
    await withDist()
    // No file matches /pages/mall/mall, so it is answered with index.html and must carry the same
    // headers as the root.
    for (const url of ['/', '/pages/mall/mall']) {
      const page = await app.inject({ method: 'GET', url })
      expect(page.headers['content-security-policy']).toBe("frame-ancestors 'none'")
      expect(page.headers['x-frame-options']).toBe('DENY')
    }
    // The app's web view shows the service's own pages, so this origin may frame them.
    for (const url of ['/about/index-h5', '/news/detail/detail-h5?id=1&type=news']) {
      const page = await app.inject({ method: 'GET', url })
      expect(page.statusCode).toBe(200)
      // These pages already set a policy, so the onSend hook appends to it instead of replacing
      // it.
      expect(page.headers['content-security-policy']).toMatch(/; frame-ancestors 'self'$/)
      expect(page.headers['x-frame-options']).toBe('SAMEORIGIN')
    }
  })

  it('prefers a precompressed file, else compresses on the fly', async () => {
    await withDist()
    // gzip is named first, but the server tries br before gzip whatever the order in the header.
    const pre = await app.inject({ method: 'GET', url: '/assets/pre-3c4d.js', headers: { 'accept-encoding': 'gzip, br' } })
    expect(pre.headers['content-encoding']).toBe('br')
    expect(pre.body).toBe('BROTLI-BYTES')
    // This script has no .gz file beside it, so the server compresses it on request.
    const gz = await app.inject({ method: 'GET', url: '/assets/app-1a2b.js', headers: { 'accept-encoding': 'gzip' } })
    expect(gz.headers['content-encoding']).toBe('gzip')
    // The raw bytes are needed here, as reading compressed data as text would damage it.
    expect(gunzipSync(gz.rawPayload).toString()).toBe(SCRIPT)
    const plain = await app.inject({ method: 'GET', url: '/assets/app-1a2b.js', headers: { 'accept-encoding': 'identity' } })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(SCRIPT)
  })

  // The climbing paths decode to places outside the folder, so locate returns null. Their dots
  // also count as an extension in the undecoded path, so they get 404 and not the index.html
  // fallback that a page path gets.
  it.each([
    ['a page path', '/pages/member/index/index', 200, 'app'],
    ['a missing script', '/assets/missing.js', 404, 'Not Found'],
    ['a path out of the folder', '/..%2F..%2Fetc%2Fpasswd', 404, 'Not Found'],
    ['an encoded climb to a real file', '/assets/..%2F..%2F..%2Fetc%2Fhostname', 404, 'Not Found'],
  ])('answers %s', async (_case, url, status, text) => {
    await withDist()
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(status)
    expect(res.body).toContain(text)
  })

  it('leaves unknown service paths to the envelope', async () => {
    await withDist()
    expect((await app.inject({ method: 'GET', url: '/webapi/none' })).json().code).toBe('not_found')
  })

  it.each([
    ['gzip, deflate, br', ['gzip', 'deflate', 'br']],
    ['br;q=0, gzip', ['gzip']],
    [undefined, []],
  ])('reads Accept-Encoding %s', (header, expected) => {
    // Both sides are sorted because a Set keeps the order of the header, which does not matter
    // here.
    expect([...acceptedEncodings(header)].sort()).toEqual(expected.sort())
  })
})
