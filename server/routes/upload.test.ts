// @vitest-environment node
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { signIn, testApp } from '../test-helpers'

/**
 * The helpers below read this variable when they are called, so a test must assign it before using
 * them.
 */
let app: FastifyInstance
afterEach(async () => app?.close())

// 1x1 transparent PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGBgAAAABQABpfZFQAAAAABJRU5ErkJggg==', 'base64')
/**
 * latin1 writes one byte per character; as UTF-8, the accented characters in the second line would
 * take two bytes each.
 */
const PDF = Buffer.from('%PDF-1.4\n%âãÏÓ\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n', 'latin1')

/**
 * Builds the body by hand so that a test can leave out the file or misname its field. The file
 * part claims image/png whatever it holds, so the PDF and HTML cases depend on the route judging
 * the bytes. Passing undefined for fields keeps the defaults.
 */
function multipart(file: Buffer | null, fields: Record<string, string> = { code: 'normal', accept: 'images' }, filename = 'a.png', fieldName = 'file') {
  const boundary = '----alliance' + Math.random().toString(16).slice(2)
  const parts: Buffer[] = []
  for (const [k, v] of Object.entries(fields)) {
    // The empty line (two CRLF pairs in a row) is what separates a part's headers from its value.
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  }
  if (file) {
    // The file goes in as its own Buffer, because putting it into the template string would alter
    // bytes that are not valid text.
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${fieldName}"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`), file, Buffer.from('\r\n'))
  }
  // The two dashes after the boundary mark the end of the body; the header below gives the
  // boundary without the two leading dashes that each delimiter line adds.
  parts.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/** Files stored besides the demo data's own. */
const storedFiles = (dir: string) => {
  const folder = join(dir, 'uploads')
  const seeded = new Set((app.db.prepare('SELECT stored_name FROM uploads').all() as { stored_name: string }[]).map((r) => r.stored_name))
  // The upload route creates the folder when it first stores a file, so a folder that doesn't
  // exist counts as empty instead of making readdirSync throw.
  return existsSync(folder) ? readdirSync(folder).filter((f) => !seeded.has(f)) : []
}

/**
 * Leaving headers out signs in as "fabric"; an empty object is not replaced by ??, so passing {}
 * sends the request without a session.
 */
const upload = async (body: ReturnType<typeof multipart>, headers?: Record<string, string>) =>
  app.inject({ method: 'POST', url: '/webapi/upload/single', payload: body.payload, headers: { ...body.headers, ...(headers ?? { 'x-shiro-sessionid': await signIn(app, 'fabric') }) } })

describe('picture upload', () => {
  it('refuses an upload without a session and stores nothing', async () => {
    app = await testApp()
    const r = (await upload(multipart(PNG), {})).json()
    expect(r).toMatchObject({ success: false, code: 'not_login' })
    expect(storedFiles(app.settings.dataDir)).toEqual([])
  })

  it('stores a PNG under a generated name and serves it back with its true type', async () => {
    app = await testApp()
    // Neither the path nor the .html ending of this name may reach the stored name, which is made
    // from the generated code and the type found in the bytes.
    const res = await upload(multipart(PNG, undefined, '../../evil.html'))
    const r = res.json()
    // The code is 16 random bytes written as hex, hence 32 characters.
    expect(r).toMatchObject({ code: 'success', data: { success: true, fileCode: expect.stringMatching(/^[0-9a-f]{32}$/) } })
    const url: string = r.data.fileUrls.normal
    expect(url).toMatch(new RegExp(`^/files/${r.data.fileCode}\\.png\\?e=\\d+&s=`))
    expect(app.repos.uploads.byCode(r.data.fileCode)?.stored_name).toBe(`${r.data.fileCode}.png`)
    expect(readdirSync(join(app.settings.dataDir, 'uploads'))).toContain(`${r.data.fileCode}.png`)

    const file = await app.inject({ method: 'GET', url })
    expect(file.statusCode).toBe(200)
    expect(file.headers['content-type']).toBe('image/png')
    expect(file.headers['x-content-type-options']).toBe('nosniff')
    // Compares raw bytes, since the body decoded as text could hide a difference.
    expect(file.rawPayload.equals(PNG)).toBe(true)
  })

  it('accepts a PDF and records the uploader', async () => {
    app = await testApp()
    const id = await signIn(app, 'brand')
    // The session is made here and not in the helper, so the recorded user can be compared with
    // "brand".
    const r = (await upload(multipart(PDF, { code: 'normal' }, 'x.pdf'), { 'x-shiro-sessionid': id })).json()
    expect(r.code).toBe('success')
    expect(app.repos.uploads.byCode(r.data.fileCode)).toMatchObject({ mime: 'application/pdf', user_id: app.repos.users.byUsername('brand')!.id })
  })

  it.each([
    ['HTML named as a picture', Buffer.from('<html><script>alert(1)</script></html>')],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
    ['an empty file', Buffer.alloc(0)],
  ])('refuses %s and stores nothing', async (_case, content) => {
    app = await testApp()
    const res = await upload(multipart(content))
    // Refusals also answer with status 200, so the outcome has to be read from code and
    // data.success.
    expect(res.statusCode).toBe(200)
    expect(res.json().code).not.toBe('success')
    expect(res.json().data.success).toBe(false)
    expect(storedFiles(app.settings.dataDir)).toEqual([])
  })

  it('refuses a file over the size limit', async () => {
    app = await testApp({ uploadMaxBytes: 64 })
    // The 200 added bytes alone exceed the limit of 64, and the start is still a real PNG, so the
    // size is the only reason to refuse it.
    const big = Buffer.concat([PNG, Buffer.alloc(200)])
    const r = (await upload(multipart(big))).json()
    expect(r.code).not.toBe('success')
    // The upload reply percent-encodes its message, so it must be decoded before the text can be
    // matched.
    expect(decodeURIComponent(r.message)).toContain('文件大小不能超过')
  })

  // The second case does carry a valid picture, but the route only keeps a file part whose field
  // is named "file".
  it.each([
    ['no file part', () => multipart(null)],
    ['the file under another field name', () => multipart(PNG, undefined, 'a.png', 'picture')],
  ])('refuses a request with %s', async (_case, make) => {
    app = await testApp()
    expect((await upload(make())).json().code).not.toBe('success')
  })

  // A session is sent with each of these, so the reply is about the body and not about signing in.
  it.each([
    ['no boundary', 'multipart/form-data', 'xx'],
    ['a boundary the body never uses', 'multipart/form-data; boundary=zzz', '--other\r\n\r\nxx'],
    ['a body cut off inside a part', 'multipart/form-data; boundary=b', '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG'],
  ])('answers malformed multipart with %s with the upload reply, not an internal error', async (_case, type, payload) => {
    app = await testApp()
    const res = await app.inject({ method: 'POST', url: '/webapi/upload/single', payload, headers: { 'content-type': type, 'x-shiro-sessionid': await signIn(app, 'fabric') } })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ success: false, code: 'fail', data: { success: false } })
  })

  // The PDF row looks for "sandbox" because that is what sets its policy apart; both policies
  // contain default-src 'none'.
  it.each([
    ['a picture', PNG, 'a.png', "default-src 'none'"],
    ['a PDF', PDF, 'x.pdf', 'sandbox'],
  ])('serves %s with a content-security policy', async (_case, file, name, policy) => {
    app = await testApp()
    const r = (await upload(multipart(file, undefined, name))).json()
    const res = await app.inject({ method: 'GET', url: r.data.fileUrls.normal })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-security-policy']).toContain(policy)
  })

  it('refuses a JSON post', async () => {
    app = await testApp()
    const res = await app.inject({ method: 'POST', url: '/webapi/upload/single', payload: { file: 'x' } })
    expect(res.json().code).not.toBe('success')
  })

  // The second name has the right form but no stored record, and the third fails the route's name
  // pattern; a caller gets the same 404 for both.
  it.each(['/files/../alliance.db', '/files/0123456789abcdef0123456789abcdef.png', '/files/x.html'])('answers %s with not found', async (url) => {
    app = await testApp()
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404)
  })
})
