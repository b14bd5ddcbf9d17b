/*
 * Registers public GET routes in two plugins that both read from the article repository: one
 * answers JSON lists, single records and texts found by code, the other serves an HTML page and
 * PDF attachments. Parameters pass a schema before a handler runs, so handlers receive numbers and
 * defaults already filled in. A record not found by number becomes a failure inside the JSON
 * envelope, but a 404 on the page and file routes. Attachments are generated on request from the
 * record's own text.
 */
import type { FastifyInstance, FastifyReply } from 'fastify'
import { H5_HEADERS } from '../h5/layout'
import { articlePage, missingPage } from '../h5/article'
import { plainText } from '../h5/sanitize'
import { textPdf } from '../h5/pdf'
import { contentErrors, keyword, keywordOf, pageFields, positiveInt } from './content-schemas'
import { typed } from '../lib/schemas'
import { article, list, nullable, page, replyWith } from '../lib/replies'

const listQuery = { type: 'object', properties: { ...pageFields, keyword }, additionalProperties: true } as const
const idParams = { type: 'object', required: ['id'], properties: { id: positiveInt } } as const

/** News, announcements and the alliance's texts: public, no session needed. */
export default async function articleRoutes(instance: FastifyInstance) {
  const app = typed(instance)
  const { articles } = app.repos
  contentErrors(app)

  // The stream name is both the last part of the path and the repository's filter, so a new entry
  // here adds a route and its query together.
  for (const stream of ['alliance', 'news'] as const) {
    app.get(`/article/${stream}`, { schema: { querystring: listQuery, response: replyWith(page(article)) } },
      async (request, reply) => reply.ok(articles.articlePage(stream, { keyword: keywordOf(request.query) }, request.query)))
  }

  app.get('/article/get/:id', { schema: { params: idParams, response: replyWith(article) } }, async (request, reply) => {
    // This local name hides the imported reply schema, but only inside the handler; the route
    // options above still refer to the import.
    const article = articles.article(request.params.id)
    return article ? reply.ok(article) : reply.fail('文章不存在')
  })

  app.get('/announcement/announce', { schema: { querystring: listQuery, response: replyWith(page(article)) } },
    async (request, reply) => reply.ok(articles.announcementPage({ keyword: keywordOf(request.query) }, request.query)))

  app.get('/announcement/get/:id', { schema: { params: idParams, response: replyWith(article) } }, async (request, reply) => {
    const item = articles.announcement(request.params.id)
    return item ? reply.ok(item) : reply.fail('公告不存在')
  })

  app.get('/article/selectByCode', {
    schema: {
      querystring: {
        type: 'object',
        required: ['code'],
        properties: { code: { type: 'string', minLength: 1, maxLength: 32 }, num: { type: 'integer', minimum: 1, maximum: 50, default: 10 } },
        additionalProperties: true,
      },
      response: replyWith(list(article)),
    },
  }, async (request, reply) => reply.ok(articles.byCode(request.query.code, request.query.num)))

  // The alliance's introduction, social responsibility and contact texts.
  for (const [path, code] of [['info', 'info'], ['social', 'social'], ['contact', 'contact']] as const) {
    // An absent text is a success with null data, not a failure, which is why the reply schema is
    // nullable.
    app.get(`/article/${path}`, { schema: { response: replyWith(nullable(article)) } }, async (_request, reply) => reply.ok(articles.byCode(code, 1)[0] ?? null))
  }
}

/**
 * For "document-12-1.pdf" the groups are "document", "12" and "1". The anchors leave no room for
 * slashes or other endings, and nine digits convert to a number exactly. The last group is not
 * read; the comparison of whole addresses covers it.
 */
const ATTACHMENT = /^(announcement|document)-([0-9]{1,9})-([0-9]{1,2})\.pdf$/

/** The site's article pages and the attachments' files (outside /webapi). */
export async function articlePageRoutes(instance: FastifyInstance) {
  const app = typed(instance)
  const { articles } = app.repos
  const missing = (reply: FastifyReply) => reply.code(404).headers(H5_HEADERS).send(missingPage())

  app.get('/news/detail/detail-h5', {
    schema: {
      querystring: {
        type: 'object',
        required: ['id'],
        properties: { id: positiveInt, type: { type: 'string', enum: ['news', 'bulletin'], default: 'news' } },
      },
    },
    // Replaces the usual error answer for this route, so a bad id or unknown type shows the same
    // page as a missing record.
    errorHandler: (_e, _r, reply) => missing(reply),
  }, async (request, reply) => {
    const { id, type } = request.query
    // Articles and announcements are numbered separately, so the type decides which record an id
    // means.
    const record = type === 'bulletin' ? articles.announcement(id) : articles.article(id)
    return record ? reply.headers(H5_HEADERS).send(articlePage(record, type)) : missing(reply)
  })

  app.get('/h5/attach/:file', {
    schema: { params: { type: 'object', required: ['file'], properties: { file: { type: 'string', maxLength: 64 } } } },
    errorHandler: (_e, _r, reply) => reply.code(404).type('text/plain; charset=utf-8').send('Not Found'),
  }, async (request, reply) => {
    const m = ATTACHMENT.exec(request.params.file)
    const notFound = () => reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    if (!m) return notFound()
    const id = Number(m[2])
    // The pattern admits just two kinds, so anything that is not an announcement is a document
    // here.
    const record = m[1] === 'announcement' ? articles.announcement(id) : articles.document(id)
    const url = `/h5/attach/${request.params.file}`
    // Fitting the pattern is not enough: the address must be listed on the record, so
    // "announcement-1-9.pdf" is refused when announcement 1 lists no such file.
    const file = record?.attachViews?.find((f) => f.url === url)
    if (!record || !file) return notFound()
    // A record with a summary prints it as it is; others have their HTML body reduced to plain
    // text, or print an empty text without one.
    const body = 'summary' in record ? record.summary : plainText((record as { content?: string }).content ?? '')
    const name = file.name || `${record.title}.pdf`
    // The Chinese name goes percent-encoded into filename*, with "file.pdf" for clients that read
    // only the plain parameter. The ending is cut for the document's heading, so "A.pdf" is passed
    // on as "A".
    return reply
      .header('Content-Type', 'application/pdf')
      .header('Content-Disposition', `attachment; filename="file.pdf"; filename*=UTF-8''${encodeURIComponent(name)}`)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=3600')
      .send(await textPdf(name.replace(/\.pdf$/i, ''), body))
  })
}
