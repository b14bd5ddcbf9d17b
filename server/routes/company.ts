/*
 * Answers the paged search and the single record of member firms, and draws an SVG logo for a firm
 * from its id and name. The two JSON routes share contentErrors, which turns invalid input into
 * the failure envelope, whereas the picture route answers plain 404 text. Both plugins read the
 * same memberFirms repository, and the picture plugin declares its full path, so it has to be
 * registered without the API prefix.
 */
import type { FastifyInstance } from 'fastify'
import { escapeHtml } from '../h5/layout'
import { contentErrors, keyword, keywordOf, pageFields, positiveInt } from './content-schemas'
import { typed } from '../lib/schemas'
import { memberFirm, page, replyWith } from '../lib/replies'

/** The member directory: public, no session needed. */
export default async function companyRoutes(instance: FastifyInstance) {
  const app = typed(instance)
  const { memberFirms } = app.repos
  // Covers both routes below, so a bad classType or id is answered with a Chinese message naming
  // the field.
  contentErrors(app)

  app.get('/company/query', {
    schema: {
      querystring: {
        type: 'object',
        properties: { ...pageFields, keyword, classType: { type: 'integer', minimum: 0, maximum: 9 }, memberStatus: { type: 'boolean' } },
        additionalProperties: true,
      },
      response: replyWith(page(memberFirm)),
    },
  }, async (request, reply) => {
    // A filter left out of the query is undefined here. The paging values have schema defaults, so
    // page 1 with 10 rows is asked for when they are missing.
    const { classType, memberStatus } = request.query
    return reply.ok(memberFirms.page({ classType, memberStatus, keyword: keywordOf(request.query) }, request.query))
  })

  app.get('/company/get/:id', {
    schema: { params: { type: 'object', required: ['id'], properties: { id: positiveInt } }, response: replyWith(memberFirm) },
  }, async (request, reply) => {
    const firm = memberFirms.get(request.params.id)
    return firm ? reply.ok(firm) : reply.fail('企业不存在')
  })
}

/**
 * Picked by id modulo the list length, so adding, removing or moving an entry recolours existing
 * logos. Id 9 gives 9 % 8 = 1, the second colour.
 */
const LOGO_COLOURS = ['#169243', '#0f6e8c', '#8a5a14', '#6b4fa3', '#b2453a', '#2f7d6d', '#c07a12', '#3d5a99']

/** A firm's short name: its first two characters after any place name and leading Latin letters. */
export function logoText(name: string): string {
  const latin = /^[A-Za-z]+/.exec(name)?.[0]
  if (latin) return latin.slice(0, 6)
  // Spreading splits by code point, so a rare character stored as a surrogate pair is not cut in
  // half. An empty name gives an empty string.
  return [...name].slice(0, 2).join('')
}

export function logoSvg(id: number, name: string): string {
  const colour = LOGO_COLOURS[id % LOGO_COLOURS.length]
  const text = escapeHtml(logoText(name))
  // Latin text can be six letters long and gets the smaller size to fit right of x=98. The size
  // also sets the baseline: 60 + 40 * 0.36 = 74.4, or 70.8 at size 30.
  const size = /^[A-Za-z]/.test(text) ? 30 : 40
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="120" viewBox="0 0 240 120">
<rect width="240" height="120" rx="12" fill="#fff"/>
<circle cx="52" cy="60" r="34" fill="${colour}"/><path d="M32 70c12-26 28-30 40-30-8 6-14 16-16 32-8 0-16 0-24-2z" fill="#fff" fill-opacity="0.9"/>
<text x="98" y="${60 + size * 0.36}" font-size="${size}" font-weight="bold" font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif" fill="${colour}">${text}</text>
</svg>`
}

/** Logos drawn from the firm's name (outside /webapi). */
export async function companyPictureRoutes(instance: FastifyInstance) {
  const app = typed(instance)
  app.get('/h5/logo/:file', {
    schema: { params: { type: 'object', required: ['file'], properties: { file: { type: 'string', pattern: '^[0-9]{1,9}\\.svg$' } } } },
    // A file name that fails the pattern gets the same answer as an unknown firm.
    errorHandler: (_e, _r, reply) => reply.code(404).type('text/plain; charset=utf-8').send('Not Found'),
  }, async (request, reply) => {
    // parseInt stops at the dot, so '12.svg' gives 12; the pattern guarantees leading digits.
    const id = parseInt(request.params.file, 10)
    const name = app.repos.memberFirms.nameOf(id)
    if (name === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    return reply
      .header('Content-Type', 'image/svg+xml; charset=utf-8')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('Cache-Control', 'public, max-age=3600')
      .send(logoSvg(id, name))
  })
}
