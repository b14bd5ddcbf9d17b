/*
 * Serves three public pages on which a certificate number, a contract number or a tag code can be
 * checked, and a PDF with an application's tag codes. The pages share verifyRoute, which trims the
 * typed value, applies the rate limit and headers, and hands the value to a callback that returns
 * HTML. Each callback tests the format before it touches a repository. The PDF route has its own
 * access check, and its links point back to the tag page registered here.
 */
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify'
import { grandTotal } from '../../types/contract'
import { readJson } from '../lib/json'
import { CERTIFICATE_NUMBER } from '../lib/certificate'
import { tagSheet } from '../lib/tag-sheet'
import { CONTRACT_NUMBER } from '../documents/contract'
import { TAG_CODE, maySeeSheet, tagTrace, typedTagCode } from '../documents/tag-codes'
import { tcVerifyPage } from '../h5/tc-verify'
import { contractVerifyPage, tagVerifyPage, type ContractFacts } from '../h5/document-verify'
import { TOO_MANY, VERIFY_HEADERS } from '../h5/verify'
import type { Fields } from '../repositories/applications'
import { originOf } from './busTc'

/**
 * Turns a loosely typed form field into text. Anything but a string or a number becomes the empty
 * string, which lets the callers below fall through to another source with ||.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/**
 * The public verification pages of TC certificates, contracts and hang tags, and the printable
 * sheet of a passed application's tag codes.
 */
export default async function documentRoutes(app: FastifyInstance) {
  const { repos, settings } = app
  const limited = { rateLimit: { max: settings.verifiesPerAddress, timeWindow: settings.addressWindowMs } }

  /** One verification page: `page(asked, value)` for the typed value; any refusal of the query is an unknown number. */
  function verifyRoute(path: string, field: 'no' | 'code', page: (asked: boolean, value: string) => string) {
    const send = (reply: FastifyReply, html: string, status = 200) => reply.code(status).headers(VERIFY_HEADERS).send(html)
    app.get<{ Querystring: Record<string, string | undefined> }>(path, {
      config: limited,
      schema: { querystring: { type: 'object', properties: { [field]: { type: 'string', maxLength: 64 } } } },
      // Too many requests keep status 429. Any other error, such as a value longer than 64
      // characters, renders the page as asked with an empty value, under status 200.
      errorHandler: (err: FastifyError, _request, reply) => (err.statusCode === 429 ? send(reply, TOO_MANY, 429) : send(reply, page(true, ''))),
    }, async (request, reply) => {
      // A missing or blank parameter makes asked false, which lets the page tell a first visit
      // from a number that was not found.
      const value = (request.query[field] ?? '').trim()
      return send(reply, page(value !== '', value))
    })
  }

  verifyRoute('/h5/tc/verify', 'no', (asked, no) => {
    // Upper-casing comes before the format test and the lookup, so a number typed in small letters
    // is found as well.
    const number = no.toUpperCase()
    return tcVerifyPage(asked, CERTIFICATE_NUMBER.test(number) ? repos.certificates.byNumber(number) : undefined)
  })

  verifyRoute('/h5/contract/verify', 'no', (asked, no) => {
    const number = no.toUpperCase()
    const doc = CONTRACT_NUMBER.test(number) ? repos.documents.contractByNumber(number) : undefined
    // When no contract matched, doc is undefined and the application is not looked up.
    const row = doc && repos.applications.byId('busContract', doc.application_id)
    let facts: ContractFacts | undefined
    // Facts are built for an application whose handle_status is 1. In any other state the page
    // receives undefined, just as it does for a number that does not exist.
    if (doc && row && row.handle_status === 1) {
      const form = readJson<Fields>(row.form, {})
      const issued = readJson<Fields>(row.issued, {})
      // The product field is itself JSON text inside the stored JSON, hence the second parse. The
      // issued lines win over those of the form when they are not blank.
      const lines = readJson<unknown>(text(issued.product) || text(form.product), [])
      // Text that parses to something other than an array counts as no lines. If the total then
      // has no capital text, the issued amount is shown instead.
      const total = grandTotal(Array.isArray(lines) ? lines : [])
      facts = {
        number: doc.number, signTime: text(issued.signTime), signingPlace: settings.contract.signingPlace, supplier: settings.contract.supplier.name,
        buyer: text(form.name), fibreFirm: text(form.salesmanName),
        validity: `${text(issued.validStart ?? form.effectiveStartTime)} 至 ${text(issued.validEnd ?? form.effectiveEndTime)}`,
        amount: total.capital || text(issued.amount),
      }
    }
    return contractVerifyPage(asked, facts)
  })

  verifyRoute('/h5/tag/verify', 'code', (asked, typed) => {
    // The typed code is normalised first and tested second, so the pattern and the trace see the
    // same form of it.
    const code = typedTagCode(typed)
    return tagVerifyPage(asked, TAG_CODE.test(code) ? tagTrace(repos, code) : undefined)
  })

  app.get<{ Params: { id: number }; Querystring: { e?: string; s?: string } }>('/h5/tag/sheet/:id', {
    schema: {
      params: { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1, maximum: 2 ** 31 } } },
      querystring: { type: 'object', properties: { e: { type: 'string', maxLength: 16 }, s: { type: 'string', maxLength: 64 } } },
    },
    errorHandler: (_err, _request, reply) => reply.code(404).type('text/plain; charset=utf-8').send('文件不存在'),
  }, async (request, reply) => {
    const id = request.params.id
    const row = repos.tags.byId(id)
    // Codes are counted after the application is known to exist; a count of 0 means there is
    // nothing to print and leads to the 404 below.
    const count = row ? repos.documents.tagCodeCount(id) : 0
    // A missing application, one without codes and a reader without access get the same 404, so
    // the answer does not tell which of them applied.
    if (!row || count === 0 || !maySeeSheet(app, id, request.user, request.query.e, request.query.s)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在')
    }
    const origin = originOf(request, `http://127.0.0.1:${settings.port}`)
    const sheet = tagSheet({
      title: `${row.name} · 申请编号 ${id}`, count,
      // The sheet fetches its codes in slices by offset and limit, so the full list need not be
      // loaded beforehand.
      codesAt: (offset, limit) => repos.documents.tagCodesPage(id, offset, limit),
      verifyUrl: (code) => `${origin}/h5/tag/verify?code=${code}`,
    }, settings.pdfFallbackFonts)
    // The plain file name is for clients that do not read filename*, which carries the Chinese one
    // percent-encoded. The answer depends on who asks, so it must not be stored by caches.
    return reply
      .header('Content-Type', 'application/pdf')
      .header('Content-Disposition', `attachment; filename="tag-codes-${id}.pdf"; filename*=UTF-8''${encodeURIComponent(`吊牌编码-${id}.pdf`)}`)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'private, no-store')
      .header('Content-Security-Policy', "sandbox; default-src 'none'")
      .send(sheet)
  })
}
