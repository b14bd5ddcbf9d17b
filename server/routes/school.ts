/*
 * Registers two paged GET queries on one article repository: each handler builds a filter from the
 * query, passes the whole query along for paging, and replies through a schema for a page of its
 * record type.
 */
import type { FastifyInstance } from 'fastify'
import { contentErrors, keyword, keywordOf, pageFields, positiveInt } from './content-schemas'
import { typed } from '../lib/schemas'
import { article, documentRecord, page, replyWith } from '../lib/replies'

/** Learning articles and downloadable documents: public, no session needed. */
export default async function schoolRoutes(instance: FastifyInstance) {
  const app = typed(instance)
  const { articles } = app.repos
  contentErrors(app)

  app.get('/article/study', {
    schema: { querystring: { type: 'object', properties: { ...pageFields, keyword, classType: positiveInt }, additionalProperties: true }, response: replyWith(page(article)) },
  }, async (request, reply) => {
    const { classType } = request.query
    // The group is fixed to 'study' here, so a caller can narrow the list by keyword and classType
    // but cannot pick another group.
    return reply.ok(articles.articlePage('study', { keyword: keywordOf(request.query), classType }, request.query))
  })

  app.get('/document/query', {
    schema: { querystring: { type: 'object', properties: { ...pageFields, keyword }, additionalProperties: true }, response: replyWith(page(documentRecord)) },
  }, async (request, reply) => reply.ok(articles.documentPage({ keyword: keywordOf(request.query) }, request.query)))
}
