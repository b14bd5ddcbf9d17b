import { randomBytes } from 'node:crypto'
import { createReadStream } from 'node:fs'
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import multipart from '@fastify/multipart'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { emptyQuery } from '../lib/schemas'
import { sniffFile } from '../lib/sniff'

const STORED_NAME = '^[0-9a-f]{32}\\.(png|jpg|gif|webp|heic|bmp|pdf)$'

export const uploadsDir = (dataDir: string) => join(dataDir, 'uploads')

// The upload widget reads `code` and `data.success` of this reply.
function uploadFail(reply: FastifyReply, message: string, code = 'fail') {
  return reply.code(200).send({ success: false, code, message: encodeURIComponent(message), data: { success: false } })
}

/**
 * POST /webapi/upload/single. Only signed-in users store files (every form that uploads is
 * behind sign-in); the widget sends the session header itself.
 */
export async function uploadRoutes(app: FastifyInstance) {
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
      const code = (e as { code?: string }).code
      if (code === 'FST_REQ_FILE_TOO_LARGE') return uploadFail(reply, `文件大小不能超过${maxMb}MB`)
      if (code?.startsWith('FST_')) return uploadFail(reply, '上传内容不正确')
      throw e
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
      data: { success: true, fileCode: code, fileUrls: { normal: `/files/${storedName}` } },
    })
  })
}

/** GET /files/<stored name>: only files this service stored, with the type found at upload. */
export async function fileRoutes(app: FastifyInstance) {
  app.get<{ Params: { name: string } }>('/files/:name', {
    schema: { params: { type: 'object', required: ['name'], properties: { name: { type: 'string', pattern: STORED_NAME } } } },
    // A bad name is simply not found here, not an envelope.
    errorHandler: (_err, _request, reply) => reply.code(404).type('text/plain; charset=utf-8').send('文件不存在'),
  }, async (request, reply) => {
    const row = app.repos.uploads.byStoredName(request.params.name)
    if (!row) return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在')
    const stream = createReadStream(join(uploadsDir(app.settings.dataDir), row.stored_name))
    reply
      .header('Content-Type', row.mime)
      .header('Content-Length', row.size)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('Content-Disposition', 'inline')
    if (row.mime.startsWith('image/')) reply.header('Content-Security-Policy', "default-src 'none'")
    return reply.send(stream)
  })
}
