import { randomBytes } from 'node:crypto'
import { createReadStream } from 'node:fs'
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import multipart from '@fastify/multipart'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { emptyQuery, typed } from '../lib/schemas'
import { sniffFile } from '../lib/sniff'
import { isAllianceStaff, signedFileUrl, uploadsDir, validFileSignature } from '../lib/files'

const STORED_NAME = '^[0-9a-f]{32}\\.(png|jpg|gif|webp|heic|bmp|pdf)$'

export { uploadsDir }

// The upload widget reads `code` and `data.success` of this reply.
function uploadFail(reply: FastifyReply, message: string, code = 'fail') {
  return reply.code(200).send({ success: false, code, message: encodeURIComponent(message), data: { success: false } })
}

/**
 * POST /webapi/upload/single. Only signed-in users store files (every form that uploads is
 * behind sign-in); the widget sends the session header itself.
 */
export async function uploadRoutes(instance: FastifyInstance) {
  const app = typed(instance)
  const { settings, repos } = app
  const maxMb = Math.round((settings.uploadMaxBytes / 1024 / 1024) * 10) / 10
  await app.register(multipart, {
    limits: { fileSize: settings.uploadMaxBytes, files: 1, fields: 10, fieldSize: 1024, parts: 12 },
  })

  app.post('/upload/single', { schema: { querystring: emptyQuery } }, async (request, reply) => {
    if (!request.user) return uploadFail(reply, '请先登录', 'not_login')
    if (!request.isMultipart()) return uploadFail(reply, '请选择要上传的文件')
    const fields: Record<string, string> = {}
    let file: { data: Buffer; filename: string } | undefined
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          const data = await part.toBuffer()
          if (part.fieldname === 'file' && !file) file = { data, filename: part.filename ?? '' }
        } else {
          fields[part.fieldname] = String(part.value)
        }
      }
    } catch (e) {
      // Anything that goes wrong while reading the parts (no boundary, a cut-off body …) is the body's fault.
      const code = (e as { code?: string }).code
      if (code === 'FST_REQ_FILE_TOO_LARGE') return uploadFail(reply, `文件大小不能超过${maxMb}MB`)
      return uploadFail(reply, '上传内容不正确')
    }
    if (!file || file.data.length === 0) return uploadFail(reply, '请选择要上传的文件')
    const purpose = fields.code ?? 'normal'
    if (!/^[A-Za-z0-9_-]{0,32}$/.test(purpose)) return uploadFail(reply, '上传参数不正确')
    const kind = sniffFile(file.data)
    if (!kind) return uploadFail(reply, '只能上传图片或PDF文件')

    const code = randomBytes(16).toString('hex')
    const storedName = `${code}.${kind.ext}`
    await mkdir(uploadsDir(settings.dataDir), { recursive: true })
    await writeFile(join(uploadsDir(settings.dataDir), storedName), file.data, { flag: 'wx' })
    repos.uploads.insert({
      code, stored_name: storedName, mime: kind.mime, size: file.data.length,
      original_name: file.filename.slice(0, 200), purpose, user_id: request.user.id,
    })
    return reply.code(200).send({
      success: true,
      code: 'success',
      data: { success: true, fileCode: code, fileUrls: { normal: signedFileUrl(settings.fileUrlSecret, storedName, settings.fileUrlTtlMs) } },
    })
  })
}

/**
 * GET /files/<stored name>: only files this service stored, with the type found at upload.
 * A firm document goes only to its firm and the alliance's staff: with the session header,
 * or through a signed address that has not expired.
 */
export async function fileRoutes(instance: FastifyInstance) {
  const app = typed(instance)
  const notFound = (reply: FastifyReply) => reply.code(404).type('text/plain; charset=utf-8').send('文件不存在')
  app.get('/files/:name', {
    schema: {
      params: { type: 'object', required: ['name'], properties: { name: { type: 'string', pattern: STORED_NAME } } },
      querystring: { type: 'object', properties: { e: { type: 'string', maxLength: 16 }, s: { type: 'string', maxLength: 64 } } },
    },
    // A bad name is simply not found here, not an envelope.
    errorHandler: (_err, _request, reply) => notFound(reply),
  }, async (request, reply) => {
    const row = app.repos.uploads.byStoredName(request.params.name)
    if (!row) return notFound(reply)
    if (row.private === 1) {
      const signed = validFileSignature(app.settings.fileUrlSecret, row.stored_name, request.query.e, request.query.s)
      const user = request.user
      const own = user !== null && user.company_id !== null && app.repos.uploads.firmOf(row.code) === user.company_id
      if (!signed && !own && !isAllianceStaff(app, user)) return notFound(reply)
    }
    const stream = createReadStream(join(uploadsDir(app.settings.dataDir), row.stored_name))
    reply
      .header('Content-Type', row.mime)
      .header('Content-Length', row.size)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', row.private === 1 ? 'private, max-age=3600' : 'public, max-age=31536000, immutable')
      .header('Content-Disposition', 'inline')
      // Shown in the browser's own viewer, a stored PDF runs with no script and no access to this origin.
      .header('Content-Security-Policy', row.mime === 'application/pdf' ? "sandbox; default-src 'none'; style-src 'unsafe-inline'; img-src data:" : "default-src 'none'")
    return reply.send(stream)
  })
}
