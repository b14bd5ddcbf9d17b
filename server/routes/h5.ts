/*
 * Serves the fixed pages under /about and draws an SVG banner for an ad from its id and title.
 * Both routes fall back to one small HTML page with status 404. The paths are written in full, so
 * the plugin is registered without a prefix.
 */
import type { FastifyInstance } from 'fastify'
import { ABOUT_PAGES } from '../h5/about'
import { H5_HEADERS, escapeHtml } from '../h5/layout'
import { typed } from '../lib/schemas'

/**
 * Pairs of gradient start and end colours, picked by id modulo 3: ad 4 gives 1, the second pair.
 * Changing the number of pairs recolours existing banners.
 */
const PALETTE = [['#169243', '#7cc58f'], ['#0f6e8c', '#5fb3c9'], ['#8a5a14', '#d9a65b']]

/**
 * The title goes into markup, so it is escaped; a raw ampersand or angle bracket would break the
 * SVG.
 */
function bannerSvg(id: number, title: string): string {
  const [from, to] = PALETTE[id % PALETTE.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="320" viewBox="0 0 750 320">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="750" height="320" fill="url(#g)"/>
<circle cx="640" cy="60" r="120" fill="#fff" fill-opacity="0.08"/><circle cx="90" cy="300" r="90" fill="#fff" fill-opacity="0.08"/>
<text x="60" y="150" font-size="44" font-family="PingFang SC, Microsoft YaHei, sans-serif" fill="#fff" font-weight="bold">${escapeHtml(title)}</text>
<text x="60" y="210" font-size="24" font-family="PingFang SC, Microsoft YaHei, sans-serif" fill="#fff" fill-opacity="0.85">Solvane联盟</text>
</svg>`
}

/** Pages of the alliance's site (web view) and the ad pictures. */
export default async function h5Routes(instance: FastifyInstance) {
  const app = typed(instance)
  const notFound = (reply: import('fastify').FastifyReply) =>
    reply.code(404).headers(H5_HEADERS).send('<!doctype html><meta charset="utf-8"><title>页面不存在</title><p>页面不存在</p>')

  app.get('/about/:page', {
    schema: { params: { type: 'object', required: ['page'], properties: { page: { type: 'string', maxLength: 32 } } } },
  }, async (request, reply) => {
    // The own-property test keeps a path such as /about/constructor from reaching a member
    // inherited from Object.prototype.
    const html = Object.hasOwn(ABOUT_PAGES, request.params.page) ? ABOUT_PAGES[request.params.page] : undefined
    return html ? reply.headers(H5_HEADERS).send(html) : notFound(reply)
  })

  app.get('/h5/ad/:id', {
    schema: { params: { type: 'object', required: ['id'], properties: { id: { type: 'string', pattern: '^[0-9]{1,9}\\.svg$' } } } },
    // A name that fails the pattern, such as 1.png, gets the same page as an unknown ad.
    errorHandler: (_e, _r, reply) => notFound(reply),
  }, async (request, reply) => {
    // parseInt reads the digits and stops at the dot, so '12.svg' looks up ad 12.
    const ad = app.repos.content.adById(parseInt(request.params.id, 10))
    if (!ad) return notFound(reply)
    return reply
      .header('Content-Type', 'image/svg+xml; charset=utf-8')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('Cache-Control', 'public, max-age=3600')
      .send(bannerSvg(ad.id, ad.title ?? ''))
  })
}
