/*
 * Answers the catalogue queries: series and their sub-series, recommended series with some of
 * their products, paged product search and single products. No route here asks for a session. The
 * schemas check and convert the query, and the handlers pass the values on to the series and
 * catalogue repositories. Wherever products are picked by series, series.withDescendants first
 * widens the ids, because a product may hang on a sub-series.
 */
import type { FastifyInstance } from 'fastify'
import { idParams, pageQuery, typed } from '../lib/schemas'
import { text, useMallErrors } from './mall-common'
import { catalogueProduct, category, list, open, page, replyWith, seriesItem } from '../lib/replies'

/**
 * A blank value passes too and means no filter to the query handler. "31,33" is accepted, "31, 33"
 * is not.
 */
const seriesIds = { type: 'string', maxLength: 200, pattern: '^\\s*$|^[0-9]{1,9}(,[0-9]{1,9})*$' } as const

/** The alliance's product catalogue: series, their sub-series and products. Public. */
export default async function productRoutes(instance: FastifyInstance) {
  const app = typed(instance)
  const { series, catalogue } = app.repos
  useMallErrors(app)

  app.get('/product/series/getRecommend', {
    schema: {
      querystring: {
        type: 'object', properties: { num: { type: 'integer', minimum: 1, maximum: 20, default: 6 } }, additionalProperties: true,
      },
      response: replyWith(list(open({ ...seriesItem.properties, productList: list(catalogueProduct) }))),
    },
  }, async (request, reply) => {
    const { num } = request.query
    // Parent 0 stands for the top level. num limits both the series and the products asked for in
    // each, so num=2 gives at most two series with two products apiece.
    const top = series.children(0).slice(0, num)
    return reply.ok(top.map((s) => ({ ...s, productList: catalogue.ofSeries(series.withDescendants([s.id]), num) })))
  })

  app.get('/product/series/query', {
    schema: {
      querystring: {
        type: 'object', properties: { parentId: { type: 'integer', minimum: 0, maximum: 1e9, default: 0 } }, additionalProperties: true,
      },
      response: replyWith(list(seriesItem)),
    },
  }, async (request, reply) => reply.ok(series.children(request.query.parentId)))

  // The main product categories a firm names in its profile: the top series.
  app.get('/product/series/main', { schema: { querystring: { type: 'object', additionalProperties: true }, response: replyWith(list(category)) } },
    async (_request, reply) => reply.ok(series.children(0).map(({ id, name }) => ({ id, name }))))

  app.get('/product/query', {
    schema: {
      querystring: {
        ...pageQuery,
        properties: { ...pageQuery.properties, keyword: text(50), classType: seriesIds, serieId: seriesIds },
      },
      response: replyWith(page(catalogueProduct)),
    },
  }, async (request, reply) => {
    const { pageNo, pageSize, keyword, classType, serieId } = request.query
    // A series filter takes in its sub-series.
    const chosen = (classType || serieId || '').trim()
    // Undefined means no series filter, while an id that matches nothing still filters and gives
    // an empty page. classType is used ahead of serieId when both are filled.
    const ids = chosen ? series.withDescendants(chosen.split(',').map(Number)) : undefined
    // A keyword of spaces becomes undefined, so it doesn't narrow the search.
    return reply.ok(catalogue.page({ seriesIds: ids, keyword: keyword?.trim() || undefined }, { pageNo, pageSize }))
  })

  app.get('/product/get/:id', {
    schema: { params: idParams, querystring: { type: 'object', additionalProperties: true }, response: replyWith(catalogueProduct) },
  }, async (request, reply) => {
    const product = catalogue.get(request.params.id)
    return product ? reply.ok(product) : reply.fail('产品不存在')
  })
}
