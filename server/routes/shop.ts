/*
 * Serves the public mall and, in a nested scope behind a session check, the pages where a firm
 * manages its own shop and products. The body schemas stay loose, and the handlers check values
 * one at a time so that each failure gets its own message. Admin requests run from the session's
 * firm to its shop and then to the products named, and the helpers on that path send the refusal
 * themselves and return undefined. Writes come last, after all checks have passed. Product status
 * is 1 online, 0 offline and -1 disabled.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { ShopProductStatus } from '../../types/mall'
import { idParams, pageQuery, typed } from '../lib/schemas'
import { idList, isWebAddress, resolvePictures, text, trimmed, useMallErrors } from './mall-common'
import { page, replyWith, shop, shopProduct } from '../lib/replies'

const anyQuery = { type: 'object', additionalProperties: true } as const
/**
 * One id as a number, several as text such as "12,15", or an array of up to 50. The schema only
 * limits the size; idList decides whether the text is a proper list.
 */
const ids = { anyOf: [{ type: 'string', maxLength: 600 }, { type: 'integer' }, { type: 'array', maxItems: 50, items: { type: 'integer' } }] } as const
const idsBody = { type: 'object', required: ['ids'], properties: { ids }, additionalProperties: true } as const
/**
 * The pattern also lets an empty string through. The save handlers treat empty, null and absent
 * alike, as no id sent.
 */
const idText = { anyOf: [{ type: 'integer', minimum: 1 }, { type: 'string', maxLength: 12, pattern: '^[0-9]*$' }, { type: 'null' }] } as const

const shopBody = {
  type: 'object',
  properties: {
    id: idText, name: text(60), telphone: text(40), address: text(200), brief: text(500), logo: text(1000), banner: text(1000),
  },
  additionalProperties: true,
} as const

/**
 * Price and sort number may arrive as text or null, so that an empty or malformed value reaches
 * the handler and gets its specific message instead of a schema error.
 */
const productBody = {
  type: 'object',
  properties: {
    id: idText, name: text(60), price: { anyOf: [{ type: 'number' }, { type: 'string', maxLength: 20 }, { type: 'null' }] },
    classType: text(32), specs: text(200), images: text(1000), linkPc: text(1000), linkApp: text(1000),
    slot: { anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 12 }, { type: 'null' }] },
  },
  additionalProperties: true,
} as const

const MAX_PICTURES = 4
const STATUS_MOVE = { online: 1, offline: 0 } as const

/** A number the way the form sends it ("12.5", 12.5); undefined when empty, NaN when not a number. */
function numberOf(v: unknown): number | undefined {
  if (v === null || v === undefined || (typeof v === 'string' && !v.trim())) return undefined
  // The pattern is stricter than Number(), which would also take "1e3", "0x10" or a blank string.
  // Here " 12.5 " gives 12.5 and "1e3" gives NaN.
  const n = typeof v === 'number' ? v : /^\s*-?[0-9]+(\.[0-9]+)?\s*$/.test(String(v)) ? Number(v) : NaN
  return Number.isFinite(n) ? n : NaN
}

/** The mall, its shops and each member firm's own shop and products. */
export default async function shopRoutes(instance: FastifyInstance) {
  const app = typed(instance)
  const { shops, shopProducts, content } = app.repos
  useMallErrors(app)

  // ---- the mall: public ----

  app.get('/shop/product/query', {
    schema: {
      querystring: {
        ...pageQuery,
        properties: { ...pageQuery.properties, keyword: text(50), shopId: { anyOf: [{ type: 'integer', minimum: 1 }, { type: 'string', maxLength: 0 }] } },
      },
      response: replyWith(page(shopProduct)),
    },
  }, async (request, reply) => {
    const { pageNo, pageSize, keyword, shopId } = request.query
    // The schema allows an empty shopId, as a blank filter field sends it; that means no filter,
    // not shop 0.
    const shop = typeof shopId === 'number' ? shopId : undefined
    return reply.ok(shopProducts.mallPage({ keyword: keyword?.trim() || undefined, shopId: shop }, { pageNo, pageSize }))
  })

  // An online product of an open shop; the owning firm also sees its own offline ones.
  app.get('/shop/product/get/:id', { schema: { params: idParams, querystring: anyQuery, response: replyWith(shopProduct) } },
    async (request, reply) => {
      const product = shopProducts.get(request.params.id)
      const shop = product && shops.byId(product.shopId)
      // Without a session the firm id is undefined. Testing shop first keeps a missing shop from
      // matching it as undefined === undefined.
      const own = !!shop && shop.companyId === request.party?.firm?.id
      // A visitor needs both the product online and its shop open; the owner skips both tests.
      // Missing, offline and closed share one message, so the reply does not tell which it was.
      if (!product || !shop || (!own && (product.status !== 1 || shop.status !== 1))) return reply.fail('商品不存在或已下架')
      return reply.ok(product)
    })

  app.get('/shop/get/:id', { schema: { params: idParams, querystring: anyQuery, response: replyWith(shop) } }, async (request, reply) => {
    const shop = shops.byId(request.params.id)
    const own = !!shop && shop.companyId === request.party?.firm?.id
    if (!shop || (!own && shop.status !== 1)) return reply.fail('店铺不存在或已关闭')
    // The owning firm's id is needed for the check above but is taken out of the public record.
    const { companyId: _owner, ...record } = shop
    return reply.ok(record)
  })

  // ---- the firm's own shop: signed in ----
  await app.register(async (scope) => {
    const admin = typed(scope)
    // Fastify keeps a hook within the scope it is added to, so this covers the admin routes
    // registered here and leaves the public ones above open.
    admin.addHook('onRequest', app.requireSession)

    // On failure this sends the reply itself and returns undefined. The caller must then only
    // return reply, since sending again would answer the request twice.
    const firmOf = (request: FastifyRequest, reply: FastifyReply) => {
      const firm = request.party?.firm
      if (!firm) void reply.fail('当前账号未关联企业')
      return firm ?? undefined
    }
    const ownShopOf = (request: FastifyRequest, reply: FastifyReply) => {
      const firm = firmOf(request, reply)
      if (!firm) return undefined
      const shop = shops.ofCompany(firm.id)
      if (!shop) void reply.fail('请先开通店铺')
      return shop
    }
    /** The products named, when every one of them is in the firm's own shop. */
    const ownProducts = (request: FastifyRequest, reply: FastifyReply, raw: unknown) => {
      const shop = ownShopOf(request, reply)
      if (!shop) return undefined
      // The checks run from the shop to the list, then to existence and ownership, and nothing is
      // written on the way. With ids "5,9" where 9 belongs to another firm, the whole request is
      // refused and 5 stays as it was.
      const list = idList(raw)
      if (!list) {
        void reply.fail('商品编号格式不正确')
        return undefined
      }
      const found = list.map((id) => shopProducts.get(id))
      if (found.some((p) => !p)) {
        void reply.fail('商品不存在')
        return undefined
      }
      if (found.some((p) => p!.shopId !== shop.id)) {
        void reply.fail('无权操作其他企业的商品')
        return undefined
      }
      return found.map((p) => p!)
    }

    admin.get('/shop/admin/myshop', { schema: { querystring: anyQuery, response: replyWith(shop) } }, async (request, reply) => {
      const firm = firmOf(request, reply)
      if (!firm) return reply
      const shop = shops.ofCompany(firm.id)
      if (!shop) return reply.ok({})
      const { companyId: _owner, ...record } = shop
      return reply.ok(record)
    })

    admin.post('/shop/admin/save', { schema: { body: shopBody } }, async (request, reply) => {
      const firm = firmOf(request, reply)
      if (!firm) return reply
      const company = app.repos.companies.byId(firm.id)
      // This applies to later edits as well as to opening, so a firm that is no longer approved
      // cannot change its shop either.
      if (company?.audit_status !== 1) return reply.fail('企业信息审核通过后才能开通店铺')
      const body = request.body ?? {}
      const current = shops.ofCompany(firm.id)
      const sentId = body.id === null || body.id === undefined || body.id === '' ? undefined : Number(body.id)
      // The shop is found through the firm, and a sent id only has to agree with it. A firm
      // without a shop that sends any id is refused too, because current is then undefined.
      if (sentId !== undefined && sentId !== current?.id) return reply.fail('无权修改其他企业的店铺')
      const name = trimmed(body.name)
      const telphone = trimmed(body.telphone)
      const address = trimmed(body.address)
      if (!name) return reply.fail('请输入店铺名称')
      if (!telphone) return reply.fail('请输入联系方式')
      if (!address) return reply.fail('请输入经营地址')
      // The pictures already on the shop are passed in beside the sent codes, with a limit of one.
      // Picture addresses in the body are never read.
      const logo = resolvePictures(app.repos, firm.id, body.logo, current?.logoView ? [current.logoView] : [], 1)
      if (!logo.ok) return reply.fail(`店铺标志：${logo.message}`)
      const banner = resolvePictures(app.repos, firm.id, body.banner, current?.bannerViews ?? [], 1)
      if (!banner.ok) return reply.fail(`商铺广告图：${banner.message}`)
      const id = shops.save(firm.id, { name, telphone, address, brief: trimmed(body.brief), logo: logo.files, banner: banner.files })
      return reply.ok({ id })
    })

    admin.get('/shop/product/admin/query', {
      schema: { querystring: { ...pageQuery, properties: { ...pageQuery.properties, keyword: text(50) } }, response: replyWith(page(shopProduct)) },
    }, async (request, reply) => {
      const firm = firmOf(request, reply)
      if (!firm) return reply
      const { pageNo, pageSize, keyword } = request.query
      const shop = shops.ofCompany(firm.id)
      // Having no shop yet is no error for a list: the page keeps the requested numbers and is
      // empty.
      if (!shop) return reply.ok({ pageNo, pageSize, pages: 0, list: [] })
      return reply.ok(shopProducts.shopPage(shop.id, keyword?.trim() || undefined, { pageNo, pageSize }))
    })

    admin.get('/shop/product/admin/get/:id', { schema: { params: idParams, querystring: anyQuery, response: replyWith(shopProduct) } },
      async (request, reply) => {
        // A single id goes through the same ownership check as a list, so the result holds one
        // product.
        const found = ownProducts(request, reply, request.params.id)
        return found ? reply.ok(found[0]) : reply
      })

    admin.post('/shop/product/admin/save', { schema: { body: productBody } }, async (request, reply) => {
      const shop = ownShopOf(request, reply)
      if (!shop) return reply
      const body = request.body ?? {}
      const editing = body.id === null || body.id === undefined || body.id === '' ? undefined : body.id
      let current
      if (editing !== undefined) {
        const found = ownProducts(request, reply, editing)
        if (!found) return reply
        current = found[0]
        // Must come before the field checks and the update, since a disabled product may be viewed
        // or deleted but not changed.
        if (current.status === -1) return reply.fail('商品已被禁用，只能查看或删除')
      }
      const name = trimmed(body.name)
      if (!name) return reply.fail('请输入商品名称')
      const price = numberOf(body.price)
      if (price === undefined) return reply.fail('请输入商品价格')
      // NaN has to be caught before the sign test, because NaN < 0 is false and would let it
      // through.
      if (Number.isNaN(price) || price > 1e9) return reply.fail('商品价格格式不正确')
      if (price < 0) return reply.fail('商品价格不能为负数')
      const classType = trimmed(body.classType)
      if (!classType) return reply.fail('请选择类别')
      if (!content.dictionary('shop_product').some((e) => e.value === classType)) return reply.fail('类别不存在')
      const pictures = resolvePictures(app.repos, shop.companyId, body.images, current?.imageViews ?? [], MAX_PICTURES)
      if (!pictures.ok) return reply.fail(`商品图：${pictures.message}`)
      // An empty picture list passes resolvePictures, so the rule that a product needs at least
      // one is enforced here.
      if (!pictures.files.length) return reply.fail('请上传产品图片')
      const linkPc = trimmed(body.linkPc)
      const linkApp = trimmed(body.linkApp)
      if (!isWebAddress(linkPc)) return reply.fail('当前PC链接有误，请加上http:// 或者https://')
      if (!isWebAddress(linkApp)) return reply.fail('当前H5链接有误，请加上http:// 或者https://')
      const slotValue = numberOf(body.slot)
      const slot = slotValue === undefined ? 255 : slotValue
      // 1.5 and 100000 fail here, while -1 passes as a whole number and gets its own message on
      // the next line.
      if (Number.isNaN(slot) || !Number.isInteger(slot) || slot > 99999) return reply.fail('排序格式不正确')
      if (slot < 0) return reply.fail('排序不能为负数')
      // Rounds the price to two decimals: 12.346 becomes 1234.6, then 1235, then 12.35.
      const fields = { name, price: Math.round(price * 100) / 100, classType, specs: trimmed(body.specs), images: pictures.files, linkPc, linkApp, slot }
      if (current) {
        // The fields hold no status, so an edit leaves an online product online.
        shopProducts.update(current.id, fields)
        return reply.ok({ id: current.id })
      }
      // A new product waits offline until its owner puts it online.
      return reply.ok({ id: shopProducts.insert(shop.id, fields, 0) })
    })

    // Registers one route for each move; each handler keeps its own target status, 1 for online
    // and 0 for offline.
    for (const [move, status] of Object.entries(STATUS_MOVE) as [keyof typeof STATUS_MOVE, ShopProductStatus][]) {
      admin.post(`/shop/product/admin/${move}`, { schema: { body: idsBody } }, async (request, reply) => {
        const found = ownProducts(request, reply, request.body.ids)
        if (!found) return reply
        // One disabled product stops the whole list before any status is changed.
        if (found.some((p) => p.status === -1)) return reply.fail('商品已被禁用，只能查看或删除')
        shopProducts.setStatus(found.map((p) => p.id), status)
        return reply.ok(null)
      })
    }

    admin.post('/shop/product/admin/delete', { schema: { body: idsBody } }, async (request, reply) => {
      // There is no status test here, unlike in the moves above, so disabled products can be
      // deleted.
      const found = ownProducts(request, reply, request.body.ids)
      if (!found) return reply
      shopProducts.remove(found.map((p) => p.id))
      return reply.ok(null)
    })
  })
}
