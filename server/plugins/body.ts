import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify'

/** Deepest nesting of arrays and records a JSON body may have; the app's forms need 4. */
export const MAX_JSON_DEPTH = 32

/** A request body the service cannot read; the envelope answers with `message`. */
export class UnreadableBody extends Error {
  readonly statusCode = 400
  readonly code = 'UNREADABLE_BODY'
  constructor(readonly userMessage: string) {
    super(userMessage)
  }
}

const PARTS = ['params', 'query', 'body'] as const

const BLOCKED_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/**
 * How deep `text` nests, counted without parsing, so a body nested thousands deep is
 * refused before the parser's recursion could overflow the stack.
 */
export function jsonDepth(text: string): number {
  let depth = 0
  let max = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c) i++ // backslash: skip the escaped character
      else if (c === 0x22) inString = false
    } else if (c === 0x22) {
      inString = true
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) max = depth
    } else if (c === 0x7d || c === 0x5d) {
      depth--
    }
  }
  return max
}

/** Where a number that is not finite (an overflowing literal such as 1e309) sits in `value`. */
export function nonFiniteAt(value: unknown, depth = 0): string[] | null {
  if (typeof value === 'number') return Number.isFinite(value) ? null : []
  if (value === null || typeof value !== 'object' || depth > MAX_JSON_DEPTH) return null
  for (const [key, item] of Object.entries(value)) {
    const inner = nonFiniteAt(item, depth + 1)
    if (inner) return [key, ...inner]
  }
  return null
}

export function registerBodies(app: FastifyInstance) {
  // Flat url-encoded records are taken as well as JSON; a repeated field keeps its last value.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    const record: Record<string, string> = {}
    for (const [k, v] of new URLSearchParams(body as string)) {
      if (!BLOCKED_KEYS.has(k)) record[k] = v
    }
    done(null, record)
  })

  // JSON: refused before parsing when nested too deep; `__proto__` and `constructor` keys are refused.
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string
    if (jsonDepth(text) > MAX_JSON_DEPTH) return done(new UnreadableBody('请求内容层级过深'), undefined)
    parseJson(request, text, (err, value) => {
      if (err) {
        const code = (err as { code?: string }).code
        if (code === 'FST_ERR_CTP_EMPTY_JSON_BODY') return done(new UnreadableBody('请求内容为空'), undefined)
        return done(new UnreadableBody('请求内容不是有效的JSON'), undefined)
      }
      done(null, value)
    })
  })

  // The validator turns a text such as "1e309" into Infinity and its range checks let that
  // pass; no number the service works with may be infinite.
  // A callback hook: every request passes here, and it costs less than a promise-returning one.
  app.addHook('preHandler', (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => {
    for (const part of PARTS) {
      const at = nonFiniteAt(request[part])
      if (at) {
        reply.fail(`${fieldLabel(request, part, at[0] ?? '') || at[0] || '数值'}超出范围`)
        return
      }
    }
    done()
  })
}

type Part = 'params' | 'query' | 'body'
const SCHEMA_OF: Record<Part | 'querystring', 'params' | 'querystring' | 'body'> = {
  params: 'params', query: 'querystring', querystring: 'querystring', body: 'body',
}

/** The `title` a route's schema gives a top-level field of a request part, or ''. */
export function fieldLabel(request: FastifyRequest, part: string, field: string): string {
  const key = SCHEMA_OF[part as Part]
  if (!key || !field) return ''
  const schema = request.routeOptions?.schema?.[key] as { properties?: Record<string, { title?: unknown }> } | undefined
  const title = schema?.properties && Object.hasOwn(schema.properties, field) ? schema.properties[field]?.title : undefined
  return typeof title === 'string' ? title : ''
}
