/*
 * Serves public content for reading: ads by place, dictionary entries and categories. Each handler
 * passes a query value that the schema has checked to the content repository and wraps the result
 * in the ok reply. The plugin adds no session hook and writes nothing.
 */
import type { FastifyInstance } from 'fastify'
import { typed } from '../lib/schemas'
import { ad, category, dictionaryEntry, list, replyWith } from '../lib/replies'

/**
 * The length range of 1 to 64 is shared by the two copies below, which change only the title, the
 * name a caller sees in failure messages.
 */
const key = { type: 'string', minLength: 1, maxLength: 64, title: '字典名' } as const
const placeCode = { ...key, title: '广告位' }
const code = { ...key, title: '分类' }

export default async function systemRoutes(instance: FastifyInstance) {
  const app = typed(instance)
  const { content } = app.repos

  app.get('/system/ad/query', {
    schema: { querystring: { type: 'object', required: ['placeCode'], properties: { placeCode } }, response: replyWith(list(ad)) },
  }, async (request, reply) => reply.ok(content.ads(request.query.placeCode)))

  // Without a size, -1 is passed on, a value callers can't send themselves because the schema's
  // minimum is 1.
  app.get('/system/ad/select', {
    schema: {
      querystring: {
        type: 'object',
        required: ['placeCode'],
        properties: { placeCode, size: { type: 'integer', minimum: 1, maximum: 100, title: '数量' } },
        additionalProperties: true,
      },
      response: replyWith(list(ad)),
    },
  }, async (request, reply) => reply.ok(content.ads(request.query.placeCode, request.query.size ?? -1)))

  app.get('/system/dictionary/select', {
    schema: { querystring: { type: 'object', required: ['key'], properties: { key } }, response: replyWith(list(dictionaryEntry)) },
  }, async (request, reply) => reply.ok(content.dictionary(request.query.key)))

  // Both spellings are in use by callers.
  for (const path of ['/system/dictionary/selectBykeys', '/system/dictionary/selectByKeys']) {
    app.get(path, {
      schema: {
        querystring: { type: 'object', required: ['keys'], properties: { keys: { type: 'string', minLength: 1, maxLength: 512, title: '字典名' } } },
        response: replyWith({ type: 'object', additionalProperties: list(dictionaryEntry) }),
      },
    }, async (request, reply) => {
      // "tag, tag,,sticker" becomes tag and sticker: names are trimmed, blanks and repeats go, and
      // only then is the list cut to 20, so repeats don't use up places. Names beyond the 20th are
      // left out without a failure, and a value of only commas gives an empty object.
      const names = [...new Set(request.query.keys.split(',').map((k) => k.trim()).filter(Boolean))].slice(0, 20)
      return reply.ok(Object.fromEntries(names.map((k) => [k, content.dictionary(k)])))
    })
  }

  app.get('/custom/category/all', {
    schema: { querystring: { type: 'object', required: ['code'], properties: { code } }, response: replyWith(list(category)) },
  }, async (request, reply) => reply.ok(content.categories(request.query.code)))
}
