import fc from 'fast-check'
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify'
import { FAMILIES, type PathFamily } from './families'

/** A key no path knows, one per family: found in the database afterwards, that family stored an unknown field. */
export const canaryKey = (f: PathFamily) => `fuzzUnknownField_${f.method}_${f.path.replace(/[^A-Za-z0-9]/g, '_')}`

/** Texts that odd clients send where a number or an id belongs. */
export const ODD_NUMBERS = [
  '0', '-1', '1.5', '1e308', '1e309', '-1e309', 'Infinity', '-Infinity', 'NaN', 'abc', '', ' ', '9007199254740993',
  '99999999999999999999', '0x10', '１', '%00', "1' OR '1'='1", '1;DROP TABLE users', '[]', '{}', 'null', 'true', '2147483648',
]

const jsonValue = fc.oneof(
  fc.string({ maxLength: 20 }), fc.integer(), fc.double(), fc.boolean(), fc.constant(null),
  fc.array(fc.oneof(fc.string({ maxLength: 5 }), fc.integer()), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 5 }), fc.string({ maxLength: 5 }), { maxKeys: 3 }),
  fc.constantFrom(...ODD_NUMBERS),
)

const nested = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth)

/** One way of spoiling a body, as JSON text pieces (raw, so `__proto__` stays a key). */
type Mutation =
  | { op: 'asIs' }
  | { op: 'wrongType'; key: number; value: unknown }
  | { op: 'missing'; keep: boolean[] }
  | { op: 'extra'; key: string; value: unknown }
  | { op: 'huge'; key: number; size: number }
  | { op: 'deep'; key: number; depth: number }
  | { op: 'notRecord'; text: string }

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.constant({ op: 'asIs' as const }),
  fc.record({ op: fc.constant('wrongType' as const), key: fc.nat(), value: jsonValue }),
  fc.record({ op: fc.constant('missing' as const), keep: fc.array(fc.boolean(), { maxLength: 12 }) }),
  fc.record({
    op: fc.constant('extra' as const),
    key: fc.constantFrom('__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', 'id', 'companyId', 'company_id', 'userId', 'handleStatus'),
    value: fc.oneof(jsonValue, fc.constant({ polluted: true }), fc.constant({ prototype: { polluted: true } })),
  }),
  fc.record({ op: fc.constant('huge' as const), key: fc.nat(), size: fc.constantFrom(10_000, 300_000, 1_100_000) }),
  fc.record({ op: fc.constant('deep' as const), key: fc.nat(), depth: fc.constantFrom(20, 40, 5_000) }),
  fc.record({ op: fc.constant('notRecord' as const), text: fc.constantFrom('[]', 'null', '"text"', '42', '[1,2', '{"a":}', '', '\u0000') }),
)

/** The body as JSON text after the mutation; the canary field is always there. */
export function mutatedJson(sample: Record<string, unknown>, m: Mutation, canary: string): string {
  if (m.op === 'notRecord') return m.text
  const entries: Array<[string, string]> = Object.entries(sample).map(([k, v]) => [k, JSON.stringify(v)])
  const at = (i: number) => (entries.length === 0 ? -1 : i % entries.length)
  if (m.op === 'wrongType' && at(m.key) >= 0) entries[at(m.key)][1] = JSON.stringify(m.value) ?? 'null'
  if (m.op === 'huge' && at(m.key) >= 0) entries[at(m.key)][1] = JSON.stringify('長'.repeat(m.size))
  if (m.op === 'deep' && at(m.key) >= 0) entries[at(m.key)][1] = nested(m.depth)
  const kept = m.op === 'missing' ? entries.filter((_e, i) => m.keep[i] ?? true) : entries
  if (m.op === 'extra') kept.push([m.key, JSON.stringify(m.value) ?? 'null'])
  kept.push([canary, '"canary"'])
  return `{${kept.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`
}

const contentType = fc.constantFrom(
  'application/json', 'application/json', 'application/json', 'application/json; charset=utf-8',
  'application/x-www-form-urlencoded', 'text/plain', 'multipart/form-data', 'application/xml', 'none',
)

/** Who sends the request: a session id is looked up per run (signed-in sessions can be ended by the paths). */
export type Actor = 'signedOut' | 'firm' | 'staff' | 'noFirmName' | 'salesman'
const actor = fc.constantFrom<Actor>('signedOut', 'firm', 'firm', 'staff', 'noFirmName', 'salesman')

export interface FuzzCase {
  actor: Actor
  /** Now and then another method than the path's own. */
  method?: 'PUT' | 'DELETE' | 'PATCH' | 'OPTIONS'
  params: Record<string, string>
  query: Record<string, string>
  body?: { type: string; payload: string }
}

const queryValue = fc.oneof(fc.string({ maxLength: 20 }), fc.constantFrom(...ODD_NUMBERS), fc.constant('長'.repeat(3000)))

/** Requests built from a family's samples, spoiled in the ways clients spoil them. */
export function fuzzCases(f: PathFamily, sample: Record<string, unknown> = f.body ?? {}): fc.Arbitrary<FuzzCase> {
  const paramNames = [...f.path.matchAll(/:(\w+)/g)].map((m) => m[1])
  const params = fc.record(Object.fromEntries(paramNames.map((p) => [p, fc.oneof(fc.constant(f.params?.[p] ?? '1'), fc.constantFrom(...ODD_NUMBERS))])))
  const sampleQuery = f.query ?? {}
  const query = fc.tuple(
    fc.record(Object.fromEntries(Object.entries(sampleQuery).map(([k, v]) => [k, fc.oneof(fc.constant(v), queryValue)]))),
    fc.dictionary(fc.constantFrom('pageNo', 'pageSize', '__proto__', 'constructor', 'id', 'x'), queryValue, { maxKeys: 2 }),
    fc.array(fc.boolean(), { minLength: 8, maxLength: 8 }),
  ).map(([values, extra, keep]) => {
    const out: Record<string, string> = {}
    Object.entries(values).forEach(([k, v], i) => {
      if (keep[i % 8] || i > 7) out[k] = v
    })
    // Defined, not assigned, so "__proto__" travels as a query key of its own.
    for (const [k, v] of Object.entries(extra)) Object.defineProperty(out, k, { value: v, enumerable: true, writable: true, configurable: true })
    return out
  })
  const body = f.method === 'POST'
    ? fc.tuple(mutation, contentType).map(([m, type]) => ({ type, payload: mutatedJson(sample, m, canaryKey(f)) }))
    : fc.constant(undefined)
  const method = fc.option(fc.constantFrom('PUT' as const, 'DELETE' as const, 'PATCH' as const, 'OPTIONS' as const), { freq: 10, nil: undefined })
  return fc.record({ actor, params, query, body, method })
}

/** The URL of a family with its path parameters filled in. */
export function urlOf(f: PathFamily, params: Record<string, string>, query: Record<string, string> = {}): string {
  const path = f.path.replace(/:(\w+)/g, (_m, p: string) => encodeURIComponent(params[p] ?? f.params?.[p] ?? '1'))
  const qs = new URLSearchParams(query).toString()
  return qs ? `${path}?${qs}` : path
}

/** The injected request of a case: JSON sent as the content type says (url-encoded: flattened). */
export function requestOf(f: PathFamily, c: FuzzCase, sessionId: string | undefined): InjectOptions {
  const headers: Record<string, string> = sessionId ? { 'x-shiro-sessionid': sessionId } : {}
  const options: InjectOptions = { method: c.method ?? f.method, url: urlOf(f, c.params, c.query), headers }
  if (c.body) {
    let payload = c.body.payload
    if (c.body.type === 'application/x-www-form-urlencoded') {
      try {
        const record = JSON.parse(payload) as unknown
        payload = record && typeof record === 'object'
          ? new URLSearchParams(Object.entries(record).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)])).toString()
          : payload
      } catch {
        // sent as it is
      }
    }
    if (c.body.type !== 'none') headers['content-type'] = c.body.type
    options.payload = payload
  }
  return options
}

/** What is wrong with a reply, or null: 5xx, and under /webapi anything but the envelope or an internal error. */
export function faultOf(url: string, res: LightMyRequestResponse): string | null {
  if (res.statusCode >= 500) return `HTTP ${res.statusCode}`
  if (!url.startsWith('/webapi/')) return null
  let body: unknown
  try {
    body = JSON.parse(res.body)
  } catch {
    return `not JSON: ${res.body.slice(0, 80)}`
  }
  const b = body as { success?: unknown; code?: unknown }
  if (!b || typeof b !== 'object' || typeof b.success !== 'boolean' || typeof b.code !== 'string') return `not the envelope: ${res.body.slice(0, 80)}`
  if (b.code === 'error') return `internal error: ${res.body.slice(0, 120)}`
  return null
}

/** Tables and columns where `key` was stored. */
export function storedAt(app: FastifyInstance, key: string): string[] {
  const found: string[] = []
  const tables = app.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[]
  for (const { name } of tables) {
    const columns = app.db.prepare(`PRAGMA table_info("${name}")`).all() as { name: string; type: string }[]
    for (const c of columns) {
      if (c.type && !/TEXT|CHAR|CLOB/i.test(c.type)) continue
      const hit = app.db.prepare(`SELECT COUNT(*) AS n FROM "${name}" WHERE "${c.name}" LIKE ?`).get(`%${key}%`) as { n: number }
      if (hit.n > 0) found.push(`${name}.${c.name}`)
    }
  }
  return found
}

// 1x1 transparent PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGBgAAAABQABpfZFQAAAAABJRU5ErkJggg==', 'base64')

/** Uploads a picture as `sessionId`; its file record as the upload screen hands it on. */
export async function uploadedPicture(app: FastifyInstance, sessionId: string): Promise<{ code: string; url: string }> {
  const boundary = '----picture-upload'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    PNG, Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await app.inject({
    method: 'POST', url: '/webapi/upload/single', payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'x-shiro-sessionid': sessionId },
  })
  const data = res.json().data
  return { code: data.fileCode as string, url: data.fileUrls.normal as string }
}

/** The sample with the demo data's run-time texts filled in (see the table's header). */
export async function resolvedSample(app: FastifyInstance, body: Record<string, unknown>, sessionId: string | undefined,
  options: { makeRecords?: boolean } = {}): Promise<Record<string, unknown>> {
  const firm = (name: string) => {
    const user = app.repos.users.byUsername(name)
    const company = user?.company_id === null || user === undefined ? undefined : app.repos.companies.byId(user.company_id)
    if (!company) throw new Error(`no demo firm of ${name}`)
    return { id: company.id, name: company.company_name }
  }
  const out: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(body)) {
    const m = typeof value === 'string' ? /^\{\{(\w+)(?::(\w+))?\}\}$/.exec(value) : null
    if (!m) out[key] = value
    else if (m[1] === 'firm') out[key] = JSON.stringify([firm(m[2])])
    else if (m[1] === 'firmId') out[key] = firm(m[2]).id
    else if (m[1] === 'firmName') out[key] = firm(m[2]).name
    else if (m[1] === 'picture' && sessionId) out[key] = (await uploadedPicture(app, sessionId)).code
    else if (m[1] === 'rejected') out[key] = options.makeRecords === false || !sessionId ? 0 : await rejectedRecord(app, m[2], sessionId)
    else throw new Error(`unknown sample text ${value}`)
  }
  return out
}

/** Files the kind's create sample as the caller, then marks it rejected, so it may be filed again. */
async function rejectedRecord(app: FastifyInstance, kind: string, sessionId: string): Promise<number> {
  const create = FAMILIES.find((f) => f.path === `/webapi/${kind}/create`)
  if (!create?.body) throw new Error(`no create path of ${kind} in the table`)
  const res = await app.inject({
    method: 'POST', url: create.path, headers: { 'x-shiro-sessionid': sessionId },
    payload: await resolvedSample(app, create.body, sessionId),
  })
  // A caller the kind's eligibility refuses (the staff's own firm, for an online order) has no record to send again.
  if (res.json().success === false && res.json().message) return 0
  const id = Number(res.json().data?.id)
  if (!Number.isInteger(id)) throw new Error(`${create.path}: ${res.body.slice(0, 120)}`)
  app.db.prepare(`UPDATE ${kind === 'busTag' ? 'tag_applications' : 'applications'} SET handle_status = -1 WHERE id = ?`).run(id)
  return id
}
